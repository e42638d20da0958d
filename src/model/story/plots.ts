// Checks a list of plots from a chapter answer before play trusts it.
import { fail, ok, type ReadResult } from './result';
import { isRecord } from '../../common/utils/safe';
import type { AudioSpec, Plot, PlotSoundChannels } from './types';
import { checkViewPlacements } from './viewCheck';

/** Lines naming each damaged record that reading replaced or let through. */
export type DamageReport = (line: string) => void;

// Option entries that were no records: they keep their place (choices are
// remembered by position) but are never offered.
const passedOverOptions = new WeakSet<object>();

/** Whether an option or condition option stands in for a damaged entry and is not offered. */
export function isPassedOver(entry: unknown): boolean {
  return typeof entry === 'object' && entry !== null && passedOverOptions.has(entry);
}

function uuidOf(record: unknown): string {
  return isRecord(record) && typeof record.uuid === 'string' ? ` (uuid ${record.uuid})` : '';
}

/**
 * Reads a plot list. Only a list that is not a list fails. A damaged entry is named
 * in the report and made harmless in place, so the rest of the story still plays:
 * a plot that is not a record becomes an empty command plot, a command that is not
 * a record an empty command, a branch that is not a list an empty one (all of them
 * complete at once); an option that is not a record keeps its place but is never
 * offered, and a view placement, event or action that is not a record is left out. A command whose `type` is not a text stays as it is; the
 * command runner completes unknown commands at once. A command without an `args`
 * list gets an empty one.
 */
export function readPlots(list: unknown, where = 'plots', report: DamageReport = () => undefined): ReadResult<Plot[]> {
  if (!Array.isArray(list)) return fail(`${where} is not a list`);
  checkPlotList(list, where, report);
  return ok(list as Plot[]);
}

function checkPlotList(list: unknown[], where: string, report: DamageReport): void {
  for (let i = 0; i < list.length; i++) checkPlot(list, i, `${where}[${i}]`, report);
}

function checkPlot(list: unknown[], i: number, where: string, report: DamageReport): void {
  const plot = list[i];
  if (!isRecord(plot)) {
    report(`${where} is not a plot; it is played as an empty plot`);
    list[i] = { commands: [] };
    return;
  }
  if ('commands' in plot && plot.commands !== undefined) {
    if (!Array.isArray(plot.commands)) {
      report(`${where}${uuidOf(plot)}.commands is not a list; it is played as an empty plot`);
      plot.commands = [];
    }
    checkCommands(plot.commands as unknown[], `${where}${uuidOf(plot)}.commands`, report);
    return;
  }
  checkBranches(plot, 'options', `${where}${uuidOf(plot)}.options`, 'plots', report);
  checkBranches(plot, 'condition_options', `${where}${uuidOf(plot)}.condition_options`, 'plots', report);
  checkViewPlacements(plot, 'views', `${where}${uuidOf(plot)}.views`, report);
}

function checkCommands(list: unknown[], where: string, report: DamageReport): void {
  for (let i = 0; i < list.length; i++) {
    const cmd = list[i];
    const at = `${where}[${i}]`;
    if (!isRecord(cmd)) {
      report(`${at} is not a command; it completes at once`);
      list[i] = { type: '', args: [] };
      continue;
    }
    if (typeof cmd.type !== 'string') report(`${at}${uuidOf(cmd)} has no type; it completes at once`);
    if (!Array.isArray(cmd.args)) cmd.args = [];
    if (cmd.type === 'options' || cmd.type === 'conditionOptions') {
      checkBranches(cmd, 'args', `${at}${uuidOf(cmd)}.args`, 'commands', report);
    } else if (cmd.type === 'addView') {
      checkViewPlacements(cmd, 'args', `${at}${uuidOf(cmd)}.args`, report);
    }
  }
}

/** Option entries carry their branch in `commands` (command plots) or `plots`. */
function checkBranches(
  owner: Record<string, unknown>, name: string, where: string, member: 'commands' | 'plots', report: DamageReport,
): void {
  const entries = owner[name];
  if (entries === undefined || entries === null) return;
  if (!Array.isArray(entries)) {
    report(`${where} is not a list; it is left out`);
    delete owner[name];
    return;
  }
  for (let i = 0; i < entries.length; i++) {
    const at = `${where}[${i}]`;
    let entry = entries[i];
    if (!isRecord(entry)) {
      report(`${at} is not an option; it is passed over`);
      entry = entries[i] = {};
      passedOverOptions.add(entry);
    }
    const branch = (entry as Record<string, unknown>)[member];
    if (branch === undefined || branch === null) {
      (entry as Record<string, unknown>)[member] = [];
      continue;
    }
    if (!Array.isArray(branch)) {
      report(`${at}${uuidOf(entry)}.${member} is not a list; it is an empty branch`);
      (entry as Record<string, unknown>)[member] = [];
      continue;
    }
    if (member === 'commands') checkCommands(branch, `${at}${uuidOf(entry)}.commands`, report);
    else checkPlotList(branch, `${at}${uuidOf(entry)}.plots`, report);
  }
}

/**
 * The sound channels of a screen-state plot as a list by channel. A single record
 * plays once on channel 0 and leaves the other channels alone.
 */
export function plotSoundChannels(plotSound: unknown): PlotSoundChannels {
  if (Array.isArray(plotSound)) {
    return plotSound.map((entry) => (isRecord(entry) ? (entry as unknown as AudioSpec) : null));
  }
  if (isRecord(plotSound)) return [{ ...(plotSound as unknown as AudioSpec), index: 0, time: 1 }];
  return [];
}
