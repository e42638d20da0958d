// Slots come back from storage and the cloud as someone else's text: each one
// is checked for shape and types before the screen or a load reads it. A bad
// slot stays out of play without touching the others.
import type { RecordSlot } from './types';
import { emptySlots, SLOT_COUNT } from './types';

/** Far above a 320 x 180 JPEG at quality 0.3; anything larger is not a thumbnail of ours. */
export const THUMBNAIL_MAX_LENGTH = 400_000;

const THUMBNAIL = /^data:image\/(?:jpeg|png);base64,[A-Za-z0-9+/]+={0,2}$/;

/** Only a JPEG or PNG base64 data address of a sane size may be drawn as a slot picture. */
export function isSafeThumbnail(address: unknown): address is string {
  return typeof address === 'string' && address.length <= THUMBNAIL_MAX_LENGTH && THUMBNAIL.test(address);
}

type Check = (value: unknown) => boolean;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isText: Check = (value) => typeof value === 'string';
const isNumber: Check = (value) => typeof value === 'number' && Number.isFinite(value);
const orNull = (check: Check): Check => (value) => value === null || check(value);
const listOf = (check: Check): Check => (value) => Array.isArray(value) && value.every(check);
const isObjectOrNull: Check = (value) => value === null || isRecord(value);

const IMAGE: Check = (value) => isRecord(value) && isText(value.url);

const FIELDS: Record<string, Check> = {
  plotUuid: isText,
  chapterUuid: isText,
  bkKey: orNull(isText),
  bkOpacity: orNull(isNumber),
  bkFlex: orNull(isNumber),
  cmdUuid: isText,
  bCmdAutoText: (value) => typeof value === 'boolean',
  timestamp: isNumber,
  plotSnap: isText,
  weatherType: isText,
  globalViews: listOf(isRecord),
  plotViews: listOf(isRecord),
  playbackData: listOf(isText),
  animateScene: isObjectOrNull,
  bubble: listOf(isRecord),
  bubbleCount: listOf(isText),
  music: isObjectOrNull,
  sounds: orNull(listOf(isObjectOrNull)),
  charsAndProps: listOf(IMAGE),
  bk: isRecord,
  dialogInfo: listOf(isRecord),
  menuInfo: listOf(isRecord),
};

const CONTEXT_LISTS = ['values', 'savedValues', 'stringValues', 'payValues', 'indexValues', 'systemValues', 'stack', 'cmdStack'];

function contextProblem(context: unknown): string | null {
  if (!isRecord(context)) return 'context is not a record';
  for (const name of CONTEXT_LISTS) {
    if (context[name] !== undefined && !Array.isArray(context[name])) return `context.${name} is not a list`;
  }
  return null;
}

export interface CheckedSlot {
  slot: RecordSlot;
  /** Why the slot cannot be used; null when it can. */
  problem: string | null;
}

/**
 * A usable slot, or {} with the reason. A thumbnail that is not a safe
 * picture is dropped from an otherwise good slot, which then shows no picture.
 */
export function checkSlot(value: unknown): CheckedSlot {
  if (!isRecord(value)) return { slot: {}, problem: 'not a record' };
  for (const [name, check] of Object.entries(FIELDS)) {
    const field = value[name];
    if (field !== undefined && !check(field)) return { slot: {}, problem: `${name} has the wrong type` };
  }
  if (value.context !== undefined) {
    const problem = contextProblem(value.context);
    if (problem) return { slot: {}, problem };
  }
  const slot = { ...value } as RecordSlot;
  if (slot.plotSnap !== undefined && !isSafeThumbnail(slot.plotSnap)) delete slot.plotSnap;
  return { slot, problem: null };
}

export interface StoredSlots {
  slots: RecordSlot[];
  /** Slot index to the stored entry that could not be used; written back as it was. */
  unusable: Map<number, unknown>;
  /** The stored text was not a JSON list; it must not be written over unasked. */
  unreadable: boolean;
}

/** Twelve slots from a stored JSON text; null or empty text gives twelve empty slots. */
export function readStoredSlots(text: string | null): StoredSlots {
  const slots = emptySlots();
  const unusable = new Map<number, unknown>();
  if (text === null || text === '') return { slots, unusable, unreadable: false };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { slots, unusable, unreadable: true };
  }
  if (!Array.isArray(parsed)) return { slots, unusable, unreadable: true };
  for (let index = 0; index < SLOT_COUNT && index < parsed.length; index++) {
    const entry = parsed[index] as unknown;
    // Older stores wrote null for a never-used slot.
    if (entry === null || entry === undefined) continue;
    const checked = checkSlot(entry);
    // Only cloud index entries go without their context; a stored slot without one cannot load.
    if (!checked.problem && checked.slot.plotUuid !== undefined && checked.slot.context === undefined) {
      checked.problem = 'no context';
      checked.slot = {};
    }
    if (checked.problem) unusable.set(index, entry);
    slots[index] = checked.slot;
  }
  return { slots, unusable, unreadable: false };
}
