// Writing what the reader types into the story value an input view is bound to.
import type { ValueDef } from '../../../../model/story/types';

export const NUMBER_LIMIT = 99999999999999;

export interface TypedNumber {
  value: number;
  /** What the box should show instead of the typed text; null leaves it. */
  shown: string | null;
}

/** Digits, and dots that are not the first character; read as a decimal, clamped. */
export function readTypedNumber(typed: string): TypedNumber {
  let kept = '';
  for (let i = 0; i < typed.length; i++) {
    const char = typed[i];
    if ((char >= '0' && char <= '9') || (char === '.' && i > 0)) kept += char;
  }
  // Only the leading decimal is read ("1.2.3" holds 1.2); the box shows that part, not what it ignored.
  const readPart = /^[0-9]*(\.[0-9]*)?/.exec(kept)?.[0] ?? '';
  const read = parseFloat(readPart);
  const number = Number.isFinite(read) ? read : 0;
  const value = Math.min(NUMBER_LIMIT, Math.max(-NUMBER_LIMIT, number));
  if (value !== number && value !== 0) return { value, shown: String(value) };
  return { value, shown: readPart !== typed ? readPart : null };
}

export interface BindingContext {
  values?: ValueDef[];
  savedValues?: ValueDef[];
  stringValues?: ValueDef[];
  indexValues?: ValueDef[];
}

type Kind = 'number' | 'text';

const LIST_OF_INIT: Record<string, { list: keyof BindingContext; kind: Kind }> = {
  value: { list: 'values', kind: 'number' },
  savedValue: { list: 'savedValues', kind: 'number' },
  stringValue: { list: 'stringValues', kind: 'text' },
};

function find(list: ValueDef[] | undefined, uuid: string): ValueDef | undefined {
  return Array.isArray(list) ? list.find((entry) => entry?.uuid === uuid) : undefined;
}

/** The entry the typed text goes into, and how it is read; null when nothing is written. */
export function boundEntry(
  context: BindingContext | null | undefined, uuid: string, initialValue: (entry: ValueDef) => unknown,
): { entry: ValueDef; kind: Kind } | null {
  if (!context) return null;
  for (const [list, kind] of [['values', 'number'], ['savedValues', 'number'], ['stringValues', 'text']] as const) {
    const entry = find(context[list], uuid);
    if (entry) return { entry, kind };
  }
  const pointer = find(context.indexValues, uuid);
  if (!pointer) return null;
  const target = LIST_OF_INIT[String((pointer.init as { type?: unknown } | undefined)?.type)];
  if (!target) return null;
  const position = Number(pointer.value ?? initialValue(pointer)) - 1;
  const list = context[target.list];
  if (!Array.isArray(list) || !Number.isInteger(position) || position < 0 || position >= list.length) return null;
  return { entry: list[position], kind: target.kind };
}

/**
 * Stores typed text in the bound value (only in the play context). Answers
 * what the box should show instead, and whether the box holds a number.
 */
export function writeTypedText(
  context: BindingContext | null | undefined, uuid: string, typed: string, initialValue: (entry: ValueDef) => unknown,
): { shown: string | null; isNumber: boolean } | null {
  const bound = boundEntry(context, uuid, initialValue);
  if (!bound) return null;
  if (bound.kind === 'text') {
    bound.entry.value = typed;
    return { shown: null, isNumber: false };
  }
  const number = readTypedNumber(typed);
  bound.entry.value = number.value;
  return { shown: number.shown, isNumber: true };
}
