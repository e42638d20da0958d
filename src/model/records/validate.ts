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

const isBoolean: Check = (value) => typeof value === 'boolean';
/** Absent, or passing the check. */
const opt = (check: Check): Check => (value) => value === undefined || check(value);
/** A record whose named fields, where present, pass their checks. */
const recordWith = (fields: Record<string, Check>): Check => (value) =>
  isRecord(value) && Object.entries(fields).every(([name, check]) => opt(check)(value[name]));

// Leaves may be null (JSON writes a lost number as null, and older saves left fields
// empty); the lists and records the load walks must be what they claim.
const num = orNull(isNumber);
const text = orNull(isText);
const flag = orNull(isBoolean);
const IMAGE: Check = recordWith({
  url: isText, x: num, y: num, width: num, height: num, opacity: num, rotate: num,
  index: num, pivotX: num, pivotY: num, scaleX: num, scaleY: num, parentScale: num,
  cmdUuid: text, mirrorH: flag, mirrorV: flag,
});
const imageWithUrl: Check = (value) => IMAGE(value) && isText((value as Record<string, unknown>).url);
const AUDIO: Check = recordWith({ url: text, volume: num, time: num, inheritvolume: num });
const COMMAND: Check = recordWith({ type: text, uuid: text, args: orNull(listOf(orNull(isRecord))) });
const BUBBLE_PANE: Check = recordWith({
  bubbleMode: orNull(COMMAND), bubble: listOf(orNull(COMMAND)), curbubble: listOf(orNull(COMMAND)), ishide: flag, iscurrent: flag,
});
const VIEW: Check = (value) => recordWith({
  name: text, instanceUuid: text, xInfo: isObjectOrNull, yInfo: isObjectOrNull, eventsInfo: orNull(listOf(orNull(isRecord))),
  scale: orNull(recordWith({ x: num, y: num })), visible: flag, children: orNull(listOf(VIEW)), currentCount: num,
  parent: text, x: num, y: num, generateType: text,
})(value);
const DIALOG: Check = recordWith({ avatar: orNull(recordWith({ url: text })), dialogtitle: isObjectOrNull, speaking: isObjectOrNull });
const PLACEMENT: Check = recordWith({ x: num, y: num });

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
  globalViews: listOf(VIEW),
  plotViews: listOf(VIEW),
  playbackData: listOf(isText),
  animateScene: orNull(recordWith({ shake: isObjectOrNull })),
  bubble: listOf(BUBBLE_PANE),
  bubbleCount: listOf(isText),
  music: orNull(AUDIO),
  sounds: orNull(listOf(orNull(AUDIO))),
  charsAndProps: listOf(imageWithUrl),
  bk: recordWith({ url: text, opacity: num }),
  dialogInfo: listOf(DIALOG),
  menuInfo: listOf(PLACEMENT),
};

const CONTEXT_LISTS = ['values', 'savedValues', 'stringValues', 'payValues', 'indexValues', 'systemValues', 'stack', 'cmdStack'];

function contextProblem(context: unknown): string | null {
  if (!isRecord(context)) return 'context is not a record';
  for (const name of CONTEXT_LISTS) {
    const list = context[name];
    if (list === undefined) continue;
    if (!Array.isArray(list)) return `context.${name} is not a list`;
    // Values are looked up by uuid and stack frames by their fields: each entry is a record (or an old null).
    if (!list.every((entry) => entry === null || isRecord(entry))) return `context.${name} holds an entry that is not a record`;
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
  /** Entries past the twelfth, by index: no slot shows them, so they are kept aside. */
  extra: Array<[number, unknown]>;
}

/** Twelve slots from a stored JSON text; null or empty text gives twelve empty slots. */
export function readStoredSlots(text: string | null): StoredSlots {
  const slots = emptySlots();
  const unusable = new Map<number, unknown>();
  const extra: Array<[number, unknown]> = [];
  if (text === null || text === '') return { slots, unusable, unreadable: false, extra };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { slots, unusable, unreadable: true, extra };
  }
  if (!Array.isArray(parsed)) return { slots, unusable, unreadable: true, extra };
  for (let index = SLOT_COUNT; index < parsed.length; index++) {
    if (parsed[index] !== null && parsed[index] !== undefined) extra.push([index, parsed[index]]);
  }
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
  return { slots, unusable, unreadable: false, extra };
}
