/*
 * Checks a chapter download from the page's request to the fake platform's answer. A dev server, a
 * fake platform and one browser page are started once and shared, while beforeEach resets the
 * recorded requests, the flashvars and the list shown. Each test calls download, then compares
 * what came back from the page with what platform.requests recorded on the server side.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchBrowser, startDevServer, openTestPage } from '../support/browser';
import { startFakePlatform, type FakePlatform } from '../fake-platform/server';
import { granted } from '../fake-platform/content';
import type { Flashvars } from '../../src/common/flashvars';
import type { ChapterDownloads } from '../../src/model/story/download';

declare const configureSettings: typeof import('../../src/common/settings').configureSettings;
declare const emptyFlashvars: typeof import('../../src/common/flashvars').emptyFlashvars;
declare const makeDownloads: () => ChapterDownloads;
declare let flashvars: Flashvars;
declare let shown: unknown[];

let browser: Browser;
let server: Awaited<ReturnType<typeof startDevServer>>;
let platform: FakePlatform;
let page: Page;

const PLOTS = [{ uuid: 'p1', commands: [{ type: 'wait', args: [] }] }];
const CHAPTER_PATH = '/apis/soft/v1.0/chapter-chapterInfo.html';

beforeAll(async () => {
  [server, platform, browser] = await Promise.all([startDevServer(), startFakePlatform(), launchBrowser()]);
  page = await browser.newPage();
  await openTestPage(page, server.url, 'chapter-download');
  await page.evaluate((settings) => configureSettings(settings), platform.hostSettings());
  // Cookies are kept per host, not per port: the platform's servers see this one.
  await page.evaluate(() => {
    // The tests expect the uid 4242, the part of this value in front of the bar.
    document.cookie = 'KVPauth=' + encodeURIComponent('4242|sig') + '; path=/';
  });
});

afterAll(async () => {
  // The optional calls matter when beforeAll failed half way: a variable not yet set is skipped
  // instead of hiding the first error.
  await browser?.close();
  await Promise.all([server?.close(), platform?.close()]);
});

beforeEach(async () => {
  // Emptied in place, because the array belongs to the platform, which goes on recording into it.
  platform.requests.length = 0;
  platform.content.chapters.set('ch-9', granted({ plots: PLOTS }));
  await page.evaluate(() => {
    // A download writes the uid into flashvars, so without a fresh object one test's uid would
    // carry over to the next.
    flashvars = emptyFlashvars();
    flashvars.uuid = 'STORY-1';
    shown = [];
  });
});

function download(vars: Partial<Flashvars>, id = 'ch-9'): Promise<{ plots?: unknown; failed?: unknown; uid: string; shown: unknown[] }> {
  // A rejection is caught inside the page and returned as a value, so the test sees the bare
  // reason and not an error wrapped by page.evaluate. The uid and shown are read after the
  // download has settled.
  return page.evaluate(async ([values, chapterId]) => {
    Object.assign(flashvars, values);
    try {
      const plots = await makeDownloads().checkIfChapterFree(chapterId as string, 'md5-1');
      return { plots, uid: flashvars.uid, shown };
    } catch (failed) {
      return { failed, uid: flashvars.uid, shown };
    }
  }, [vars, id] as const);
}

const chapterRequests = () => platform.requests.filter((r) => r.path === CHAPTER_PATH);

describe('chapter download over the page requests', () => {
  it('posts the query as address and form body with the cookie, the uid taken from the login cookie', async () => {
    const answer = await download({ client: '' });
    expect(answer.plots).toEqual(PLOTS);
    expect(answer.uid).toBe('4242');
    // The progress events count the answer's bytes; the overlay goes when it is in.
    const size = JSON.stringify(granted({ plots: PLOTS })).length;
    expect(answer.shown.at(-1)).toBe('removed');
    // every also holds for an empty list, so a download that reports no progress before the
    // removal passes too.
    expect(answer.shown.slice(0, -1).every((loaded) => typeof loaded === 'number' && loaded > 0 && loaded <= size)).toBe(true);
    const [request] = chapterRequests();
    expect(request?.method).toBe('POST');
    const query = 'uuid=STORY-1&uid=4242&chapter_uuid=ch-9&md5=md5-1&platform=pc';
    expect(request?.url).toBe(CHAPTER_PATH + '?' + query);
    expect(request?.body).toBe(query);
    expect(request?.cookie).toContain('KVPauth=');
  });

  it('a "wap" client without uid asks the login server first', async () => {
    const answer = await download({ client: 'wap', uid: '' });
    expect(answer.plots).toEqual(PLOTS);
    expect(answer.uid).toBe('4242');
    // Requests to the login server come in on '/', so they are named by their ac parameter; the
    // list then proves that login comes before the chapter.
    const paths = platform.requests.map((r) => (r.path === '/' ? r.query.get('ac') : r.path));
    expect(paths).toEqual(['cookieuid', CHAPTER_PATH]);
    expect(chapterRequests()[0]?.query.get('platform')).toBe('app');
  });

  it('rejects with the refusal text of the content server', async () => {
    // No chapter is registered under 'missing', which makes the platform refuse it. The overlay
    // has to go on this path as well.
    const answer = await download({ client: 'android', u: 'u', token: 't', uid: '9' }, 'missing');
    expect(answer.failed).toBe('no chapter code=404');
    expect(answer.shown.at(-1)).toBe('removed');
  });
});
