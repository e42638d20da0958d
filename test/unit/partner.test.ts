/*
 * Checks the exchange with a partner portal: signing in with launch fields, playing adverts
 * through the portal's page interface, and building the script and menu addresses. The login and
 * advert code reads its input from globals, so the tests put flashvars and h5api on globalThis and
 * remove them after each case. The sign-in is judged by the posted body and by what it writes back
 * into the same flashvars object. Failures are expected to take different forms: some resolve
 * quietly, some reject with a text, and the address builders return null.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { H5DovikApi } from '../../src/common/H5DovikApi';
import { karvelMenuAddress } from '../../src/common/KarvelMenu';
import { OtherWap } from '../../src/common/OtherWap';
import { emptyFlashvars, type Flashvars } from '../../src/common/flashvars';
import { trustedScriptAddress } from '../../src/common/partner/script';
import { configureSettings, resetSettings } from '../../src/common/settings';

type Page = { flashvars?: Flashvars; h5api?: unknown };
const page = globalThis as Page;

/**
 * Unset fields get their empty defaults. The object returned is the one placed on the page, so a
 * test sees later changes to the sign-in through it.
 */
function useVars(values: Partial<Flashvars>): Flashvars {
  page.flashvars = { ...emptyFlashvars(), ...values };
  return page.flashvars;
}

// The hosts must be configured before each case because resetSettings discards them afterwards.
// The login address expected below is built from this login host.
beforeEach(() => configureSettings({ hosts: { login: 'http://login.test', web: 'https://web.test' } }));
afterEach(() => {
  resetSettings();
  delete page.flashvars;
  delete page.h5api;
  vi.restoreAllMocks();
});

describe('partner login', () => {
  // The nickname mixes Chinese characters, a space and an umlaut to exercise the encoding.
  // zb_zbgid is set here but must not appear in the posted body.
  const partnerVars = {
    zb_username: 'zbuser', zb_serverid: 's1', zb_time: '1700000000', zb_isadult: '1', zb_flag: 'f0',
    zb_uid: 'Z9', zb_nname: '小狐狸 ü', zb_zbchannel: 'ch', zb_zbchannelid: '12', zb_zbgid: '7305',
    uid: 'old-uid', token: 'old-token', u: 'old-u',
  };

  // A text answer is delivered as responseText of a successful request, while a function answer
  // lets a case supply its own rejection. The calls list keeps every argument for checking.
  function login(answer: string | (() => Promise<never>)) {
    const calls: Array<[string, string, unknown, number]> = [];
    const send = (url: string, body: string, progress: undefined, timeoutMs: number) => {
      calls.push([url, body, progress, timeoutMs]);
      return typeof answer === 'function' ? answer() : Promise.resolve({ responseText: answer });
    };
    return { calls, run: () => OtherWap.sendZBData(send) };
  }

  it('posts the launch fields as JSON, the nickname as Base64 of its UTF-8 bytes, and takes the sign-in', async () => {
    const vars = useVars(partnerVars);
    const { calls, run } = login(JSON.stringify({ status: 0, success: true, data: { uid: 501, token: 'T/1', u: 'U1' } }));
    await run();
    const [[url, body, , timeoutMs]] = calls;
    expect(url).toBe('http://login.test/?m=ptlogin&ac=zblogin');
    expect(timeoutMs).toBe(4000);
    // The nickname has to become UTF-8 bytes before Base64, because btoa alone throws on
    // characters above 255. refresh_token is the number 1, unlike the text fields around it.
    expect(JSON.parse(body)).toEqual({
      zb_username: 'zbuser', zb_serverid: 's1', zb_time: '1700000000', zb_isadult: '1', zb_flag: 'f0', zb_uid: 'Z9',
      zb_nname: Buffer.from('小狐狸 ü', 'utf8').toString('base64'), zb_zbchannel: 'ch', zb_zbchannelid: '12', refresh_token: 1,
    });
    // The object comparison above ignores key order, so the order of the posted fields is checked
    // separately.
    expect(Object.keys(JSON.parse(body))).toEqual([
      'zb_username', 'zb_serverid', 'zb_time', 'zb_isadult', 'zb_flag', 'zb_uid', 'zb_nname', 'zb_zbchannel', 'zb_zbchannelid', 'refresh_token',
    ]);
    // The server's numeric uid 501 is stored as text, in line with the other sign-in fields.
    expect([vars.uid, vars.token, vars.u]).toEqual(['501', 'T/1', 'U1']);
  });

  // success must be the boolean true and status must be 0. Even then null, an object or an array
  // is not accepted as a field value, so the old sign-in stays.
  it.each([
    ['success given as text', { status: 0, success: 'true', data: { uid: 'x', token: 'y', u: 'z' } }],
    ['another status', { status: 1, success: true, data: { uid: 'x', token: 'y', u: 'z' } }],
    ['no data', { status: 0, success: true }],
    ['no fields that are texts', { status: 0, success: true, data: { uid: null, token: {}, u: [] } }],
  ])('changes nothing on %s', async (_name, answer) => {
    const vars = useVars(partnerVars);
    await login(JSON.stringify(answer)).run();
    expect([vars.uid, vars.token, vars.u]).toEqual(['old-uid', 'old-token', 'old-u']);
  });

  // A failed request counts as no sign-in and lets the caller go on, whereas an answer that
  // arrives but cannot be used is reported as a rejection.
  it.each([
    ['resolves on a failed request', () => Promise.reject('error readyState: 4, status: 0'), undefined],
    ['rejects an empty answer', '', 'Get failed, no response data'],
    ['rejects an answer that is not JSON', '<html>', 'not valid JSON'],
  ] as const)('%s and leaves the sign-in as it was', async (_name, answer, failure) => {
    const vars = useVars(partnerVars);
    const settled = login(answer as string).run();
    // toContain looks for a part of the text, so the rejection value has to be a string, not an
    // Error object.
    if (failure === undefined) await expect(settled).resolves.toBeUndefined();
    else await expect(settled).rejects.toContain(failure);
    expect([vars.uid, vars.token, vars.u]).toEqual(['old-uid', 'old-token', 'old-u']);
  });
});

describe('partner portal adverts', () => {
  // Calls back once for every listed answer, synchronously and in order. This allows a case to
  // send a start signal first or another answer after the end.
  function portal(playAnswers: unknown[], availability?: unknown) {
    page.h5api = {
      playAd: (callback: (answer: unknown) => void) => playAnswers.forEach((answer) => callback(answer)),
      canPlayAd: (callback: (answer: unknown) => void) => callback(availability),
    };
  }

  // Code 10000 only reports the start and leaves the result open, 10001 ends in success, and the
  // other codes shown fail with the portal's own message. In the last row the late answer is still
  // logged but cannot change a promise that has already settled.
  it.each([
    ['started, then ended', [{ code: 10000 }, { code: 10001 }], { success: true, msg: '成功' }, ['开始播放', '播放结束']],
    ['refused by the portal', [{ code: 20003, message: '今日次数已用完' }], { success: false, msg: '今日次数已用完' }, ['广告异常']],
    ['ended, then called again', [{ code: 10001 }, { code: 1, message: 'late' }], { success: true, msg: '成功' }, ['播放结束', '广告异常']],
  ])('playAd: %s', async (_name, answers, expected, logged) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    portal(answers);
    await expect(H5DovikApi.playAd()).resolves.toEqual(expected);
    expect(log.mock.calls.map(([text]) => text)).toEqual(logged);
  });

  // A missing interface and one that throws give the same failure record, so callers need no catch
  // for either.
  it('playAd answers failure when the interface is missing or throws', async () => {
    await expect(H5DovikApi.playAd()).resolves.toEqual({ success: false, msg: '广告播放异常！' });
    page.h5api = { playAd: () => { throw new Error('boom'); } };
    await expect(H5DovikApi.playAd()).resolves.toEqual({ success: false, msg: '广告播放异常！' });
  });

  // remain may come as text: '3' becomes 3, and a text that is no number becomes 0. A null answer
  // reads as no advert available.
  it.each([
    [{ canPlayAd: true, remain: '3' }, { canplay: true, remain: 3 }],
    [{ canPlayAd: false, remain: 0 }, { canplay: false, remain: 0 }],
    [{ canPlayAd: true, remain: 'many' }, { canplay: true, remain: 0 }],
    [null, { canplay: false, remain: 0 }],
  ])('canPlayAd reads %j as %j', async (answer, expected) => {
    portal([], answer);
    await expect(H5DovikApi.canPlayAd()).resolves.toEqual(expected);
  });

  it('canPlayAd answers none left when the interface is missing', async () => {
    await expect(H5DovikApi.canPlayAd()).resolves.toEqual({ canplay: false, remain: 0 });
  });
});

describe('partner script and menu addresses', () => {
  // The address must be absolute, use http or https, carry no user name or password, and have the
  // expected path. A folder in front and a query behind are allowed. The javascript: row ends in
  // the right path, so the path alone does not decide.
  it.each([
    ['https://kit.partner.test/game/zbjssdk', 'https://kit.partner.test/game/zbjssdk'],
    ['http://127.0.0.1:9000/v2/game/zbjssdk?r=1', 'http://127.0.0.1:9000/v2/game/zbjssdk?r=1'],
    ['/game/zbjssdk', null],
    ['//kit.partner.test/game/zbjssdk', null],
    ['javascript:alert(1)//game/zbjssdk', null],
    ['https://user:pw@kit.partner.test/game/zbjssdk', null],
    ['https://kit.partner.test/other.js', null],
    ['', null],
  ])('kit address %s is taken as %s', (configured, expected) => {
    expect(trustedScriptAddress(configured, '/game/zbjssdk')).toBe(expected);
  });

  // Values are percent-encoded, so '&x=2' inside uuid becomes '%26x%3D2' and cannot start a
  // parameter of its own. vertical is written as 0 or 1, and a host that is empty or not a web
  // address gives null.
  it.each([
    [{ uuid: 'S-1', wap: 'zb', vertical: false }, 'https://web.test', 'https://web.test/popup.html?uuid=S-1&wap=zb&vertical=0'],
    [{ uuid: 'S 1&x=2', wap: 'a#b', vertical: true }, 'https://web.test', 'https://web.test/popup.html?uuid=S%201%26x%3D2&wap=a%23b&vertical=1'],
    [{ uuid: 'S', wap: '', vertical: false }, 'https://web.test/site/', 'https://web.test/site//popup.html?uuid=S&wap=&vertical=0'],
    [{ uuid: 'S', wap: '', vertical: false }, 'javascript:', null],
    [{ uuid: 'S', wap: '', vertical: false }, '', null],
    [{ uuid: '@evil.test', wap: '', vertical: false }, 'https://web.test', 'https://web.test/popup.html?uuid=%40evil.test&wap=&vertical=0'],
  ])('menu address for %j on %s', (vars, host, expected) => {
    expect(karvelMenuAddress({ ...emptyFlashvars(), ...vars }, host)).toBe(expected);
  });
});
