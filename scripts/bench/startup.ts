// Start-up and reading in headless Chromium, on the built page: the demo and a
// package of our own without a logo (bench-story.ts). Every figure is printed
// beside the engine-script reference measured in the same run (the time to
// fetch and parse the engine script alone), so runs on different machines
// compare as ratios. Run after `npm run build`; BENCH_DIST names another built
// page to measure (e.g. a build of an earlier commit, for before and after).
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, projectRoot as root, startStaticServer, type Route } from '../../test/support/browser';
import { benchHeadRoute, benchLine, LINE_LENGTH } from './bench-story';
import { FRAME_PROBE, NOTIFICATION_PROBE } from './page-probe';

const dist = resolve(process.env.BENCH_DIST ?? resolve(root, 'dist'));
const demo = resolve(root, 'demo');
const VIEWPORT = { width: 1280, height: 720 };
const WEATHER = /^\/img\/(wind|rain|snow|mapleLeaves|beachBlossom|blossom|lightning)(_1)?\//;

interface Bench {
  continueAt: number;
  pressAt: number;
  coverAt: number;
  notes: Record<string, number>;
  longTasks: { at: number; duration: number }[];
  lines: { first: number; whole: number }[];
}

interface Resource { path: string; start: number; end: number; bytes: number }

/** What one cold start-up run measured, in ms from the navigation start. */
interface Run { bench: Bench; resources: Resource[] }

const median = (values: number[]): number => {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : NaN;
};
const percentile = (values: number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)];
};

/** A page on a fresh browser context: nothing cached. */
async function coldPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  return context.newPage();
}

const REFERENCE_PAGE = '<!doctype html><script src="./js/phaser.min.js"></script><script>window.__parsed = performance.now();</script>';
const referenceRoute: Route = (req, res) => {
  if (new URL(req.url ?? '/', 'http://x').pathname !== '/engine-reference.html') return false;
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
  res.end(REFERENCE_PAGE);
  return true;
};

/** The engine script alone: navigation to its end of evaluation, median of `runs` cold loads. */
async function engineReference(browser: Browser, url: string, runs: number): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const page = await coldPage(browser);
    await page.goto(`${url}/engine-reference.html`);
    times.push((await page.waitForFunction('window.__parsed').then((h) => h.jsonValue())) as number);
    await page.context().close();
  }
  return median(times);
}

/** Opens the page, presses "Continue" and waits for the cover. */
async function openToCover(page: Page, url: string): Promise<void> {
  await page.addInitScript({ content: FRAME_PROBE });
  await page.goto(`${url}/index.html`);
  await page.waitForFunction('window.__bench && window.__bench.continueAt > 0', undefined, { timeout: 30_000 });
  await page.evaluate(NOTIFICATION_PROBE);
  // A reader takes a moment before the press; whatever the page still does then is not the press's.
  await page.waitForTimeout(500);
  await tap(page, 480, 270);
  await page.waitForFunction('window.__bench.coverAt > 0', undefined, { timeout: 30_000 });
}

/** The canvas point of a 960 x 540 stage point. */
async function tap(page: Page, x: number, y: number): Promise<void> {
  const box = await page.locator('#game canvas').boundingBox();
  if (!box) throw new Error('no canvas');
  await page.mouse.click(box.x + (x * box.width) / 960, box.y + (y * box.height) / 540);
}

async function startupRun(browser: Browser, url: string): Promise<Run> {
  const page = await coldPage(browser);
  try {
    await openToCover(page, url);
    const bench = (await page.evaluate('window.__bench')) as Bench;
    const resources = (await page.evaluate(`performance.getEntriesByType('resource').map((e) => ({
      path: new URL(e.name).pathname, start: e.startTime, end: e.responseEnd, bytes: e.encodedBodySize }))`)) as Resource[];
    return { bench, resources };
  } finally {
    await page.context().close();
  }
}

interface Step { name: string; ms: number; requests?: number; bytes?: number }

function span(resources: Resource[]): { ms: number; requests: number; bytes: number } {
  if (resources.length === 0) return { ms: 0, requests: 0, bytes: 0 };
  const start = Math.min(...resources.map((r) => r.start));
  const end = Math.max(...resources.map((r) => r.end));
  return { ms: end - start, requests: resources.length, bytes: resources.reduce((sum, r) => sum + r.bytes, 0) };
}

/** The start-up chain's steps of one run, with the requests each made. */
function steps({ bench, resources }: Run): { steps: Step[]; toContinue: number; toCover: number; requests: number; bytes: number } {
  const head = resources.filter((r) => /\/json\/[^/]+\.json$/.test(r.path));
  const scripts = resources.filter((r) => r.path.endsWith('.js') || r.path.endsWith('.css') || r.path === '/config.json');
  const weather = resources.filter((r) => WEATHER.test(r.path));
  const builtIn = resources.filter((r) => r.path.startsWith('/img/') && !WEATHER.test(r.path));
  const template = resources.filter((r) => /^\/game[^/]+\//.test(r.path) && !head.includes(r));
  const progress = bench.notes.SCENE_PRELOADING_PROGRESS;
  const complete = bench.notes.SCENE_PRELOADING_COMPLETE;
  const beforeCover = resources.filter((r) => r.start < bench.coverAt);
  const list: Step[] = [
    { name: 'page scripts and config', ...span(scripts), ms: Math.max(...scripts.map((r) => r.end)) },
    { name: 'built-in images', ...span(builtIn) },
    { name: 'head', ...span(head) },
    { name: 'head to "Continue" shown', ms: bench.continueAt - Math.max(...head.map((r) => r.end)) },
    { name: 'account refresh (press to its end)', ms: progress - bench.pressAt },
    { name: 'template files', ...span(template) },
    { name: 'weather frames', ...span(weather) },
    { name: 'start-up load (all files)', ms: complete - progress },
    { name: 'first screen (load done to cover)', ms: bench.coverAt - complete },
  ];
  return {
    steps: list,
    toContinue: bench.continueAt,
    toCover: bench.coverAt - bench.pressAt,
    requests: beforeCover.length,
    bytes: beforeCover.reduce((sum, r) => sum + r.bytes, 0),
  };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const withRef = (ms: number, reference: number) => `${ms.toFixed(0)} ms (${(ms / reference).toFixed(2)} x ref)`;

function report(name: string, runs: Run[], reference: number): void {
  const measured = runs.map(steps);
  console.log(`${name}, ${runs.length} cold runs (medians):`);
  console.log(`  navigation to "Continue" shown: ${withRef(median(measured.map((m) => m.toContinue)), reference)}`);
  console.log(`  press on "Continue" to the cover ready: ${withRef(median(measured.map((m) => m.toCover)), reference)}`
    + ` [runs: ${measured.map((m) => m.toCover.toFixed(0)).join(', ')}]`);
  console.log(`  requests before the cover: ${median(measured.map((m) => m.requests))}, ${kb(median(measured.map((m) => m.bytes)))}`);
  console.log('  by step:');
  measured[0].steps.forEach((step, i) => {
    const ms = median(measured.map((m) => m.steps[i].ms));
    const files = step.requests === undefined ? ''
      : `, ${median(measured.map((m) => m.steps[i].requests!))} requests, ${kb(median(measured.map((m) => m.steps[i].bytes!)))}`;
    console.log(`    ${step.name.padEnd(36)} ${withRef(ms, reference)}${files}`);
  });
}

/** Reads the bench package: 50 taps, each advancing to the next 36-character line at speed "0". */
async function readingRun(browser: Browser, url: string, taps: number): Promise<{ first: number[]; whole: number[]; longTasks: Bench['longTasks'] }> {
  const page = await coldPage(browser);
  try {
    await openToCover(page, url);
    await page.waitForTimeout(300);
    await page.evaluate(`window.__expectLine = ${JSON.stringify(benchLine(0))}`);
    await tap(page, 480, 278);
    await page.waitForFunction('window.__bench.lines.length === 1', undefined, { timeout: 30_000 });
    for (let i = 1; i <= taps; i++) {
      // A random pause puts each press at another point of the frame.
      await page.waitForTimeout(80 + Math.random() * 60);
      await page.evaluate(`window.__expectLine = ${JSON.stringify(benchLine(i))}`);
      await tap(page, 480, 200);
      await page.waitForFunction(`window.__bench.lines.length === ${i + 1}`, undefined, { timeout: 10_000 });
    }
    const bench = (await page.evaluate('window.__bench')) as Bench;
    const lines = bench.lines.slice(1);
    return {
      first: lines.map((l) => l.first),
      whole: lines.map((l) => l.whole),
      longTasks: bench.longTasks.filter((t) => t.at > bench.coverAt),
    };
  } finally {
    await page.context().close();
  }
}

export async function runStartupBench(runs = 5, taps = 50): Promise<void> {
  if (!existsSync(resolve(dist, 'index.html'))) throw new Error('Build first: npm run build');
  const demoServer = await startStaticServer([dist, demo], [referenceRoute]);
  const benchServer = await startStaticServer([dist, demo], [referenceRoute, benchHeadRoute(demo)]);
  const browser = await launchBrowser();
  try {
    const reference = await engineReference(browser, demoServer.url, runs);
    console.log(`engine-script reference (fetch and parse js/phaser.min.js alone): median ${reference.toFixed(1)} ms over ${runs} cold loads`);
    const benchRuns: Run[] = [];
    const demoRuns: Run[] = [];
    for (let i = 0; i < runs; i++) {
      benchRuns.push(await startupRun(browser, benchServer.url));
      demoRuns.push(await startupRun(browser, demoServer.url));
    }
    report('generated offline package without a logo', benchRuns, reference);
    report('demo (its logo takes 3000 ms of the press-to-cover time)', demoRuns, reference);
    const reading = await readingRun(browser, benchServer.url, taps);
    console.log(`reading the generated package, ${taps} taps:`);
    console.log(`  tap to the next line's first painted frame: median ${withRef(median(reading.first), reference)}, `
      + `p95 ${withRef(percentile(reading.first, 0.95), reference)}`);
    console.log(`  a ${LINE_LENGTH}-character line at speed "0" shown whole (from the tap): median ${withRef(median(reading.whole), reference)}, `
      + `p95 ${withRef(percentile(reading.whole, 0.95), reference)}`);
    const longest = Math.max(0, ...reading.longTasks.map((t) => t.duration));
    console.log(`  long tasks after the cover: ${reading.longTasks.filter((t) => t.duration > 50).length} over 50 ms, longest ${longest.toFixed(0)} ms`);
  } finally {
    await browser.close();
    await demoServer.close();
    await benchServer.close();
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [runs, taps] = process.argv.slice(2).map(Number);
  runStartupBench(runs || undefined, taps || undefined).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
