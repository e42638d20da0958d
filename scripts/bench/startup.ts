// Start-up and reading in headless Chromium, on the built page: the demo and a
// package of our own without a logo (bench-story.ts). Every figure is printed
// beside the engine-script reference measured in the same run (the time to
// fetch and parse the engine script alone), so runs on different machines
// compare as ratios. Run after `npm run build`; BENCH_DIST names another built
// page to measure (e.g. a build of an earlier commit, for before and after).
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, projectRoot as root, startStaticServer, type Route } from '../../test/support/browser';
import { benchHeadRoute, benchLine, LINE_LENGTH } from './bench-story';
import { FRAME_PROBE, NOTIFICATION_PROBE } from './page-probe';
import { offlineWeatherFrames } from '../../src/view/component/scene/builtInImages';
import { emptyFlashvars } from '../../src/common/flashvars';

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
  /** What the page fetched ahead while "Continue" waited, read when the cover is ready. */
  ahead?: { listed: number; started: number; made: number; failed: number; served: number; takenOver: number } | null;
}

interface Resource { path: string; start: number; end: number; bytes: number }

/** Memory once the cover is ready: the page's script heap after a collection, and its renderer's resident size. */
interface Memory { heap: number; rss: number }

/** What one cold start-up run measured, in ms from the navigation start. */
interface Run { bench: Bench; resources: Resource[]; memory: Memory }

/** The resident size of the largest renderer: the page measured is the only one with a stage. */
async function rendererRss(browser: Browser): Promise<number> {
  const session = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await session.send('SystemInfo.getProcessInfo' as never)) as { processInfo: { type: string; id: number }[] };
    let largest = 0;
    for (const process of processInfo.filter((p) => p.type === 'renderer')) {
      try {
        const kb = Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${process.id}/status`, 'utf8'))?.[1] ?? 0);
        largest = Math.max(largest, kb * 1024);
      } catch {
        // Gone meanwhile.
      }
    }
    return largest;
  } finally {
    await session.detach();
  }
}

async function memoryAfterCover(browser: Browser, page: Page): Promise<Memory> {
  // Let the work that the cover started settle before measuring.
  await page.waitForTimeout(500);
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('HeapProfiler.collectGarbage');
    await session.send('Performance.enable');
    const { metrics } = await session.send('Performance.getMetrics');
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
    return { heap, rss: await rendererRss(browser) };
  } finally {
    await session.detach();
  }
}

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

/** The page's next console mark (see the frame probe); ask before the action that makes it. */
const mark = (page: Page, name: string, timeout = 30_000) =>
  page.waitForEvent('console', { predicate: (message) => message.text() === `bench:${name}`, timeout });

/**
 * The browser's own floor for the start-up's weather files: the same files as
 * plain image tags, no player code, so no XHR, blob or engine work per file.
 */
const FLOOR_PAGE = (urls: string[]) => `<!doctype html><script>
window.floor = (inFlight) => new Promise((done) => {
  const urls = ${JSON.stringify(urls)};
  const start = performance.now();
  let next = 0, left = urls.length;
  const pump = () => {
    if (next >= urls.length) return;
    const image = new Image();
    image.onload = image.onerror = () => (--left === 0 ? done(performance.now() - start) : pump());
    image.src = urls[next++];
  };
  for (let i = 0; i < inFlight; i++) pump();
});
</script>`;

function floorRoute(): Route {
  const urls = offlineWeatherFrames({ ...emptyFlashvars(), offline: '1' }).map((frame) => frame.url);
  return (req, res) => {
    if (new URL(req.url ?? '/', 'http://x').pathname !== '/weather-floor.html') return false;
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(FLOOR_PAGE(urls));
    return true;
  };
}

async function weatherFloor(browser: Browser, url: string, inFlight: number): Promise<number> {
  const page = await coldPage(browser);
  try {
    await page.goto(`${url}/weather-floor.html`);
    return (await page.evaluate(`window.floor(${inFlight})`)) as number;
  } finally {
    await page.context().close();
  }
}

/** How long after "Continue" shows the reader presses it: at once, or after a moment's look. */
export const PRESS_DELAYS = [0, 1500] as const;

/** Opens the page, presses "Continue" `pressDelay` ms after it shows and waits for the cover. */
async function openToCover(page: Page, url: string, pressDelay = 1500): Promise<void> {
  await page.addInitScript({ content: FRAME_PROBE });
  const shown = mark(page, 'continue');
  await page.goto(`${url}/index.html`, { waitUntil: 'commit' });
  await shown;
  await page.evaluate(NOTIFICATION_PROBE);
  if (pressDelay > 0) await page.waitForTimeout(pressDelay);
  const cover = mark(page, 'cover');
  await tap(page, 480, 270);
  await cover;
}

/** The canvas point of a 960 x 540 stage point. */
async function tap(page: Page, x: number, y: number): Promise<void> {
  const box = await page.locator('#game canvas').boundingBox();
  if (!box) throw new Error('no canvas');
  await page.mouse.click(box.x + (x * box.width) / 960, box.y + (y * box.height) / 540);
}

async function startupRun(browser: Browser, url: string, pressDelay: number): Promise<Run> {
  const page = await coldPage(browser);
  try {
    await openToCover(page, url, pressDelay);
    const bench = (await page.evaluate('window.__bench')) as Bench;
    const resources = (await page.evaluate(`performance.getEntriesByType('resource').map((e) => ({
      path: new URL(e.name).pathname, start: e.startTime, end: e.responseEnd, bytes: e.encodedBodySize }))`)) as Resource[];
    return { bench, resources, memory: await memoryAfterCover(browser, page) };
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
function steps({ bench, resources }: Run): {
  steps: Step[]; toContinue: number; toCover: number; requests: number; bytes: number;
  served: number; listed: number; startupImages: number; requestedAfterPress: number;
} {
  const head = resources.filter((r) => /\/json\/[^/]+\.json$/.test(r.path));
  const scripts = resources.filter((r) => r.path.endsWith('.js') || r.path.endsWith('.css') || r.path === '/config.json');
  const weather = resources.filter((r) => WEATHER.test(r.path));
  // The page's icon is no built-in image, and the cover's own files come after the press.
  const builtIn = resources.filter((r) => r.path.startsWith('/img/') && !WEATHER.test(r.path)
    && r.path !== '/img/favicon.png' && r.start < bench.pressAt);
  const template = resources.filter((r) => /^\/game[^/]+\//.test(r.path) && !head.includes(r) && r.start < bench.coverAt);
  const progress = bench.notes.SCENE_PRELOADING_PROGRESS;
  const complete = bench.notes.SCENE_PRELOADING_COMPLETE;
  const beforeCover = resources.filter((r) => r.start < bench.coverAt);
  // The start-up load's image files: the template's and the weather frames.
  const startupImages = [...template, ...weather].filter((r) => /\.(png|jpe?g|gif|webp)$/i.test(r.path));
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
    served: bench.ahead?.served ?? 0,
    listed: bench.ahead?.listed ?? 0,
    startupImages: startupImages.length,
    requestedAfterPress: startupImages.filter((r) => r.start >= bench.pressAt).length,
  };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const withRef = (ms: number, reference: number) => `${ms.toFixed(0)} ms (${(ms / reference).toFixed(2)} x ref)`;

function report(name: string, byDelay: Map<number, Run[]>, reference: number): void {
  const all = [...byDelay.values()].flat();
  const measured = all.map(steps);
  console.log(`${name}, ${all.length} cold runs (medians):`);
  console.log(`  navigation to "Continue" shown: ${withRef(median(measured.map((m) => m.toContinue)), reference)}`);
  for (const [delay, runs] of byDelay) {
    const these = runs.map(steps);
    const when = delay === 0 ? 'pressed at once' : `pressed ${(delay / 1000).toFixed(1)} s after it shows`;
    console.log(`  press on "Continue" to the cover ready, ${when}: ${withRef(median(these.map((m) => m.toCover)), reference)}`
      + ` [runs: ${these.map((m) => m.toCover.toFixed(0)).join(', ')}]`);
    const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MB`;
    console.log(`    memory once the cover is ready: script heap ${mb(median(runs.map((r) => r.memory.heap)))},`
      + ` renderer resident ${mb(median(runs.map((r) => r.memory.rss)))}`);
    const longest = (from: (b: Bench) => number, to: (b: Bench) => number) => runs.map(({ bench }) =>
      Math.max(0, ...bench.longTasks.filter((t) => t.at >= from(bench) && t.at < to(bench)).map((t) => t.duration)));
    const waiting = longest((b) => b.continueAt, (b) => b.pressAt);
    const loading = longest((b) => b.pressAt, (b) => b.coverAt);
    // The browser reports tasks of 50 ms and more only.
    const worst = (values: number[]) => (Math.max(...values) === 0 ? 'none over 50 ms' : `${Math.max(...values).toFixed(0)} ms`);
    console.log(`    longest task while "Continue" waits: ${worst(waiting)}; from the press to the cover: ${worst(loading)} (worst of the runs)`);
    console.log(`    start-up image files served from what was fetched ahead: ${median(these.map((m) => m.served))}`
      + ` of ${median(these.map((m) => m.startupImages))} (${median(these.map((m) => m.listed))} listed ahead);`
      + ` requested after the press: ${median(these.map((m) => m.requestedAfterPress))}`);
  }
  console.log(`  requests before the cover: ${median(measured.map((m) => m.requests))}, ${kb(median(measured.map((m) => m.bytes)))}`);
  // The loader's own work shows best when nothing could be fetched ahead.
  const stepRuns = byDelay.has(0) ? byDelay.get(0)!.map(steps) : measured;
  console.log(byDelay.has(0) ? '  by step (pressed at once):' : '  by step:');
  stepRuns[0].steps.forEach((step, i) => {
    const ms = median(stepRuns.map((m) => m.steps[i].ms));
    const files = step.requests === undefined ? ''
      : `, ${median(stepRuns.map((m) => m.steps[i].requests!))} requests, ${kb(median(stepRuns.map((m) => m.steps[i].bytes!)))}`;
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
    const first = mark(page, 'line');
    await tap(page, 480, 278);
    await first;
    for (let i = 1; i <= taps; i++) {
      // A random pause puts each press at another point of the frame.
      await page.waitForTimeout(80 + Math.random() * 60);
      await page.evaluate(`window.__expectLine = ${JSON.stringify(benchLine(i))}`);
      const line = mark(page, 'line', 10_000);
      await tap(page, 480, 200);
      await line;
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
  const benchServer = await startStaticServer([dist, demo], [referenceRoute, floorRoute(), benchHeadRoute(demo)]);
  const browser = await launchBrowser();
  try {
    const reference = await engineReference(browser, demoServer.url, runs);
    console.log(`engine-script reference (fetch and parse js/phaser.min.js alone): median ${reference.toFixed(1)} ms over ${runs} cold loads`);
    const benchRuns = new Map<number, Run[]>(PRESS_DELAYS.map((delay) => [delay, []]));
    const demoRuns = new Map<number, Run[]>([[1500, []]]);
    const floors: Record<number, number[]> = { 6: [], 16: [] };
    for (let i = 0; i < runs; i++) {
      for (const delay of PRESS_DELAYS) benchRuns.get(delay)!.push(await startupRun(browser, benchServer.url, delay));
      demoRuns.get(1500)!.push(await startupRun(browser, demoServer.url, 1500));
      for (const inFlight of [6, 16]) floors[inFlight].push(await weatherFloor(browser, benchServer.url, inFlight));
    }
    report('generated offline package without a logo', benchRuns, reference);
    console.log('  the same 490 weather files as plain image tags, no player code (the browser\'s floor): '
      + `${withRef(median(floors[6]), reference)} 6 at a time, ${withRef(median(floors[16]), reference)} 16 at a time`);
    const floor = Math.min(median(floors[6]), median(floors[16]));
    for (const [delay, runs] of benchRuns) {
      const toCover = median(runs.map((run) => steps(run).toCover));
      const when = delay === 0 ? 'pressed at once' : `pressed after ${(delay / 1000).toFixed(1)} s`;
      console.log(`  press to cover, ${when}: ${(toCover / floor).toFixed(2)} x the floor (the faster of the two)`);
    }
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
