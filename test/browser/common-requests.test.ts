/*
 * Tests the page's request functions one by one against a fake platform: how heads are unwrapped,
 * how failures turn into texts, and which sizes, bodies and cookies go over the wire. settle calls
 * a function by name inside the page and returns its outcome as plain data with the time it took.
 * The other side of the exchange is read from platform.requests and from the console lines
 * gathered in logs. Both are emptied before each test.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchBrowser, startDevServer, openTestPage } from '../support/browser';
import { startFakePlatform, type FakePlatform } from '../fake-platform/server';
import { granted } from '../fake-platform/content';
import type { Flashvars } from '../../src/common/flashvars';

declare const requests: typeof import('../../src/common/XmlHttpRequest');
declare const requestPackageHead: typeof import('../../src/view/component/scene/packageHead').requestPackageHead;
declare const configureSettings: typeof import('../../src/common/settings').configureSettings;
declare const emptyFlashvars: typeof import('../../src/common/flashvars').emptyFlashvars;
declare let flashvars: Flashvars;

let browser: Browser;
let server: Awaited<ReturnType<typeof startDevServer>>;
let platform: FakePlatform;
let page: Page;
const logs: string[] = [];

beforeAll(async () => {
  [server, platform, browser] = await Promise.all([startDevServer(), startFakePlatform(), launchBrowser()]);
  page = await browser.newPage();
  // Attached before the page opens, so no early console line is missed.
  page.on('console', (message) => logs.push(message.text()));
  await openTestPage(page, server.url, 'common-services');
  await page.evaluate((settings) => configureSettings(settings), platform.hostSettings());

  // Answers with a chosen status (a 302 without a place to go, so it is not followed),
  // and a path that never answers.
  for (const method of ['GET', 'POST']) {
    // The caller picks the status through the address: /status?code=404 answers 404 with an empty
    // body.
    platform.route({ method, path: '/status', answer: (request, res) => {
      res.writeHead(Number(request.query.get('code')));
      res.end();
    } });
  }
  // The promise never settles, so the response stays open until the page's own time-out ends the
  // request.
  for (const method of ['GET', 'POST']) platform.route({ method, path: '/hang', answer: () => new Promise(() => {}) });
});

afterAll(async () => {
  await browser?.close();
  await Promise.all([server?.close(), platform?.close()]);
});

beforeEach(async () => {
  logs.length = 0;
  platform.requests.length = 0;
  await page.evaluate(() => {
    // The tests set offline, single and gid; a fresh object keeps these from changing the next
    // test's request path.
    flashvars = emptyFlashvars();
  });
});

/** Runs a request in the page; settles to {ok} or {failed} with the rejection as it came. */
function settle(run: string, ...args: unknown[]): Promise<{ ok?: unknown; failed?: unknown; failedType?: string; ms: number }> {
  return page.evaluate(async ([name, params]) => {
    const started = performance.now();
    // Functions cannot be passed into the page, so they are looked up by name. 'head:getGame'
    // loses its first five characters and finds getGame, which then runs through
    // requestPackageHead.
    const all = requests as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
    // "head:" and a head request: the request read as the page reads the head.
    const fn = (name as string).startsWith('head:')
      ? (uuid: unknown) => requestPackageHead(all[(name as string).slice(5)], uuid as string)
      : all[name as string];
    try {
      const value = await fn(...(params as unknown[]));
      // A request object would not survive the way back to the test process, so its status and
      // text are copied out.
      const ok = value instanceof XMLHttpRequest ? { status: value.status, text: value.responseText } : value;
      return { ok, ms: performance.now() - started };
    } catch (failed) {
      // The type is taken in the page, where the reason is still the original value; it tells a
      // text from an object.
      return { failed, failedType: typeof failed, ms: performance.now() - started };
    }
  }, [run, args] as const);
}

describe('package head', () => {
  it('fetches the head with the story uuid and resolves its result', async () => {
    platform.content.heads.set('STORY-1', granted({ chapters: [], cover: {} }));
    const answer = await settle('head:getGame', 'STORY-1');
    expect(answer.ok).toEqual({ chapters: [], cover: {} });
    // The whole list is compared, so one head costs exactly one request.
    expect(platform.requests.map((r) => [r.path, r.query.get('uuid')])).toEqual([['/apis/soft/v1.0/game-info.html', 'STORY-1']]);
  });

  it.each([
    ['getTestGame', '/apis/soft/v1.0/game-test.html'],
    ['getOtherGame', '/apis/soft/v1.0/game-external.html'],
  ])('%s asks %s and takes code 100 as a number', async (name, path) => {
    // The answer is written out here instead of built with granted, which fixes the code as the
    // number 100.
    platform.content.heads.set('S2', { code: 100, result: { n: 1 }, message: '' });
    expect((await settle('head:' + name, 'S2')).ok).toEqual({ n: 1 });
    expect(platform.requests[0].path).toBe(path);
  });

  it('keeps a uuid with "&" and "../" inside the one query value', async () => {
    // Unescaped, the & would end the value at '../a' and begin a second uuid. The head is found
    // only if the full text arrives as one value.
    platform.content.heads.set('../a&uuid=B', granted({ hit: true }));
    expect((await settle('head:getGame', '../a&uuid=B')).ok).toEqual({ hit: true });
    expect(platform.requests[0].path).toBe('/apis/soft/v1.0/game-info.html');
  });

  it('rejects a refused head with its message online, and hands it on whole offline', async () => {
    platform.content.heads.set('S3', { code: 87, result: null, message: '作品已下架' });
    expect(await settle('head:getGame', 'S3')).toMatchObject({ failed: '作品已下架' });
    await page.evaluate(() => {
      flashvars.offline = '1';
    });
    // Offline, the same answer is neither unwrapped nor rejected, so the caller receives code,
    // result and message together.
    expect((await settle('head:getGame', 'S3')).ok).toEqual({ code: 87, result: null, message: '作品已下架' });
  });

  it('names the code when a refused head carries no message', async () => {
    // With neither message nor result, the code is all that is left to report.
    platform.content.heads.set('S4', { code: 500 });
    expect(await settle('head:getGame', 'S4')).toMatchObject({ failed: 'get game info failed, code=500' });
  });

  it('refuses an offline package path that an id would move, without a request', async () => {
    await page.evaluate(() => {
      Object.assign(flashvars, { offline: '1', single: true, gid: '12' });
    });
    // Put into /game12/json/<uuid>.json, this id would climb two folders and end at /secret.json.
    // The empty request list shows that the refusal comes before anything is sent.
    expect(await settle('head:getGame', '../../secret')).toMatchObject({ failed: 'invalid story uuid' });
    expect(platform.requests).toEqual([]);
  });

  it('rejects an unreadable answer with the parser message as text', async () => {
    platform.route({ method: 'GET', path: '/broken.json', answer: (_r, res) => void res.end('{nope') });
    const answer = await settle('getJson', platform.url + '/broken.json');
    expect(answer.failedType).toBe('string');
    // The parser's wording differs between engines, so only the word JSON is asked for.
    expect(answer.failed).toMatch(/JSON/);
  });
});

describe('request failures', () => {
  it('a GET with no answer rejects "get time out" after 5000 ms and logs the address', async () => {
    const answer = await settle('xhrLoad', platform.url + '/hang');
    expect(answer.failed).toBe('get time out');
    // The lower bound leaves 100 ms for timer inaccuracy, and the upper one allows for a slow
    // machine.
    expect(answer.ms).toBeGreaterThanOrEqual(4900);
    expect(answer.ms).toBeLessThan(7000);
    expect(logs).toContain(platform.url + '/hang time out');
  });

  it('a POST with a 4000 ms time-out rejects with ready state 4 and status 0', async () => {
    // The fourth argument is the time-out. Here it ends in the same text as a network error, so
    // only the log line tells the two apart.
    const answer = await settle('xhrSend', platform.url + '/hang', 'a=1', undefined, 4000);
    expect(answer.failed).toBe('error readyState: 4, status: 0');
    expect(answer.ms).toBeGreaterThanOrEqual(3900);
    // Console lines travel to the test process separately from the result of evaluate, so the
    // check polls until the line is in.
    await expect.poll(() => logs).toContain(platform.url + '/hang time out');
  });

  it.each(['xhrLoad', 'xhrGetServerTime', 'xhrSend'])('%s rejects a network error with a text, not an event', async (name) => {
    const closed = 'http://127.0.0.1:9/none';
    // Only xhrSend is given a body; the other two receive undefined as their second argument.
    const answer = await settle(name, closed, name === 'xhrSend' ? 'a=1' : undefined);
    expect(answer.failed).toBe('error readyState: 4, status: 0');
  });

  // The rows fix where the functions differ: a 302 counts as an answer for xhrLoad but as a
  // failure for xhrSend, which does accept 304.
  it.each([
    ['xhrSend', 304, 'ok'],
    ['xhrSend', 302, 'error readyState: 4, status: 302'],
    ['xhrSend', 500, 'error readyState: 4, status: 500'],
    ['xhrLoad', 302, 'ok'],
    ['xhrLoad', 404, 'error readyState: 4, status: 404'],
    ['xhrGetServerTime', 503, 'error readyState: 4, status: 503'],
  ])('%s answered %i: %s', async (name, code, expected) => {
    const answer = await settle(name, `${platform.url}/status?code=${code}`, name === 'xhrSend' ? 'a=1' : undefined);
    // A function that accepts a status resolves with the request itself, which settle has cut down
    // to status and text.
    if (expected === 'ok') expect(answer.ok).toMatchObject({ status: code });
    else expect(answer.failed).toBe(expected);
  });
});

describe('sizes and posts', () => {
  it('learns an asset size from its headers and answers 0 for a missing one', async () => {
    platform.route({ method: 'GET', path: '/s1/a.png', answer: (_r, res) => {
      // The stated length matches the 1234 bytes really sent; a mismatch would break the response.
      res.writeHead(200, { 'content-length': '1234', 'content-type': 'image/png' });
      res.end(Buffer.alloc(1234));
    } });
    expect((await settle('getResourceSize', 's1/a.png', 'img')).ok).toBe(1234);
    // A missing file resolves with 0 instead of rejecting, and so does the blob address below. A
    // caller adding up sizes needs no error path for them.
    expect((await settle('getResourceSize', 's1/missing.png', 'img')).ok).toBe(0);
    expect((await settle('getResourceSize', 'blob:x', 'img')).ok).toBe(0);
  });

  it('posts the form body with its content type and cookies allowed', async () => {
    // Set for the platform's address, so the browser may send it there if the request allows
    // cookies.
    await page.context().addCookies([{ name: 'reader', value: 'r1', url: platform.url }]);
    platform.content.sensitiveWords = granted(['a']);
    const answer = await settle('xhrSend', platform.url + '/apis/soft/v1.0/game-GetSensitiveStr.html', 'action=all');
    expect(answer.ok).toMatchObject({ status: 200 });
    expect(platform.requests[0]).toMatchObject({
      method: 'POST', body: 'action=all', contentType: 'application/x-www-form-urlencoded', cookie: 'reader=r1',
    });
    // A file read sends no cookies.
    await settle('xhrLoad', platform.url + '/status?code=200');
    // The cookie is still stored at this moment, so the empty value comes from the request leaving
    // it out.
    expect(platform.requests[1]).toMatchObject({ method: 'GET', cookie: '' });
    // The browser context outlives the test, so the cookie would otherwise show up in later
    // requests.
    await page.context().clearCookies();
  });
});
