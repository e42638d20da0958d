/*
 * Runs valueOperation on a play built by started() and checks both the resulting context and the
 * traffic recorded by the fakes. A list that touches plain, saved or index values is applied
 * within the call, so those tests don't await. A list that reaches a pay value goes through an
 * account refresh, the change itself and an account save, and the tests steer that path with
 * payAnswer, saveFails, cookieUid and the identity fields. The order in h.account.calls shows how
 * far an operation got.
 */
import { describe, expect, it, vi } from 'vitest';
import { initContext, valueOperation } from '../../src/model/play';
import type { PlayContext } from '../../src/model/play';
import type { ExpressionNode, ValueAssignment } from '../../src/model/story/types';
import { harness, lit, op, pointer, ref, SUNDAY, systemList, value } from './play-harness';

/**
 * With reference true the assignment writes to the entry the index points at; otherwise it writes
 * to the index itself. The key is left out altogether when no third argument is given.
 */
const set = (uuid: string, expression: ExpressionNode, reference?: boolean): ValueAssignment =>
  reference === undefined ? { uuid, expression } : { uuid, expression, reference };

/**
 * Index positions count from 1, so i1 starts at v1, iS at s2 and iP at p1. The number given to a
 * plain value acts as its starting value: after initContext the value field of v1 is still
 * undefined, yet an expression reads 1 from it.
 */
function head(): Partial<PlayContext> {
  return {
    values: [value('v1', 1), value('v2', 2)],
    savedValues: [value('s1', 10), value('s2', 20)],
    stringValues: [value('t1', 'x')],
    payValues: [value('p1', 5)],
    indexValues: [pointer('i1', 'value', 1), pointer('iS', 'savedValue', 2), pointer('iP', 'payValue', 1)],
    systemValues: systemList(),
  };
}

/** A started play with the account copy of pay values read. */
function started() {
  const h = harness(head(), SUNDAY);
  initContext(h.env);
  // Set by hand so that p1 holds a real 5, which the account tests add to or expect back after a
  // rollback.
  h.model.context!.payValues[0].value = 5;
  return h;
}

/**
 * An absent key gives null, so a test that indexes the result fails instead of passing on an empty
 * list.
 */
const stored = (h: ReturnType<typeof harness>) => JSON.parse(h.storage.getItem('storysavedValuesu1') ?? 'null');

describe('value operations without account-level values', () => {
  it('applies a mixed list in order, skips an unknown uuid, stores saved values, and calls no server', () => {
    const h = started();
    const ctx = h.model.context!;
    const done = vi.fn();
    // Each step sees the results of the ones before it: v1 becomes 1 + 0.2 = 1.2, then s1 becomes
    // 1.2 * 10 = 12. Moving i1 to 2 first makes the next write through it land in v2 as 99. The
    // last step reads s2 through iS and writes back 20 + 1 = 21.
    valueOperation(h.env, ctx, [
      set('v1', op('+', ref('value', 'v1'), lit(0.2))),
      set('nope', lit(1)),
      set('s1', op('*', ref('value', 'v1'), lit(10))),
      set('i1', lit(2)),
      set('i1', lit(99), true),
      set('iS', op('+', ref('reference', 'iS'), lit(1)), true),
    ], done);
    // Applied and finished in the same run.
    expect(done).toHaveBeenCalledWith(ctx);
    expect(ctx.values.map((v) => v.value)).toEqual([1.2, 99]);
    expect(ctx.savedValues.map((v) => v.value)).toEqual([12, 21]);
    expect(ctx.indexValues[0].value).toBe(2);
    expect(h.logs).toContainEqual(['Cannot find value/savedValue with uuid = ', 'nope']);
    expect(h.account.calls).toEqual([]);
    expect(h.dialogs.shown).toEqual([]);
    // The saved value written through the index is stored too.
    expect(stored(h).map((v: { value?: unknown }) => v.value)).toEqual([12, 21]);
    // Running initContext again must not bring back the 10 and 20 that head() supplies.
    initContext(h.env);
    expect(h.model.context!.savedValues.map((v) => v.value)).toEqual([12, 21]);
  });

  // The value list has two entries, so valid positions are 1 and 2. Both 0 and 3 are still stored
  // in the index; only the notice tells that the position is out of range.
  it.each([
    ['moving an index to 0', set('i1', lit(0)), 0],
    ['moving an index past its list', set('i1', lit(3)), 3],
  ])('%s shows the notice and holds the value', (_name, assignment, held) => {
    const h = started();
    valueOperation(h.env, h.model.context!, [assignment]);
    expect(h.model.context!.indexValues[0].value).toBe(held);
    expect(h.dialogs.shown).toEqual([{ kind: 'info', message: '出现未知数值操作，请联系作者检查修改' }]);
  });

  it('a write through an index outside its list shows the notice and writes nothing', () => {
    const h = started();
    // Set directly and not through valueOperation, so the single notice counted below comes from
    // the write and not from moving the index.
    h.model.context!.indexValues[0].value = 7;
    valueOperation(h.env, h.model.context!, [set('i1', lit(4), true)]);
    expect(h.model.context!.values.map((v) => v.value)).toEqual([undefined, undefined]);
    expect(h.dialogs.shown).toHaveLength(1);
  });

  it('a saved value that became no number comes back after a reload as it was: read as 0, shown as NaN', () => {
    const h = started();
    // 'abc' * 2 gives NaN, a number that JSON text can't express. The checks after the reload
    // therefore pin how the value behaves: adding 1 gives 0 + 1 = 1, while the text form shows
    // NaN.
    valueOperation(h.env, h.model.context!, [set('s1', op('*', lit('abc'), lit(2)))], () => undefined);
    expect(h.model.context!.savedValues[0].value).toBeNaN();
    // With the context gone, s1 can come only from storage or from the 10 in head(), and the first
    // check below rules out the 10.
    h.model.context = null;
    initContext(h.env);
    const ctx = h.model.context!;
    expect(ctx.savedValues[0].value).not.toBe(10);
    expect(h.expression.safeEval(op('+', ref('savedValue', 's1'), lit(1)), ctx)).toBe(1);
    expect(h.expression.parseValue('&s[0]', ctx)).toBe('NaN');
  });

  it('an empty or missing list finishes at once', () => {
    const h = started();
    const done = vi.fn();
    valueOperation(h.env, h.model.context!, [], done);
    valueOperation(h.env, h.model.context!, undefined, done);
    // Nothing is awaited, so both calls must have run the callback before returning.
    expect(done).toHaveBeenCalledTimes(2);
  });
});

describe('value operations on account-level values', () => {
  it('refreshes, applies and saves', async () => {
    const h = started();
    // The refresh answers with the context's own list and brings no new numbers, so the expected 6
    // is simply 5 + 1.
    h.account.payAnswer = h.model.context!.payValues;
    await valueOperation(h.env, h.model.context!, [set('p1', op('+', ref('payValue', 'p1'), lit(1)))]);
    expect(h.model.context!.payValues[0].value).toBe(6);
    expect(h.account.calls).toEqual(['getPayInfo', 'savePayInfo']);
  });

  it('a failed save rolls every list back, and the stored saved values follow', async () => {
    const h = started();
    const ctx = h.model.context!;
    h.account.payAnswer = ctx.payValues;
    h.account.saveFails = true;
    ctx.savedValues[0].value = 10;
    const done = vi.fn();
    // The write through iP reaches p1, which puts the whole list on the account path. When the
    // save fails, v1 returns to undefined, s1 from 11 to 10 and p1 from 50 to 5.
    await valueOperation(h.env, ctx, [set('v1', lit(3)), set('s1', lit(11)), set('iP', lit(50), true)], done);
    expect(done).toHaveBeenCalledWith(ctx);
    expect([ctx.values[0].value, ctx.savedValues[0].value, ctx.payValues[0].value]).toEqual([undefined, 10, 5]);
    expect(stored(h)[0].value).toBe(10);
  });

  it.each([
    ['the empty text', ''],
    ['another failure text', '获取用户信息失败(busy:3)'],
  ])('a refresh answering %s still applies, and a failed save restores nothing', async (_name, answer) => {
    const h = started();
    h.account.payAnswer = answer;
    h.account.saveFails = true;
    await valueOperation(h.env, h.model.context!, [set('p1', lit(9))]);
    // With a text answer instead of a list, the 9 stays in place even though the save failed.
    expect(h.model.context!.payValues[0].value).toBe(9);
  });

  it.each([
    ['shown', false],
    ['refused because another dialog is open', true],
  ])('a permission failure shows the network notice (%s) and goes on without applying', async (_name, busy) => {
    const h = started();
    // Unlike the failure texts above, this one ends the operation before anything is applied: v1
    // in the same list stays untouched and no save follows. The callback still runs once, so the
    // play isn't left waiting.
    h.account.payAnswer = '获取用户信息权限错误(timeout)';
    h.dialogs.busy = busy;
    const done = vi.fn();
    await valueOperation(h.env, h.model.context!, [set('p1', lit(9)), set('v1', lit(9))], done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(h.model.context!.payValues[0].value).toBe(5);
    expect(h.model.context!.values[0].value).toBeUndefined();
    expect(h.dialogs.shown).toEqual(busy ? [] : [{ kind: 'info', message: '当前网络信号差，商城、成就等账号功能无法正常使用，请检查网络设置后，重新打开作品' }]);
    expect(h.account.calls).toEqual(['getPayInfo']);
  });

  it('in a plain browser, another user signed in by cookie takes over and the change is undone', async () => {
    const h = started();
    Object.assign(h.identity, { client: '', u: '', token: '' });
    h.account.payAnswer = h.model.context!.payValues;
    h.account.cookieUid = 'u2';
    await valueOperation(h.env, h.model.context!, [set('p1', lit(9))]);
    // Gives work that may outlast the awaited promise one timer turn to finish before the identity
    // and the calls are compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(h.identity.uid).toBe('u2');
    expect(h.model.context!.payValues[0].value).toBe(5);
    // No savePayInfo appears: the 9 was meant for the first user and isn't written once u2 has
    // taken over.
    expect(h.account.calls).toEqual(['getPayInfo', 'adoptCookieUser', 'localRecFileToUidRecFile', 'getPayInfo', 'getAccountInfo']);
  });

  it('a web client without a user asks the login server before saving', async () => {
    const h = started();
    Object.assign(h.identity, { client: 'wap', uid: '' });
    h.account.payAnswer = h.model.context!.payValues;
    await valueOperation(h.env, h.model.context!, [set('p1', lit(9))]);
    expect(h.account.calls).toEqual(['getPayInfo', 'getUserInfoFromWap', 'savePayInfo']);
  });

  it('a single-story offline package applies at once and always stores account and system values', async () => {
    const h = started();
    Object.assign(h.identity, { single: true, offline: '1' });
    await valueOperation(h.env, h.model.context!, [set('v1', lit(4))]);
    expect(h.model.context!.values[0].value).toBe(4);
    // Only a plain value changed, yet both stores are written, and no refresh comes first.
    expect(h.account.calls).toEqual(['savePayInfo', 'saveAccountInfo']);
  });
});
