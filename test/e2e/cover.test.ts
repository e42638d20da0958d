/*
 * Opens the demo in a real browser and checks its cover: how it looks, what was downloaded for it,
 * and what happens when the story is started. One static server and one browser serve the whole
 * run, while each test gets a fresh page. A test may hand in a changed head; it is kept in a
 * module variable, and a route answers with it in place of the demo's file. Most steps then read
 * the player's model inside the page and compare plain values here. The tests share that variable,
 * so they have to run one after another.
 */
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, projectRoot, startStaticServer, type Route } from '../support/browser';
import { frameDrawn, tapStage } from '../support/stage';

const dist = resolve(projectRoot, 'dist');
const demo = resolve(projectRoot, 'demo');
const config = JSON.parse(readFileSync(resolve(demo, 'config.json'), 'utf8')) as { uuid: string; gid: string };
const headPath = `/game${config.gid}/json/${config.uuid}.json`;
type Head = Record<string, unknown> & { chapters: Array<Record<string, unknown>> };
/**
 * The file is parsed anew on each call, so a test may change its copy without touching the next
 * one. The leading slash is cut off because resolve would otherwise take the path as absolute and
 * drop the demo folder.
 */
const demoHead = (): Head => JSON.parse(readFileSync(resolve(demo, headPath.slice(1)), 'utf8')).result;

let browser: Browser;
let server: Awaited<ReturnType<typeof startStaticServer>>;
/**
 * Null means that the demo's own head is served. openToCover sets this on each call, so a head
 * from an earlier test does not linger.
 */
let headOverride: unknown = null;

const routes: Route[] = [
  (req, res) => {
    // Returning false declines the request. The base address is there only because URL cannot
    // parse a bare path; comparing the pathname ignores any query string.
    if (headOverride === null || new URL(req.url ?? '/', 'http://x').pathname !== headPath) return false;
    res.writeHead(200, { 'content-type': 'application/json' });
    // The head is wrapped in the same envelope as the stored file, whose result field demoHead
    // unwraps.
    res.end(JSON.stringify({ code: 100, message: '', result: headOverride }));
    return true;
  },
];

beforeAll(async () => {
  // The build runs only when the bundle is absent. An existing dist is tested as it stands, so
  // rebuild it after changing the sources.
  if (!existsSync(resolve(dist, 'js/global.js'))) execSync('npx vite build', { cwd: projectRoot, stdio: 'ignore' });
  server = await startStaticServer([dist, demo], routes);
  browser = await launchBrowser();
});

afterAll(async () => {
  // When the setup fails halfway, the browser or the server is still undefined; the optional calls
  // keep that from adding a second error here.
  await browser?.close();
  await server?.close();
});

/** Waits for the cover, and for the engine to have drawn it: a tap reaches only what is drawn. */
async function coverShown(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const facade = (window as any).hobnixPlayer.ApplicationFacade.getInstance('hobnixPlayer');
    return facade.retrieveProxy('SceneProxy')?.coverLayer?.visible === true
      && facade.retrieveProxy('SceneProxy').coverLayer.children.length > 0;
  }, undefined, { timeout: 20_000 });
  await frameDrawn(page);
}

/** Opens the demo page, presses "Continue" and waits for the cover; `beforePress` runs while "Continue" waits. */
async function openToCover(head: unknown = null, beforePress?: (page: Page) => Promise<unknown>): Promise<{ page: Page; errors: string[] }> {
  // Must be set before the page is opened, because the page asks for the head while it loads.
  headOverride = head;
  const page = await browser.newPage({ viewport: { width: 1200, height: 700 } });
  const errors: string[] = [];
  // Registered before the navigation, so errors thrown during start-up are caught too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${server.url}/index.html`);
  await page.waitForFunction(() => {
    // The player's global does not exist until its script has run, so the chain gives undefined at
    // first and the wait polls on.
    const game = (window as any).hobnixPlayer?.ApplicationFacade?.getInstance('hobnixPlayer')
      .retrieveMediator('SceneMediator')?.getViewComponent()?.game;
    return game?.world?.children?.some((child: any) => child.name === 'Continue');
  }, undefined, { timeout: 20_000 });
  // Runs after "Continue" has appeared and before it is pressed, which lets a test look at work
  // done during that pause.
  await beforePress?.(page);
  await tapStage(page, 480, 270);
  await coverShown(page);
  return { page, errors };
}

/**
 * Game objects cannot be handed out of the page, so they are reduced to names, keys and flags
 * there. Missing values become null, which lets the expectations name them outright: curChapter is
 * null as long as no chapter has begun.
 */
const coverState = (page: Page) => page.evaluate(() => {
  const facade = (window as any).hobnixPlayer.ApplicationFacade.getInstance('hobnixPlayer');
  const model = facade.retrieveProxy('SceneProxy');
  const game = facade.retrieveMediator('SceneMediator').getViewComponent().game;
  const layer = model.coverLayer;
  const title = layer.children.find((child: any) => child.name === 'cover_text_title');
  return {
    buttons: layer.children.map((child: any) => child.name).filter((name: string) => name.startsWith('cover_button_')),
    title: title?.text,
    onTop: game.world.children[game.world.children.length - 1] === layer,
    music: model.bk_music?.key ?? null,
    musicLoops: model.bk_music?.loop ?? null,
    clickSound: model.btn_sound?.key ?? null,
    keptBackground: model.lstGameBk?.key ?? null,
    lastBackground: model.lstPlotBkKey,
    context: Array.isArray(model.context?.savedValues),
    curChapter: model.curChapter?.uuid ?? null,
  };
});

describe('the cover of the demo story', () => {
  it('is reached by itself after the Continue press, skinned by the template', async () => {
    const { page, errors } = await openToCover();
    const head = demoHead();
    const cover = head.cover as { background: { url: string }; music: { url: string } };
    expect(await coverState(page)).toEqual({
      buttons: ['cover_button_start', 'cover_button_load', 'cover_button_settings'],
      title: '灯塔与小狐狸',
      onTop: true,
      music: cover.music.url,
      musicLoops: true,
      clickSound: ((head.template as any).json.sound as { url: string }).url,
      keptBackground: cover.background.url,
      lastBackground: cover.background.url,
      context: true,
      curChapter: null,
    });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('holds every weather frame of the offline package before the cover, fetched after the package head', async () => {
    const { page, errors } = await openToCover();
    const found = await page.evaluate(() => {
      const game = (window as any).hobnixPlayer.ApplicationFacade.getInstance('hobnixPlayer')
        .retrieveMediator('SceneMediator').getViewComponent().game;
      // Each row holds a folder, a file prefix and a frame count; together they make 490 frames.
      // Frame 7 of the first row has the key /weather/rain/xiayu_00007.png.
      const folders: Array<[string, string, number]> = [['rain', 'xiayu_', 50], ['snow', 'xuehua_', 120],
        ['mapleLeaves', 'fengye_', 90], ['beachBlossom', 'taohua_', 90], ['blossom', 'yinghua_', 90], ['lightning', 'shandian_', 50]];
      const missing: string[] = [];
      const lastFrames: Record<string, [number, number]> = {};
      for (const [folder, prefix, frames] of folders) {
        for (let i = 0; i < frames; i++) {
          const key = `/weather/${folder}/${prefix}${String(i).padStart(5, '0')}.png`;
          if (!game.cache.checkImageKey(key)) missing.push(key);
          else if (i === frames - 1) lastFrames[folder] = [game.cache.getImage(key).width, game.cache.getImage(key).height];
        }
      }
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const firstFrame = Math.min(...entries.filter((e) => e.name.includes('/img/rain/')).map((e) => e.startTime));
      const head = Math.max(...entries.filter((e) => e.name.includes('/json/')).map((e) => e.responseEnd));
      // The earliest frame request is compared with the latest end of a JSON response, so one
      // frame asked for too soon is enough to fail.
      return { missing, lastFrames, framesAfterHead: firstFrame > head };
    });
    expect(found.missing).toEqual([]);
    // One size is expected for each of the six folders. A folder whose last frame is missing has
    // no entry, so the list would come out too short.
    expect(Object.values(found.lastFrames)).toEqual(Array(6).fill([960, 540]));
    expect(found.framesAfterHead).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('fetches the start-up images while "Continue" waits, and none of them again after the press', async () => {
    // Kept as text because it is spliced into expressions that are evaluated in the page.
    const loader = `window.hobnixPlayer.ApplicationFacade.getInstance('hobnixPlayer').retrieveMediator('SceneMediator').getViewComponent().game.load`;
    let pressAt = 0;
    const { page, errors } = await openToCover(null, async (page) => {
      // The weather frames alone number 490, so more than that must be listed before the run can
      // count as complete. It is finished when each listed image has been either made or failed.
      await page.waitForFunction(`(() => { const s = ${loader}.imagesAhead.stats; return s.listed > 490 && s.made + s.failed === s.listed; })()`, undefined, { timeout: 20_000 });
      // performance.now and the startTime of resource entries share one clock, which makes the
      // comparison with the press further down valid.
      pressAt = (await page.evaluate('performance.now()')) as number;
    });
    const found = (await page.evaluate(`(() => {
      const run = ${loader}.imagesAhead;
      const entries = performance.getEntriesByType('resource').map((e) => [new URL(e.name).pathname, e.startTime]);
      return { stats: run.stats, held: run.held, entries };
    })()`)) as { stats: Record<string, number>; held: number; entries: Array<[string, number]> };
    // Keeps the weather folders and the game's own folder, and leaves out other pictures the page
    // may load.
    const startupImage = /^\/(img\/(rain|snow|mapleLeaves|beachBlossom|blossom|lightning)|game[^/]+)\/.*\.(png|jpg|gif)$/;
    const images = found.entries.filter(([path]) => startupImage.test(path));
    const paths = images.map(([path]) => path);
    expect(found.stats.failed).toBe(0);
    // Each prepared image must have been handed to the loader, and the next check wants none left
    // waiting.
    expect(found.stats.served).toBe(found.stats.listed);
    expect(found.held).toBe(0);
    // A path fetched twice counts once in the set, which would make it smaller than the list.
    expect(new Set(paths).size).toBe(paths.length);
    // The cover's own pictures were queued with the head, so they too came before the press.
    expect(images.filter(([, start]) => start > pressAt)).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('without buttons and title builds backdrop and title text only, and a second showing reuses it', async () => {
    const head = demoHead() as any;
    for (const key of ['startMenu', 'loadMenu', 'settingsMenu', 'overMenu']) head.template.json.cover[key].hidden = true;
    // The empty title still yields a text object, so the expected list below has a third entry
    // with empty text.
    head.cover.title.data = '';
    const { page, errors } = await openToCover(head);
    const first = await page.evaluate(() => {
      const model = (window as any).hobnixPlayer.ApplicationFacade.getInstance('hobnixPlayer').retrieveProxy('SceneProxy');
      // The sound object is parked on window because it cannot leave the page, and the next
      // evaluate has to compare it by identity.
      (window as any).firstMusic = model.bk_music;
      const P = (window as any).Phaser;
      const kind = (child: any) => (child instanceof P.Graphics ? 'graphics' : child instanceof P.Text ? 'text' : child instanceof P.Sprite ? 'sprite' : '?');
      return model.coverLayer.children.map((child: any) => [kind(child), child.name, child.text ?? null]);
    });
    expect(first).toEqual([['graphics', '', null], ['sprite', '', null], ['text', 'cover_text_title', '']]);
    const again = await page.evaluate(() => {
      const model = (window as any).hobnixPlayer.ApplicationFacade.getInstance('hobnixPlayer').retrieveProxy('SceneProxy');
      // A copy is needed: the layer's own array would change along with the layer, and the
      // comparison after showCover would prove nothing.
      const before = model.coverLayer.children.slice();
      model.showCover();
      return {
        sameChildren: model.coverLayer.children.length === before.length && before.every((c: any, i: number) => model.coverLayer.children[i] === c),
        newMusic: model.bk_music !== (window as any).firstMusic && model.bk_music?.key === (window as any).firstMusic.key,
        oldMusicGone: (window as any).firstMusic.isPlaying === false,
      };
    });
    expect(again).toEqual({ sameChildren: true, newMusic: true, oldMusicGone: true });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a tap on start hides the cover and starts the first chapter', async () => {
    const { page, errors } = await openToCover();
    // The story plays on from there, so note the chapter whose files are asked for first.
    await page.evaluate(() => {
      // A small mediator is registered before the tap, so that the first notification is not
      // missed. It notes the current chapter at each one, and the array on window is the same one
      // it pushes to.
      const facade = (window as any).hobnixPlayer.ApplicationFacade.getInstance('hobnixPlayer');
      const started: string[] = ((window as any).startedChapters = []);
      facade.registerMediator({
        getMediatorName: () => 'StartWatch',
        initializeNotifier: () => undefined,
        listNotificationInterests: () => ['SCENE_PLOT_LOAD_ASSETS_READY'],
        handleNotification: () => started.push(facade.retrieveProxy('SceneProxy').curChapter?.uuid),
        onRegister: () => undefined,
      });
    });
    await tapStage(page, 480, 278);
    await page.waitForFunction(() => (window as any).startedChapters.length > 0, undefined, { timeout: 10_000 });
    // Only the first entry is checked, since later chapters may have been noted by the time it is
    // read.
    expect((await page.evaluate(() => (window as any).startedChapters))[0]).toBe(demoHead().chapters[0].uuid);
    expect(await page.evaluate(() => (window as any).hobnixPlayer.ApplicationFacade.getInstance('hobnixPlayer')
      .retrieveProxy('SceneProxy').coverLayer.visible)).toBe(false);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a first chapter stored apart is downloaded before it starts', async () => {
    const head = demoHead();
    const stored = head.chapters[1]; // kept in a file of its own, with an md5
    // The stored chapter is moved to the front because the start button begins with the first
    // chapter, so its download has to come before play.
    head.chapters = [stored, head.chapters[0]];
    const { page, errors } = await openToCover(head);
    await tapStage(page, 480, 278);
    await page.waitForFunction(() => {
      const model = (window as any).hobnixPlayer.ApplicationFacade.getInstance('hobnixPlayer').retrieveProxy('SceneProxy');
      return model.curChapter != null;
    }, undefined, { timeout: 10_000 });
    const started = await page.evaluate(() => {
      const model = (window as any).hobnixPlayer.ApplicationFacade.getInstance('hobnixPlayer').retrieveProxy('SceneProxy');
      // Identity is tested inside the page, since a chapter handed out would be a copy. It shows
      // that the downloaded chapter also stands in the story data and not just in curChapter.
      return { uuid: model.curChapter.uuid, plots: model.curChapter.plots.length, same: model.curChapter === model.json_data.chapters[0] };
    });
    // The number of plots depends on the stored file, so any number will do here and the next line
    // requires at least one.
    expect(started).toEqual({ uuid: stored.uuid, plots: expect.any(Number), same: true });
    expect(started.plots).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a failed download shows the error and the cover again', async () => {
    const head = demoHead();
    // An invented chapter with an md5 and no plots is put first, so starting the story has to
    // download it and that download fails.
    head.chapters = [{ uuid: 'C0FFEE00-0000-4000-8000-000000000001', md5: 'deadbeef', plots: [], subchapters: [] }, ...head.chapters];
    const { page } = await openToCover(head);
    await tapStage(page, 480, 278);
    const dialog = page.locator('.ModalPortal').filter({ hasText: '错误' }).first();
    await dialog.waitFor({ timeout: 10_000 });
    await coverShown(page);
    // The chapter still has no plots, so the failed download left nothing behind in the story
    // data.
    expect(await page.evaluate(() => (window as any).hobnixPlayer.ApplicationFacade.getInstance('hobnixPlayer')
      .retrieveProxy('SceneProxy').json_data.chapters[0].plots.length)).toBe(0);
    await page.close();
  });
});
