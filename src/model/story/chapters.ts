// Reading head and chapter answers, and finding chapters in the tree.
import { readPlots, type DamageReport } from './plots';
import { fail, ok, type ReadResult } from './result';
import { isRecord, isSafeIdentifier } from '../../common/utils/safe';
import type { Chapter, GameInfo, Plot } from './types';

function messageOf(reply: Record<string, unknown>): string {
  return typeof reply.message === 'string' ? reply.message : '';
}

/**
 * A head answer: `code` 100 (number or text) gives `result`; offline, any other
 * reply is the head itself; otherwise it fails with its `message` (or the code
 * when it has none).
 */
export function readHeadReply(reply: unknown, offline: boolean): ReadResult<GameInfo> {
  if (!isRecord(reply)) return fail('get game info failed, code=undefined');
  if (reply.code === 100 || reply.code === '100') {
    // A granted answer without a head is the same as an empty head.
    return isRecord(reply.result) ? ok(reply.result as unknown as GameInfo) : fail('链接已过期');
  }
  if (offline) return ok(reply as unknown as GameInfo);
  return fail(messageOf(reply) || 'get game info failed, code=' + String(reply.code));
}

/**
 * A chapter answer: only the text "100" gives `result.plots`; offline, another reply
 * gives its own `plots`; otherwise it fails with `message`, " code=" and `code`.
 */
export function readChapterReply(reply: unknown, offline: boolean, report?: DamageReport): ReadResult<Plot[]> {
  if (!isRecord(reply)) return fail('Get chapterInfo failed, no response data');
  if (reply.code === '100') {
    return readPlots(isRecord(reply.result) ? reply.result.plots : undefined, 'result.plots', report);
  }
  if (offline) return readPlots(reply.plots, 'plots', report);
  return fail(`${messageOf(reply)} code=${String(reply.code)}`);
}

function subchaptersOf(chapter: Chapter): Chapter[] {
  return Array.isArray(chapter.subchapters) ? chapter.subchapters : [];
}

/** Depth first: each chapter before its subchapters, the first match wins. */
function walk(chapters: unknown, visit: (chapter: Chapter) => boolean): Chapter | null {
  if (!Array.isArray(chapters)) return null;
  for (const chapter of chapters) {
    if (!isRecord(chapter)) continue;
    const c = chapter as unknown as Chapter;
    if (visit(c)) return c;
    const inner = walk(subchaptersOf(c), visit);
    if (inner) return inner;
  }
  return null;
}

export function findChapter(chapters: unknown, uuid: string): Chapter | null {
  return walk(chapters, (c) => c.uuid === uuid);
}

/** Whether a chapter's plots are still to be downloaded before it can be shown. */
export function needsDownload(chapter: Chapter): boolean {
  return !!chapter.md5 && !(Array.isArray(chapter.plots) && chapter.plots.length > 0);
}

/**
 * The first chapter with plots or an `md5`, marked `isFirst`; without one, the first
 * top-level chapter, unmarked. This is the one first-chapter search of the player.
 */
export function findFirstChapter(chapters: unknown): Chapter | null {
  const first = walk(chapters, (c) => (Array.isArray(c.plots) && c.plots.length > 0) || !!c.md5);
  if (first) {
    first.isFirst = true;
    return first;
  }
  // Entries that are not chapters are passed over here too.
  const top = Array.isArray(chapters) ? chapters.find(isRecord) : undefined;
  return top ? (top as unknown as Chapter) : null;
}

/** The chapter file's name: its `downloadUuid`, else its `uuid`. */
export function chapterFileId(chapter: Chapter): string {
  return chapter.downloadUuid || chapter.uuid;
}

/** The chapter file's name when it is safe to put into a path or query; else null. */
export function safeChapterFileId(chapter: Chapter): string | null {
  const id = chapterFileId(chapter);
  return isSafeIdentifier(id) ? id : null;
}

/**
 * Puts downloaded plots into a chapter only while its list is still empty, so a second
 * download of the same chapter never doubles them. Answers whether they were taken.
 */
export function fillChapter(chapter: Chapter, plots: Plot[]): boolean {
  if (Array.isArray(chapter.plots) && chapter.plots.length > 0) return false;
  chapter.plots = plots.slice();
  return true;
}
