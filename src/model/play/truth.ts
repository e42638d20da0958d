// The truth rule of guards and conditions.
/** The truth rule: false, 0, NaN and the empty text are false; everything else, "0" too, is true. */
export function isTrue(value: unknown): boolean {
  if (value === false || value === '' || value === null || value === undefined) return false;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  return true;
}
