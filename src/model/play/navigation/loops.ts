// Helpers shared by plot and command navigation: branch entry, the loop test.

import type { ConditionOption, ExpressionNode } from '../../story/types';
import { wholeCount } from '../numbers';
import type { NavigationContext, NavigationServices } from './types';

/** A loop count as a whole number: decimal only, cut toward zero, 0 for what is not a number. */
export const wholeNumber = wholeCount;

function hasCount(count: ConditionOption['count']): count is ExpressionNode {
  return count !== undefined && count !== null && count !== '';
}

/** The first entry whose guard holds and whose count, when set, is above 0. */
export function firstHoldingCondition<C extends NavigationContext>(
  entries: readonly ConditionOption[] | undefined,
  context: C,
  services: NavigationServices<C>,
): number {
  if (!Array.isArray(entries)) return -1;
  return entries.findIndex((entry) => {
    if (!entry || !services.isTrue(services.evaluate(entry.expression, context))) return false;
    return !hasCount(entry.count) || wholeNumber(services.evaluate(entry.count, context)) > 0;
  });
}

export function isLoopEntry(entry: ConditionOption): boolean {
  return entry.type === 'loop' || entry.type === 'countLoop';
}

/** The `count` as a frame keeps it: the empty text when unbounded. */
export function frameCount(entry: ConditionOption): '' | ExpressionNode {
  return hasCount(entry.count) ? entry.count : '';
}

interface LoopState {
  loopCondition?: ExpressionNode | null;
  loopCount?: number;
  loopCountExpr?: '' | ExpressionNode;
}

/** 'repeat': the branch plays again; 'held': the guard held but the count is spent; 'no': it did not hold. */
export type LoopTest = 'repeat' | 'held' | 'no';

/**
 * The loop test at the end of a branch. A pass is counted whenever the guard holds;
 * a set count bounds the passes. An empty branch never plays again: repeating
 * nothing would only spin (or leave its frame behind on the stack).
 */
export function loopTest<C extends NavigationContext>(
  frame: LoopState,
  branchIsEmpty: boolean,
  context: C,
  services: NavigationServices<C>,
): LoopTest {
  if (!frame.loopCondition || branchIsEmpty) return 'no';
  if (!services.isTrue(services.evaluate(frame.loopCondition, context))) return 'no';
  frame.loopCount = (frame.loopCount ?? 1) + 1;
  if (!hasCount(frame.loopCountExpr)) return 'repeat';
  return frame.loopCount <= wholeNumber(services.evaluate(frame.loopCountExpr, context)) ? 'repeat' : 'held';
}
