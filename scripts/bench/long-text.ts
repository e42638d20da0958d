// Very long dialog lines in headless Chromium: the longest main-thread task
// while a line types, and the time from a tap to the whole line in the box.
// Run after `npm run build`.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { launchBrowser, projectRoot as root, startStaticServer, type Route } from '../../test/support/browser';

/**
 * An expression evaluated inside the page, not in Node. It is wrapped in parentheses so that
 * callers can append a property access to it.
 */
const MODEL = `(window.hobnixPlayer.ApplicationFacade.getInstance('hobnixPlayer').retrieveProxy('SceneProxy'))`;

/**
 * The browser reports only tasks of 50 ms or more as long tasks, so a result of 0 means that none
 * got that far. Without the buffered option, tasks that ended before the observer was installed
 * are not counted.
 */
const LONG_TASKS = `
  window.__longest = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longest = Math.max(window.__longest, entry.duration);
  }).observe({ type: 'longtask' });`;

const demo = resolve(root, 'demo');
const config = JSON.parse(readFileSync(resolve(demo, 'config.json'), 'utf8')) as { uuid: string; gid: string };
const headPath = `/game${config.gid}/json/${config.uuid}.json`;

/** Chinese prose with a comma now and then, `length` characters long. */
function prose(length: number): string {
  // The unit is 19 characters long. For 10,000 characters it is repeated 527 times, giving 10,013,
  // and then cut to the exact length that the wait in measure compares against.
  const unit = '灯塔的光照着海面，小狐狸在窗边睡着了。';
  return unit.repeat(Math.ceil(length / unit.length)).slice(0, length);
}

function storyHead(text: string): unknown {
  // slice(1) drops the leading slash; with it, resolve would take the path as absolute and ignore
  // the demo folder. The file is parsed anew on each call, so the changes below never reach
  // another story.
  const head = JSON.parse(readFileSync(resolve(demo, headPath.slice(1)), 'utf8')).result;
  head.logo.background.hidden = true;
  head.cover.hidden = true;
  head.viewMap = {};
  head.views = [];
  head.chapters = [{
    uuid: 'BENCH000-0000-4000-8000-000000000001', name: 'bench', subchapters: [],
    plots: [{ uuid: 'BENCH000-0000-4000-8000-000000000002', commands: [
      { type: 'showDialog', uuid: 'bench-line', args: [{
        avatar: { url: '', hidden: true }, dialogtitle: { data: '', hidden: true },
        speaking: { data: text, speed: '45', font_size: 24, color: '#ffffff' },
      }] },
      { type: 'showDialog', uuid: 'bench-after', args: [{
        avatar: { url: '', hidden: true }, dialogtitle: { data: '', hidden: true },
        speaking: { data: '完', speed: '45', font_size: 24, color: '#ffffff' },
      }] },
    ] }],
  }];
  return head;
}

async function tapCentre(page: Page): Promise<void> {
  const box = await page.locator('#game canvas').boundingBox();
  if (!box) throw new Error('no canvas');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 3);
}

async function measure(length: number): Promise<{ typing: number; tap: number; total: number }> {
  const text = prose(length);
  // Answers the head's path alone and returns false for other requests, leaving them to the served
  // folders.
  const route: Route = (req, res) => {
    if (new URL(req.url ?? '/', 'http://x').pathname !== headPath) return false;
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ code: 100, message: '', result: storyHead(text) }));
    return true;
  };
  const server = await startStaticServer([resolve(root, 'dist'), demo], [route]);
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    await page.goto(`${server.url}/index.html`);
    await page.waitForFunction(`${MODEL}?.viewComponent?.game?.world?.children?.some((c) => c.name === 'Continue')`, undefined, { timeout: 30_000 });
    await tapCentre(page);
    // More than three characters in the box show that typing has begun. Installing the observer
    // only after this keeps the loading and start-up tasks out of the typing figure.
    await page.waitForFunction(`(${MODEL}.dialogLayer?.getByName('dialog_text_content')?.text ?? '').length > 3`, undefined, { timeout: 30_000 });
    // Long tasks from here on are the typewriter's.
    await page.evaluate(LONG_TASKS);
    await page.waitForTimeout(3000);
    const typing = (await page.evaluate('window.__longest')) as number;
    // The observer stays installed, so clearing the maximum makes the next reading cover only what
    // follows the tap.
    await page.evaluate('window.__longest = 0');
    const started = Date.now();
    await tapCentre(page);
    // Polling every 5 ms replaces the default check per animation frame. The measured time still
    // includes the click's round trip and up to one polling interval.
    await page.waitForFunction(`(${MODEL}.dialogLayer?.getByName('dialog_text_content')?.text ?? '').length >= ${length}`, undefined, { timeout: 120_000, polling: 5 });
    const tap = Date.now() - started;
    // Long-task entries arrive only after their task has ended, so the page gets half a second to
    // deliver them before the maximum is read. The value is the longest single task, not a sum.
    await page.waitForTimeout(500);
    const total = (await page.evaluate('window.__longest')) as number;
    await page.close();
    return { typing, tap, total };
  } finally {
    await browser.close();
    await server.close();
  }
}

export async function runLongTextBench(): Promise<void> {
  if (!existsSync(resolve(root, 'dist/index.html'))) throw new Error('Build first: npm run build');
  // 1 << 20 is 1,048,576 characters, about 3 MB once encoded as UTF-8, since each character of the
  // prose takes three bytes. Each length gets its own server and browser, so the first line leaves
  // nothing behind for the second.
  for (const [name, length] of [['10,000-character line', 10_000], ['1 MiB line', 1 << 20]] as const) {
    const { typing, tap, total } = await measure(length);
    console.log(`${name}: longest task while typing ${typing.toFixed(0)} ms; tap to whole line ${tap} ms `
      + `(longest task after the tap ${total.toFixed(0)} ms; budget 50 ms)`);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  runLongTextBench().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}

