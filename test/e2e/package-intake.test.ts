/*
 * Serves the demo package with the built page and checks both outcomes of taking in its head JSON:
 * the unchanged head ends up as the scene proxy's json_data, and a head with a part removed brings
 * up a dialog whose text contains the name of that part. The tests steer the server through the
 * shared headOverride, which the route reads on every request, so it has to be set before open()
 * loads the page. Server and browser are started once and shared, while each case works on its own
 * page.
 */
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, projectRoot, startStaticServer, type Route } from '../support/browser';

const dist = resolve(projectRoot, 'dist');
const demo = resolve(projectRoot, 'demo');
const config = JSON.parse(readFileSync(resolve(demo, 'config.json'), 'utf8')) as { uuid: string; gid: string };
const headPath = `/game${config.gid}/json/${config.uuid}.json`;
/**
 * The leading slash is cut off because resolve treats an absolute segment as a new root and would
 * drop the demo directory.
 */
const demoHead = JSON.parse(readFileSync(resolve(demo, headPath.slice(1)), 'utf8')) as {
  result: Record<string, unknown> & { template: { json: Record<string, unknown> } };
};

let browser: Browser;
let server: Awaited<ReturnType<typeof startStaticServer>>;
let headOverride: unknown = null;

const routes: Route[] = [
  (req, res) => {
    // The route declines while headOverride is null. Comparing the pathname ignores any query
    // string, and the base URL is there only because URL cannot parse a bare path.
    if (headOverride === null || new URL(req.url ?? '/', 'http://x').pathname !== headPath) return false;
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify(headOverride));
    return true;
  },
];

beforeAll(async () => {
  if (!existsSync(resolve(dist, 'js/global.js'))) execSync('npx vite build', { cwd: projectRoot, stdio: 'ignore' });
  server = await startStaticServer([dist, demo], routes);
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

async function open(): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1200, height: 700 } });
  await page.goto(`${server.url}/index.html`);
  return page;
}

function keptHead(page: Page): Promise<unknown> {
  return page.evaluate(() => {
    // There are no null guards here, so callers must first wait until the proxy holds json_data.
    const ns = (window as unknown as { hobnixPlayer: { ApplicationFacade: { getInstance(k: string): { retrieveProxy(n: string): { json_data: unknown } } } } }).hobnixPlayer;
    return ns.ApplicationFacade.getInstance('hobnixPlayer').retrieveProxy('SceneProxy').json_data;
  });
}

describe('package head intake on the built page', () => {
  it('keeps the demo head as json_data after start-up', async () => {
    headOverride = null;
    const page = await open();
    await page.waitForFunction(() => {
      const ns = (window as unknown as { hobnixPlayer?: { ApplicationFacade?: { getInstance(k: string): { retrieveProxy(n: string): { json_data: unknown } | null } } } }).hobnixPlayer;
      return !!ns?.ApplicationFacade?.getInstance('hobnixPlayer').retrieveProxy('SceneProxy')?.json_data;
    }, undefined, { timeout: 15_000 });
    const kept = (await keptHead(page)) as Record<string, unknown>;
    expect(kept.name).toBe(demoHead.result.name);
    expect(kept.chapters).toEqual(demoHead.result.chapters);
    await page.close();
  });

  it.each([
    ['a head without cover', () => { const r = { ...demoHead.result }; delete r.cover; return r; }, 'cover'],
    ['a template without its playback screen', () => {
      // Each level that changes is copied before the delete, so the shared demoHead stays whole
      // for the other cases.
      const json = { ...demoHead.result.template.json };
      delete json.playback;
      return { ...demoHead.result, template: { ...demoHead.result.template, json } };
    }, 'playback'],
  ])('shows the reason for %s in the start-up warning', async (_name, head, reasonPart) => {
    headOverride = { code: 100, message: '', result: head() };
    const page = await open();
    const dialog = page.locator('.ModalPortal').filter({ hasText: '返回Karvel首页吗？' }).first();
    await dialog.waitFor({ timeout: 15_000 });
    const text = await dialog.innerText();
    expect(text).toContain(reasonPart);
    expect(text).not.toContain('解析Json错误');
    await page.close();
  });
});
