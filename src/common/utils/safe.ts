// Guards for reading author-keyed maps and building file names from package ids.

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An own entry of an author-keyed map; inherited names such as "constructor" or "__proto__" never match. */
export function ownEntry<T>(map: Readonly<Record<string, T>> | null | undefined, key: unknown): T | undefined {
  if (!isRecord(map) || typeof key !== 'string') return undefined;
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/** The own keys of an author-keyed map, in insertion order; anything else gives none. */
export function ownKeys(map: unknown): string[] {
  return isRecord(map) ? Object.keys(map) : [];
}

const SAFE_IDENTIFIER = /^[A-Za-z0-9][A-Za-z0-9_-]{0,127}$/;

/**
 * Whether an id (game id, story uuid, chapter uuid or downloadUuid) may become part of a
 * file name: letters, digits, "-" and "_" only, so it can never leave the package folder
 * or change the address it is put into.
 */
export function isSafeIdentifier(id: unknown): id is string {
  return typeof id === 'string' && SAFE_IDENTIFIER.test(id);
}
