// The backlog entry of a dialog line.
import type { DialogArgs } from '../../../../model/story/types';

export interface BacklogText {
  parseValue(text: string, context: unknown): string;
  parseWaitTime(text: string): string;
}

/** The raw text of a line: the segments joined, or the plain text. */
export function rawSpeakingText(data: unknown): string {
  if (Array.isArray(data)) return data.map((segment) => String((segment as { data?: unknown } | null)?.data ?? '')).join('');
  return data === undefined || data === null ? '' : String(data);
}

/** "name:text", or the text alone for a hidden or empty name; null when there is nothing to add. */
export function backlogEntry(line: DialogArgs, text: BacklogText, context: unknown): string | null {
  const spoken = rawSpeakingText(line.speaking?.data).replace(/\n/g, '');
  const title = line.dialogtitle;
  const name = title && title.hidden !== true ? String(title.data ?? '') : '';
  const entry = name === '' ? spoken : `${name}:${spoken}`;
  if (entry === '') return null;
  return text.parseWaitTime(text.parseValue(entry, context));
}
