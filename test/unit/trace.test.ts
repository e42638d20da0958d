/*
 * Exercises three jobs of Utils without a network: the signed start statistics, the periodic trace
 * of clicked options and the loading of the sensitive word list. Each test hands the Utils method
 * a recorder in place of the request functions, then checks the recorded calls and the lists Utils
 * holds afterwards. Those lists, the settings, the clock source and the global flashvars are
 * shared state, so the hooks set them up before a test and clear them after it. The trace tests
 * also depend on fake timers, which have to be installed before the trace starts.
 */
import { createCipheriv } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Utils } from '../../src/common/Utils';
import { emptyFlashvars, type Flashvars } from '../../src/common/flashvars';
import { configureSettings, resetSettings } from '../../src/common/settings';
import { clockState, localUpdateTime, setClockSource } from '../../src/common/utils/clock';
import { MAX_TRACE_ADDRESS, MAX_TRACED_OPTIONS, TRACE_INTERVAL_MS } from '../../src/common/utils/option-trace';
import { checkSignedBody, md5 } from '../fake-platform/signing';
import { TEST_KEYS } from '../fake-platform/server';

/**
 * Sixteen characters, one byte each, because AES-128 takes a key of exactly 16 bytes. The settings
 * and encipherWords both read this constant, so the test server and the code under test agree on
 * the key.
 */
const WORD_KEY = 'word-key-0123456';

/**
 * Replaces the whole global object and does not merge with an earlier call: fields not given here
 * fall back to those of emptyFlashvars.
 */
function useVars(values: Partial<Flashvars>): void {
  (globalThis as { flashvars?: Flashvars }).flashvars = { ...emptyFlashvars(), ...values };
}

/** A recording request double; `answers` are taken in turn (a function may throw or hang). */
function recorder(...answers: Array<string | (() => Promise<{ responseText: string }>)>) {
  const calls: Array<{ url: string; body?: string; args: unknown[] }> = [];
  const next = () => {
    // Answers are used up one by one until a single one is left, and that one then repeats for
    // every later request. With recorder(fail, 'ok') the first request fails and all others get
    // 'ok'. With no answers at all the reply is an empty text.
    const answer = answers.length > 1 ? answers.shift()! : answers[0];
    return typeof answer === 'function' ? answer() : Promise.resolve({ responseText: answer ?? '' });
  };
  return {
    calls,
    xhrSend: (url: string, body: string, ...args: unknown[]) => {
      // The call is noted before the answer is produced, so a request that fails or hangs still
      // counts in calls.
      calls.push({ url, body, args });
      return next();
    },
    xhrLoad: (url: string, ...args: unknown[]) => {
      calls.push({ url, args });
      return next();
    },
  };
}

/** Key set 4 as the content server uses it: AES-128-ECB, zero padding, Base64. */
function encipherWords(text: string): string {
  const plain = Buffer.from(text, 'utf8');
  // Rounds up to whole 16-byte blocks, and Buffer.alloc fills the rest with zeros. A text of 7
  // bytes becomes 16 with 9 zeros at the end; a text of exactly 16 bytes gets no padding.
  const padded = Buffer.alloc(Math.ceil(plain.length / 16) * 16);
  plain.copy(padded);
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(WORD_KEY, 'latin1'), null);
  // Without this the cipher would add a padding block of its own after the zero-padded text. With
  // it off, final() throws unless the input is a multiple of 16 bytes, which the rounding above
  // ensures.
  cipher.setAutoPadding(false);
  return Buffer.concat([cipher.update(padded), cipher.final()]).toString('base64');
}

beforeEach(() => {
  // The key and salt objects are spread into new ones, so a change to a configured entry does not
  // reach TEST_KEYS, which the checks use to verify the signature.
  configureSettings({
    hosts: { app: 'http://app.test', content: 'http://content.test', web: 'http://web.test' },
    cipherKeys: { 0: { ...TEST_KEYS.keys[0] }, 1: { ...TEST_KEYS.keys[1] }, 4: { key: WORD_KEY } },
    signingSalts: { ...TEST_KEYS.salts },
  });
  // Both lists live on Utils itself and outlast a test; a click or word left over from one test
  // would otherwise show up in the next.
  Utils.sensitiveWords = [];
  Utils.selOptions = [];
});

// Runs after a failed test too, so a manual clock source or fake timers cannot leak into the next
// one.
afterEach(() => {
  resetSettings();
  setClockSource(null);
  vi.useRealTimers();
  delete (globalThis as { flashvars?: unknown }).flashvars;
});

describe('start statistics', () => {
  it('posts the enciphered fields and a signature the platform recomputes', async () => {
    useVars({ client: 'android', uid: '9001', v: '27' });
    const requests = recorder('{"status":0}');
    await Utils.sendStatistics({ requests, deviceId: () => 'ab12cd34-0000-1111-2222-333344445555', requestTime: () => 1_700_000_123 });

    expect(requests.calls).toHaveLength(1);
    const [{ url, body, args }] = requests.calls;
    expect(url).toBe('http://app.test/?m=statistics&op=start&ac=h5&v=27&client=android');
    expect(args).toEqual([]);
    const checked = checkSignedBody(body!, 1, TEST_KEYS);
    expect(checked.order).toEqual(['mac_name', 'uid', 'sign', 'time']);
    // The signed text has another order than the body: mac_name, time, uid, followed by the salt
    // as v_key. The body carries mac_name, uid, sign, time, so the signature cannot be recomputed
    // by reading the pairs as they arrive.
    const text = 'mac_name=ab12cd34-0000-1111-2222-333344445555&time=1700000123&uid=9001&v_key=' + TEST_KEYS.salts.app;
    expect(checked.signedText).toBe(text);
    expect(checked.signDigest).toBe(md5(md5(text)));
    expect(checked.values).toMatchObject({ uid: '9001', time: '1700000123' });
    // Cuts at the first '=' and checks the value behind it. Raw Base64 characters would break the
    // form body: a '+' reads as a space there.
    for (const pair of body!.split('&')) expect(pair.slice(pair.indexOf('=') + 1)).not.toMatch(/[+/=]/);
  });

  it('times the request by the device clock plus the server offset, not the local clock', async () => {
    const clock = { device: 1_000_000_000_500, mono: 0 };
    setClockSource({ deviceMs: () => clock.device, monotonicMs: () => clock.mono });
    localUpdateTime();
    // Only the device clock jumps; the monotonic one stays at 0. A time counted on from the
    // reading taken by localUpdateTime would still be near 1000000000, so the expected value can
    // come only from the new device time.
    clock.device = 1_600_000_000_900; // the reader moved the device clock
    clockState.timeOffset = 40;
    useVars({ client: 'ios', uid: '' });
    const requests = recorder('');
    await Utils.sendStatistics({ requests, deviceId: () => '' });

    const checked = checkSignedBody(requests.calls[0].body!, 1, TEST_KEYS);
    // 1600000000900 ms is cut down to 1600000000 s, and the offset of 40 s gives 1600000040.
    // Rounding to the nearest second would give 1600000041.
    expect(checked.values.time).toBe('1600000040');
    // An empty device id and uid go out as empty values and are still signed.
    expect(requests.calls[0].body).toMatch(/^mac_name=&uid=&sign=[^&]+&time=/);
    expect(checked.signOk).toBe(true);
  });

  it.each(['wap', '', 'pc'])('sends nothing for client "%s"', async (client) => {
    useVars({ client });
    const requests = recorder('');
    // An unsupported client is no error: the promise resolves, and callers need no catch for it.
    await expect(Utils.sendStatistics({ requests })).resolves.toBeUndefined();
    expect(requests.calls).toEqual([]);
  });

  it('rejects quietly when the key set is missing, without naming any key', async () => {
    // Undoes the configuration made in beforeEach, so key set 1 is absent when the fields are to
    // be enciphered.
    resetSettings();
    useVars({ client: 'android', uid: '1' });
    const requests = recorder('');
    // The catch turns the rejection into a plain value. Had the call succeeded, failure would be
    // undefined and the next check would fail. The reason is a bare string, not an Error, so toBe
    // can compare it.
    const failure = await Utils.sendStatistics({ requests, deviceId: () => 'x', requestTime: () => 1 }).catch((e: unknown) => e);
    expect(failure).toBe('cipher key set 1: key is not configured');
    expect(requests.calls).toEqual([]);
  });
});

describe('option-click trace', () => {
  // Fake timers come first so that the waits begun by sendSelOptions run on them. The returned
  // function stops the trace; each test calls it so that no further round is scheduled.
  function start(requests: ReturnType<typeof recorder>) {
    vi.useFakeTimers();
    useVars({ uuid: 'STORY-7' });
    return Utils.sendSelOptions({ requests });
  }

  // Reads back the list each request carried, in sending order. URL decodes the query, so this
  // sees the ids as they were clicked.
  const sentLists = (requests: ReturnType<typeof recorder>) =>
    requests.calls.map(({ url }) => JSON.parse(new URL(url).searchParams.get('optionid')!) as string[]);

  it('sends nothing while no option has been clicked', async () => {
    const requests = recorder('ok');
    const stop = start(requests);
    await vi.advanceTimersByTimeAsync(TRACE_INTERVAL_MS * 5);
    stop();
    expect(requests.calls).toEqual([]);
  });

  it('sends the clicks of 30 seconds as one JSON list in click order, then empties the list', async () => {
    const requests = recorder('ok');
    const stop = start(requests);
    Utils.selOptions.push('opt-1');
    await vi.advanceTimersByTimeAsync(10_000);
    Utils.selOptions.push('opt-2');
    // Together with the 10,000 ms above this makes one millisecond less than the interval, so
    // nothing may have been sent yet; the single millisecond below completes it. The async form of
    // advancing also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(TRACE_INTERVAL_MS - 10_001);
    expect(requests.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests.calls).toHaveLength(1);
    const url = new URL(requests.calls[0].url);
    expect(url.origin + url.pathname).toBe('http://web.test/apis/client/v1.0/trace-optionClick.html');
    expect([...url.searchParams.keys()]).toEqual(['from', 'uuid', 'optionid']);
    expect(url.searchParams.get('from')).toBe('h5');
    expect(url.searchParams.get('uuid')).toBe('STORY-7');
    expect(url.searchParams.get('optionid')).toBe('["opt-1","opt-2"]');
    expect(requests.calls[0].args[0]).toBe('text');
    expect(Utils.selOptions).toEqual([]);
    // Two more intervals with an empty list must add no request, which shows that a round without
    // clicks is skipped and not sent as an empty list.
    await vi.advanceTimersByTimeAsync(TRACE_INTERVAL_MS * 2);
    stop();
    expect(requests.calls).toHaveLength(1);
  });

  it('keeps the list after a failure and sends it with later clicks next time', async () => {
    // The first request is rejected and every later one succeeds, so 'a' goes out twice: alone at
    // first, then together with 'b'.
    const requests = recorder(() => Promise.reject('get time out'), 'ok');
    const stop = start(requests);
    Utils.selOptions.push('a');
    await vi.advanceTimersByTimeAsync(TRACE_INTERVAL_MS);
    expect(Utils.selOptions).toEqual(['a']);
    Utils.selOptions.push('b');
    await vi.advanceTimersByTimeAsync(TRACE_INTERVAL_MS);
    stop();
    expect(sentLists(requests)).toEqual([['a'], ['a', 'b']]);
    expect(Utils.selOptions).toEqual([]);
  });

  it('waits for a slow request before the next wait, and keeps a click made meanwhile', async () => {
    // Takes over the resolve function once the first request is made, so the test decides when the
    // server answers. The empty function only fills the variable until then.
    let finish: (value: { responseText: string }) => void = () => {};
    const requests = recorder(() => new Promise((resolve) => (finish = resolve)), 'ok');
    const stop = start(requests);
    Utils.selOptions.push('a');
    await vi.advanceTimersByTimeAsync(TRACE_INTERVAL_MS);
    Utils.selOptions.push('b');
    await vi.advanceTimersByTimeAsync(TRACE_INTERVAL_MS * 3);
    expect(requests.calls).toHaveLength(1); // never two at once
    finish({ responseText: 'ok' });
    // Advancing by 0 ms moves no clock but lets the code waiting for the answer continue. It then
    // removes just what it had sent: 'b' was clicked while the request was under way and has to
    // stay in the list.
    await vi.advanceTimersByTimeAsync(0);
    expect(Utils.selOptions).toEqual(['b']);
    await vi.advanceTimersByTimeAsync(TRACE_INTERVAL_MS);
    stop();
    expect(sentLists(requests)).toEqual([['a'], ['b']]);
  });

  it('under a failing server keeps only the newest clicks and a short address, and sends the newest once it recovers', async () => {
    let failing = true;
    // A single function answer repeats for every request and reads failing anew each time, so
    // flipping the flag below changes the server's behaviour for the running trace.
    const requests = recorder(() => (failing ? Promise.reject('get time out') : Promise.resolve({ responseText: 'ok' })));
    const stop = start(requests);
    // Ids of 36 characters, the length of a real uuid, so that the address limit is reached with a
    // realistic number of clicks.
    const uuid = (n: number) => `OPTION00-0000-4000-8000-${String(n).padStart(12, '0')}`;
    for (let n = 1; n <= 100; n++) {
      Utils.selOptions.push(uuid(n));
      // Ten clicks per interval make ten failed requests for the hundred clicks. The cap is
      // checked after each round because the list would otherwise grow by ten every time.
      if (n % 10 === 0) {
        await vi.advanceTimersByTimeAsync(TRACE_INTERVAL_MS);
        expect(Utils.selOptions.length).toBeLessThanOrEqual(MAX_TRACED_OPTIONS);
      }
    }
    expect(requests.calls.length).toBe(10);
    for (const { url } of requests.calls) expect(url.length).toBeLessThanOrEqual(MAX_TRACE_ADDRESS);
    failing = false;
    await vi.advanceTimersByTimeAsync(TRACE_INTERVAL_MS);
    stop();
    const last = sentLists(requests).at(-1)!;
    expect(last.at(-1)).toBe(uuid(100));
    // The last list must be an unbroken run ending with click 100. For a length of 12 it starts at
    // 101 - 12 = 89 and ends at 100; a gap or an old click kept in place of a newer one would fail
    // here.
    expect(last).toEqual(Array.from({ length: last.length }, (_, k) => uuid(101 - last.length + k)));
    // More than the ten clicks of the last round proves that clicks from failed rounds were
    // carried along.
    expect(last.length).toBeGreaterThan(10);
    expect(Utils.selOptions).toEqual([]);
  });

  it('encodes uuids so that one cannot add to the query', async () => {
    const requests = recorder('ok');
    // Sets its own uuid and so does not use start, which would overwrite it with 'STORY-7'.
    useVars({ uuid: 'S&from=x' });
    vi.useFakeTimers();
    const stop = Utils.sendSelOptions({ requests });
    Utils.selOptions.push('o#1&uuid=evil');
    await vi.advanceTimersByTimeAsync(TRACE_INTERVAL_MS);
    stop();
    const url = new URL(requests.calls[0].url);
    // An unencoded '#' would end the query and move the rest of the list into the hash.
    expect(url.hash).toBe('');
    expect(url.searchParams.getAll('uuid')).toEqual(['S&from=x']);
    expect(url.searchParams.getAll('from')).toEqual(['h5']);
    expect(url.searchParams.get('optionid')).toBe('["o#1&uuid=evil"]');
  });

  it('starts once: a second start leaves the running trace alone', async () => {
    const requests = recorder('ok');
    const stop = start(requests);
    // The second call also returns a function, and calling both must do no harm. If it had begun a
    // trace of its own, the click could go out twice in the same round.
    const again = Utils.sendSelOptions({ requests });
    Utils.selOptions.push('a');
    await vi.advanceTimersByTimeAsync(TRACE_INTERVAL_MS);
    again();
    stop();
    expect(requests.calls).toHaveLength(1);
  });
});

describe('sensitive words', () => {
  // Code 100 is the success answer; result is either a plain list or an enciphered text.
  const reply = (result: unknown, code: unknown = 100) => JSON.stringify({ code, result, message: '' });

  it('posts "action=all" to the content server and takes a list result as it is', async () => {
    const requests = recorder(reply(['坏词', 'Bad']));
    await Utils.getSensitiveWords(requests);
    expect(requests.calls).toEqual([{ url: 'http://content.test/apis/soft/v1.0/game-GetSensitiveStr.html', body: 'action=all', args: [] }]);
    expect(Utils.sensitiveWords).toEqual(['坏词', 'Bad']);
  });

  it('deciphers a text result with key set 4 (code given as text)', async () => {
    // In UTF-8 this JSON text is exactly 16 bytes, as each of the two Chinese characters takes
    // three, so here deciphering has no padding to remove.
    const requests = recorder(reply(encipherWords(JSON.stringify(['甲乙', 'x y'])), '100'));
    await Utils.getSensitiveWords(requests);
    expect(Utils.sensitiveWords).toEqual(['甲乙', 'x y']);
  });

  // The last column is the exact rejection value: a string, or undefined when the server answers
  // with another code. The last row enciphers 7 bytes and thus carries 9 zero bytes, which must be
  // gone before the text can be parsed and found to be no list.
  it.each([
    ['an empty answer', '', 'getSensitiveWords failed, no response data'],
    ['another code', reply(['a'], 87), undefined],
    ['a failed request', () => Promise.reject('error readyState: 4, status: 0'), 'error readyState: 4, status: 0'],
    ['a deciphered text that is no list', reply(encipherWords('{"a":1}')), 'getSensitiveWords failed, the word list is not a list'],
  ] as const)('rejects on %s and keeps the list it had', async (_name, answer, failure) => {
    // A list already loaded has to survive a failed reload, so the new one may be stored only
    // after every check has passed.
    Utils.sensitiveWords = ['kept'];
    const requests = recorder(answer as string);
    await expect(Utils.getSensitiveWords(requests)).rejects.toBe(failure);
    expect(Utils.sensitiveWords).toEqual(['kept']);
  });

  it('keeps only non-empty texts of the list', async () => {
    await Utils.getSensitiveWords(recorder(reply(['a', '', 3, null, 'b'])));
    expect(Utils.sensitiveWords).toEqual(['a', 'b']);
  });
});
