// Shape checks of a package head before play trusts it.
import { readPlots } from './plots';
import { fail, ok, type ReadResult } from './result';
import { isRecord } from './safe';
import type { GameInfo } from './types';

const VALUE_LISTS = ['values', 'savedValues', 'payValues', 'stringValues', 'systemValues', 'indexValues'] as const;
const ALWAYS_PRESENT_LISTS = new Set(['values', 'savedValues', 'stringValues']);

function checkChapters(list: unknown, where: string): string | null {
  if (!Array.isArray(list)) return `故事包的 ${where} 不是列表`;
  for (let i = 0; i < list.length; i++) {
    const chapter = list[i];
    const at = `${where}[${i}]`;
    if (!isRecord(chapter) || typeof chapter.uuid !== 'string') return `故事包的 ${at} 不是章节`;
    if (chapter.plots === undefined || chapter.plots === null) chapter.plots = [];
    const plots = readPlots(chapter.plots, `${at}.plots`);
    if (!plots.ok) return `故事包的 ${plots.reason}`;
    if (chapter.subchapters === undefined || chapter.subchapters === null) chapter.subchapters = [];
    const inner = checkChapters(chapter.subchapters, `${at}.subchapters`);
    if (inner) return inner;
  }
  return null;
}

/**
 * Checks the members play reads from the head. Absent lists that every package carries
 * become empty lists and an absent `default_settings` an empty record (fixed in place);
 * a member of the wrong kind is a reason to reject.
 */
export function checkHead(head: unknown): ReadResult<GameInfo> {
  if (!isRecord(head)) return fail('故事包不是对象');
  if (!isRecord(head.cover)) return fail('故事包缺少 cover');
  for (const name of VALUE_LISTS) {
    const list = head[name];
    if (list === undefined || list === null) {
      if (ALWAYS_PRESENT_LISTS.has(name)) head[name] = [];
      continue;
    }
    if (!Array.isArray(list) || !list.every((v) => isRecord(v) && typeof v.uuid === 'string')) {
      return fail(`故事包的 ${name} 格式错误`);
    }
  }
  if (head.default_settings === undefined || head.default_settings === null) head.default_settings = {};
  if (!isRecord(head.default_settings)) return fail('故事包的 default_settings 格式错误');
  if (head.viewMap !== undefined && head.viewMap !== null && !isRecord(head.viewMap)) return fail('故事包的 viewMap 格式错误');
  if (head.views !== undefined && head.views !== null && !Array.isArray(head.views)) return fail('故事包的 views 格式错误');
  const chapters = checkChapters(head.chapters, 'chapters');
  if (chapters) return fail(chapters);
  return ok(head as unknown as GameInfo);
}
