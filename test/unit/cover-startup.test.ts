/*
 * Tests the end of start-up without the engine: a pretend stage and model write each step they are
 * asked for into one shared log, and the tests compare that log with the expected order.
 * onPreloadingComplete is followed from removing the logo, through a new context and the guide
 * tip, to the logo screen, the cover or the first chapter. assetsLoaderStart is checked for both
 * of its uses, during start-up and inside the story. The last test swaps the pretend model for a
 * real SceneProxy, to show that its own members fit the chain. The steps sit in the shared object
 * startupChainSteps, so they have to be put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  assetsLoaderStart, onPreloadingComplete, startupChainSteps, type StartupModel, type StartupStage,
} from '../../src/view/mediator/scene/startup-chain';
import type { Chapter, GameInfo } from '../../src/model/story/types';
import { SceneProxy } from '../../src/model/proxy/SceneProxy';
import { testSceneServices } from '../support/scene-services';

/**
 * A shallow copy taken before any test runs. The tests replace single functions in
 * startupChainSteps, and this copy keeps the real ones.
 */
const original = { ...startupChainSteps };
afterEach(() => {
  vi.restoreAllMocks();
  // The tests assign most replacements directly, and restoreAllMocks does not undo plain
  // assignments. Copying back into the same object matters, because the chain module holds a
  // reference to that object.
  Object.assign(startupChainSteps, original);
});

/**
 * Builds a stage and a model that share one log, so the order of calls across both can be
 * compared. The head fields override the defaults of json_data, and cachedSounds lists the keys
 * that the sound cache reports as loaded.
 */
function setup(head: Partial<GameInfo>, cachedSounds: string[] = []) {
  const log: string[] = [];
  const stage: StartupStage = {
    game: {
      cache: { checkSoundKey: (key: string) => cachedSounds.includes(key), checkImageKey: () => false },
      add: { sound: (key: string, volume: number) => ({ key, volume }) },
    } as unknown as Phaser.Game,
    destroyLogo: () => log.push('destroyLogo'),
    preLoadWeatherAssets: () => log.push('weather'),
    releaseImagesAhead: () => undefined,
  };
  const model: StartupModel = {
    // A notification without a body is logged as its bare name, so a test can tell "no body" from
    // a body that was sent.
    sendNotification: (name, body) => log.push(body === undefined ? name : `${name} ${JSON.stringify(body)}`),
    json_data: { cover: {}, chapters: [], template: { json: {} }, ...head } as GameInfo,
    context: null,
    showLoad: () => undefined,
    btn_sound: null,
    progressLayer: null,
    lstPlotTweens: [],
    prePlotBkKey: '',
    lstPlotBkKey: '',
    lstPlotBkOpacity: null,
    lstPlotBkFlex: null,
    coverLayer: { visible: false },
    curChapter: null,
    curPlotIndex: 0,
    cmdPlotSnap: null,
    // Reads json_data at the time of the call. With the default empty chapters list the result is
    // null.
    findFirstChapter: () => (model.json_data!.chapters[0] as Chapter) ?? null,
    initContext: () => {
      log.push('initContext');
      model.context = { fresh: true };
    },
    // Logs the id and the md5 it was asked for and answers with one plot, so a chapter stored
    // without plots has something to start with.
    checkIfChapterFree: async (id, md5) => {
      log.push(`download ${id} ${md5}`);
      return [{ uuid: 'p1' }] as never;
    },
    preloadChapterAssets: (_context, chapter) => void log.push('preload ' + chapter.uuid),
  };
  // The guide tip resolves at once here, so the chain does not wait for a player. A test that
  // needs the wait puts in its own version after calling setup.
  startupChainSteps.showGuideTip = async (id) => void log.push('guide ' + id);
  return { stage, model, log };
}

/**
 * A chapter with no plots yet. Its downloadUuid differs from its uuid, so the log shows which one
 * is used: "download f1 m1" for the file, then "preload c1" for the chapter.
 */
const stored = (): Chapter => ({ uuid: 'c1', downloadUuid: 'f1', md5: 'm1', plots: [] }) as unknown as Chapter;

describe('the end of start-up', () => {
  // Each row gives only the end of the log. The third row expects no notification at all: a hidden
  // cover leads straight to the download and the preloading of the chapter.
  it.each([
    ['a logo shows first', { logo: { background: { url: 'logo.png' } } }, ['SCENE_SHOW_LOGO']],
    ['a hidden logo goes to the cover', { logo: { background: { url: 'logo.png', hidden: true } } }, ['SCENE_GOTO_COVERMENU']],
    ['a hidden cover starts the stored first chapter after its download', { cover: { hidden: true }, chapters: [stored()] },
      ['download f1 m1', 'preload c1']],
  ])('%s', async (_name, head, expected) => {
    const { stage, model, log } = setup(head as Partial<GameInfo>);
    await onPreloadingComplete(stage, model);
    expect(log).toEqual(['destroyLogo', 'initContext', 'guide 0', ...expected]);
  });

  // The same template is run twice and only the cache differs. Without click.wav in the cache
  // btn_sound stays null; with it the sound is added with the template's volume, 0.6.
  it('creates the click sound only when the template sound loaded', async () => {
    const template = { json: { sound: { url: 'click.wav', volume: 0.6 } } } as unknown as GameInfo['template'];
    const missing = setup({ template });
    await onPreloadingComplete(missing.stage, missing.model);
    expect(missing.model.btn_sound).toBeNull();
    const loaded = setup({ template }, ['click.wav']);
    await onPreloadingComplete(loaded.stage, loaded.model);
    expect(loaded.model.btn_sound).toEqual({ key: 'click.wav', volume: 0.6 });
  });

  it('waits for the guide tip before the cover', async () => {
    const { stage, model, log } = setup({});
    let dismiss: () => void = () => undefined;
    // Hands the resolve function out to the test, so the tip stays open until dismiss is called.
    startupChainSteps.showGuideTip = () => new Promise<void>((resolve) => (dismiss = resolve));
    const done = onPreloadingComplete(stage, model);
    // A timer runs after the promise callbacks already waiting, so the chain has gone as far as it
    // can before the log is checked. Without this pause the check would pass merely because the
    // chain had not got there yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).not.toContain('SCENE_GOTO_COVERMENU');
    dismiss();
    await done;
    expect(log.at(-1)).toBe('SCENE_GOTO_COVERMENU');
  });
});

describe('assetsLoaderStart', () => {
  // Without a body the list is empty, inStory is false and the weather frames are loaded first.
  // With a body its needLoadList is loaded with inStory true, no weather is asked for, and the
  // same body goes out with the completion.
  it.each([
    ['start-up: weather frames too, then the completion without a body', undefined, ['weather', 'load [] false', 'DONE']],
    ['in story: the list, then the completion with the body', { context: 1, needLoadList: ['a'] },
      ['load ["a"] true', 'DONE {"context":1,"needLoadList":["a"]}']],
  ])('%s', async (_name, body, expected) => {
    const { stage, model, log } = setup({});
    startupChainSteps.assetsLoader = async (_s, _m, list, inStory) => void log.push(`load ${JSON.stringify(list)} ${inStory}`);
    await assetsLoaderStart(stage, model, 'DONE', body);
    expect(log).toEqual(expected);
  });
});

describe('the story model at the end of start-up', () => {
  // The chapter already has a plot, so nothing has to be downloaded and the load list in the
  // notification is empty.
  it('starts a hidden cover\'s first chapter through its own members, with nothing to load', async () => {
    const proxy = new SceneProxy();
    proxy.useServices(testSceneServices());
    const sent = vi.spyOn(proxy, 'sendNotification').mockImplementation(() => undefined);
    vi.spyOn(startupChainSteps, 'showGuideTip').mockResolvedValue(undefined);
    const chapter = { uuid: 'c1', plots: [{ uuid: 'p1' }], subchapters: [] } as unknown as Chapter;
    proxy.json_data = { cover: { hidden: true }, chapters: [chapter], template: { json: {} } } as unknown as GameInfo;
    proxy.initContext = () => { proxy.context = { fresh: true } as never; };
    // Only the stage of this setup is used. The call also puts its own logging showGuideTip into
    // startupChainSteps, which resolves at once too.
    const stage = setup({}).stage;
    await onPreloadingComplete(stage, proxy as unknown as StartupModel);
    expect([proxy.curChapter, proxy.curPlotIndex, proxy.cmdPlotSnap]).toEqual([chapter, 0, null]);
    expect(sent).toHaveBeenCalledWith('SCENE_PLOT_LOAD_ASSETS_READY', { context: { fresh: true }, loadData: null, needLoadList: [] });
  });
});
