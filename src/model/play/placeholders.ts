// Value placeholders ("&v[0]") and wait codes ("\300 ") in story texts.
import type { ValueDef } from '../story/types';
import type { Expression } from './Expression';
import { numberOf } from './numbers';
import { hasValue, isEntry, listOf, pointedListKey, positionIn } from './lookup';
import { UNKNOWN_VALUE_TEXT } from './texts';
import type { PlayContext, ValueListKey } from './types';

/**
 * Stands in the filled text wherever a placeholder's entry, or the entry its pointer leads to, is
 * missing. parsePlaceholders finds the matches, replacement picks a list by kind and reads the
 * entry, and pointedText takes the extra step for "iv". A bad reference shows up only at its own
 * place in the text.
 */
const UNKNOWN = UNKNOWN_VALUE_TEXT;

/** Longer kinds first, so "&sv[" is not read as "&s". */
const PLACEHOLDER = /&(sv|iv|v|s|p|x|i)\[(\d+)\]/g;
/**
 * The one whitespace character after the digits belongs to the code: "a\300 b" becomes "ab", while
 * a "\300" that ends the text stays.
 */
const WAIT_CODE = /\\\d+\s/g;

/**
 * Only the plain number kinds; replacement handles "iv", "sv" and "x" before it looks here.
 */
const NUMBER_LISTS: Readonly<Record<string, ValueListKey>> = {
  v: 'values',
  s: 'savedValues',
  p: 'payValues',
  i: 'indexValues',
};

type Evaluator = Pick<Expression, 'safeInitValue' | 'toN' | 'toFixed' | 'refreshTimeValues' | 'systemSlotValue'>;

function current(evaluator: Evaluator, entry: ValueDef): unknown {
  return hasValue(entry) ? entry.value : evaluator.safeInitValue(entry);
}

function shownNumber(evaluator: Evaluator, value: unknown): string {
  return String(evaluator.toFixed(value, 2));
}

function pointedText(evaluator: Evaluator, context: PlayContext, pointer: ValueDef): string {
  const key = pointedListKey(pointer);
  if (!key) return UNKNOWN;
  const list = listOf(context, key);
  // Pointer values count from 1: a pointer holding 3 reads list[2], whereas the n written in a
  // placeholder is the index itself.
  const position = positionIn(numberOf(current(evaluator, pointer)) - 1, list.length);
  if (position === null || !isEntry(list[position])) return UNKNOWN;
  const value = current(evaluator, list[position]);
  return key === 'stringValues' ? String(value) : shownNumber(evaluator, value);
}

function replacement(evaluator: Evaluator, context: PlayContext, kind: string, n: number): string {
  if (kind === 'iv') {
    const pointer = listOf(context, 'indexValues')[n];
    return isEntry(pointer) ? pointedText(evaluator, context, pointer) : UNKNOWN;
  }
  const key: ValueListKey = kind === 'sv' ? 'stringValues' : kind === 'x' ? 'systemValues' : NUMBER_LISTS[kind];
  const entry = listOf(context, key)[n];
  if (!isEntry(entry)) return UNKNOWN;
  if (kind === 'sv') return String(current(evaluator, entry));
  if (kind === 'x') return shownNumber(evaluator, evaluator.systemSlotValue(context, n, entry));
  return shownNumber(evaluator, current(evaluator, entry));
}

/**
 * Fills every placeholder, the last one first. Inserted text is never searched
 * again nor read as a replacement pattern.
 */
export function parsePlaceholders(evaluator: Evaluator, text: string, context: PlayContext): string {
  const matches = [...text.matchAll(PLACEHOLDER)];
  if (matches.length === 0) return text;
  // Runs once and before any slot is read, so all "x" placeholders of a text share one refresh;
  // texts without one skip it.
  if (matches.some((match) => match[1] === 'x')) evaluator.refreshTimeValues(context, true);
  const filled: string[] = new Array(matches.length);
  for (let k = matches.length - 1; k >= 0; k--) {
    filled[k] = replacement(evaluator, context, matches[k][1], Number(matches[k][2]));
  }
  let out = '';
  let from = 0;
  matches.forEach((match, k) => {
    const at = match.index ?? 0;
    // For "a&v[0]b", at is 1 and from becomes 6: "a", the filled value, then the tail "b".
    out += text.slice(from, at) + filled[k];
    from = at + match[0].length;
  });
  return out + text.slice(from);
}

export function removeWaitCodes(text: string): string {
  return text.replace(WAIT_CODE, () => '');
}
