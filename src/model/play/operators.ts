// Operand conversions and the operators that need no dialog.
import { decimalText, numberOf } from './numbers';
import { isTrue } from './truth';

export type ExpressionResult = number | string | boolean;

/** Numbers as they are, numeric texts as their number, anything else NaN. */
export function arithmeticOperand(v: unknown): number {
  return numberOf(v);
}

/** For comparisons and "int": booleans count as 1 and 0 too. */
export function comparableNumber(v: unknown): number {
  if (typeof v === 'boolean') return Number(v);
  return arithmeticOperand(v);
}

export function literalNumber(v: unknown): number {
  if (v === true) return 1;
  if (v === false || v === '') return 0;
  if (typeof v === 'number') return v;
  return decimalText(v);
}

export function asText(v: unknown): string {
  return String(v);
}

export function listOperation(type: 'min' | 'max' | 'all' | 'any', values: ExpressionResult[]): ExpressionResult {
  if (type === 'all') return values.every(isTrue);
  if (type === 'any') return values.some(isTrue);
  const numbers = values.map((v) => (typeof v === 'boolean' ? NaN : arithmeticOperand(v)));
  return type === 'min' ? Math.min(...numbers) : Math.max(...numbers);
}

export const BINARY = new Set(['+', '-', '*', '/', '%', '==', '!=', '>', '<', '>=', '<=', 'contain']);

export type ComparisonOperator = '>' | '<' | '>=' | '<=';

/** Two texts compare by code units; otherwise both sides as numbers. */
export function compare(type: ComparisonOperator, a: ExpressionResult, b: ExpressionResult): boolean {
  const texts = typeof a === 'string' && typeof b === 'string';
  const x = texts ? a : comparableNumber(a);
  const y = texts ? b : comparableNumber(b);
  if (type === '>') return x > y;
  if (type === '<') return x < y;
  if (type === '>=') return x >= y;
  return x <= y;
}
