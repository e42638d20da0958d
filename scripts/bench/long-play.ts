// Memory over a long play. Two parts:
// - the resource counts alone, in Node: a generated story of several hundred plots
//   (a picture, a character and a sound of their own each, new music every few
//   plots, options, and command plots with an options command of their own)
//   read plot by plot over a memory cache; prints the cached and held
//   files along the way and the look-ahead's planning time per plot;
// - the built page in headless Chromium, audio through page audio elements (as
//   phones play it), tapped through a generated story: the engine's cached
//   pictures and sounds, the free elements of the audio pool and the JS heap after
//   a garbage collection, sampled along the way. Run after `npm run build`.
//
//   npx tsx scripts/bench/long-play.ts [plots]
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ResourcesManager as RM } from '../../src/resources/ResourcesManager';
import { launchBrowser, projectRoot as root, startStaticServer, type Route } from '../../test/support/browser';
import { longStory, ReadingWalk } from '../../test/support/long-play';
import { MemoryCache, RecordingLoader } from '../../test/support/memory-engine';
import { startFromCover, MODEL, tapStage } from '../../test/support/stage';

const percentile = (values: number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? 0;
};

async function countsInNode(plots: number): Promise<void> {
  const cache = new MemoryCache();
  const loader = new RecordingLoader();
  RM.cache = cache;
  RM.load = loader;
  RM.toLoadAddress = (url) => 'http://img.test/' + url;
  RM.getResourceSize = () => Promise.resolve(80000);
  RM.timeout = () => Promise.resolve();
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

function pageStory(plots: number): { head: (base: Record<string, any>) => unknown; files: Route } {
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

async function pageLongPlay(plots: number, tapMs = 350): Promise<void> {
  if (!existsSync(resolve(root, 'dist/index.html'))) throw new Error('Build first: npm run build');
  const config = JSON.parse(readFileSync(resolve(root, 'demo/config.json'), 'utf8')) as { uuid: string; gid: string };
  const headPath = `/game${config.gid}/json/${config.uuid}.json`;
  const demoHead = JSON.parse(readFileSync(resolve(root, 'demo', headPath.slice(1)), 'utf8')).result;
  const story = pageStory(plots);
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
    await page.waitForFunction(`${MODEL}.curPlotLayer?.children?.[1]?.key?.includes('bk-0.png')`, undefined, { timeout: 30_000 });
    const heap = async (): Promise<number> => {
      await cdp.send('HeapProfiler.collectGarbage');
      const usage = await cdp.send('Runtime.getHeapUsage') as { usedSize: number };
      return usage.usedSize / 1048576;
    };
    await page.evaluate('window.__longTasks.length = 0');
    console.log(`long play on the built page (${plots} plots, a tap every ${tapMs} ms, audio through page elements):`);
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
  } finally {
    await browser.close();
    await server.close();
  }
}

export async function runLongPlayBench(plots = 300): Promise<void> {
  await countsInNode(Math.max(plots, 400));
  await pageLongPlay(plots);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  runLongPlayBench(Number(process.argv[2]) || undefined).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
