/*
 * Checks what initContext leaves on the model when it starts from nothing, from a saved record or
 * from a context already in play. Each test builds a harness, seeds its storage, clock or account
 * context first, then calls initContext and reads the result back from h.model.context.
 * Definitions come from the package head, while current values come from storage, the record or
 * the account copy, depending on the list. An undefined value means "not set yet", and an
 * expression read then falls back to the definition's init.
 */
import { describe, expect, it } from 'vitest';
import { deepCopy, initContext, valueOperation } from '../../src/model/play';
import type { PlayContext } from '../../src/model/play';
import { context, harness, memoryStorage, pointer, settle, SUNDAY, systemList, value } from './play-harness';

/**
 * Supplies at most nine system slots, while the first test expects eleven, so the build has to add
 * the missing ones itself.
 */
function head(): Partial<PlayContext> {
  return {
    values: [value('v1', 1), value('v2', 2)],
    savedValues: [value('s1', 10), value('s2', 20)],
    stringValues: [value('t1', 'x')],
    payValues: [value('p1', 0)],
    indexValues: [pointer('i1', 'value', 1)],
    systemValues: systemList().slice(0, 9),
  };
}

/** The context the account refresh leaves before the first build. */
function accountCopy(): PlayContext {
  // These values differ from those in head(), so an assertion can tell which source won. For p1
  // the package starts at 0 and the account holds 42.
  const ctx = context({ auto: true, fullScreen: true, payValues: [value('p1', 0, { value: 42 })] });
  ctx.systemValues[0].value = 100;
  ctx.systemValues[1].value = 7;
  ctx.systemValues[9].value = 3;
  return ctx;
}

describe('building the play context', () => {
  it('a fresh start takes the package lists, the stored saved values and the account copy', () => {
    const h = harness(head(), SUNDAY);
    // "gone" has no definition in the package and must be dropped. s1 has no stored entry, so it
    // stays undefined while s2 becomes 25.
    h.storage.setItem('storysavedValuesu1', JSON.stringify([{ uuid: 's2', value: 25 }, { uuid: 'gone', value: 1 }]));
    h.model.context = accountCopy();
    // A leftover stack entry, there to prove that a fresh start empties the stack.
    h.model.context.stack = [{ type: 'options', index: 0, loopCondition: null, loopCount: 1 }];
    initContext(h.env);
    const ctx = h.model.context!;
    expect(ctx.savedValues.map((v) => v.value)).toEqual([undefined, 25]);
    expect(ctx.values.map((v) => v.value)).toEqual([undefined, undefined]);
    expect(ctx.payValues[0].value).toBe(42);
    expect([ctx.auto, ctx.fullScreen]).toEqual([true, true]);
    expect(ctx.systemValues).toHaveLength(11);
    expect([0, 1, 9].map((slot) => ctx.systemValues[slot].value)).toEqual([100, 7, 3]);
    expect([2, 10].map((slot) => ctx.systemValues[slot].value)).toEqual([SUNDAY, 0]);
    expect([ctx.stack, ctx.cmdStack]).toEqual([[], []]);
    // Copies, not the package's own lists.
    ctx.values[0].value = 9;
    expect(h.model.json_data!.values![0].value).toBeUndefined();
  });

  // The rows fail at different depths: JSON parsing, the list check, then single entries with a
  // numeric uuid, an object as value, or null.
  it.each([
    ['unreadable text', '{not json'],
    ['a value that is not a list', '{"s1":5}'],
    ['entries that are not values', '[{"uuid":5,"value":1},{"uuid":"s1","value":{"x":1}},null]'],
  ])('stored saved values as %s are ignored and logged', (_name, text) => {
    const h = harness(head(), SUNDAY);
    h.storage.setItem('storysavedValuesu1', text);
    initContext(h.env);
    expect(h.model.context!.savedValues.map((v) => v.value)).toEqual([undefined, undefined]);
    expect(h.logs.length).toBeGreaterThan(0);
  });

  it('with the server time unknown, the time slots fill once the offset arrives', async () => {
    const h = harness(head());
    // The answer must be in place before initContext, which sends the request; settle() then lets
    // the reply arrive.
    h.clock.answer = { stamp: SUNDAY };
    initContext(h.env);
    expect(h.model.context!.systemValues[2].value).toBeUndefined();
    await settle();
    expect(h.model.context!.systemValues[2].value).toBe(SUNDAY);
  });

  it('a record takes its values on the current definitions, its stacks, and the account copy of pay values', () => {
    const h = harness(head(), SUNDAY);
    h.model.context = accountCopy();
    const record: Partial<PlayContext> = {
      auto: false,
      fullScreen: false,
      // Made before the author added v2 and after removing "old".
      values: [value('old', 0, { value: 5 }), value('v1', 1, { value: 8 })],
      savedValues: [value('s1', 10, { value: 11 })],
      stringValues: [value('t1', 'x', { value: 'Ann' })],
      payValues: [value('p1', 0, { value: -1 })],
      indexValues: [pointer('i1', 'value', 1)],
      stack: [{ type: 'options', index: 1, loopCondition: null, loopCount: 1 }],
      cmdStack: [{ type: 'insert' }],
    };
    // A snapshot taken beforehand, so the stack comparison would also notice initContext altering
    // the record.
    const kept = deepCopy(record);
    initContext(h.env, record, true);
    const ctx = h.model.context!;
    expect(ctx.values.map((v) => [v.uuid, v.value])).toEqual([['v1', 8], ['v2', undefined]]);
    expect(h.expression.safeEval({ type: 'value', arg1: 'v2' }, ctx)).toBe(2);
    // Pay values ignore the record: its -1 loses to the account's 42.
    expect([ctx.savedValues[0].value, ctx.stringValues[0].value, ctx.payValues[0].value]).toEqual([11, 'Ann', 42]);
    expect([ctx.auto, ctx.fullScreen]).toEqual([true, true]);
    expect([ctx.stack, ctx.cmdStack]).toEqual([kept.stack, kept.cmdStack]);
    expect(ctx.stack).not.toBe(record.stack);
  });

  it('a restart keeps saved values and resets plain values; a fresh page start reads the saved ones back', async () => {
    const h = harness(head(), SUNDAY);
    initContext(h.env);
    const set = (uuid: string, to: number) => ({ uuid, expression: { type: 'literal' as const, value: to } });
    // Besides changing the context, this writes s1 to storage, which the second harness below
    // depends on.
    await valueOperation(h.env, h.model.context!, [set('v1', 5), set('s1', 15)]);
    h.model.context!.stack.push({ type: 'options', index: 0, loopCondition: null, loopCount: 1 });

    // Without the third argument the context counts as a restart: v1 drops from 5 to unset, while
    // s1 keeps 15.
    initContext(h.env, h.model.context);
    const restarted = h.model.context!;
    expect(restarted.values[0].value).toBeUndefined();
    expect(h.expression.safeEval({ type: 'value', arg1: 'v1' }, restarted)).toBe(1);
    expect(restarted.savedValues[0].value).toBe(15);
    expect(restarted.stack).toEqual([]);

    const next = harness(head(), SUNDAY);
    // Storage is the one thing carried over, so the 15 can come from nowhere else.
    next.env.storage = memoryStorage(Object.fromEntries(h.storage.data));
    initContext(next.env);
    expect(next.model.context!.savedValues[0].value).toBe(15);
  });
});
