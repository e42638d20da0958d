import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { launchBrowser, projectRoot, startStaticServer, type Route } from './browser';
import { pressContinue } from './stage';

// The built page with the demo package laid over it, where a test may serve a story of its own
// in place of the demo's head.
export const dist = resolve(projectRoot, 'dist');
export const demo = resolve(projectRoot, 'demo');
const config = JSON.parse(readFileSync(resolve(demo, 'config.json'), 'utf8')) as { uuid: string; gid: string };
export const headPath = `/game${config.gid}/json/${config.uuid}.json`;

/** The demo's package head, freshly read, for a test to dress its own story in. */
export function demoHead(): Record<string, any> {
  return JSON.parse(readFileSync(resolve(demo, headPath.slice(1)), 'utf8')).result;
}

/** Serves the built page with the demo laid over it for the tests of a file; routes may answer first. */
export function serveDemo(routes: Route[] = []): { readonly browser: Browser; readonly url: string } {
  let browser: Browser | undefined;
  let server: Awaited<ReturnType<typeof startStaticServer>> | undefined;
  beforeAll(async () => {
    // `npm test` builds first; a bare run builds here.
    if (!existsSync(resolve(dist, 'js/global.js'))) execSync('npx vite build', { cwd: projectRoot, stdio: 'ignore' });
    server = await startStaticServer([dist, demo], routes);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  return {
    get browser() {
      if (!browser) throw new Error('browser not started');
      return browser;
    },
    get url() {
      if (!server) throw new Error('server not started');
      return server.url;
    },
  };
}

/** Serves the page for the tests of a file, answering the head request with `storyHead()`; `routes` come first. */
export function serveStoryInDemo(storyHead: () => unknown, routes: Route[] = []): { readonly browser: Browser; readonly url: string } {
  return serveDemo([...routes, (req, res) => {
    if (new URL(req.url ?? '/', 'http://x').pathname !== headPath) return false;
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ code: 100, message: '', result: storyHead() }));
    return true;
  }]);
}

/** A page of its own on the served player, its page errors collected, with "Continue" pressed. */
export async function openPastContinue(player: { readonly browser: Browser; readonly url: string }) {
  const context = await player.browser.newContext({ viewport: { width: 960, height: 540 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${player.url}/index.html`);
  await pressContinue(page);
  return { context, page, errors };
}
