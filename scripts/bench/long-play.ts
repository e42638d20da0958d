// Memory over a long play. Three parts:
// - the resource counts alone, in Node: a generated story of several hundred plots
//   (a picture, a character and a sound of their own each, new music every few
//   plots, options, and command plots with an options command of their own)
//   read plot by plot over a memory cache; prints the cached and held
//   files along the way and the look-ahead's planning time per plot;
// - the built page in headless Chromium, audio through page audio elements (as
//   phones play it), tapped through a generated story: the engine's cached
//   pictures and sounds, the free elements of the audio pool and the JS heap after
//   a garbage collection, sampled along the way. Run after `npm run build`;
// - one long chapter, where the counts never reset at a chapter start: 420 command
//   plots, each with a picture and a sound of its own and new music every 20 plots,
//   walked over the counts in Node and then tapped through on the built page. It
//   prints the cached pictures and sounds at plot 100 and plot 400 (bounded: within
//   10%), the fewest free pool elements (never 0) and the samples without music.
//
//   npx tsx scripts/bench/long-play.ts [plots] [--one-chapter]
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { emptyPreloadState, ResourcesManager as RM } from '../../src/resources/ResourcesManager';
import type { GameInfo, Plot } from '../../src/model/story/types';
import { launchBrowser, projectRoot as root, startStaticServer, type Route } from '../../test/support/browser';
import { longStory, ReadingWalk } from '../../test/support/long-play';
import { MemoryCache, RecordingLoader } from '../../test/support/memory-engine';
import { startFromCover, MODEL, tapStage } from '../../test/support/stage';

const percentile = (values: number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? 0;
};

/** The resource manager over a fresh memory cache, as a page that has just started. */
function freshCounts(): { cache: MemoryCache; loader: RecordingLoader } {
  const cache = new MemoryCache();
  const loader = new RecordingLoader();
  RM.refCount = { audio: new Map(), img: new Map() };
  RM.resetReCount();
  RM.usingKeyMap = { background: '', preBackground: '', music: '', sounds: new Array<string>(10).fill('') };
  RM.forceDecode = { musics: [], sounds: new Array<string>(10).fill('') };
  RM.delayRemoveManager.gifList.splice(0);
  RM.delayRemoveManager.imgList.splice(0);
  RM.delayRemoveManager.parked.clear();
  RM.PreloadState = emptyPreloadState();
  RM.LoadedMark = [];
  RM.cache = cache;
  RM.load = loader;
  RM.toLoadAddress = (url) => 'http://img.test/' + url;
  RM.getResourceSize = () => Promise.resolve(80000);
  RM.timeout = () => Promise.resolve();
  return { cache, loader };
}

/** Plot numbers at which the one-chapter walk compares what is cached. */
const EARLY_PLOT = 100;
const LATE_PLOT = 400;
const ONE_CHAPTER_PLOTS = 420;
const MUSIC_EVERY = 20;
const ONE_CHAPTER_ID = 'BENCHONE-0000-4000-8000-000000000001';

/** One chapter of command plots, each with a picture and a sound of its own, new music every 20 plots. */
function oneChapterPlots(plots: number, folder: string): Plot[] {
  const id = (kind: string, n: number) => `BENCH${kind}-0000-4000-8000-${String(n).padStart(12, '0')}`;
  return Array.from({ length: plots }, (_, n) => ({
    uuid: id('PLT', n),
    commands: [
      { type: 'addImage', uuid: id('IMG', n), args: [{ index: 1, url: `${folder}bk-${n}.png`, x: 0, y: 0, opacity: 1, flex: 1 }] },
      ...(n % MUSIC_EVERY === 0 ? [{ type: 'playMusic', uuid: id('MUS', n), args: [{ url: `${folder}music-${n}.wav`, volume: 0.6, time: 0, index: 0 }] }] : []),
      { type: 'playSound', uuid: id('SND', n), args: [{ url: `${folder}snd-${n}.wav`, volume: 1, index: 1 }] },
      { type: 'showDialog', uuid: id('DLG', n), args: [{
        avatar: { url: '', hidden: true }, dialogtitle: { data: '', hidden: true },
        speaking: { data: `第${n}句`, speed: '0', font_size: 24, color: '#ffffff' },
      }] },
    ],
  })) as unknown as Plot[];
}

/** Growth from one figure to a later one, in per cent. */
const growth = (early: number, late: number): number => (early > 0 ? ((late - early) / early) * 100 : late > 0 ? Infinity : 0);

interface Held {
  pictures: number;
  sounds: number;
}

/** What is cached between two plot numbers of the one-chapter walk: at each end and the most in between. */
class HeldBetween {
  readonly at = new Map<number, Held>();
  readonly highest: Held = { pictures: 0, sounds: 0 };

  sample(plot: number, held: Held): void {
    if ((plot === EARLY_PLOT || plot === LATE_PLOT) && !this.at.has(plot)) this.at.set(plot, held);
    if (plot < EARLY_PLOT || plot > LATE_PLOT) return;
    this.highest.pictures = Math.max(this.highest.pictures, held.pictures);
    this.highest.sounds = Math.max(this.highest.sounds, held.sounds);
  }

  lines(label: string): string[] {
    const early = this.at.get(EARLY_PLOT);
    const late = this.at.get(LATE_PLOT);
    if (!early || !late) return [`  ${label}: the walk did not reach plot ${LATE_PLOT}`];
    const percent = (value: number) => `${value >= 0 ? '+' : ''}${value.toFixed(1)}%`;
    const within = (held: Held) => Math.abs(growth(early.pictures, held.pictures)) <= 10 && Math.abs(growth(early.sounds, held.sounds)) <= 10;
    const fewer = (held: Held) => held.pictures <= early.pictures && held.sounds <= early.sounds;
    const compare = (held: Held) => `${held.pictures} pictures, ${held.sounds} sounds (${percent(growth(early.pictures, held.pictures))}, `
      + `${percent(growth(early.sounds, held.sounds))}: ${within(held) ? 'within 10%' : fewer(held) ? 'fewer, the look-ahead nearing the chapter end' : 'NOT within 10%'})`;
    return [
      `  ${label} cached at plot ${EARLY_PLOT}: ${early.pictures} pictures, ${early.sounds} sounds; at plot ${LATE_PLOT}: ${compare(late)}`,
      // Near the chapter's end the look-ahead has fewer plots left to hold, so plot 400 holds less than a
      // full window; the most held anywhere between the two shows whether the window grew.
      `  ${label} cached at most between plots ${EARLY_PLOT} and ${LATE_PLOT}: ${compare(this.highest)}`,
    ];
  }
}

/** The one-chapter walk over the counts alone: nothing resets at a chapter start. */
async function oneChapterInNode(plots: number): Promise<void> {
  const { cache, loader } = freshCounts();
  const head = { chapters: [{ uuid: ONE_CHAPTER_ID, plots: oneChapterPlots(plots, 'long/'), subchapters: [], isFirst: true }], cover: { music: { url: 'inherit' } } } as unknown as GameInfo;
  const walk = new ReadingWalk(head, cache, loader);
  await walk.start();
  const held = new HeldBetween();
  const faults: string[] = [];
  do {
    faults.push(...walk.faults(), ...walk.stepFaults.splice(0));
    held.sample(walk.plotsRead, { pictures: cache.img.size, sounds: cache.audio.size });
  } while (await walk.advance());
  console.log(`one long chapter, counts only (${walk.plotsRead} command plots read, count faults: ${faults.length}):`);
  for (const line of held.lines('files')) console.log(line);
}

async function countsInNode(plots: number): Promise<void> {
  const { cache, loader } = freshCounts();
  const chapters = Math.max(1, Math.round(plots / 150));
  const walk = new ReadingWalk(longStory({ chapters, plotsPerChapter: Math.ceil(plots / chapters), musicEvery: 6, optionEvery: 12, commandsEvery: 5 }), cache, loader);
  await walk.start();
  let peak = { img: 0, audio: 0 };
  const faults: string[] = [];
  const lines: string[] = [];
  do {
    peak = { img: Math.max(peak.img, cache.img.size), audio: Math.max(peak.audio, cache.audio.size) };
    faults.push(...walk.faults(), ...walk.stepFaults.splice(0));
    if (walk.plotsRead % 50 === 1) {
      lines.push(`  plot ${String(walk.plotsRead).padStart(4)}: ${cache.img.size} pictures and ${cache.audio.size} sounds cached, `
        + `${RM.delayRemoveManager.imgList.length} parked, ${RM.LoadedMark.flat().length} marks`);
    }
  } while (await walk.advance());
  const sounds = new Set([...RM.refCount.audio.keys()]).size;
  console.log(`long play, counts only (${walk.plotsRead} plots read, ${sounds} sounds still counted):`);
  for (const line of lines) console.log(line);
  console.log(`  peak: ${peak.img} pictures, ${peak.audio} sounds cached; count faults: ${faults.length}`);
  console.log(`  look-ahead planning per plot: median ${percentile(walk.planning, 0.5).toFixed(2)} ms, `
    + `p95 ${percentile(walk.planning, 0.95).toFixed(2)} ms, worst ${Math.max(...walk.planning).toFixed(2)} ms`);
}

/** Page audio elements as the pool makes them, to count the free ones; audio through elements, not Web Audio. */
const PAGE_PROBE = `
  window.PhaserGlobal = { disableWebAudio: true };
  window.__audios = [];
  window.__longTasks = [];
  new PerformanceObserver((list) => { for (const entry of list.getEntries()) window.__longTasks.push(entry.duration); })
    .observe({ type: 'longtask', buffered: true });
  const make = document.createElement.bind(document);
  document.createElement = (name, options) => {
    const element = make(name, options);
    if (String(name).toLowerCase() === 'audio') window.__audios.push(element);
    return element;
  };`;

const SAMPLE = `(() => {
  const model = ${MODEL};
  const cache = model.viewComponent.game.cache._cache;
  return {
    plot: model.curPlotIndex,
    pictures: Object.keys(cache.image).length,
    storyPictures: Object.keys(cache.image).filter((key) => key.includes('/long/')).length,
    sounds: Object.keys(cache.sound).length,
    freeElements: window.__audios.filter((element) => element.free === true).length,
    pooled: window.__audios.filter((element) => 'free' in element).length,
    music: !!(model.bk_music && model.bk_music.isPlaying),
  };
})()`;

function pageStory(plots: number, oneChapter = false): { head: (base: Record<string, any>) => unknown; files: Route } {
  const gid = 'game7305';
  const folder = 's1/work/author/long/';
  const demo = resolve(root, 'demo', gid, 's1/work/author/lighthouse');
  const bodies = {
    png: readFileSync(resolve(demo, 'bg_dawn.png')),
    wav: readFileSync(resolve(demo, 'sound/chime.wav')),
  };
  const chapterSize = 150;
  const chapters = Math.ceil(plots / chapterSize);
  const chapterId = (c: number) => `BENCHCHP-0000-4000-8000-${String(c).padStart(12, '0')}`;
  const head = (base: Record<string, any>) => {
    base.logo.background.hidden = true;
    base.views = [];
    base.viewMap = {};
    if (oneChapter) {
      base.chapters = [{ uuid: ONE_CHAPTER_ID, name: '长章', subchapters: [], plots: oneChapterPlots(plots, folder) }];
      return base;
    }
    base.chapters = Array.from({ length: chapters }, (_, c) => ({
      uuid: chapterId(c),
      name: `长章${c}`,
      subchapters: [],
      plots: Array.from({ length: chapterSize }, (_, i) => {
        const n = c * chapterSize + i;
        return {
          uuid: `BENCHPLT-0000-4000-8000-${String(n).padStart(12, '0')}`,
          background: { url: `${folder}bk-${n}.png`, x: 0, y: 0, opacity: 1, flex: 1 },
          characters: [{ index: 2, url: `${folder}ch-${n}.png`, x: 70, y: 20, width: 240, height: 400, category: 'character' }],
          music: i % 10 === 0 ? { url: `${folder}music-${n}.wav`, volume: 0.6 } : { url: 'inherit' },
          plot_sound: [{ url: `${folder}snd-${n}.wav`, volume: 1 }],
          menu: { x: 880, y: 16, hidden: false },
          wait: { value: 10 },
          avatar: { url: '', hidden: true },
          dialogtitle: { data: '', hidden: true },
          speaking: { data: `第${n}句`, speed: '1', font_size: 24, color: '#ffffff' },
          ...(i === chapterSize - 1 && c + 1 < chapters ? { jump: chapterId(c + 1) } : {}),
        };
      }),
    }));
    return base;
  };
  const files: Route = (req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const name = path.split(`/${gid}/${folder}`)[1];
    if (!name) return false;
    const body = name.endsWith('.png') ? bodies.png : bodies.wav;
    res.writeHead(200, { 'content-type': name.endsWith('.png') ? 'image/png' : 'audio/wav', 'content-length': body.length });
    res.end(req.method === 'HEAD' ? undefined : body);
    return true;
  };
  return { head, files };
}

async function pageLongPlay(plots: number, tapMs = 350, oneChapter = false): Promise<void> {
  if (!existsSync(resolve(root, 'dist/index.html'))) throw new Error('Build first: npm run build');
  const config = JSON.parse(readFileSync(resolve(root, 'demo/config.json'), 'utf8')) as { uuid: string; gid: string };
  const headPath = `/game${config.gid}/json/${config.uuid}.json`;
  const demoHead = JSON.parse(readFileSync(resolve(root, 'demo', headPath.slice(1)), 'utf8')).result;
  const story = pageStory(plots, oneChapter);
  const headRoute: Route = (req, res) => {
    if (new URL(req.url ?? '/', 'http://x').pathname !== headPath) return false;
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ code: 100, message: '', result: story.head(structuredClone(demoHead)) }));
    return true;
  };
  const server = await startStaticServer([resolve(root, 'dist'), resolve(root, 'demo')], [headRoute, story.files]);
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 960, height: 540 } });
    await page.addInitScript({ content: PAGE_PROBE });
    const cdp = await page.context().newCDPSession(page);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${server.url}/index.html`);
    await startFromCover(page);
    const firstPicture = oneChapter
      ? `${MODEL}.curPlotLayer?.children?.some((child) => String(child.key).includes('bk-0.png'))`
      : `${MODEL}.curPlotLayer?.children?.[1]?.key?.includes('bk-0.png')`;
    await page.waitForFunction(firstPicture, undefined, { timeout: 30_000 });
    const heap = async (): Promise<number> => {
      await cdp.send('HeapProfiler.collectGarbage');
      const usage = await cdp.send('Runtime.getHeapUsage') as { usedSize: number };
      return usage.usedSize / 1048576;
    };
    await page.evaluate('window.__longTasks.length = 0');
    console.log(oneChapter
      ? `one long chapter on the built page (${plots} command plots, a tap every ${tapMs} ms, audio through page elements):`
      : `long play on the built page (${plots} plots, a tap every ${tapMs} ms, audio through page elements):`);
    const held = new HeldBetween();
    let peak = { pictures: 0, storyPictures: 0, sounds: 0, heap: 0, lowestFree: Infinity };
    let silent = 0;
    let read = 0;
    let last = -1;
    let steps = 0;
    let report = 50;
    while (read < plots - 1 && steps < plots * 3) {
      await tapStage(page, 480, 300);
      await page.waitForTimeout(tapMs);
      steps++;
      const sample = await page.evaluate(SAMPLE) as { plot: number; pictures: number; storyPictures: number; sounds: number; freeElements: number; pooled: number; music: boolean };
      if (sample.plot !== last) read++;
      last = sample.plot;
      held.sample(read, { pictures: sample.storyPictures, sounds: sample.sounds });
      if (!sample.music) silent++;
      peak = {
        pictures: Math.max(peak.pictures, sample.pictures), storyPictures: Math.max(peak.storyPictures, sample.storyPictures), sounds: Math.max(peak.sounds, sample.sounds),
        heap: peak.heap, lowestFree: Math.min(peak.lowestFree, sample.freeElements),
      };
      const done = read >= plots - 1;
      if (read >= report || done) {
        report += 50;
        const used = await heap();
        peak.heap = Math.max(peak.heap, used);
        console.log(`  plot ${String(read).padStart(4)}: ${sample.pictures} pictures (${sample.storyPictures} of the story), ${sample.sounds} sounds cached; `
          + `${sample.freeElements} of ${sample.pooled} pool elements free; heap after GC ${used.toFixed(1)} MB`);
      }
    }
    const longTasks = await page.evaluate('window.__longTasks') as number[];
    console.log(`  main-thread tasks over 50 ms while reading: ${longTasks.length}`
      + (longTasks.length ? `, longest ${Math.max(...longTasks).toFixed(0)} ms (browser work included: image decoding, layout)` : ''));
    console.log(`  peak: ${peak.pictures} pictures (${peak.storyPictures} of the story; the rest are the template's and the weather frames), ${peak.sounds} sounds cached, fewest free pool elements ${peak.lowestFree}, `
      + `heap after GC ${peak.heap.toFixed(1)} MB; samples without music playing: ${silent} of ${steps}; page errors: ${errors.length}`);
    if (oneChapter) {
      for (const line of held.lines('story files')) console.log(line);
      console.log(`  audio pool: fewest free elements ${peak.lowestFree} (${peak.lowestFree > 0 ? 'never empty' : 'EMPTY'}); `
        + `music playing in ${steps - silent} of ${steps} samples (${silent === 0 ? 'at every sample' : 'SILENT at ' + silent}); plots read: ${read}`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

/** The one long chapter: over the counts in Node, then on the built page. */
export async function runOneChapterBench(plots = ONE_CHAPTER_PLOTS, tapMs = 250): Promise<void> {
  await oneChapterInNode(plots);
  await pageLongPlay(plots, tapMs, true);
}

export async function runLongPlayBench(plots = 300): Promise<void> {
  await countsInNode(Math.max(plots, 400));
  await pageLongPlay(plots);
  await runOneChapterBench();
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const plots = Number(process.argv[2]) || undefined;
  const run = process.argv.includes('--one-chapter') ? runOneChapterBench(plots) : runLongPlayBench(plots);
  run.catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
