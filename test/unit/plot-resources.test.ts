import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResourcesManager as RM } from '../../src/resources/ResourcesManager';
import {
  commandBatch, getLoadingPlotResource, getMusic, getResources, isPlotResourceExist, resetResources, type PlotResourceModel,
} from '../../src/model/story/plot-resources';
import type { Chapter, Command, GameInfo, Plot, ScreenPlot } from '../../src/model/story/types';
import { countShownAssets } from '../../src/view/mediator/scene/shown-assets';
import { SceneProxy } from '../../src/model/proxy/SceneProxy';
import { freshManager, withFlashvars, type MemoryCache, type RecordingLoader } from './resources-harness';
import { testSceneServices } from '../support/scene-services';

const cmd = (type: string, args: unknown[] = []): Command => ({ type, uuid: 'c-' + type, args }) as unknown as Command;
const addImage = (url: string): Command => cmd('addImage', [{ index: 2, url }]);
const held = (...keys: string[]) => keys.forEach((key) => RM.addRefCount('img', key));
const none = new Map<string, number>();
const exists = (plot: Plot, shown = none, offline = false) => isPlotResourceExist(RM, shown, plot, offline);

let cache: MemoryCache;
let loader: RecordingLoader;
let restoreVars: (() => void) | null = null;

beforeEach(() => {
  ({ cache, loader } = freshManager());
  RM.getResourceSize = () => Promise.resolve(10);
});
afterEach(() => {
  restoreVars?.();
  restoreVars = null;
});

describe('whether a plot\'s files are held', () => {
  it('a screen-state plot: an inherited background is not tested; one missing file answers false', () => {
    const plot = { uuid: 'p', background: { url: 'inherit' }, characters: [{ index: 2, url: 'a.png' }], props: [{ index: 3, url: 'b.png' }] } as ScreenPlot;
    held('a.png');
    expect(exists(plot)).toBe(false);
    held('b.png');
    expect(exists(plot)).toBe(true);
  });

  it('a file counted only as often as the screen shows it, and kept by nothing else, counts as missing', () => {
    const plot = { uuid: 'p', props: [{ index: 2, url: 'a.png' }] } as ScreenPlot;
    held('a.png');
    expect(exists(plot, new Map([['a.png', 1]]))).toBe(false);
    RM.updateUsingKey({ type: 'background', key: 'a.png' });
    expect(exists(plot, new Map([['a.png', 1]]))).toBe(true);
  });

  it('weather: the last frame, never in an offline package; "windy" needs none in a landscape story', () => {
    restoreVars = withFlashvars({ vertical: false });
    const snowy = { uuid: 'p', weather: { value: 'snowy' } } as ScreenPlot;
    expect(exists(snowy)).toBe(false);
    expect(exists(snowy, none, true)).toBe(true);
    held('/weather/snow/xuehua_00119.png');
    expect(exists(snowy)).toBe(true);
    expect(exists({ uuid: 'p', weather: { value: 'windy' } } as ScreenPlot)).toBe(true);
  });

  it.each([
    ['25 held pictures and a missing 26th: held after the 21st', [...Array.from({ length: 25 }, (_, i) => addImage(`h${i}.png`)), addImage('gone.png')], true],
    ['11 held before an options command, a missing file after it', [
      ...Array.from({ length: 11 }, (_, i) => addImage(`h${i}.png`)), cmd('options', [{ commands: [addImage('gone.png')] }]),
    ], true],
    ['11 held after a dialog, then a missing one', [cmd('showDialog', [{}]), ...Array.from({ length: 11 }, (_, i) => addImage(`h${i}.png`)), addImage('gone.png')], true],
    ['dialogs after auto text stop only past 20', [
      cmd('autotext', [true]), cmd('showDialog', [{}]), ...Array.from({ length: 15 }, (_, i) => addImage(`h${i}.png`)), addImage('gone.png'),
    ], false],
    ['a missing file inside an option branch', [cmd('options', [{ commands: [addImage('h1.png')] }, { commands: [addImage('gone.png')] }])], false],
  ])('a command plot: %s', (_name, commands, answer) => {
    held(...Array.from({ length: 25 }, (_, i) => `h${i}.png`));
    expect(exists({ uuid: 'p', commands } as Plot)).toBe(answer);
  });

  it('yields the queued files of a command plot, at most those of 20 commands', async () => {
    const commands = Array.from({ length: 25 }, (_, i) => addImage(`q${i}.png`));
    for (const command of commands) await RM.pushInLoader((command.args[0] as { url: string }).url, 'img', '', true);
    cache.img.add('q0.png');
    loader.files.splice(0, 1);
    const queued = getLoadingPlotResource(RM, { uuid: 'p', commands } as Plot);
    expect(queued.map((item) => item.key)).toEqual(Array.from({ length: 19 }, (_, i) => `q${i + 1}.png`));
  });
});

describe('the music of an inherited plot', () => {
  const music = (url: string): ScreenPlot => ({ uuid: url, music: { url } } as ScreenPlot);
  const inherit = (): ScreenPlot => ({ uuid: 'i', music: { url: 'inherit' } } as ScreenPlot);

  it('takes the nearest track at or before the plot, then the plot that holds a branch, then the cover of a first chapter', () => {
    const head = { cover: { music: { url: 'cover.mp3' } } } as unknown as GameInfo;
    const story = { uuid: 'a', plots: [inherit(), music('one.mp3'), inherit(), music('three.mp3'), inherit(), inherit()], subchapters: [] } as Chapter;
    expect(getMusic(head, story, 5)).toBe('three.mp3');
    const branch = { uuid: 'a', plots: [inherit(), inherit()], parent: { pChapter: story, pnPlot: 2 } };
    expect(getMusic(head, branch, 1)).toBe('one.mp3');
    expect(getMusic(head, { ...story, isFirst: true }, 0)).toBe('cover.mp3');
    expect(getMusic(head, story, 0)).toBeUndefined();
  });
});

describe('the batch of a play position', () => {
  const model = (): PlotResourceModel => ({
    json_data: null, curChapter: null, curPlotIndex: 0, cmdPlotSnap: null, sendNotification: () => undefined,
    checkIfChapterFree: () => Promise.resolve([]), usingResourceCountMap: () => new Map(),
  });

  it('a record\'s music already in the look-ahead is not decoded at once; new record files are', async () => {
    const story = { uuid: 'a', plots: [{ uuid: 'p', music: { url: 'm.mp3' } } as ScreenPlot], subchapters: [] } as Chapter;
    const batch = await getResources(RM, model(), { stack: [], cmdStack: [] }, story, 0, null, {
      music: { url: 'm.mp3', volume: 1 }, sounds: [null, { url: 's.mp3', volume: 1 }], background: 'bk.png', charsAndProps: [], images: [{}],
    });
    expect(batch.data.map((entry) => entry.key)).toEqual(['m.mp3', 'bk.png', 's.mp3']);
    expect(RM.forceDecode.musics).toEqual(['m.mp3']);
    expect(RM.forceDecode.sounds[1]).toBe('s.mp3');
    expect([RM.getCount('audio', 'm.mp3'), RM.getCount('img', 'bk.png')]).toEqual([1, 1]);
  });

  it('a start at the first plot of a chapter resets the counts to their lasting parts', async () => {
    RM.addRefCount('img', 'old.png', 'play', 3);
    RM.addRefCount('img', 'old.png', 'global');
    const story = { uuid: 'a', plots: [{ uuid: 'p' } as ScreenPlot], subchapters: [] } as Chapter;
    await getResources(RM, model(), { stack: [], cmdStack: [] }, story, 0);
    expect(Object.fromEntries(RM.refCount.img.get('old.png')!)).toEqual({ global: 1, cache: 0 });
  });

  it('a command\'s load inside the first plot of a chapter counts the stage again after the reset', async () => {
    cache.img.add('bk.png');
    RM.addRefCount('img', 'bk.png');
    const commands = [cmd('addImage', [{ index: 1, url: 'bk.png' }]), addImage('late.png')];
    const story = { uuid: 'a', plots: [{ uuid: 'p', commands } as Plot], subchapters: [] } as Chapter;
    const onStage = { ...model(), usingResourceCountMap: () => new Map([['bk.png', 1]]) };
    const queued = await commandBatch(RM, onStage, null, story, 0, { commands, parentInfo: null, parentCmdIndex: -1 }, 1);
    expect(queued.map((entry) => entry.key)).toEqual(['late.png']);
    expect([RM.getCount('img', 'bk.png', 'play'), RM.getCount('img', 'late.png', 'play')]).toEqual([1, 1]);
  });

  it('the reset of a record load counts the stage and releases what is neither shown nor kept', () => {
    cache.img.add('gone.png');
    RM.addRefCount('img', 'gone.png', 'play', 0);
    RM.addRefCount('img', 'shown.png', 'play', 0);
    RM.addRefCount('audio', 'm.mp3', 'play', 0);
    RM.updateUsingKey({ type: 'music', key: 'm.mp3' });
    resetResources(RM, new Map([['shown.png', 2]]), [{ key: 'm.mp3', type: 'audio' }]);
    expect([RM.getCount('img', 'shown.png'), RM.getCount('audio', 'm.mp3'), RM.getCount('img', 'gone.png', 'cache')]).toEqual([2, 1, 1]);
  });
});

describe('what the stage shows', () => {
  it('counts display objects at any depth and live sounds by key', () => {
    const world = { children: [
      { key: 'bk.png', children: [] },
      { children: [{ key: 'a.png' }, { key: 'a.png', children: [{ key: 'b.png' }] }, { key: { canvas: true } }] },
    ] };
    const sound = { _sounds: [{ key: 'm.mp3' }, { key: 'gone.mp3', pendingDestroy: true }] };
    expect(Object.fromEntries(countShownAssets(world, sound))).toEqual({ 'bk.png': 1, 'a.png': 2, 'b.png': 1, 'm.mp3': 1 });
  });
});

describe('the story model starting a plot', () => {
  it('records the position, queues the batch and asks the scene to load what was newly queued; a record load releases the rest', async () => {
    const proxy = new SceneProxy();
    proxy.useServices(testSceneServices({ resources: RM as never }));
    const sent = vi.spyOn(proxy, 'sendNotification').mockImplementation(() => undefined);
    cache.img.add('held.png');
    cache.img.add('stale.png');
    RM.addRefCount('img', 'stale.png', 'play', 0);
    const plots = [{ uuid: 'p0' }, { uuid: 'p1', background: { url: 'bk.png' }, props: [{ index: 2, url: 'held.png' }] }] as ScreenPlot[];
    const story = { uuid: 'a', plots, subchapters: [] } as Chapter;
    const record = { background: 'bk.png', music: { url: 'm.mp3', volume: 1 } };
    await proxy.preloadChapterAssets({ stack: [], cmdStack: [] }, story, 1, null, record);
    expect([proxy.curChapter, proxy.curPlotIndex, proxy.cmdPlotSnap]).toEqual([story, 1, null]);
    expect(sent).toHaveBeenCalledWith('SCENE_PLOT_LOAD_ASSETS_READY', {
      context: { stack: [], cmdStack: [] },
      loadData: record,
      needLoadList: [
        { key: 'bk.png', type: 'img', size: 10, needLoad: true },
        { key: 'm.mp3', type: 'audio', needLoad: true },
      ],
    });
    expect(loader.files.map((file) => file.key)).toEqual(['bk.png', 'm.mp3']);
    expect(RM.delayRemoveManager.imgList.map((entry) => entry.key)).toEqual(['stale.png']);
  });
});
