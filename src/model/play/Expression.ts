// The evaluator of stored expression trees. The tree is walked; nothing is
// ever compiled or run as code.
import type { ExpressionNode, OptionTimer, ValueDef } from '../story/types';
import * as decimal from './decimal';
import { findValue, hasValue, isEntry, listOf, pointedListKey, positionIn } from './lookup';
import { parsePlaceholders, removeWaitCodes } from './placeholders';
import { arithmeticOperand, asText, BINARY, compare, comparableNumber, listOperation, literalNumber } from './operators';
import type { ComparisonOperator, ExpressionResult } from './operators';
import { decimalText, numberOf } from './numbers';
import { isTrue } from './truth';
import type { Logger, NoticeDialogs, PlayClock, PlayContext, RandomSource, ValueListKey } from './types';
import { ACCOUNT_SLOTS, SYSTEM_SLOT } from './types';
import {
  DIVIDE_BY_ZERO_ERROR, REMAINDER_BY_ZERO_ERROR, TIME_REQUEST_FAILED_NOTICE, UNKNOWN_OPERATION_NOTICE, UNKNOWN_VALUE_TEXT,
} from './texts';

export { isTrue };
export type { ExpressionResult };

export { UNKNOWN_VALUE_TEXT, UNKNOWN_OPERATION_NOTICE, DIVIDE_BY_ZERO_ERROR, REMAINDER_BY_ZERO_ERROR, TIME_REQUEST_FAILED_NOTICE };

export interface ExpressionServices {
  dialogs: NoticeDialogs;
  clock: PlayClock;
  random?: RandomSource;
  log?: Logger;
}

/** A whole number from low to high, both included, for r in [0, 1). */
export function randomInRange(low: number, high: number, r: number): number {
  return Math.floor(r * (high - low + 1) + low);
}

/** Sunday is stored as 0 and read as 7. */
export function toWeek(day: unknown): unknown {
  return day === 0 ? 7 : day;
}

class EvaluationFailure extends Error {}

function fail(message: string): never {
  throw new EvaluationFailure(message);
}

/** A node seen loosely: stored trees come from outside and may be damaged. */
interface LooseNode {
  type?: unknown;
  value?: unknown;
  arg1?: unknown;
  arg2?: unknown;
  args?: unknown;
  range?: unknown;
}


/**
 * Evaluates against the context each call is given. Its only state is the
 * server-time request in flight, so that many reads share one request.
 */
export class Expression {
  private readonly dialogs: NoticeDialogs;
  private readonly clock: PlayClock;
  private readonly random: RandomSource;
  private readonly log: Logger;
  private pendingTime: Promise<unknown> | null = null;

  constructor(services: ExpressionServices) {
    this.dialogs = services.dialogs;
    this.clock = services.clock;
    this.random = services.random ?? Math.random;
    this.log = services.log ?? ((...parts) => console.log(...parts));
  }

  readonly isTrue = isTrue;
  readonly toWeek = toWeek;
  readonly add = decimal.add;
  readonly sub = decimal.sub;
  readonly mul = decimal.mul;
  readonly mod = decimal.mod;

  /** Cuts to at most `digits` decimals; a text counts only when it is written in decimals. */
  toFixed(v: unknown, digits = 2): number {
    return decimal.toFixed(typeof v === 'string' ? decimalText(v) : v, digits);
  }

  isString(v: unknown): v is string {
    return typeof v === 'string';
  }

  isArray(v: unknown): v is unknown[] {
    return Array.isArray(v);
  }

  /** Exact division; a divisor that is 0 or no number at all shows the error dialog and gives 0. */
  div(a: unknown, b: unknown): number {
    const divisor = arithmeticOperand(b);
    if (divisor === 0 || Number.isNaN(divisor)) {
      this.showError(DIVIDE_BY_ZERO_ERROR);
      return 0;
    }
    return decimal.div(arithmeticOperand(a), divisor);
  }

  toN(v: unknown): number {
    if (typeof v === 'number' && !Number.isNaN(v)) return v;
    const n = decimalText(v);
    if (!Number.isNaN(n)) return n;
    this.log(v + ' is not a number');
    return 0;
  }

  /**
   * A whole number: a number or decimal text cut toward zero, else the digits a text
   * starts with (in the radix given). A number is never read through its text, so
   * 5e-7 gives 0, not 5.
   */
  toInt(v: unknown, radix = 10): number {
    const exact = radix === 10 ? numberOf(v) : NaN;
    if (Number.isFinite(exact)) return Math.trunc(exact);
    const n = typeof v === 'string' ? parseInt(v, radix) : NaN;
    if (!Number.isNaN(n)) return n;
    this.log(v + ' is not a int');
    return 0;
  }

  /** Evaluates a stored tree; any failure in it is logged and gives NaN. */
  safeEval(node: ExpressionNode | null | undefined, context: PlayContext): ExpressionResult {
    try {
      return this.evaluateNode(node, context);
    } catch (error) {
      this.log('Expression failed:', error instanceof Error ? error.message : error);
      return NaN;
    }
  }

  /** The same as `safeEval`; the name navigation calls. */
  evaluate(node: ExpressionNode, context: PlayContext): ExpressionResult {
    return this.safeEval(node, context);
  }

  /** The start value of a definition, also stored in its `value` (except for an unknown kind). */
  safeInitValue(def: ValueDef): ValueDef['value'] {
    try {
      const init = def.init;
      let start: ValueDef['value'];
      switch (init.type) {
        case 'const':
        case 'system':
          start = init.value;
          break;
        case 'random': {
          const range = init.range as [unknown, unknown];
          start = randomInRange(numberOf(range[0]), numberOf(range[1]), this.random());
          break;
        }
        case 'string':
          start = String(init.value);
          break;
        case 'value':
        case 'savedValue':
        case 'stringValue':
        case 'payValue':
          // An index value: its start is the 1-based position it is written with.
          start = init.value;
          break;
        default:
          if (init.onlyRead !== true) {
            this.log('unknown init type');
            return 0;
          }
          start = init.value;
      }
      def.value = start;
      return start;
    } catch (error) {
      this.log('Cannot start value:', error instanceof Error ? error.message : error);
      return 0;
    }
  }

  /** The text with every value placeholder filled in. */
  parseValue(text: string, context: PlayContext): string {
    return parsePlaceholders(this, String(text ?? ''), context);
  }

  /** The text with every wait code removed. */
  parseWaitTime(text: string): string {
    return removeWaitCodes(String(text ?? ''));
  }

  /** Seconds of an option countdown, or -1 for none. */
  getGameValueByTimer(timer: OptionTimer | null | undefined, context: PlayContext): number {
    const time = timer?.time as LooseNode | undefined;
    if (!time || typeof time !== 'object') return -1;
    let seconds: unknown;
    if (time.type === 'literal') {
      seconds = time.value;
    } else if (time.type === 'value' || time.type === 'savedValue') {
      const found = findValue(context, time.arg1, [time.type === 'value' ? 'values' : 'savedValues']);
      if (!found) return -1;
      seconds = hasValue(found.entry) ? found.entry.value : this.safeInitValue(found.entry);
    } else {
      return -1;
    }
    return Math.max(this.toN(seconds), 0);
  }

  /**
   * Refreshes the time slots; when the server time is not known yet, asks for it in
   * the background (one request at a time) and refreshes when it comes.
   */
  refreshTimeValues(context: PlayContext, noticeOnFailure = false): void {
    // The device's time until the server's is known, so a date never reads 1970.
    this.clock.updateContextTimeValues(context);
    if (this.clock.timeStamp() !== -1) return;
    if (!this.pendingTime) {
      this.pendingTime = Promise.resolve()
        .then(() => this.clock.getTimeOffset())
        .finally(() => {
          this.pendingTime = null;
        });
    }
    this.pendingTime.then(
      () => this.clock.updateContextTimeValues(context),
      () => {
        if (noticeOnFailure) this.showNotice(TIME_REQUEST_FAILED_NOTICE);
      },
    );
  }

  /** A system value as expressions and placeholders read it: Sunday as 7. */
  systemSlotValue(context: PlayContext, slot: number, entry: ValueDef): unknown {
    if (!hasValue(entry)) return this.safeInitValue(entry);
    return slot === SYSTEM_SLOT.week ? toWeek(entry.value) : entry.value;
  }

  showNotice(message: string): void {
    this.dialogs.info(message).catch(() => undefined);
  }

  showError(message: string): void {
    this.dialogs.error(message).catch(() => undefined);
  }

  // ---------------------------------------------------------------- tree walk

  private evaluateNode(raw: unknown, context: PlayContext): ExpressionResult {
    if (!raw || typeof raw !== 'object') fail('not an expression: ' + String(raw));
    const node = raw as LooseNode;
    switch (node.type) {
      case 'literal':
        if (node.value === undefined) fail('literal without value');
        return literalNumber(node.value);
      case 'string':
        if (node.value === undefined) fail('string without value');
        return asText(node.value);
      case 'value':
      case 'savedValue':
      case 'payValue':
        return this.readNumberValue(context, node.arg1, ['values', 'savedValues', 'payValues']);
      case 'indexValue':
        return this.readNumberValue(context, node.arg1, ['indexValues']);
      case 'stringValue': {
        const found = this.mustFind(context, node.arg1, ['stringValues']);
        return hasValue(found.entry) ? asText(found.entry.value) : this.startResult(found.entry);
      }
      case 'systemValue':
        return this.readSystemValue(context, node.arg1);
      case 'reference':
        return this.readReference(context, node.arg1);
      case 'random': {
        if (!Array.isArray(node.range)) fail('random without range');
        const range = node.range as unknown[];
        return randomInRange(this.toInt(range[0]), this.toInt(range[1]), this.random());
      }
      case 'int':
        return Math.trunc(comparableNumber(this.evaluateNode(node.arg1, context)));
      case 'arg1':
        return this.evaluateNode(node.arg1, context);
      case 'stringLength': {
        const v = this.evaluateNode(node.arg1, context);
        return isTrue(v) ? asText(v).length : 0;
      }
      case 'min':
      case 'max':
      case 'all':
      case 'any':
        return listOperation(node.type, this.evaluateList(node.args, context));
      default:
        if (typeof node.type === 'string' && BINARY.has(node.type)) {
          const left = this.evaluateNode(node.arg1, context);
          const right = this.evaluateNode(node.arg2, context);
          return this.binary(node.type, left, right);
        }
        return fail('unknown expression type ' + String(node.type));
    }
  }

  private evaluateList(args: unknown, context: PlayContext): ExpressionResult[] {
    if (!Array.isArray(args)) fail('list operation without args');
    return (args as unknown[]).map((arg) => this.evaluateNode(arg, context));
  }


  private binary(type: string, a: ExpressionResult, b: ExpressionResult): ExpressionResult {
    switch (type) {
      case '+':
        return typeof a === 'string' || typeof b === 'string' ? asText(a) + asText(b) : decimal.add(a, b);
      case '-':
        if (typeof a === 'string' || typeof b === 'string') {
          const cut = asText(b);
          return cut === '' ? asText(a) : asText(a).split(cut).join('');
        }
        return decimal.sub(a, b);
      case '*':
        return decimal.mul(arithmeticOperand(a), arithmeticOperand(b));
      case '/':
        return this.div(a, b);
      case '%': {
        const left = Math.trunc(arithmeticOperand(a));
        const right = Math.trunc(arithmeticOperand(b));
        if (right === 0) {
          this.showError(REMAINDER_BY_ZERO_ERROR);
          return 0;
        }
        return decimal.mod(left, right);
      }
      case '==':
        return a === b;
      case '!=':
        return a !== b;
      case 'contain':
        return asText(a).includes(asText(b));
      default:
        return compare(type as ComparisonOperator, a, b);
    }
  }

  private mustFind(context: PlayContext, uuid: unknown, keys: readonly ValueListKey[]) {
    const found = findValue(context, uuid, keys);
    if (!found) fail('no value with uuid ' + String(uuid));
    return found;
  }

  private startResult(entry: ValueDef): ExpressionResult {
    const start = this.safeInitValue(entry);
    return start === undefined ? NaN : start;
  }

  private readNumberValue(context: PlayContext, uuid: unknown, keys: readonly ValueListKey[]): ExpressionResult {
    const { entry } = this.mustFind(context, uuid, keys);
    return hasValue(entry) ? this.toN(entry.value) : this.startResult(entry);
  }

  private readSystemValue(context: PlayContext, uuid: unknown): ExpressionResult {
    const { index, entry } = this.mustFind(context, uuid, ['systemValues']);
    if (!hasValue(entry)) return this.startResult(entry);
    if (!ACCOUNT_SLOTS.includes(index)) this.refreshTimeValues(context);
    // The refresh may have replaced a missing entry object.
    const current = listOf(context, 'systemValues')[index] ?? entry;
    const value = this.toN(current.value);
    return index === SYSTEM_SLOT.week ? (toWeek(value) as number) : value;
  }

  private readReference(context: PlayContext, uuid: unknown): ExpressionResult {
    const { entry: pointer } = this.mustFind(context, uuid, ['indexValues']);
    const key = pointedListKey(pointer);
    if (!key) fail('index value ' + String(uuid) + ' points into no known list');
    const start = hasValue(pointer) ? this.toN(pointer.value) : this.safeInitValue(pointer);
    const list = listOf(context, key);
    const position = positionIn(numberOf(start) - 1, list.length);
    if (position === null || !isEntry(list[position])) {
      this.showNotice(UNKNOWN_OPERATION_NOTICE);
      return UNKNOWN_VALUE_TEXT;
    }
    const target = list[position];
    if (!hasValue(target)) return this.startResult(target);
    return key === 'stringValues' ? asText(target.value) : this.toN(target.value);
  }
}

