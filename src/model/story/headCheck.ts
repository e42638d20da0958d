// Shape checks of a package head before play trusts it.
import { readPlots, type DamageReport } from './plots';
import { fail, ok, type ReadResult } from './result';
import { isRecord } from '../../common/utils/safe';
import type { GameInfo } from './types';
import { checkViewMap, checkViewPlacements } from './viewCheck';

const VALUE_LISTS = ['values', 'savedValues', 'payValues', 'stringValues', 'systemValues', 'indexValues'] as const;
const ALWAYS_PRESENT_LISTS = new Set(['values', 'savedValues', 'stringValues']);

function uuidOf(record: Record<string, unknown>): string {
  return typeof record.uuid === 'string' ? ` (uuid ${record.uuid})` : '';
}

function checkChapters(list: unknown[], where: string, report: DamageReport): void {
  for (let i = 0; i < list.length; i++) {
    const chapter = list[i];
    const at = `${where}[${i}]`;
    if (!isRecord(chapter)) {
      // Searches pass over it; nothing else can be made of it.
      report(`${at} is not a chapter; it is passed over`);
      continue;
    }
    if (typeof chapter.uuid !== 'string') report(`${at} has no uuid; no jump or insert can reach it`);
    const named = `${at}${uuidOf(chapter)}`;
    if (chapter.plots === undefined || chapter.plots === null) chapter.plots = [];
    if (!Array.isArray(chapter.plots)) {
      report(`${named}.plots is not a list; the chapter has no plots`);
      chapter.plots = [];
    }
    readPlots(chapter.plots, `${named}.plots`, report);
    if (chapter.subchapters === undefined || chapter.subchapters === null) chapter.subchapters = [];
    if (!Array.isArray(chapter.subchapters)) {
      report(`${named}.subchapters is not a list; they are left out`);
      chapter.subchapters = [];
    }
    checkChapters(chapter.subchapters as unknown[], `${named}.subchapters`, report);
  }
}

function checkValueList(head: Record<string, unknown>, name: (typeof VALUE_LISTS)[number], report: DamageReport): void {
  let list = head[name];
  if (list !== undefined && list !== null && !Array.isArray(list)) {
    report(`${name} is not a list; it is read as empty`);
    list = undefined;
  }
  if (list === undefined || list === null) {
    if (ALWAYS_PRESENT_LISTS.has(name)) head[name] = [];
    else delete head[name];
    return;
  }
  const entries = list as unknown[];
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i];
    if (!isRecord(entry)) {
      // Kept in its place: texts address values by position.
      report(`${name}[${i}] is not a value; it reads as 0`);
      entries[i] = {};
    } else if (typeof entry.uuid !== 'string') {
      report(`${name}[${i}] has no uuid; only its position can reach it, and it reads as its start value`);
    }
  }
}

/**
 * Checks the members play reads from the head. Only a head that is not a record,
 * lacks its cover or has a chapter tree that is not a list is refused. Every other
 * damage is named in the report and made harmless in place: absent lists that every
 * package carries become empty lists, a member of the wrong kind is read as absent,
 * and damaged chapters, plots, commands and values are handled as `readPlots` and
 * the value reads say.
 */
export function checkHead(head: unknown, report: DamageReport = () => undefined): ReadResult<GameInfo> {
  if (!isRecord(head)) return fail('故事包不是对象');
  if (!isRecord(head.cover)) return fail('故事包缺少 cover');
  if (!Array.isArray(head.chapters)) return fail('故事包的 chapters 不是列表');
  for (const name of VALUE_LISTS) checkValueList(head, name, report);
  if (head.default_settings !== undefined && head.default_settings !== null && !isRecord(head.default_settings)) {
    report('default_settings is not a record; every setting is off');
    head.default_settings = null;
  }
  if (head.default_settings === undefined || head.default_settings === null) head.default_settings = {};
  if (head.viewMap !== undefined && head.viewMap !== null && !isRecord(head.viewMap)) {
    report('viewMap is not a record; the story has no author-made views');
    delete head.viewMap;
  }
  if (head.views !== undefined && head.views !== null && !Array.isArray(head.views)) {
    report('views is not a list; the story has no global views');
    delete head.views;
  }
  if (isRecord(head.viewMap)) checkViewMap(head.viewMap, report);
  checkViewPlacements(head, 'views', 'views', report);
  checkChapters(head.chapters, 'chapters', report);
  return ok(head as unknown as GameInfo);
}
