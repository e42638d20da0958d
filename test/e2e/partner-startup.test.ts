/*
 * Launches the demo with partner parameters or with the portal channel and checks the side effects
 * of start-up: the login, the kit's init call, the word list request, the signed statistics and
 * the portal interface. The page is pointed at the fake platform by a settings script put into the
 * built HTML, while a route rewrites config.json. What the platform receives collects in tables
 * and platform.requests, which the tests poll. The variables wap and portalAddress are shared by
 * the whole module, so a test sets them before loading a page and restores them afterwards.
 */
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { builtPageRoute, launchBrowser, projectRoot, startStaticServer, type Route } from '../support/browser';
import { startFakePlatform, TEST_KEYS, type FakePlatform } from '../fake-platform/server';
import { traceRoutes, type TraceTables } from '../fake-platform/trace';
import { granted } from '../fake-platform/content';
import { tapStage } from '../support/stage';

// The demo package launched from a partner platform inside the android host,
// with the platform's servers played by the fake platform.
const dist = resolve(projectRoot, 'dist');
const demo = resolve(projectRoot, 'demo');
const demoConfig = JSON.parse(readFileSync(resolve(demo, 'config.json'), 'utf8')) as Record<string, string>;

let browser: Browser;
let server: Awaited<ReturnType<typeof startStaticServer>>;
let platform: FakePlatform;
let tables: TraceTables;
let wap = 'zb';
let portalAddress = '';

function settingsScript(): string {
  const settings = {
    hosts: { content: platform.url, app: platform.url, login: platform.url, web: platform.url, userData: platform.url, account: platform.url },
    cipherKeys: { 0: TEST_KEYS.keys[0], 1: TEST_KEYS.keys[1] },
    signingSalts: TEST_KEYS.salts,
    partnerKitAddress: platform.url + '/game/zbjssdk',
    portalInterfaceAddress: portalAddress,
  };
  // This runs only when the page is served: platform is assigned in beforeAll and portalAddress
  // changes between cases, so routes receives the function itself and not its result.
  return `<script>window.playerSettings = ${JSON.stringify(settings)};</script>`;
}

const routes: Route[] = [
  (req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (path === '/config.json') {
      res.writeHead(200, { 'content-type': 'application/json' });
      // The current wap comes after the spread, so it replaces any value the demo config has.
      res.end(JSON.stringify({ ...demoConfig, wap }));
      return true;
    }
    return false;
  },
  builtPageRoute(dist, settingsScript),
];

beforeAll(async () => {
  if (!existsSync(resolve(dist, 'js/global.js'))) execSync('npx vite build', { cwd: projectRoot, stdio: 'ignore' });
  [server, platform, browser] = await Promise.all([startStaticServer([dist, demo], routes), startFakePlatform(), launchBrowser()]);
  const trace = traceRoutes(TEST_KEYS);
  tables = trace.tables;
  // The trace routes can be added only once the platform is running, and must be in place before a
  // test opens a page, or tables would stay empty.
  for (const route of trace.routes) platform.route(route);
});

afterAll(async () => {
  await browser?.close();
  await Promise.all([server?.close(), platform?.close()]);
});

function continueShown(page: Page): Promise<unknown> {
  return page.waitForFunction(() => {
    // The optional chaining yields undefined while the player is still starting, which
    // waitForFunction treats as "not yet".
    const game = (window as any).hobnixPlayer?.ApplicationFacade?.getInstance('hobnixPlayer')
      .retrieveMediator('SceneMediator')?.getViewComponent()?.game;
    return game?.world?.children?.some((child: any) => child.name === 'Continue');
  }, undefined, { timeout: 20_000 });
}

describe('start-up side requests', () => {
  it('signs in with the partner, loads its kit, fetches the word list and reports the start', async () => {
    // The word list is set before the page loads, so it is ready when start-up asks for it.
    platform.content.sensitiveWords = granted(['坏词']);
    const page = await browser.newPage({ viewport: { width: 1200, height: 700 } });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // The nname value is the percent-encoded UTF-8 of 狐, and the login below must carry the same
    // character as Base64, "54uQ".
    const query = '?client=android&uid=55&v=3&app_version=1.9.0&username=zbu&unid=Z1&zbgid=7305&zbchannel=c&zbchannelid=9&nname=%E7%8B%90';
    await page.goto(`${server.url}/index.html${query}`);

    await expect.poll(() => tables.logins.length, { timeout: 20_000 }).toBe(1);
    expect(tables.logins[0]).toMatchObject({ zb_username: 'zbu', zb_uid: 'Z1', zb_nname: Buffer.from('狐').toString('base64') });
    await expect.poll(() => page.evaluate(() => (window as unknown as { zbsdkInits?: unknown[] }).zbsdkInits), { timeout: 20_000 })
      .toEqual([{ username: 'zbu', gid: '7305', zbchannel: 'c', zbchannelid: '9' }]);
    // The address came with uid=55, and the partner login replaces it with zb-Z1 in flashvars.
    await expect.poll(() => page.evaluate(() => (window as any).flashvars.uid)).toBe('zb-Z1');
    await expect.poll(() => platform.requests.filter((r) => r.path === '/apis/soft/v1.0/game-GetSensitiveStr.html').map((r) => r.body), { timeout: 20_000 })
      .toEqual(['action=all']);

    // The statistics go out once the head has been taken in and the reader has pressed "Continue".
    await continueShown(page);
    // Still empty with "Continue" on show, which proves that the tap below is what sends the
    // statistics.
    expect(tables.statistics).toEqual([]);
    await tapStage(page, 480, 270);
    await expect.poll(() => tables.statistics.length, { timeout: 20_000 }).toBe(1);
    const [statistics] = tables.statistics;
    expect(statistics.signOk).toBe(true);
    expect(statistics.order).toEqual(['mac_name', 'uid', 'sign', 'time']);
    expect(statistics.values.mac_name).toBe('');
    // Either id passes: the one from the address or the one given by the partner login.
    expect(['55', 'zb-Z1']).toContain(statistics.values.uid);
    expect([statistics.query.get('v'), statistics.query.get('client')]).toEqual(['3', 'android']);
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each([
    ['loaded', true],
    ['missing', false],
  ])('on the partner portal channel, start-up goes on with the portal interface %s', async (_name, configured) => {
    // Both values are read while the page is being served, so they have to change before goto.
    wap = 'Dovik';
    portalAddress = configured ? platform.url + '/h5mini-2.0/h5api-interface.php' : '';
    const page = await browser.newPage({ viewport: { width: 1200, height: 700 } });
    const logs: string[] = [];
    // The listener is attached before navigation, so that messages logged early in start-up are
    // caught too.
    page.on('console', (message) => logs.push(message.text()));
    try {
      await page.goto(`${server.url}/index.html`);
      await continueShown(page);
      expect(await page.evaluate(() => typeof (window as unknown as { h5api?: unknown }).h5api)).toBe(configured ? 'object' : 'undefined');
      expect(logs.some((text) => text.startsWith(configured ? 'DovikAPI DovikAPI INIT SUCCESS' : 'DovikAPI DovikAPI INIT FAILED'))).toBe(true);
    } finally {
      await page.close();
      // Restored even when an expectation fails, because later cases read the same variables.
      wap = 'zb';
      portalAddress = '';
    }
  });
});
