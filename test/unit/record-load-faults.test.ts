// A record load whose plot start cannot be made: the reader keeps the screen,
// the play state and the file counts they had, and is told.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResourcesManager as RM } from '../../src/resources/ResourcesManager';
import { SceneProxy } from '../../src/model/proxy/SceneProxy';
import { LOAD_FAILED_TEXT } from '../../src/model/records/RecordBook';
import type { RecordScreen } from '../../src/model/records';
import type { GameInfo } from '../../src/model/story/types';
import type { PlayContext } from '../../src/model/play/types';
import { freshManager } from './resources-harness';
import { testSceneServices } from '../support/scene-services';

const HEAD = {
  uuid: 'S',
  chapters: [{
    uuid: 'c1',
    plots: [
      { uuid: 'p1', background: { url: 'bk1.png' }, characters: [{ index: 2, url: 'girl.png' }] },
      { uuid: 'p2', background: { url: 'bk2.png' } },
    ],
    subchapters: [],
  }],
} as unknown as GameInfo;

// Slot 0 resumes at the first plot of the story, where a plot start counts the files anew.
const SLOT = { plotUuid: 'p1', chapterUuid: 'c1', timestamp: 5, context: { values: [], stack: [], cmdStack: [] }, bkKey: 'bk1.png', playbackData: ['saved line'] };

const layer = (visible: boolean) => ({ visible, children: [] });
const countsTable = () => JSON.stringify(['audio', 'img'].map((type) =>
  [...RM.refCount[type as 'img'].entries()].map(([key, record]) => [key, [...record].sort()])));

function scene() {
  const told: string[] = [];
  const store = new Map([['S', JSON.stringify([SLOT])]]);
  const proxy = new SceneProxy();
  proxy.useServices(testSceneServices({
    resources: RM as never,
    account: {
      identity: () => ({
        uid: '', u: '', token: '', client: '', offline: '', single: false, gid: '', uuid: 'S',
        v: '', app_version: '', app_name: '', device_name: '', deviceOsVer: '',
      }),
    },
    records: {
      storage: { getItem: (key) => store.get(key) ?? null, setItem: (key, value) => (store.set(key, value), true) },
      dialogs: { info: async (text) => void told.push(text), error: async (text) => void told.push(text) },
    },
  }));
  proxy.json_data = JSON.parse(JSON.stringify(HEAD)) as GameInfo;
  const sent = vi.spyOn(proxy, 'sendNotification').mockImplementation(() => undefined);
  const restarts = vi.spyOn(proxy, 'reStart').mockImplementation(async () => undefined);
  const teardowns = vi.spyOn(proxy, 'destroyAll');
  // The drawn screen's parts are not looked at here; the plot start is the story model's own.
  const prepare: RecordScreen['prepareChapterAssets'] = (context, chapter, index, snap, loadData) =>
    proxy.prepareChapterAssets(context, chapter, index, snap as null, loadData as Parameters<SceneProxy['prepareChapterAssets']>[4]);
  proxy.recordScreen = { ...proxy.recordScreen, prepareChapterAssets: prepare };
  // In play at the second plot, the records screen open over it.
  proxy.initContext();
  proxy.curChapter = proxy.json_data.chapters[0] as never;
  proxy.curPlotIndex = 1;
  proxy.recordLayer = layer(true) as never;
  proxy.mainMenuLayer = layer(false) as never;
  proxy.coverLayer = layer(false) as never;
  proxy.bToSaveFile = false;
  proxy.playbackData = ['shown line'];
  RM.addRefCount('img', 'bk2.png', 'play');
  RM.addRefCount('img', 'girl.png', 'play', 2);
  RM.addRefCount('img', 'girl.png', 'global');
  RM.LoadedMark = [[{ chapter: proxy.json_data.chapters[0] as never, pIndex: 1, cmdInfo: null, cIndex: 0, preloadType: 'play' }]];
  return { proxy, told, sent, restarts, teardowns };
}

function state(proxy: SceneProxy) {
  return {
    context: proxy.context, plot: [proxy.curChapter, proxy.curPlotIndex],
    layers: [proxy.recordLayer?.visible, proxy.mainMenuLayer?.visible, proxy.coverLayer?.visible],
    backlog: [...proxy.playbackData], counts: countsTable(), marks: RM.LoadedMark,
  };
}

beforeEach(() => {
  freshManager();
  RM.getResourceSize = () => Promise.resolve(10);
});
afterEach(() => vi.restoreAllMocks());

describe('a record load', () => {
  it.each([
    ['the look-ahead walk fails', () => vi.spyOn(RM, 'getPlotResources').mockImplementation(() => { throw new Error('lists broke'); })],
    ['the look-ahead rejects', () => vi.spyOn(RM, 'getResourcesByContext').mockRejectedValue(new Error('no batch'))],
  ])('when %s leaves the context, plot, layers, backlog and counts as they were, and tells the reader', async (_name, breakIt) => {
    const s = scene();
    const before = state(s.proxy);
    const context = s.proxy.context as PlayContext;
    breakIt();
    expect(await s.proxy.recordItemClicked(0, 0)).toBe('nothing');
    expect(state(s.proxy)).toEqual(before);
    expect(s.proxy.context).toBe(context);
    expect(s.told).toEqual([LOAD_FAILED_TEXT]);
    expect([s.teardowns.mock.calls.length, s.sent.mock.calls.length, s.restarts.mock.calls.length]).toEqual([0, 0, 0]);
  });

  it('that can start counts each file once, as a start after the teardown always did', async () => {
    const s = scene();
    const prepared = vi.spyOn(s.proxy, 'prepareChapterAssets');
    expect(await s.proxy.recordItemClicked(0, 0)).toBe('loaded');
    expect([s.proxy.curPlotIndex, s.proxy.recordLayer?.visible, s.teardowns.mock.calls.length, s.told]).toEqual([0, false, 1, []]);
    const [, body] = s.sent.mock.calls.find(([name]) => name === 'SCENE_PLOT_LOAD_ASSETS_READY')! as [string, { context: unknown }];
    expect(body.context).toBe(s.proxy.context);
    const loaded = countsTable();

    // The same start in one step after the teardown, as before the batch moved ahead of it.
    freshManager();
    const t = scene();
    t.proxy.destroyAll();
    const [context, chapter, index, snap, loadData] = prepared.mock.calls[0]!;
    await t.proxy.preloadChapterAssets(context, chapter, index, snap, loadData);
    expect(loaded).toBe(countsTable());
    expect(RM.getCount('img', 'girl.png', 'play')).toBe(1);
  });

  it('whose start fails once the old screen is gone tells the reader and goes to the cover', async () => {
    const s = scene();
    vi.spyOn(RM, 'pushInLoader').mockRejectedValue(new Error('loader gone'));
    const context = s.proxy.context;
    expect(await s.proxy.recordItemClicked(0, 0)).toBe('nothing');
    expect(s.told).toEqual([LOAD_FAILED_TEXT]);
    expect(s.restarts).toHaveBeenCalledTimes(1);
    // The cover starts from the reader's own context, not the record's.
    expect(s.proxy.context).toBe(context);
  });
});
