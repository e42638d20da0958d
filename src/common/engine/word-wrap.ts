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

/** One line cut from the front of `rest` (as characters): the characters it takes. */
function cutLine(rest: string[], measure: MeasureText, width: number): number {
  let candidate = '';
  let lastBreak = -1;
  let taken = 0;
  while (taken < rest.length) {
    const p = taken;
    candidate += rest[p];
    taken++;
    if (p >= 1 && maySplitBetween(rest[p - 1]!, rest[p]!)) lastBreak = p;
    if (measure(candidate) >= width) break;
  }
  const end = lastBreak > 0 ? lastBreak : taken - 1;
  // A single character wider than the line still takes a line of its own, so the rest shrinks.
  return Math.max(1, end);
}

function wrapParagraph(paragraph: string, measure: MeasureText, width: number): string {
  if (measure(paragraph) < width) return paragraph + '\n';
  let out = '';
  let rest = Array.from(paragraph);
  for (let cuts = 0; ; ) {
    const restText = rest.join('');
    if (measure(restText) <= width) {
      if (restText !== '') out += restText + '\n';
      return out;
    }
    const taken = cutLine(rest, measure, width);
    out += rest.slice(0, taken).join('') + '\n';
    rest = Array.from(rest.slice(taken).join('').replace(/^\s+/, ''));
    cuts++;
    if (cuts >= MAX_CUT_LINES) {
      // Long paragraphs keep their tail unwrapped rather than growing without end.
      if (rest.length > 0) out += rest.join('') + '\n';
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
