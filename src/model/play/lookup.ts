// Finding values in a play context's lists.
import type { ValueDef } from '../story/types';
import type { PlayContext, ValueListKey } from './types';

/** The list of the context, or an empty one when an old or damaged context lacks it. */
export function listOf(context: Partial<PlayContext> | null | undefined, key: ValueListKey): ValueDef[] {
  const list = context?.[key];
  return Array.isArray(list) ? list : [];
}

export function isEntry(entry: unknown): entry is ValueDef {
  return typeof entry === 'object' && entry !== null;
}

/** An entry holds a value once it was read or assigned (a NaN that went through JSON is null, and present). */
export function hasValue(entry: ValueDef): boolean {
  return entry.value !== undefined;
}

export interface FoundValue {
  key: ValueListKey;
  index: number;
  entry: ValueDef;
}

/** The first entry with that uuid in the lists, searched in the order given. */
export function findValue(
  context: Partial<PlayContext> | null | undefined,
  uuid: unknown,
  keys: readonly ValueListKey[],
): FoundValue | null {
  // A damaged entry without a uuid is reached by its position only.
  if (uuid === undefined || uuid === null) return null;
  for (const key of keys) {
    const list = listOf(context, key);
    const index = list.findIndex((entry) => isEntry(entry) && entry.uuid === uuid);
    if (index >= 0) return { key, index, entry: list[index] };
  }
  return null;
}

/** The list an index value points into, by its `init.type`. */
export const POINTED_LISTS: Readonly<Record<string, ValueListKey>> = {
  value: 'values',
  savedValue: 'savedValues',
  payValue: 'payValues',
  stringValue: 'stringValues',
};

export function pointedListKey(indexValue: ValueDef): ValueListKey | null {
  const type = indexValue.init?.type;
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(POINTED_LISTS, type) ? POINTED_LISTS[type] : null;
}

/** A 0-based position inside a list of that length, or null. */
export function positionIn(position: number, length: number): number | null {
  return Number.isInteger(position) && position >= 0 && position < length ? position : null;
}
