// Building the play context: at first start, at restart and from a record.
import type { SystemValueKey, ValueDef } from '../story/types';
import { deepCopy } from './deepCopy';
import { hasValue, isEntry, listOf } from './lookup';
import { overlayStoredValues, readStoredSavedValues } from './savedValues';
import { setTimeSlots } from './timeSlots';
import type { PlayContext, PlayEnvironment, PlayModel, ValueListKey } from './types';
import { ACCOUNT_SLOTS, SYSTEM_SLOT, SYSTEM_SLOT_COUNT } from './types';

export type { PlayContext } from './types';

type Head = PlayModel['json_data'];

const SYSTEM_KEYS = Object.keys(SYSTEM_SLOT) as SystemValueKey[];

function headList(head: Head, key: ValueListKey): ValueDef[] | null {
  const list = head?.[key];
  return Array.isArray(list) ? list : null;
}

/** A copy of the first list that exists. */
function copyOf(...lists: (ValueDef[] | null | undefined)[]): ValueDef[] {
  const list = lists.find((item) => Array.isArray(item));
  return list ? deepCopy(list) : [];
}

function ownList(context: Partial<PlayContext> | null | undefined, key: ValueListKey): ValueDef[] | null {
  const list = context?.[key];
  return Array.isArray(list) ? list : null;
}

function takeValue(target: ValueDef, from: ValueDef): void {
  if (hasValue(from)) target.value = from.value;
  else delete target.value;
}

/** A copy of the package's list carrying, by uuid, the values of `from`. */
function reshaped(definitions: ValueDef[], from: ValueDef[] | null): ValueDef[] {
  const copy = deepCopy(definitions);
  for (const entry of from ?? []) {
    if (!isEntry(entry)) continue;
    const target = copy.find((item) => isEntry(item) && item.uuid === entry.uuid);
    if (target) takeValue(target, entry);
  }
  return copy;
}

/**
 * Puts a record's value lists on the package's current definitions, in place:
 * removed values go, new ones come without a value, the package's order holds.
 */
export function updateValues(record: Partial<PlayContext>, head: Head): void {
  const always: ValueListKey[] = ['values', 'savedValues', 'stringValues'];
  for (const key of [...always, 'payValues', 'indexValues'] as ValueListKey[]) {
    const definitions = headList(head, key);
    if (!definitions && !always.includes(key)) continue;
    record[key] = reshaped(definitions ?? [], ownList(record, key));
  }
}

/** Each entry takes the value of the first entry of `from` with its uuid. */
function withCurrentValues(list: ValueDef[], from: ValueDef[]): ValueDef[] {
  for (const entry of list) {
    const match = isEntry(entry) ? from.find((item) => isEntry(item) && item.uuid === entry.uuid) : undefined;
    if (match) takeValue(entry, match);
  }
  return list;
}

function paddedSystemEntry(slot: number): ValueDef {
  return { uuid: '', key: SYSTEM_KEYS[slot], init: { type: 'system', value: ACCOUNT_SLOTS.includes(slot) || slot === SYSTEM_SLOT.week ? 0 : -1 } };
}

function systemValuesFor(head: Head, current: PlayContext | null): ValueDef[] {
  const definitions = headList(head, 'systemValues');
  if (!definitions) return copyOf(ownList(current, 'systemValues'));
  const list = deepCopy(definitions);
  for (let slot = list.length; slot < SYSTEM_SLOT_COUNT; slot++) list.push(paddedSystemEntry(slot));
  const carried = listOf(current, 'systemValues');
  for (const slot of ACCOUNT_SLOTS) {
    const from = carried[slot];
    if (isEntry(from) && hasValue(from) && isEntry(list[slot])) list[slot].value = from.value;
  }
  return list;
}

function stackOf<T>(list: T[] | undefined): T[] {
  return Array.isArray(list) ? deepCopy(list) : [];
}

/**
 * Builds a new play context and installs it as the model's `context`. No source:
 * a fresh start (saved values come back from storage); the current context: a
 * restart; a record's context with `fromRecord`: a record load.
 */
export function initContext(env: PlayEnvironment, source?: Partial<PlayContext> | null, fromRecord = false): void {
  const head = env.model.json_data;
  const current = env.model.context;
  const log = env.log ?? ((...parts: unknown[]) => console.log(...parts));
  // A record without a usable context still gets the package's lists.
  const from: Partial<PlayContext> | null = isEntry(source) ? source : fromRecord ? {} : null;
  if (fromRecord && from) updateValues(from, head);

  const savedValues = copyOf(ownList(from, 'savedValues'), headList(head, 'savedValues'));
  if (!from && !fromRecord) overlayStoredValues(savedValues, readStoredSavedValues(env.storage, env.identity(), log));

  let values: ValueDef[];
  let stringValues: ValueDef[];
  let payValues: ValueDef[];
  let indexValues: ValueDef[];
  if (fromRecord) {
    values = copyOf(ownList(from, 'values'));
    stringValues = copyOf(ownList(from, 'stringValues'));
    indexValues = copyOf(ownList(from, 'indexValues'));
    // The account's copy, never the record's.
    payValues = copyOf(ownList(current, 'payValues'));
  } else {
    values = copyOf(headList(head, 'values'));
    stringValues = copyOf(headList(head, 'stringValues'));
    payValues = withCurrentValues(copyOf(headList(head, 'payValues'), ownList(current, 'payValues')), listOf(current, 'payValues'));
    indexValues = copyOf(headList(head, 'indexValues'), ownList(current, 'indexValues'));
  }

  const context: PlayContext = {
    auto: current?.auto === true,
    fullScreen: current?.fullScreen === true,
    values,
    savedValues,
    stringValues,
    payValues,
    indexValues,
    systemValues: systemValuesFor(head, current),
    stack: fromRecord && from && Array.isArray(from.stack) ? stackOf(from.stack) : [],
    cmdStack: fromRecord && from && Array.isArray(from.stack) ? stackOf(from.cmdStack) : [],
  };

  const serverTime = env.clock.timeStamp();
  if (serverTime === -1) env.expression.refreshTimeValues(context);
  else setTimeSlots(context.systemValues, serverTime);

  env.model.context = context;
}
