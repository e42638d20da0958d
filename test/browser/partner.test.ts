/*
 * Drives the partner sign-in, the partner kit and portal scripts, the platform menu and the start
 * statistics in a real browser page against a fake platform server. One dev server, one fake
 * platform and one browser serve the whole run, while each test gets a new page whose settings
 * point at the fake platform. Callbacks given to page.evaluate run inside that page and see its
 * globals; what they return comes back as plain data. The tests then compare those answers with
 * the requests and trace tables kept on the server side.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchBrowser, startDevServer, openTestPage } from '../support/browser';
import { startFakePlatform, TEST_KEYS, type FakePlatform } from '../fake-platform/server';
import { traceRoutes, type TraceTables } from '../fake-platform/trace';
import type { Flashvars } from '../../src/common/flashvars';

/**
 * These declarations give types to globals of the test page. They have no value in the test
 * process, so they may be used only inside callbacks that run in the page.
 */
declare const OtherWap: typeof import('../../src/common/OtherWap').OtherWap;
declare const H5DovikApi: typeof import('../../src/common/H5DovikApi').H5DovikApi;
declare const KarvelMenu: typeof import('../../src/common/KarvelMenu').KarvelMenu;
declare const Utils: typeof import('../../src/common/Utils').Utils;
declare const configureSettings: typeof import('../../src/common/settings').configureSettings;
declare const resetSettings: typeof import('../../src/common/settings').resetSettings;
declare const emptyFlashvars: typeof import('../../src/common/flashvars').emptyFlashvars;
declare function kvMenuBack(): void;
declare function kvMenuExit(urlToGo: string): void;
type PartnerWindow = Window & { flashvars: Flashvars; zbsdkInits?: unknown[]; portalAnswers?: unknown[]; portalAvailability?: unknown };

let browser: Browser;
let server: Awaited<ReturnType<typeof startDevServer>>;
let platform: FakePlatform;
let tables: TraceTables;
let page: Page;

beforeAll(async () => {
  // The three start side by side because none needs another. The results are taken by position, so
  // the order of the names must match the order of the calls.
  [server, platform, browser] = await Promise.all([startDevServer(), startFakePlatform(), launchBrowser()]);
  const trace = traceRoutes(TEST_KEYS);
  // The route handlers fill these tables as requests arrive. They are not emptied between tests,
  // which is why tests read the newest row with at(-1).
  tables = trace.tables;
  for (const route of trace.routes) platform.route(route);
});

afterAll(async () => {
  // The optional calls keep the cleanup working when startup failed before a variable was set. The
  // browser goes first, so that no page is still connected while the servers close.
  await browser?.close();
  await Promise.all([server?.close(), platform?.close()]);
});

beforeEach(async () => {
  // Emptied in place rather than replaced, because the platform object owns the array. Tests that
  // compare the whole request list rely on it starting empty.
  platform.requests.length = 0;
  // A new page drops loaded scripts, flashvars and open menus of the test before. On the first run
  // there is no page yet, hence the optional call.
  await page?.close();
  page = await browser.newPage({ viewport: { width: 1000, height: 600 } });
  await openTestPage(page, server.url, 'partner');
  // The two addresses stand after the spreads, so they win over keys of the same name from the
  // platform's own settings.
  const settings = {
    ...platform.hostSettings(),
    ...platform.keySettings(),
    partnerKitAddress: platform.url + '/game/zbjssdk',
    portalInterfaceAddress: platform.url + '/h5mini-2.0/h5api-interface.php',
  };
  await page.evaluate((values) => configureSettings(values), settings);
});

const setVars = (values: Partial<Flashvars>) =>
  page.evaluate((v) => Object.assign((window as unknown as PartnerWindow).flashvars, v), values);

describe('partner platform', () => {
  it('signs in through the login server and fills uid, token and u', async () => {
    // The old uid is there to be overwritten: the check below would still find 'old' if the login
    // answer were not copied into the flashvars.
    await setVars({ zb_uid: 'Z7', zb_nname: '狐', uid: 'old' });
    await page.evaluate(() => OtherWap.sendZBData());
    // The name travels as Base64 of its UTF-8 bytes: 狐 is E7 8B 90, which becomes 54uQ.
    expect(tables.logins.at(-1)).toMatchObject({ zb_uid: 'Z7', zb_nname: Buffer.from('狐').toString('base64'), refresh_token: 1 });
    const vars = await page.evaluate(() => (window as unknown as PartnerWindow).flashvars);
    expect([vars.uid, vars.token, vars.u]).toEqual(['zb-Z7', 'zb-token', 'zb-u']);
  });

  it('loads the kit from its configured address and initialises it with the launch record', async () => {
    await setVars({ zb_username: 'n1', zb_zbgid: '7305', zb_zbchannel: 'c', zb_zbchannelid: '9' });
    expect(await page.evaluate(() => OtherWap.initZBSdk())).toBe('ZBSKD INIT SUCCESS');
    // One entry means one init call. The launch record is renamed on the way: zb_username becomes
    // username and zb_zbgid becomes gid.
    expect(await page.evaluate(() => (window as unknown as PartnerWindow).zbsdkInits)).toEqual([
      { username: 'n1', gid: '7305', zbchannel: 'c', zbchannelid: '9' },
    ]);
    expect(platform.requests.map((r) => r.path)).toEqual(['/game/zbjssdk']);
  });

  it.each([
    ['the page\'s own host', '/game/zbjssdk'],
    ['another scheme', 'javascript:window.zbsdk={init(){}}//game/zbjssdk'],
    ['another script on the kit host', 'PLATFORM/other.js'],
  ])('refuses a kit address on %s and adds no script', async (_name, address) => {
    // Each address gets one thing wrong. The first has the right path but resolves against the
    // page's own host, the second ends in the right path under a javascript scheme, and the third
    // has the right host with another path.
    const answer = await page.evaluate(async (value) => {
      configureSettings({ partnerKitAddress: value });
      const before = document.scripts.length;
      // The rejection is turned into a string so that evaluate returns it instead of throwing;
      // null would mean that the kit was accepted.
      const failure = await OtherWap.initZBSdk().then(() => null, (reason: unknown) => String(reason));
      // PLATFORM is filled in here because the case table is built before beforeAll has started
      // the server and its address is known.
      return { failure, added: document.scripts.length - before };
    }, address.replace('PLATFORM', platform.url));
    expect(answer).toEqual({ failure: 'the partner kit address is not a configured web address', added: 0 });
    expect(platform.requests).toEqual([]);
  });
});

describe('partner portal', () => {
  it('loads the interface and plays an advert through it', async () => {
    expect(await page.evaluate(() => H5DovikApi.initDovikApi())).toBe('DovikAPI INIT SUCCESS');
    const answers = await page.evaluate(async () => {
      const w = window as unknown as PartnerWindow;
      // The answers are set in the page before the calls that use them. The availability comes
      // back reshaped: canPlayAd turns into canplay, and the string '2' into the number 2.
      w.portalAnswers = [{ code: 10000 }, { code: 10001 }];
      w.portalAvailability = { canPlayAd: true, remain: '2' };
      return [await H5DovikApi.playAd(), await H5DovikApi.canPlayAd()];
    });
    expect(answers).toEqual([{ success: true, msg: '成功' }, { canplay: true, remain: 2 }]);
  });

  it('rejects when the interface cannot load', async () => {
    const failure = await page.evaluate(async (address) => {
      configureSettings({ portalInterfaceAddress: address });
      return H5DovikApi.initDovikApi().then(() => null, (reason: unknown) => String(reason));
    }, platform.url + '/missing/h5mini-2.0/h5api-interface.php');
    // The address keeps the usual ending under another prefix, so the failure reported is that of
    // loading the script. Only part of the message is compared.
    expect(failure).toContain('script failed to load');
  });

  it('counts a stalled interface script as a failed load', async () => {
    // This answer never settles, so the request stays open and only the page's own time limit can
    // end the wait. The route has its own prefix because the platform is shared with the other
    // tests.
    platform.route({ method: 'GET', path: '/stalled/h5mini-2.0/h5api-interface.php', answer: () => new Promise(() => undefined) });
    const failure = await page.evaluate(async (address) => {
      configureSettings({ portalInterfaceAddress: address });
      // The short limit of 300 keeps the test from waiting out the default one.
      return H5DovikApi.initDovikApi(300).then(() => null, (reason: unknown) => String(reason));
    }, platform.url + '/stalled/h5mini-2.0/h5api-interface.php');
    expect(failure).toContain('script timed out');
  });
});

describe('platform menu', () => {
  // Reads the menu from the live DOM. Parts that are missing give null instead of an error, so the
  // same reader serves for an open and a closed menu. The sizes are layout sizes, which a CSS
  // transform does not change.
  const menuState = () =>
    page.evaluate(() => {
      const container = document.querySelector('.kvModalContainer');
      const panel = container?.querySelector('.kvModalPortal');
      const content = panel?.querySelector<HTMLElement>('.kvContent');
      const frame = content?.querySelector('iframe');
      return {
        open: KarvelMenu.isShow,
        count: document.querySelectorAll('.kvModalContainer').length,
        rotated: panel?.classList.contains('rotated') ?? null,
        size: content ? [content.offsetWidth, content.offsetHeight] : null,
        frameSize: frame ? [frame.offsetWidth, frame.offsetHeight] : null,
        src: frame?.src ?? null,
        scrolling: frame?.getAttribute('scrolling') ?? null,
        border: frame ? getComputedStyle(frame).borderTopWidth : null,
      };
    });

  it('shows the menu page for a landscape story and answers 1 when the menu page closes it', async () => {
    await setVars({ uuid: 'S&1', wap: 'zb', vertical: false });
    await page.evaluate(() => {
      // The promise is parked on window instead of being returned, because evaluate would wait for
      // a returned promise and this one stays open until the menu closes.
      (window as unknown as { menuAnswer: Promise<unknown> }).menuAnswer = KarvelMenu.showKvMenu();
    });
    const state = await menuState();
    expect(state).toMatchObject({ open: true, count: 1, rotated: false, size: [380, 152], frameSize: [380, 152], scrolling: 'no', border: '0px' });
    // The ampersand in S&1 must be escaped as %26, or the server would read the uuid as S. The
    // vertical flag is sent as 0 or 1.
    expect(state.src).toBe(platform.url + '/popup.html?uuid=S%261&wap=zb&vertical=0');
    // The frame loads on its own time, so the request is polled for. The server sees the decoded
    // value again.
    await expect.poll(() => platform.requests.find((r) => r.path === '/popup.html')?.query.get('uuid')).toBe('S&1');

    await page.evaluate(() => kvMenuBack());
    expect(await page.evaluate(() => (window as unknown as { menuAnswer: Promise<unknown> }).menuAnswer)).toBe(1);
    expect(await menuState()).toMatchObject({ open: false, count: 0 });
  });

  it('turns the panel for a vertical story on a landscape page, straightens it on a portrait one, and hands back an exit address', async () => {
    // An empty wap is still sent, as wap= with nothing after it. The page starts at 1000 x 600,
    // which is landscape, so a vertical story needs the turned panel.
    await setVars({ uuid: 'V', wap: '', vertical: true });
    await page.evaluate(() => {
      (window as unknown as { menuAnswer: Promise<unknown> }).menuAnswer = KarvelMenu.showKvMenu();
    });
    expect(await menuState()).toMatchObject({ rotated: true, size: [320, 510] });
    expect((await menuState()).src).toBe(platform.url + '/popup.html?uuid=V&wap=&vertical=1');
    await page.setViewportSize({ width: 600, height: 1000 });
    // The page reacts to the new size after the resize call has returned, so the class is waited
    // for rather than read once.
    await page.waitForFunction(() => !document.querySelector('.kvModalPortal')?.classList.contains('rotated'));

    await page.evaluate(() => kvMenuExit('https://web.test/pay.html'));
    // The address given to kvMenuExit becomes the menu's answer, where kvMenuBack answers 1.
    expect(await page.evaluate(() => (window as unknown as { menuAnswer: Promise<unknown> }).menuAnswer)).toBe('https://web.test/pay.html');
    expect(await menuState()).toMatchObject({ open: false, count: 0 });
  });

  it.each([['not an http or https address', 'javascript:'], ['not configured', '']])(
    'with a web site that is %s, shows no frame and logs why', async (_name, web) => {
      const warnings: string[] = [];
      // The listener must be in place before the menu is asked for, or the warning would be
      // missed. It goes away with the page, which is replaced before the next test.
      page.on('console', (message) => { if (message.type() === 'warning') warnings.push(message.text()); });
      const failure = await page.evaluate(async (host) => {
        configureSettings({ hosts: { web: host } });
        return KarvelMenu.showKvMenu().then(() => null, (reason: unknown) => String(reason));
      }, web);
      expect(failure).toBe('the platform menu address is not on the configured web host');
      expect(await menuState()).toMatchObject({ open: false, count: 0 });
      expect(warnings.join('\n')).toContain('The platform menu is not shown');
      expect(platform.requests.some((r) => r.path === '/popup.html')).toBe(false);
    },
  );
});

describe('side requests against the platform', () => {
  it('sends the start statistics that the app server verifies', async () => {
    await setVars({ client: 'android', uid: '77', v: '5' });
    await page.evaluate(() => Utils.sendStatistics({ deviceId: () => 'dev-1' }));
    // signOk is the fake server's verdict on the signature. The device id and uid are read from
    // values, while v, client and ac are read from the query.
    const checked = tables.statistics.at(-1)!;
    expect(checked.signOk).toBe(true);
    expect(checked.values).toMatchObject({ mac_name: 'dev-1', uid: '77' });
    expect([checked.query.get('v'), checked.query.get('client'), checked.query.get('ac')]).toEqual(['5', 'android', 'h5']);
  });
});
