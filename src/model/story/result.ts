/** The answer of a package reader: the record, or a short reason fit for the reader's warning. */
export type ReadResult<T> = { ok: true; value: T } | { ok: false; reason: string };

export function ok<T>(value: T): ReadResult<T> {
  return { ok: true, value };
}

export function fail<T = never>(reason: string): ReadResult<T> {
  return { ok: false, reason };
}
