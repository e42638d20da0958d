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
 * rest fitted. Only the candidate line is measured, never the rest, so a
 * paragraph of any length costs a few lines' worth of measuring.
 */
function cutLine(text: string, from: number, measure: MeasureText, width: number): { end: number; fits: boolean } {
  let at = from;
  let lastBreak = -1;
  let previous = '';
  let lastStart = from;
  let wide = false;
  while (at < text.length) {
    const ch = charAt(text, at);
    if (at > from && maySplitBetween(previous, ch)) lastBreak = at;
    lastStart = at;
    at += ch.length;
    previous = ch;
    if (measure(text.slice(from, at)) >= width) {
      wide = true;
      break;
    }
  }
  if (at >= text.length && (!wide || measure(text.slice(from)) <= width)) return { end: text.length, fits: true };
  const end = lastBreak > from ? lastBreak : lastStart;
  // A single character wider than the line still takes a line of its own, so the rest shrinks.
  return { end: end > from ? end : at, fits: false };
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
