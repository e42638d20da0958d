// Reading numbers out of story values: plain decimal notation only, so "0x10",
// "Infinity" or "12px" never pass for numbers and 5e-7 is never read as 5.

const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;

/** The number a decimal text writes (spaces around it allowed); NaN for any other text or kind. */
export function decimalText(v: unknown): number {
  if (typeof v !== 'string') return NaN;
  const text = v.trim();
  return DECIMAL_TEXT.test(text) ? Number(text) : NaN;
}

/** Numbers as they are, decimal texts as their number, anything else NaN. */
export function numberOf(v: unknown): number {
  return typeof v === 'number' ? v : decimalText(v);
}

/** A count: the whole number, cut toward zero, of a finite number or decimal text; 0 otherwise. */
export function wholeCount(v: unknown): number {
  const n = numberOf(v);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}
