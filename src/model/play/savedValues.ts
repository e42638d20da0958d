// Saved values kept in local storage across plays.
import type { ValueDef } from '../story/types';
import { isEntry } from './lookup';
import type { KeyValueStorage, Logger, PlayIdentity } from './types';

/** Story uuid, "savedValues" and the user id, joined. */
export function savedValuesKey(identity: Pick<PlayIdentity, 'uuid' | 'uid'>): string {
  return identity.uuid + 'savedValues' + identity.uid;
}

export function storeSavedValues(
  storage: KeyValueStorage, identity: PlayIdentity, list: ValueDef[], log: Logger,
): void {
  try {
    storage.setItem(savedValuesKey(identity), JSON.stringify(list));
  } catch (error) {
    log('Cannot store saved values:', error instanceof Error ? error.message : error);
  }
}

/**
 * Assignments may also have stored a truth value. A value that was no number (NaN)
 * is written by JSON as null; it comes back as null, which reads as 0 and shows as
 * NaN, as it did before the reload, and never as the value's start.
 */
export interface StoredValue {
  uuid: string;
  value: number | string | boolean | null;
}

/**
 * The stored entries that can be trusted: a list of entries with a text uuid
 * and a number, text, truth or null value. Anything else is logged and left out.
 */
export function readStoredSavedValues(storage: KeyValueStorage, identity: PlayIdentity, log: Logger): StoredValue[] {
  const key = savedValuesKey(identity);
  let text: string | null;
  let parsed: unknown;
  try {
    text = storage.getItem(key);
    if (text === null || text === '') return [];
    parsed = JSON.parse(text);
  } catch (error) {
    log('Ignoring unreadable saved values under ' + key + ':', error instanceof Error ? error.message : error);
    return [];
  }
  if (!Array.isArray(parsed)) {
    log('Ignoring saved values under ' + key + ': not a list');
    return [];
  }
  const usable: StoredValue[] = [];
  for (const entry of parsed) {
    const value = isEntry(entry) ? entry.value : undefined;
    if (isEntry(entry) && typeof entry.uuid === 'string' && (value === null || typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean')) {
      usable.push({ uuid: entry.uuid, value });
    } else if (!isEntry(entry) || entry.value !== undefined) {
      log('Ignoring a stored saved value that is not a value:', entry);
    }
  }
  return usable;
}

/** Each stored entry gives its value to the first entry with its uuid. */
export function overlayStoredValues(list: ValueDef[], stored: readonly StoredValue[]): void {
  for (const entry of stored) {
    const target = list.find((item) => isEntry(item) && item.uuid === entry.uuid);
    if (target) target.value = entry.value as ValueDef['value'];
  }
}
