import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchBrowser, startDevServer, openTestPage } from '../support/browser';
import { startFakePlatform, type FakePlatform } from '../fake-platform/server';
import { granted } from '../fake-platform/content';
import type { Flashvars } from '../../src/common/flashvars';

declare const requests: typeof import('../../src/common/XmlHttpRequest');
declare const requestPackageHead: typeof import('../../src/view/component/scene/packageHead').requestPackageHead;
declare const loadPackageHead: typeof import('../../src/view/mediator/scene/package-head').loadPackageHead;
declare const configureSettings: typeof import('../../src/common/settings').configureSettings;
declare const emptyFlashvars: typeof import('../../src/common/flashvars').emptyFlashvars;
declare const Dialog: typeof import('../../src/common/Dialog').Dialog;
declare let flashvars: Flashvars;

let browser: Browser;
let server: Awaited<ReturnType<typeof startDevServer>>;
let platform: FakePlatform;
let page: Page;

beforeAll(async () => {
  [server, platform, browser] = await Promise.all([startDevServer(), startFakePlatform(), launchBrowser()]);
  page = await browser.newPage();
  await openTestPage(page, server.url, 'common-services');
  // homePage is replaced by a fixed address, which the tests can then expect as the navigation
  // target.
  await page.evaluate((settings) => configureSettings({ ...settings, homePage: 'https://home.test/' }), platform.hostSettings());
});

afterAll(async () => {
  await browser?.close();
  await Promise.all([server?.close(), platform?.close()]);
});

beforeEach(async () => {
  platform.requests.length = 0;
  platform.content.heads.clear();
  await page.evaluate(() => {
    document.querySelectorAll('.ModalContainer').forEach((node) => node.remove());
    // A warning left unanswered by the test before would otherwise count as still showing, and a
    // second dialog is refused.
    Dialog.isShow = false;
    flashvars = emptyFlashvars();
  });
});

/**
 * The plain data brought back from the page; parsed holds the heads that reached intake, and
 * warning is null when no dialog is open.
 */
interface Outcome {
  result: boolean;
  logs: string[];
  shown: string[];
  parsed: unknown[];
  warning: string | null;
}

/**
 * Runs the step with a stage whose head fetch is the real request and a model
 * whose intake answers as `intake` says ("ok", or a rejection text).
 */
function run(launch: Partial<Flashvars>, intake = 'ok'): Promise<Outcome> {
  return page.evaluate(async ([fields, intakeAnswer]) => {
    Object.assign(flashvars, fields);
    const logs: string[] = [];
    const shown: string[] = [];
    const parsed: unknown[] = [];
    const stage = {
      // requestPackageHead is the real code, so the request and the unwrapping of its answer are
      // tested as well.
      getGameJson: (partner: boolean) => requestPackageHead(partner ? requests.getOtherGame : requests.getGame, flashvars.uuid),
      // A leading ~ marks a log line that replaces the one before it, which keeps the two kinds
      // apart in the expected lists.
      addLog: (text: string, replace?: boolean) => logs.push((replace ? '~' : '') + text),
      showLoading: () => shown.push('loading'),
      showOfflineBg: () => shown.push('offlineBg'),
    };
    const model = {
      isWapOther: () => false,
      parseJsonFile: (head: unknown) => {
        parsed.push(head);
        // Rejects with the bare text, not an Error, since the step puts the reason itself into its
        // warning and log.
        return intakeAnswer === 'ok' ? Promise.resolve() : Promise.reject(intakeAnswer);
      },
    };
    const w = window as unknown as { navigated?: string[] };
    w.navigated = [];
    // The navigation callback only notes the target; really leaving would destroy the page that
    // the other tests share.
    const result = await loadPackageHead(stage as never, model as never, (to) => w.navigated!.push(to));
    const warning = document.querySelector('.ContentData')?.textContent ?? null;
    return { result, logs, shown, parsed, warning };
  }, [launch, intake] as const);
}

const navigated = () => page.evaluate(() => (window as unknown as { navigated: string[] }).navigated);

describe('loadPackageHead', () => {
  it('fetches the head with the story uuid and hands it to intake', async () => {
    platform.content.heads.set('STORY-9', granted({ cover: {}, chapters: [] }));
    const outcome = await run({ uuid: 'STORY-9' });
    expect(outcome).toMatchObject({
      result: true,
      parsed: [{ cover: {}, chapters: [] }],
      shown: ['loading'],
      logs: ['解析用户配置...', '~解析用户配置..【成功】'],
      warning: null,
    });
    // The exact list also rules out a second request for the head.
    expect(platform.requests.map((r) => r.query.get('uuid'))).toEqual(['STORY-9']);
  });

  it.each([
    ['android', '链接已过期关闭播放器吗？', 'tarnby://quit'],
    ['wap', '链接已过期关闭播放器吗？', 'tarnby://quit'],
    ['', '链接已过期，返回Karvel首页吗？', 'https://home.test/'],
  ])('an empty head with client %j warns %j; confirming goes to %s', async (client, warning, target) => {
    // The request itself succeeds, but its result is an empty object. That must end in the expiry
    // warning and never reach intake, hence parsed stays [].
    platform.content.heads.set('EMPTY', granted({}));
    const outcome = await run({ uuid: 'EMPTY', client });
    expect(outcome).toMatchObject({ result: false, parsed: [], warning });
    await page.click('.ButtonOk');
    expect(await navigated()).toEqual([target]);
  });

  it('warns with the request failure, and cancelling stays put', async () => {
    // The platform's message becomes the first part of the question shown: '作品已下架' followed by
    // '关闭播放器吗？'.
    platform.content.heads.set('GONE', { code: 87, result: null, message: '作品已下架' });
    const outcome = await run({ uuid: 'GONE', client: 'ios' });
    expect(outcome).toMatchObject({ result: false, warning: '作品已下架关闭播放器吗？' });
    await page.click('.ButtonsCancel');
    // run created the array anew, so an empty list means that cancelling called no navigation.
    expect(await navigated()).toEqual([]);
    expect(await page.locator('.ModalContainer').count()).toBe(0);
  });

  it.each([
    ['', '解析Json错误', '用户配置解析错误:'],
    ['no template', 'no template', '用户配置解析错误:no template'],
  ])('an intake failure %j warns %j and logs it', async (reason, text, log) => {
    // The head is accepted here and the failure comes from intake. For 'no template' the reason
    // opens the warning and also ends the log line.
    platform.content.heads.set('BAD', granted({ cover: {} }));
    const outcome = await run({ uuid: 'BAD' }, reason);
    expect(outcome.result).toBe(false);
    expect(outcome.warning).toBe(text + '，返回Karvel首页吗？');
    expect(outcome.logs).toEqual(['解析用户配置...', log]);
  });

  it('shows the offline background instead of the loading animation in a single-story package', async () => {
    // This online head differs from the offline one below, so hidden: true in parsed tells which
    // of the two was read.
    platform.content.heads.set('OFF', granted({ cover: {} }));
    // the offline head path lies beside the page; serve it from the fake server's folder instead
    await page.evaluate((base) => {
      const head = document.createElement('base');
      // Relative addresses in the page now resolve against the fake platform. The element goes in
      // front because the first base with an href is the one that counts.
      head.href = base + '/';
      document.head.prepend(head);
    }, platform.url);
    // The path is built from the launch values: gid '7' gives /game7, and the uuid gives OFF.json.
    platform.route({ method: 'GET', path: '/game7/json/OFF.json', answer: (_r, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify(granted({ cover: { hidden: true } })));
    } });
    const outcome = await run({ uuid: 'OFF', offline: '1', single: true, gid: '7' });
    // Taken out again before the assertions, so a failing check cannot leave later tests with a
    // changed base.
    await page.evaluate(() => document.querySelector('base')?.remove());
    expect(outcome).toMatchObject({ result: true, shown: ['offlineBg'], parsed: [{ cover: { hidden: true } }] });
    // One path in the list means the online head was not asked for at all.
    expect(platform.requests.map((r) => r.path)).toEqual(['/game7/json/OFF.json']);
  });
});
