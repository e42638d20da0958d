// The stored form of value lists (Base64 of their JSON text) and the merge of a
// stored list into the context's copy.
import type { ValueDef } from '../story/types';
import { isRecord } from './answers';
import type { AccountCipher } from './types';

export function encodeValueList(cipher: AccountCipher, list: readonly unknown[]): string {
  return cipher.encodeBase64(JSON.stringify(list));
}

/** The list of a stored text; null when it cannot be read as a list. */
export function decodeValueList(cipher: AccountCipher, text: string): unknown[] | null {
  try {
    const parsed: unknown = JSON.parse(cipher.decryptBase64(text));
    return Array.isArray(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

function initValue(entry: { init?: { value?: unknown } } | undefined): number | string {
  const value = entry?.init?.value;
  return typeof value === 'number' || typeof value === 'string' ? value : 0;
}

function isValue(value: unknown): value is number | string {
  return typeof value === 'number' || typeof value === 'string';
}

/**
 * Stored account-level values into the context's list: an entry whose uuid is
 * one of the package's replaces the context entry at that package position,
 * taking its init value when its own is absent; other entries are ignored.
 */
export function mergePayValues(context: ValueDef[], packageList: readonly ValueDef[], stored: readonly unknown[]): ValueDef[] {
  for (const item of stored) {
    if (!isRecord(item) || typeof item.uuid !== 'string' || item.uuid === '') continue;
    const at = packageList.findIndex((entry) => entry?.uuid === item.uuid);
    if (at < 0) continue;
    const entry = { ...(item as unknown as ValueDef) };
    if (!isValue(entry.value)) entry.value = initValue(entry);
    if (!isRecord(entry.init)) entry.init = { ...packageList[at].init };
    context[at] = entry;
  }
  // The placeholder list is shorter than the package's: fill the gaps so no hole is saved.
  for (let at = 0; at < packageList.length; at++) {
    if (context[at] === undefined) context[at] = { ...packageList[at], init: { ...packageList[at].init }, value: initValue(packageList[at]) };
  }
  return context;
}

/**
 * Stored system values into the context's list: each entry updates the entry
 * with its uuid (first match), taking that entry's init value when its own is
 * absent. Entries of the default list have no uuid; those match by position.
 */
export function mergeSystemValues(context: ValueDef[], stored: readonly unknown[]): ValueDef[] {
  stored.forEach((item, slot) => {
    if (!isRecord(item)) return;
    const uuid = typeof item.uuid === 'string' ? item.uuid : '';
    const target = uuid !== '' ? context.find((entry) => entry?.uuid === uuid) : context[slot];
    if (!target) return;
    target.value = isValue(item.value) ? item.value : initValue(target);
  });
  return context;
}

export { initValue };
