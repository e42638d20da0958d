/*
 * Starts the built player in a browser while the account requests go unanswered, and checks that
 * the cover still appears in bounded time. A static server delivers the build and the demo
 * package, and a fake platform plays the content and account hosts; both must be running before
 * the page is opened, because their addresses are written into it.
 */
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { builtPageRoute, launchBrowser, projectRoot, startStaticServer, type Route } from '../support/browser';
import { demoHead } from '../support/demo-story';
import { startFakePlatform, TEST_KEYS, type FakePlatform } from '../fake-platform/server';
import { granted } from '../fake-platform/content';
import { MODEL } from '../support/stage';

// The demo story played online in a plain browser: the head comes from the
// content server, the images from the package folder as the image server,
// and the account servers never answer.
const dist = resolve(projectRoot, 'dist');
const demo = resolve(projectRoot, 'demo');
/**
 * Supplies the story's uuid and gid, used for the stored head, the image folder and the page
 * address.
 */
const demoConfig = JSON.parse(readFileSync(resolve(demo, 'config.json'), 'utf8')) as Record<string, string>;

let browser: Browser;
let server: Awaited<ReturnType<typeof startStaticServer>>;
let platform: FakePlatform;

/**
 * Handed over as a function and not as text, because `platform` and `server` have no value until
 * the setup has run.
 */
function settingsScript(): string {
  const settings = {
    hosts: {
      content: platform.url, app: platform.url, login: platform.url, web: platform.url, userData: platform.url,
      account: platform.url, image: `${server.url}/game${demoConfig.gid}/`,
    },
    cipherKeys: { 0: TEST_KEYS.keys[0], 1: TEST_KEYS.keys[1] },
    signingSalts: TEST_KEYS.salts,
  };
  return `<script>window.playerSettings = ${JSON.stringify(settings)};</script>`;
}

const routes: Route[] = [
  (req, res) => {
    // The request holds only a path, so a dummy base is needed to parse it; just the pathname is
    // used.
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    // The demo folder is one of the served roots and contains a config.json. Answering 404 first
    // keeps the page from reading it, so it has to work online from the address parameters.
    if (path === '/config.json') {
      res.writeHead(404);
      res.end();
      return true;
    }
    return false;
  },
  builtPageRoute(dist, settingsScript),
];

beforeAll(async () => {
  // Builds only when the output is absent. An existing build is used as it is, even if the sources
  // have changed since.
  if (!existsSync(resolve(dist, 'js/global.js'))) execSync('npx vite build', { cwd: projectRoot, stdio: 'ignore' });
  [server, platform, browser] = await Promise.all([startStaticServer([dist, demo], routes), startFakePlatform(), launchBrowser()]);
  const head = demoHead();
  head.logo.background.hidden = true;
  // The head must be stored under the uuid that the page will ask for, before the page is opened.
  platform.content.heads.set(demoConfig.uuid, granted(head));
});

afterAll(async () => {
  // If the setup failed, some of these were never assigned, and the optional calls let the others
  // still be closed.
  await browser?.close();
  await Promise.all([server?.close(), platform?.close()]);
});

describe('start-up with account servers that never answer', () => {
  it('shows the cover within the refresh bound, signed out', async () => {
    platform.account.silent = new Set(['payInfo', 'paySave', 'cloudInfo', 'cloudSave', 'balance', 'appBalance', 'fans', 'cookieUid']);
    const page = await browser.newPage({ viewport: { width: 1200, height: 700 } });
    const errors: string[] = [];
    // Registered before navigation, so that errors thrown during start-up are collected too.
    page.on('pageerror', (error) => errors.push(error.message));
    const began = Date.now();
    await page.goto(`${server.url}/index.html?uuid=${demoConfig.uuid}&gid=${demoConfig.gid}`);
    // Visible alone is not enough: the layer must also hold at least one child. The 20 s limit
    // lies above the bound checked below, so a moderately late cover fails with its measured time.
    await page.waitForFunction(`${MODEL}?.coverLayer?.visible === true && ${MODEL}.coverLayer.children.length > 0`, undefined, { timeout: 20_000 });
    const waited = Date.now() - began;
    // Leaves a moment for errors that surface only after the cover is up.
    await page.waitForTimeout(300);

    // The first unanswered request was the account-level values read; the refresh gave up at its bound.
    expect(platform.requests.some((r) => r.query.get('m') === 'pay_value')).toBe(true);
    // The whole way from navigation to cover has to fit in 10 000 ms, page load included.
    expect(waited).toBeLessThan(6000 + 4000);
    expect(await page.evaluate(`${MODEL}.bSignedIn`)).toBe(false);
    expect(errors).toEqual([]);
    await page.close();
  });
});
