/*
 * Runs the account's start-up refresh, identity changes, offline storage and game-start notice
 * against one fake platform shared by the whole file. Each test makes its own harness, prepares
 * the cookie, the platform's tables or local storage, calls the account and then reads the system
 * value slots, the notes sent and the requests received. In the calls of updateAccInfo, a first
 * argument of true logs the user out, and a second argument of true ends in
 * SCENE_PRELOADING_PROGRESS. Counts of requests are taken relative to a starting length, because
 * the platform's lists go on growing from test to test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BALANCE_TEXTS, PAY_READ_RETRIES } from '../../src/model/account';
import { b64, startAccountHarness, withPackage, type Harness } from './account-harness';

let env: Awaited<ReturnType<typeof startAccountHarness>>;
beforeAll(async () => { env = await startAccountHarness(); });
afterAll(() => env.close());

/**
 * Reads the slots by position; an entry that has not been given a value shows as undefined, not as
 * its init.
 */
const slots = (h: Harness) => h.model.context!.systemValues.map((entry) => entry.value);

describe('start-up refresh', () => {
  it('fills the balances into slots 0 and 1 and the contribution into slot 9, then goes on', async () => {
    const h = env.make({ uid: 'b1', client: 'wap' });
    h.cookie.uid = 'b1';
    // Balances are filed under the kind of sign-in plus the user, "web:b1", while the contribution
    // is filed under the bare uid.
    env.platform.account.balances.set('web:b1', { payment_available: 120, game_coin_available: 7 });
    env.platform.account.fans.set('b1', 33);
    await h.account.updateAccInfo(false, true);
    expect(slots(h)).toEqual([120, 7, undefined, undefined, undefined, undefined, undefined, undefined, undefined, 33, undefined]);
    expect(h.model.context!.systemValues[10]).toMatchObject({ name: '星期', key: 'weekday', init: { type: 'system', value: 0 } });
    expect(h.notes).toEqual(['SCENE_PRELOADING_PROGRESS']);
  });

  it('fills the balances of a signed-in app user from the app server', async () => {
    const h = env.make({ uid: 'a1', u: 'AU', token: 'AT', client: 'android', v: '2', app_version: '1.4.0' });
    env.platform.account.appTokens.set('AU', 'AT');
    // For an app sign-in the key is built from u, not from the uid a1. The second balance is left
    // out on purpose: slot 1 must then read 0 and not undefined.
    env.platform.account.balances.set('app:AU', { payment_available: 9 });
    // The comparison is by identity: the answer is the context's own list, so the slots are filled
    // in place and not in a copy.
    await expect(h.account.getAccountInfo()).resolves.toBe(h.model.context!.systemValues);
    expect(slots(h).slice(0, 2)).toEqual([9, 0]);
    const sent = env.platform.requests.at(-1)!;
    expect(sent.query.get('client')).toBe('android');
    // The pattern is anchored at both ends, so the body holds exactly these three fields in this
    // order, none of them empty.
    expect(sent.body).toMatch(/^u=[^&]+&token=[^&]+&game_id=[^&]+$/);
  });

  it('still sends SCENE_PRELOADING_PROGRESS when every request fails', async () => {
    const h = env.make({ uid: 'n1' });
    withPackage(h);
    // Both ways of sending are replaced, so that no read can get through by the other one.
    h.services.requests.xhrSend = () => Promise.reject('error readyState: 4, status: 0');
    h.services.requests.xhrLoad = () => Promise.reject('error readyState: 4, status: 0');
    const answers: unknown[] = [];
    // Each read is wrapped to record its answer after it has finished. The original is bound
    // first, because it is called without its object and would otherwise lose "this".
    for (const name of ['getPayInfo', 'getAccountInfo', 'getFansInfo'] as const) {
      const original = h.account[name].bind(h.account);
      h.account[name] = (async () => { const a = await original(); answers.push(a); return a; }) as never;
    }
    await h.account.updateAccInfo(false, true);
    // Failures arrive as resolved texts, not as rejections, which is what lets the refresh carry
    // on. The balance read answers with the signed-out text and not with the transport error.
    expect(answers).toEqual([
      '获取用户信息权限错误(error readyState: 4, status: 0)',
      BALANCE_TEXTS.notSignedInPc,
      'Get Fans Count failed(error readyState: 4, status: 0)',
    ]);
    expect(slots(h).slice(0, 2)).toEqual([0, 0]);
    expect(h.notes).toEqual(['SCENE_PRELOADING_PROGRESS']);
  });

  it('gives a plain browser without a cookie an empty uid before the contribution request', async () => {
    // The launch uid does not survive here: without a cookie a plain browser counts as nobody, so
    // both the uid and the query parameter end up empty.
    const h = env.make({ uid: 'launch' });
    await h.account.getFansInfo();
    expect(h.id.uid).toBe('');
    expect(env.platform.requests.at(-1)!.query.get('uid')).toBe('');
  });

  it('answers a "wap" client the login server does not know with the signed-out record', async () => {
    const h = env.make({ client: 'wap' });
    // An Error as the answer stands for a failed login lookup. The account still resolves, with a
    // status record, and the coin slots go to 0.
    h.jsonpAnswer.value = new Error('down');
    await expect(h.account.getAccountInfo()).resolves.toEqual({ status: 1, message: '您还没有登入！' });
    expect(slots(h).slice(0, 2)).toEqual([0, 0]);
  });

  it('retries a failing login refresh a bounded number of times', async () => {
    const h = env.make({ uid: 'x' });
    let reads = 0;
    // The comma expression counts the call and then answers a non-empty text, which the refresh
    // takes as a failure.
    h.account.getPayInfo = async () => (reads++, 'failed');
    await h.account.updateAccInfo(false, false);
    // The first read is not a retry, hence the added 1.
    expect(reads).toBe(1 + PAY_READ_RETRIES);
    expect(h.notes).toEqual([]);
  });
});

describe('identity', () => {
  it('moves slots kept under the story uuid alone when the login cookie switches uid, keeping existing ones', async () => {
    // With an empty uid the record key is the story uuid alone, "STORY"; once the cookie supplies
    // c1 it becomes "STORYc1".
    const h = env.make({ uid: '' });
    h.storage.set('STORY', '[{"plotUuid":"old"}]');
    h.cookie.uid = 'c1';
    await h.account.updateAccInfo(false, false);
    expect(h.id.uid).toBe('c1');
    expect(h.storage.get('STORYc1')).toBe('[{"plotUuid":"old"}]');
    expect(h.storage.has('STORY')).toBe(false);
    expect(h.model.gameUidBelongTo).toBe('c1');

    // Records under the uid's key take precedence. As STORYc1 already exists, the second move must
    // change neither key, so the older records are not lost either.
    h.storage.set('STORY', '[{"plotUuid":"older"}]');
    h.account.localRecFileToUidRecFile();
    expect(h.storage.get('STORYc1')).toBe('[{"plotUuid":"old"}]');
    expect(h.storage.get('STORY')).toBe('[{"plotUuid":"older"}]');
  });

  it('logs out: clears the app sign-in and the coin slot, and reads the values with key set 0', async () => {
    const h = env.make({ uid: 'lo', u: 'U', token: 'T', client: 'ios' });
    // A context with just the coin slot is enough here; the 50 makes the reset to 0 visible.
    h.model.context = { systemValues: [{ uuid: '', init: { type: 'system', value: 0 }, value: 50 }] } as never;
    const before = env.platform.account.checked.length;
    await h.account.updateAccInfo(true, false);
    expect([h.id.u, h.id.token, slots(h)[0]]).toEqual(['', '', 0]);
    // The value read may still be running when updateAccInfo resolves, so it gets time to reach
    // the platform before the list is compared.
    await new Promise((done) => setTimeout(done, 50));
    const read = env.platform.account.checked.slice(before);
    expect(read.map((c) => [c.kind, c.set, c.query.get('api_from')])).toEqual([['payInfo', 0, 'webpc']]);
  });

  it('takes the login server\'s uid for a "wap" client, and none when the answer has none', async () => {
    const h = env.make({ client: 'wap' });
    // The server sends the uid as a number and the account keeps it as a string, 77 becoming "77".
    // Storage keys and comparisons rely on the string form.
    h.jsonpAnswer.value = { status: 0, data: { uid: 77 } };
    await h.account.getUserInfoFromWap();
    expect(h.id.uid).toBe('77');
    // The uid is still "77" from the answer before, so an empty uid afterwards shows that an
    // answer without data clears it.
    h.jsonpAnswer.value = { status: 1 };
    await h.account.getUserInfoFromWap();
    expect(h.id.uid).toBe('');
  });
});

describe('single-story offline package', () => {
  it('answers "失败" with every slot at its initial value when nothing is stored, and restores stored values', async () => {
    const h = env.make({ single: true, offline: '1' });
    const sent = env.platform.requests.length;
    await h.account.updateAccInfo(false, true);
    expect(slots(h)).toEqual([0, 0, -1, -1, -1, -1, -1, -1, -1, 0, 0]);
    expect(h.notes).toEqual(['SCENE_PRELOADING_PROGRESS']);
    expect(env.platform.requests.length).toBe(sent);

    // Slots 0 and 9 are saved as 15 and 4, then slot 0 is set back to 0. The 15 seen afterwards
    // can only have come from storage.
    h.model.context!.systemValues[0].value = 15;
    h.model.context!.systemValues[9].value = 4;
    await h.account.saveAccountInfo();
    h.model.context!.systemValues[0].value = 0;
    await expect(h.account.getAccountInfo()).resolves.toBe(h.model.context!.systemValues);
    // Entries of the default list have no uuid: each comes back to its own slot.
    expect(slots(h)).toEqual([15, 0, -1, -1, -1, -1, -1, -1, -1, 4, 0]);
    expect(h.storage.get('STORYsystemInfo')).toBe(b64(h.model.context!.systemValues));
  });
});

describe('game-start notice', () => {
  // The notice starts with host version 1.3.0: 1.2.9 gets no call, and a host that names no
  // version is treated as current.
  it.each([
    ['an older host app', '1.2.9', 0],
    ['a current host app', '1.3.0', 1],
    ['a host app that gives no version', '', 1],
  ])('is %s told: %s', (_name, version, told) => {
    const h = env.make({ client: 'android', app_version: version }, true);
    let calls = 0;
    h.android!.gameStart = () => void calls++;
    h.account.notifyGameStarted();
    // The flag is set in all three cases; the version decides only whether the host is called.
    expect([h.model.isGameStarted, calls]).toEqual([true, told]);
  });
});

describe('a player without its cipher keys', () => {
  it('answers reads with texts and rejects saves with a text after the toast, never an exception', async () => {
    const { configureSettings, resetSettings } = await import('../../src/common/settings');
    // The reader below has both u and token and therefore signs with key set 1, the set that is
    // replaced here.
    configureSettings({ cipherKeys: { 1: { key: '', iv: '' } } });
    try {
      const h = env.make({ uid: 'k', u: 'U', token: 'T', client: 'android' });
      withPackage(h);
      await expect(h.account.getPayInfo()).resolves.toMatch(/^获取用户信息权限错误\(cipher key set 1: key is not configured\)$/);
      await expect(h.account.getAccountInfo()).resolves.toMatch(/not configured/);
      await expect(h.account.savePayInfo()).rejects.toMatch(/not configured/);
      await expect(h.account.loadCloudRecord(99)).rejects.toMatch(/not configured/);
      // The list holds a single toast although two calls rejected: the failed save shows it, and
      // the cloud load adds none.
      expect(h.toasts).toEqual([[1, '用户数据无法保存，请在网络恢复后重新操作']]);
    } finally {
      // Settings are shared by the module, not held by the harness. They are reset and then filled
      // again from the platform even when an expectation fails, so that later tests can still sign
      // their requests.
      resetSettings();
      configureSettings(env.platform.hostSettings());
      configureSettings(env.platform.keySettings());
    }
  });
});
