// Checks a list of plots from a chapter answer before play trusts it.
import { fail, ok, type ReadResult } from './result';
import { isRecord } from './safe';
import type { AudioSpec, Plot, PlotSoundChannels } from './types';

/**
 * Reads a plot list. Every plot and every command must be a record; a `commands`
 * member that is not a list makes an empty command plot (it is still a command plot),
 * and a command without an `args` list gets an empty one. Option and condition
 * branches are read the same way. The records are fixed in place.
 */
export function readPlots(list: unknown, where = 'plots'): ReadResult<Plot[]> {
  if (!Array.isArray(list)) return fail(`${where} is not a list`);
  const reason = checkPlotList(list, where);
  return reason ? fail(reason) : ok(list as Plot[]);
}

function checkPlotList(list: unknown[], where: string): string | null {
  for (let i = 0; i < list.length; i++) {
    const reason = checkPlot(list[i], `${where}[${i}]`);
    if (reason) return reason;
  }
  return null;
}

function checkPlot(plot: unknown, where: string): string | null {
  if (!isRecord(plot)) return `${where} is not a record`;
  if ('commands' in plot && plot.commands !== undefined) {
    const commands: unknown[] = Array.isArray(plot.commands) ? plot.commands : (plot.commands = []);
    return checkCommands(commands, `${where}.commands`);
  }
  return checkBranches(plot.options, `${where}.options`, 'plots') ?? checkBranches(plot.condition_options, `${where}.condition_options`, 'plots');
}

function checkCommands(list: unknown[], where: string): string | null {
  for (let i = 0; i < list.length; i++) {
    const cmd = list[i];
    const at = `${where}[${i}]`;
    if (!isRecord(cmd) || typeof cmd.type !== 'string') return `${at} is not a command`;
    if (!Array.isArray(cmd.args)) cmd.args = [];
    if (cmd.type === 'options' || cmd.type === 'conditionOptions') {
      const reason = checkBranches(cmd.args, `${at}.args`, 'commands');
      if (reason) return reason;
    }
  }
  return null;
}

/** Option entries carry their branch in `commands` (command plots) or `plots`. */
function checkBranches(entries: unknown, where: string, member: 'commands' | 'plots'): string | null {
  if (entries === undefined || entries === null) return null;
  if (!Array.isArray(entries)) return `${where} is not a list`;
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i];
    const at = `${where}[${i}]`;
    if (!isRecord(entry)) return `${at} is not a record`;
    const branch = entry[member];
    if (branch === undefined || branch === null) {
      entry[member] = [];
      continue;
    }
    if (!Array.isArray(branch)) return `${at}.${member} is not a list`;
    const reason = member === 'commands' ? checkCommands(branch, `${at}.commands`) : checkPlotList(branch, `${at}.plots`);
    if (reason) return reason;
  }
  return null;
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
