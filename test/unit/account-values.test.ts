/*
 * Follows the account-level values through reading, merging, saving, keeping them locally and
 * uploading them later. Most tests put numbers into the context that differ from those on the
 * server or in storage, so the result tells which source was used. A local copy is filed under the
 * story uuid, "payInfo" and the uid, and under the first two alone when there is no uid. A read
 * reports trouble by resolving with a text, whereas a save shows a toast and rejects. Forced
 * answers belong to the shared platform and are cleared in a finally block, since this file has no
 * hook for it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PlayContext } from '../../src/model/play/types';
import { PAY_TEXTS } from '../../src/model/account';
import { b64, startAccountHarness, unb64, withPackage, type Harness } from './account-harness';

let env: Awaited<ReturnType<typeof startAccountHarness>>;
beforeAll(async () => { env = await startAccountHarness(); });
afterAll(() => env.close());

const values = (h: Harness) => h.model.context!.payValues.map((entry) => entry.value);
/**
 * Builds a context holding nothing but pay values, each with init 0; the cast covers the members
 * these tests do not use.
 */
const context = (pay: Array<[string, number]>) =>
  ({ payValues: pay.map(([uuid, value]) => ({ uuid, init: { type: 'const', value: 0 }, value })) }) as unknown as PlayContext;

describe('account-level values', () => {
  it('gives a new signed-in user the initial values and saves them', async () => {
    const h = env.make({ uid: 'new1' });
    // The cookie is what makes a browser user signed in. A launch uid alone names the reader but
    // leaves the server answering that nobody is signed in.
    h.cookie.uid = 'new1';
    withPackage(h);
    // An empty text is a successful read that found nothing stored, unlike the failure texts
    // further down.
    await expect(h.account.getPayInfo()).resolves.toBe('');
    await h.account.updateAccInfo(false, false);
    expect(values(h)).toEqual([3, 0]);
    await new Promise((done) => setTimeout(done, 50)); // the save is not awaited
    expect((unb64(env.platform.account.payValues.get('web:new1')!) as Array<{ value: number }>).map((v) => v.value)).toEqual([3, 0]);
  });

  it('keeps a signed-out save under the user\'s key with a notice, then uploads it after sign-in', async () => {
    const h = env.make({ uid: 'u5' });
    withPackage(h, context([['p1', 9], ['p2', 4]]));
    await expect(h.account.savePayInfo()).resolves.toBeUndefined();
    // Toast kind 2 marks a notice and kind 1 an error: keeping the values locally counts as
    // success, which is why the save resolves.
    expect(h.toasts).toEqual([[2, PAY_TEXTS.signInToSync]]);
    expect(unb64(h.storage.get('STORYpayInfou5')!)).toEqual(h.model.context!.payValues);

    h.cookie.uid = 'u5';
    // The context goes back to zeros, so the 9 and 4 seen after the read must come from the local
    // copy.
    h.model.context = context([['p1', 0], ['p2', 0]]);
    await expect(h.account.getPayInfo()).resolves.toEqual(h.model.context!.payValues);
    expect(values(h)).toEqual([9, 4]);
    expect(h.storage.has('STORYpayInfou5')).toBe(false);
    expect(h.model.payValueUid).toBe('u5');
    expect(unb64(env.platform.account.payValues.get('web:u5')!)).toEqual(h.model.context!.payValues);
  });

  it('uploads values taken from the local key also when the server leaves out data altogether', async () => {
    const h = env.make({ uid: 'u6' });
    h.cookie.uid = 'u6';
    withPackage(h, context([['p1', 0], ['p2', 0]]));
    // This key carries no uid, as it is the one used while nobody is known. The signed-in user u6
    // takes its values over, and the key is then removed.
    h.storage.set('STORYpayInfo', b64([{ uuid: 'p2', init: { type: 'const', value: 0 }, value: 7 }]));
    // The forced answer reports success but has no data field. Only the read is forced, so the
    // upload that follows reaches the real table.
    env.platform.account.forced.set('payInfo', { status: 0, msg: 'ok' });
    try {
      await h.account.getPayInfo();
    } finally {
      env.platform.account.forced.clear();
    }
    expect(values(h)).toEqual([0, 7]);
    expect(h.storage.has('STORYpayInfo')).toBe(false);
    expect(unb64(env.platform.account.payValues.get('web:u6')!)).toEqual(h.model.context!.payValues);
  });

  it('merges stored entries by package uuid: absent values take init, unknown uuids are ignored', async () => {
    const h = env.make({ uid: 'm1' });
    h.cookie.uid = 'm1';
    withPackage(h, context([['p1', 1], ['p2', 1]]));
    // The entries are stored in another order than the package's, so matching by position would go
    // wrong. p2 has no value and takes its init 6, p1 has neither and becomes 0, and zz is
    // dropped: [0, 6].
    env.platform.account.payValues.set('web:m1', b64([
      { uuid: 'zz', init: { type: 'const', value: 0 }, value: 50 },
      { uuid: 'p2', init: { type: 'const', value: 6 } },
      { uuid: 'p1', init: {} },
    ]));
    await h.account.getPayInfo();
    expect(values(h)).toEqual([0, 6]);
  });

  it('shows zeros for another user who has nothing stored', async () => {
    const h = env.make({ uid: 'other' });
    h.cookie.uid = 'other';
    withPackage(h, context([['p1', 8], ['p2', 8]]));
    // The 8s on screen are marked as belonging to another user, so an empty answer must clear them
    // instead of leaving them for this reader.
    h.model.payValueUid = 'first';
    await expect(h.account.getPayInfo()).resolves.toBe('');
    expect(values(h)).toEqual([0, 0]);
  });

  // Each row gives the reply, the toast for the reader and the text of the rejection, which joins
  // the server's message and status, as in "oops: 5".
  it.each([
    ['another device', { status: 2, msg: 'elsewhere' }, PAY_TEXTS.otherDevice, 'elsewhere: 2'],
    ['another status', { status: 5, msg: 'oops' }, PAY_TEXTS.cannotSave, 'oops: 5'],
    ['an empty answer', '', PAY_TEXTS.cannotSave, PAY_TEXTS.saveNoResponse],
  ])('rejects a save answered by %s after its error toast', async (_name, reply, toast, failure) => {
    const h = env.make({ uid: 'e1' });
    withPackage(h, context([['p1', 1]]));
    env.platform.account.forced.set('paySave', reply);
    try {
      await expect(h.account.savePayInfo()).rejects.toBe(failure);
    } finally {
      env.platform.account.forced.clear();
    }
    expect(h.toasts).toEqual([[1, toast]]);
    // A save that the server answered and refused leaves no local copy, unlike one that could not
    // be sent.
    expect(h.storage.size).toBe(0);
  });

  it('keeps the values under the user\'s key when the save cannot be sent', async () => {
    const h = env.make({ uid: 'e2' });
    withPackage(h, context([['p1', 2]]));
    h.services.requests.xhrSend = () => Promise.reject('error readyState: 4, status: 0');
    await expect(h.account.savePayInfo()).rejects.toBe('error readyState: 4, status: 0');
    expect(h.toasts).toEqual([[1, PAY_TEXTS.cannotSave]]);
    expect(unb64(h.storage.get('STORYpayInfoe2')!)).toEqual(h.model.context!.payValues);
    // The copy is filed under the user's own key and not the shared one, from which another reader
    // could pick it up.
    expect(h.storage.has('STORYpayInfo')).toBe(false);
  });

  it.each([
    ['a transport failure', null, '获取用户信息权限错误(error readyState: 4, status: 0)'],
    ['an unreadable answer', '{nope', PAY_TEXTS.noResponse],
    ['a server status', { status: 3, msg: 'no' }, '获取用户信息失败(no:3)'],
  ])('answers %s on a read with a text and leaves the values', async (_name, reply, text) => {
    const h = env.make({ uid: 'r' });
    withPackage(h, context([['p1', 4], ['p2', 5]]));
    // Null stands for a request that never gets an answer, so the sender itself is replaced; the
    // other rows let the platform reply.
    if (reply === null) h.services.requests.xhrSend = () => Promise.reject('error readyState: 4, status: 0');
    else env.platform.account.forced.set('payInfo', reply);
    try {
      await expect(h.account.getPayInfo()).resolves.toBe(text);
    } finally {
      env.platform.account.forced.clear();
    }
    // A failed read must leave 4 and 5 alone; clearing them would make a brief outage look like
    // lost values.
    expect(values(h)).toEqual([4, 5]);
  });

  it('reads a signed-out reader\'s values from the story key', async () => {
    const h = env.make({ uid: '' });
    withPackage(h, context([['p1', 0], ['p2', 0]]));
    h.storage.set('STORYpayInfo', b64([{ uuid: 'p1', init: { type: 'const', value: 0 }, value: 12 }]));
    await h.account.getPayInfo();
    expect(values(h)).toEqual([12, 0]);
  });

  describe('single-story offline package', () => {
    it('keeps the values only in local storage without a host object', async () => {
      const h = env.make({ single: true, offline: '1' });
      withPackage(h);
      await expect(h.account.getPayInfo()).resolves.toBe('失败');
      expect(h.model.context!.payValues).toHaveLength(1); // the placeholder
      // The list is replaced by p2 alone, at position 0, although the package has it at position
      // 1. The read after the restart has to put it back by uuid.
      h.model.context!.payValues = [{ uuid: 'p2', init: { type: 'const', value: 0 }, value: 11 }];
      // The count is taken before the save and must not change, as an offline package stores its
      // values without any request.
      const sent = env.platform.requests.length;
      await h.account.savePayInfo();
      expect(env.platform.requests.length).toBe(sent);
      h.model.context = null;
      await h.account.getPayInfo();
      // Position 0 keeps the placeholder; the stored entry lands at its package position.
      expect(h.model.context!.payValues.map((v) => [v.uuid, v.value])).toEqual([['', 0], ['p2', 11]]);
    });

    it('prefers the android host\'s stored game value', async () => {
      const h = env.make({ single: true, offline: '1' }, true);
      withPackage(h);
      // The two stores hold different numbers, 1 locally and 2 with the host, so the 2 read below
      // shows which one wins.
      h.storage.set('STORYpayInfo', b64([{ uuid: 'p1', init: {}, value: 1 }]));
      h.android!.values.set('STORYpayInfo', b64([{ uuid: 'p1', init: {}, value: 2 }]));
      await h.account.getPayInfo();
      expect(values(h)).toEqual([2, 0]);
      h.model.context!.payValues[0].value = 5;
      await h.account.savePayInfo();
      // The copies began as 1 and 2, so they can match only if the save has brought them together.
      expect(unb64(h.android!.values.get('STORYpayInfo')!)).toEqual(unb64(h.storage.get('STORYpayInfo')!));
    });
  });
});
