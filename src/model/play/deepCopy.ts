/**
 * A deep copy through JSON text, the same round trip a record makes, so a copy
 * never holds anything a saved record could not (functions and undefined
 * members drop out, NaN becomes null).
 */
export function deepCopy<T>(value: T): T {
  if (value === undefined) return value;
  return JSON.parse(JSON.stringify(value)) as T;
}
