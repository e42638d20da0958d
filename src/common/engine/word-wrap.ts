// Line breaking for story text that mixes Chinese and Latin script. Pure, so the
// rule can be checked without a canvas: the caller passes the width measure.

export type MeasureText = (text: string) => number;

/** After this many cut lines the rest of a paragraph stays on one line. */
export const MAX_CUT_LINES = 5;

/** Marks that may not start a line right after an ideograph. */
const CLOSING_MARKS = new Set(Array.from("!！)）|}':;,].>》/?…-】‘；：”“’。，、？"));

/** Marks a line may end after, between two non-ideographs. */
const BREAK_AFTER_MARKS = new Set(Array.from('!！?？:：;；.。》』-]】）'));

const isWhiteSpace = (ch: string): boolean => /\s/.test(ch);

export function isIdeograph(ch: string): boolean {
  const code = ch.codePointAt(0) ?? 0;
  return (code >= 0x4e00 && code <= 0x9fa5) || (code >= 0xf900 && code <= 0xfa2d);
}

/** Whether a line may end between `a` and the `b` that follows it. */
export function maySplitBetween(a: string, b: string): boolean {
  if (isWhiteSpace(a) || isWhiteSpace(b)) return true;
  if (isIdeograph(a) && CLOSING_MARKS.has(b)) return false;
  if (!isIdeograph(a) && !isIdeograph(b) && !BREAK_AFTER_MARKS.has(a)) return false;
  return true;
}

/** The code point starting at `at`, as a string. */
const charAt = (text: string, at: number): string => String.fromCodePoint(text.codePointAt(at) as number);

/**
 * One line cut from `text` at `from`: where it ends, and whether the whole
 * rest fitted. The line ends before the first character that makes it W wide
 * or wider, at the last break point before it when there is one. That
 * character is found by doubling and then halving the candidate, since a
 * longer candidate is never narrower: a line costs a few measures, and the
 * rest of a paragraph of any length is never measured whole.
 */
function cutLine(text: string, from: number, measure: MeasureText, width: number): { end: number; fits: boolean } {
  if (from >= text.length) return { end: text.length, fits: true };
  // ends[i]: where the first i + 1 characters after `from` end.
  const ends: number[] = [];
  const endOf = (count: number): number => {
    while (ends.length < count) {
      const last = ends.length > 0 ? ends[ends.length - 1]! : from;
      if (last >= text.length) break;
      ends.push(last + charAt(text, last).length);
    }
    return ends[Math.min(count, ends.length) - 1] ?? from;
  };
  const isWide = (count: number): boolean => measure(text.slice(from, endOf(count))) >= width;

  let narrow = 0;
  let wide = 0;
  for (let count = 1; ; count *= 2) {
    const end = endOf(count);
    const taken = Math.min(count, ends.length);
    if (isWide(taken)) {
      wide = taken;
      break;
    }
    if (end >= text.length) return { end: text.length, fits: true };
    narrow = taken;
  }
  while (narrow + 1 < wide) {
    const middle = (narrow + wide) >> 1;
    if (isWide(middle)) wide = middle;
    else narrow = middle;
  }
  const overflowEnd = endOf(wide);
  if (overflowEnd >= text.length && measure(text.slice(from)) <= width) return { end: text.length, fits: true };

  // The last break point among the characters taken, the overflowing one included.
  let lastBreak = -1;
  for (let i = 1; i < wide; i++) {
    const start = ends[i - 1]!;
    const before = ends[i - 2] ?? from;
    if (maySplitBetween(text.slice(before, start), charAt(text, start))) lastBreak = start;
  }
  const lastStart = wide >= 2 ? ends[wide - 2]! : from;
  const end = lastBreak > from ? lastBreak : lastStart;
  // A single character wider than the line still takes a line of its own, so the rest shrinks.
  return { end: end > from ? end : overflowEnd, fits: false };
}

function wrapParagraph(paragraph: string, measure: MeasureText, width: number): string {
  let out = '';
  let from = 0;
  for (let cuts = 0; ; ) {
    const line = cutLine(paragraph, from, measure, width);
    if (line.fits) {
      if (from < paragraph.length || cuts === 0) out += paragraph.slice(from) + '\n';
      return out;
    }
    out += paragraph.slice(from, line.end) + '\n';
    from = line.end;
    while (from < paragraph.length && isWhiteSpace(paragraph[from]!)) from++;
    cuts++;
    if (cuts >= MAX_CUT_LINES) {
      // Long paragraphs keep their tail unwrapped rather than growing without end.
      if (from < paragraph.length) out += paragraph.slice(from) + '\n';
      return out;
    }
  }
}

/**
 * Wraps `text` to `width`: paragraphs at LF or CR LF, lines joined by LF. A
 * line ends at the last allowed break before it would overflow, else before the
 * overflowing character.
 */
export function advancedWordWrap(text: string, measure: MeasureText, width: number): string {
  let out = '';
  for (const paragraph of String(text).split(/\r?\n/)) out += wrapParagraph(paragraph, measure, width);
  return out.endsWith('\n') ? out.slice(0, -1) : out;
}
