/*
 * Checks the build's fallback scripts by serving the built page in a form where they are the ones
 * to run. classicOnlyPage rewrites the page, a route serves the result, and classicScripts
 * collects the code from the same text, so the syntax check and the played page agree. The play
 * test and the decimal tests share one open page through openLegacyToCover. The last test asks for
 * the untouched page and checks the opposite choice.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parse } from 'acorn';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { EXACT_DECIMALS } from '../fixtures/exact-decimals';
import { dist, serveDemo } from '../support/demo-story';
import { MODEL, tapStage } from '../support/stage';

// The bundle for web views without module scripts, as such a web view sees the built page.

const MODULE_SCRIPT = /<script type="module"[^>]*>[\s\S]*?<\/script>\s*/g;

/** The built page with its module scripts taken out and the fallback scripts made ordinary. */
function classicOnlyPage(): string {
  // A browser that supports modules skips scripts marked nomodule. Dropping that attribute makes
  // the test browser run them, and removing the module scripts keeps the modern bundle from
  // starting beside them.
  return readFileSync(resolve(dist, 'index.html'), 'utf8').replace(MODULE_SCRIPT, '').replace(/ nomodule/g, '');
}

const served = serveDemo([
  (req, res) => {
    // A request's url is just a path, so a base is needed to parse it; the host name in it is not
    // used. Returning false leaves the request for others to answer, which covers the scripts and
    // the demo's files.
    const url = new URL(req.url ?? '/', 'http://x');
    // "?as-built" asks for the page as it was built.
    if ((url.pathname !== '/' && url.pathname !== '/index.html') || url.searchParams.has('as-built')) return false;
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(classicOnlyPage());
    return true;
  },
]);

/** Every script the classic page runs: inline ones, files, and the entry the module loader imports. */
function classicScripts(): Array<[string, string]> {
  const scripts: Array<[string, string]> = [];
  for (const tag of classicOnlyPage().matchAll(/<script([^>]*)>([\s\S]*?)<\/script>/g)) {
    const [, attributes, body] = tag;
    // The entry is named in data-src rather than src, so both are matched. From "./js/global.js"
    // the capture keeps "js/global.js", which is a path inside dist.
    for (const file of attributes.matchAll(/(?:src|data-src)="\.\/([^"]+)"/g)) {
      scripts.push([file[1], readFileSync(resolve(dist, file[1]), 'utf8')]);
    }
    // A tag that loads a file has an empty body and adds nothing here. An inline script is
    // labelled with its first 40 characters, so a failure can be traced to it.
    if (body.trim() !== '') scripts.push([`inline ${body.slice(0, 40)}`, body]);
  }
  return scripts;
}

/**
 * Stays null until the first successful opening, then holds the page with the two lists its
 * listeners keep filling.
 */
let legacy: { page: Page; errors: string[]; moduleRequests: string[] } | null = null;

/** The demo on the classic page, through "Continue" to its cover. */
async function openLegacyToCover(): Promise<NonNullable<typeof legacy>> {
  // Later callers get the same page in whatever state earlier tests left it, perhaps well past the
  // cover. A test that needs the cover itself must therefore be the first to use it.
  if (legacy) return legacy;
  const page = await served.browser.newPage({ viewport: { width: 1200, height: 700 } });
  const errors: string[] = [];
  const moduleRequests: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('request', (request) => {
    const file = new URL(request.url()).pathname;
    // Records scripts under assets whose names lack "-legacy-", in other words any part of the
    // modern bundle that was fetched after all.
    if (/\/assets\/.*\.js$/.test(file) && !file.includes('-legacy-')) moduleRequests.push(file);
  });
  await page.goto(`${served.url}/index.html`);
  await page.waitForFunction(() => {
    const game = (window as any).hobnixPlayer?.ApplicationFacade?.getInstance('hobnixPlayer')
      .retrieveMediator('SceneMediator')?.getViewComponent()?.game;
    return game?.world?.children?.some((child: any) => child.name === 'Continue' && child.visible);
  }, undefined, { timeout: 30_000 });
  await tapStage(page, 480, 270);
  await page.waitForFunction(`${MODEL}.coverLayer?.visible === true && ${MODEL}.coverLayer.children.length > 0`, undefined, { timeout: 20_000 });
  legacy = { page, errors, moduleRequests };
  return legacy;
}

describe('the legacy bundle', () => {
  it('is ES5 in every classic script the page runs', () => {
    const scripts = classicScripts();
    // Without this check the loop below would pass on an empty or incomplete list. Names with a
    // build hash are matched by pattern.
    expect(scripts.map(([name]) => name)).toEqual(expect.arrayContaining([
      'js/global.js', 'js/phaser.min.js', expect.stringMatching(/^assets\/polyfills-legacy-.*\.js$/),
      expect.stringMatching(/^assets\/index-legacy-.*\.js$/),
    ]));
    for (const [name, code] of scripts) {
      // With ecmaVersion 5 acorn throws on later syntax such as arrow functions or let. Passing
      // the name to expect puts the failing script in the message.
      expect(() => parse(code, { ecmaVersion: 5 }), name).not.toThrow();
    }
  });

  it('loaded as classic scripts only, plays the demo from the cover to its first options', async () => {
    const { page, errors, moduleRequests } = await openLegacyToCover();
    // The cover's start button, then taps on the stage until the first chapter offers its options.
    await tapStage(page, 480, 278);
    const optionsShown = `${MODEL}.optionLayer?.visible === true && ${MODEL}.optionLayer.children.length > 0`;
    // The condition is tested before each tap, so tapping stops once options are up. Twenty rounds
    // of 700 ms allow about 14 seconds, and the wait after the loop covers a slow last step.
    for (let tap = 0; tap < 20 && !(await page.evaluate(optionsShown)); tap++) {
      await page.waitForTimeout(700);
      await tapStage(page, 480, 500);
    }
    await page.waitForFunction(optionsShown, undefined, { timeout: 10_000 });
    expect(await page.evaluate(`${MODEL}.curChapter.name`)).toBe('第一章 雾夜');
    // System is the global of the module loader that the legacy build uses, so its presence shows
    // that this path was taken.
    expect(await page.evaluate(() => typeof (window as any).System)).toBe('object');
    expect(moduleRequests).toEqual([]);
    expect(errors).toEqual([]);
  });

  it.each(EXACT_DECIMALS)('evaluates %s exactly', async (_name, node, expected) => {
    const { page } = await openLegacyToCover();
    // MODEL is source text, so it is turned into the live object inside the page. The node travels
    // as plain data and is evaluated with the story's own context.
    const result = await page.evaluate(({ model, node }) => {
      const proxy = new Function(`return ${model}`)();
      return proxy.Expression.safeEval(node, proxy.context);
    }, { model: MODEL, node });
    // toBe allows no rounding tolerance, so a result that is off in the last binary digit fails.
    expect(result).toBe(expected);
  });

  it('is not loaded where module scripts run', async () => {
    const page = await served.browser.newPage();
    const scripts: string[] = [];
    // The listener is added before goto so that the first script requests are caught too.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await page.goto(`${served.url}/index.html?as-built`);
    await page.waitForFunction(`window.hobnixPlayer && ${MODEL}?.bubbleLayer != null`, undefined, { timeout: 20_000 });
    expect(scripts.filter((path) => path.includes('-legacy-'))).toEqual([]);
    // The absence of legacy files would prove little if no bundle had loaded, so the modern entry
    // is required as well.
    expect(scripts.some((path) => /\/assets\/index-[^/]*\.js$/.test(path))).toBe(true);
    await page.close();
  });
});
