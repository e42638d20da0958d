/*
 * Runs the real SceneProxy, the story model, on the demo story read from disk, with small fakes
 * for storage, clock, dialogs and host. The usual order is setHostObjects, useServices,
 * parseJsonFile to take in the story head, then initContext, after which getNextPlot or reStart
 * can work on proxy.context. Fakes write what they are asked to do into arrays, so the tests can
 * check the order of calls as well as the result. Host objects are shared between proxies and are
 * reset after each test.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SceneProxy } from '../../src/model/proxy/SceneProxy';
import { setHostObjects } from '../../src/model/proxy/host';
import type { PlayServices } from '../../src/model/proxy/play-members';
import type { PlayContext } from '../../src/model/play/types';
import type { GameInfo } from '../../src/model/story/types';
import { testSceneServices } from '../support/scene-services';

const demoDir = resolve(__dirname, '../../demo');
const config = JSON.parse(readFileSync(resolve(demoDir, 'config.json'), 'utf8')) as { uuid: string; gid: string };
/**
 * The config names the game folder and the story file, and the story head sits under result. Tests
 * hand out JSON copies of it, because intake or a test may change the object and the next test
 * needs it as it was.
 */
const demoHead = (JSON.parse(readFileSync(resolve(demoDir, `game${config.gid}/json/${config.uuid}.json`), 'utf8')) as { result: GameInfo }).result;

/**
 * The clock acts as if offline, with a time stamp of -1 and an offset request that rejects. Stored
 * values live in a Map that a caller may pass in to share between proxies.
 */
function services(stored = new Map<string, string>()): PlayServices {
  return {
    clock: { timeStamp: () => -1, getTimeOffset: () => Promise.reject('offline'), updateContextTimeValues: () => undefined },
    storage: { getItem: (k) => stored.get(k) ?? null, setItem: (k, v) => void stored.set(k, v) },
    dialogs: { info: () => Promise.resolve('ok'), error: () => Promise.resolve('ok') },
    identity: () => ({ uuid: config.uuid, uid: '', u: '', token: '', client: '', offline: '1', single: true }),
  };
}

// Without this, the host objects set by one test would still be in place for the next.
afterEach(() => setHostObjects(null));

describe('story model play members', () => {
  it('takes in the demo head, builds a context and walks the first chapter', async () => {
    setHostObjects({ flashvars: {} });
    const proxy = new SceneProxy();
    const queued: string[] = [];
    proxy.useServices(testSceneServices({ play: services(), resources: { pushInLoader: (url) => { queued.push(url); return Promise.resolve(true); } } }));
    await proxy.parseJsonFile(JSON.parse(JSON.stringify(demoHead)));
    expect(proxy.json_data?.chapters.length).toBe(demoHead.chapters.length);
    expect(queued.length).toBeGreaterThan(0);

    proxy.initContext();
    const context = proxy.context as PlayContext;
    expect(context.values.length).toBe((demoHead.values ?? []).length);
    const first = proxy.findFirstChapter();
    expect(first).not.toBeNull();
    const step = proxy.getNextPlot(context, first!, 0);
    // The first plot has just been played at index 0 and leads nowhere special, so the walk goes
    // on to index 1.
    expect(step.nIndex).toBe(1);
    expect(proxy.Expression.parseValue('x', context)).toBe('x');
  });

  it('answers the restart index for a back plot and keeps saved values across initContext from the context', async () => {
    setHostObjects({ flashvars: {} });
    const proxy = new SceneProxy();
    proxy.useServices(testSceneServices({ play: services() }));
    // A tiny story replaces the demo's values and chapters, with one plain value, one saved value
    // and a single plot marked back.
    const head = {
      ...JSON.parse(JSON.stringify(demoHead)),
      values: [{ uuid: 'v1', name: 'plain', init: { type: 'number', value: 1 } }],
      savedValues: [{ uuid: 's1', name: 'kept', init: { type: 'number', value: 0 } }],
      chapters: [{ uuid: 'c1', plots: [{ uuid: 'p1', back: true }] }],
    };
    await proxy.parseJsonFile(head);
    proxy.initContext();
    const context = proxy.context as PlayContext;
    // Both values are moved away from their initial 1 and 0, so the check below can tell a reset
    // value from a kept one.
    context.values[0].value = 9;
    context.savedValues[0].value = 5;
    expect(proxy.getNextPlot(context, proxy.json_data!.chapters[0], 0).nIndex).toBe(-2);
    // Passing the old context starts afresh but carries the saved values over: the plain value
    // returns from 9 to 1, and the saved one stays 5.
    proxy.initContext(context);
    const fresh = proxy.context as PlayContext;
    expect(fresh.values[0].value ?? fresh.values[0].init?.value).toBe(1);
    expect(fresh.savedValues[0].value).toBe(5);
  });
});

describe('the template members of the story model', () => {
  // The order counts, because the files queued by these members one after another are compared
  // with the sequence intake produces. The sound member comes last, which is why the final entry
  // must be audio.
  const members = [
    'parseTemplateCoverAssets', 'parseTemplateDialogAssets', 'parseTemplateMenuAssets', 'parseTemplateKvMenuAssets',
    'parseTemplateMainMenuAssets', 'parseTemplateSettingsAssets', 'parseTemplateOptionAssets',
    'parseTemplatePlaybackAssets', 'parseTemplateRecordAssets', 'parseTemplateSoundAssets',
  ] as const;

  function proxyQueuing(queued: string[]): SceneProxy {
    setHostObjects({ flashvars: {} });
    const proxy = new SceneProxy();
    proxy.useServices(testSceneServices({ play: services(), resources: { pushInLoader: (url, type) => {
      queued.push(`${type} ${url}`);
      return Promise.resolve(true);
    } } }));
    return proxy;
  }

  it('queue, one screen each in intake order, the same template files intake queues', async () => {
    const byIntake: string[] = [];
    const head = JSON.parse(JSON.stringify(demoHead)) as GameInfo;
    // Removes the logo, the cover's own picture and music and the author's views, whose files
    // intake would queue as well. What remains are the template files, the only ones the members
    // queue.
    const withoutViews = { ...head, logo: undefined, cover: { ...head.cover, background: undefined, music: undefined }, viewMap: {} };
    await proxyQueuing(byIntake).parseJsonFile(withoutViews);

    const byMembers: string[] = [];
    const proxy = proxyQueuing(byMembers);
    proxy.json_data = JSON.parse(JSON.stringify(demoHead)) as GameInfo;
    // Each member is awaited before the next starts, so their files cannot mix in the list.
    for (const member of members) await proxy[member]();
    // Guards the comparison below, which two empty lists would also pass.
    expect(byMembers.length).toBeGreaterThan(10);
    expect(byMembers).toEqual(byIntake);
    expect(byMembers.at(-1)).toMatch(/^audio /);
  });

  it('answer as done without a platform menu button, and reject with the missing member', async () => {
    const proxy = proxyQueuing([]);
    const head = JSON.parse(JSON.stringify(demoHead)) as GameInfo;
    const templates = (head.template as unknown as { json: Record<string, Record<string, unknown>> }).json;
    // The two parts are treated differently: a template may lack karvelMenu, and the member then
    // finishes with nothing to do, but a missing cover.overMenu is an error whose message names
    // the path.
    delete templates.karvelMenu;
    delete templates.cover.overMenu;
    proxy.json_data = head;
    await expect(proxy.parseTemplateKvMenuAssets()).resolves.toBeUndefined();
    await expect(proxy.parseTemplateCoverAssets()).rejects.toBe('模板缺少 cover.overMenu');
  });
});

describe('an insert while the main menu shows', () => {
  it.each([
    ['an author-made menu is destroyed by notification, then closed once', true, [['SCENE_DESTROY_VIEW', { name: 'menu-view', isMainMenu: true }]]],
    ['a template menu is only closed', false, []],
  ])('%s', async (_case, author, notes) => {
    setHostObjects({ flashvars: {} });
    const proxy = new SceneProxy();
    proxy.useServices(testSceneServices({ play: services() }));
    const head = {
      ...JSON.parse(JSON.stringify(demoHead)),
      chapters: [{ uuid: 'c1', plots: [{ uuid: 'p1', insert: 'c2' }, { uuid: 'p2' }], subchapters: [{ uuid: 'c2', plots: [{ uuid: 'p3' }], subchapters: [] }] }],
    };
    await proxy.parseJsonFile(head);
    proxy.initContext();
    // Only the isMenu flag of the menu view differs between the two cases. The empty object before
    // it means the menu view has to be found by more than being the first child.
    const layer = { visible: true, children: [{}, { name: 'menu-view', isMenu: author }] };
    proxy.mainMenuLayer = layer as never;
    const sent: unknown[] = [];
    vi.spyOn(proxy, 'sendNotification').mockImplementation((name, body) => {
      sent.push([name, body]);
      // The scene mediator's destroyView closes the menu it destroys.
      if (name === 'SCENE_DESTROY_VIEW') proxy.onMainMenuBackBtnClicked();
    });
    // This spy keeps the real method and only counts. The fake notification above looks the method
    // up when it runs, so a close made through it is counted too, and a second close by the model
    // itself would give 2.
    const back = vi.spyOn(proxy, 'onMainMenuBackBtnClicked');
    vi.spyOn(proxy, 'onResume').mockImplementation(() => undefined);
    proxy.getNextPlot(proxy.context as PlayContext, proxy.json_data!.chapters[0], 0);
    expect(sent).toEqual(notes);
    expect([layer.visible, back.mock.calls.length]).toEqual([false, 1]);
  });
});

describe('restart as a member of the story model', () => {
  it('on an iOS host that plays the audio, stops the host music and every sound channel that holds a track', async () => {
    setHostObjects({ flashvars: {} });
    const calls: string[] = [];
    const host = {
      // Ten channels exist, but only 2 and 7 hold a track. The silent ones must not be stopped, so
      // the expected calls name just these two.
      usesHostAudio: () => true,
      musicInfo: { key: 'bgm.mp3' },
      soundsInfo: Array.from({ length: 10 }, (_, channel) => ({ key: channel === 2 || channel === 7 ? `s${channel}.mp3` : '' })),
      // This fake leaves musicInfo.key alone, unlike stopSound, which empties its channel. The
      // empty music key expected below must therefore come from the restart itself.
      stopMusic: (clear?: boolean) => void calls.push(`stop music${clear ? ' and clear' : ''}`),
      stopSound: (channel: number) => {
        calls.push(`stop sound ${channel}`);
        host.soundsInfo[channel].key = '';
      },
    };
    const proxy = new SceneProxy();
    proxy.useServices(testSceneServices({
      play: services(),
      phoneUtils: host as never,
      restart: {
        dialogs: { custom: () => Promise.reject('cancel'), error: () => Promise.resolve('ok') },
        openAppPage: () => void calls.push('app page'),
      },
    }));
    await proxy.parseJsonFile(JSON.parse(JSON.stringify(demoHead)));
    proxy.initContext();
    const before = proxy.context;
    const engineMusic = { destroy: () => void calls.push('engine music destroyed') };
    proxy.bk_music = engineMusic as never;

    await proxy.reStart(true);
    // The music is stopped without the clear flag, and neither the engine music nor the app page
    // shows up in the list.
    expect(calls).toEqual(['stop music', 'stop sound 2', 'stop sound 7']);
    expect(host.musicInfo.key).toBe('');
    expect(host.soundsInfo.every((info) => info.key === '')).toBe(true);
    // The engine's own objects are not the host's to stop.
    expect(proxy.bk_music).toBe(engineMusic);
    // A restart builds a new context object. Chains still holding the old one can tell by identity
    // that they are out of date.
    expect(proxy.context).not.toBe(before);
  });

  it('releases the drawn views through the scene parts, then starts a hidden cover\'s first chapter through its own loading', async () => {
    setHostObjects({ flashvars: {} });
    const calls: string[] = [];
    const proxy = new SceneProxy();
    proxy.useServices(testSceneServices({
      play: services(),
      restart: { dialogs: { custom: () => Promise.reject('cancel'), error: () => Promise.resolve('ok') }, openAppPage: () => undefined },
    }));
    const sent = vi.spyOn(proxy, 'sendNotification').mockImplementation(() => undefined);
    // The model reaches the drawn scene only through these functions. The two that matter here
    // note which view they were given.
    proxy.sceneParts = {
      getBubbleData: () => [],
      clearBubbleData: () => undefined,
      bubbleUpper: () => undefined,
      removeViewTimer: (node) => void calls.push(`timers of ${(node as { name: string }).name}`),
      removeInputView: (node) => void calls.push(`inputs of ${(node as { name: string }).name}`),
    };
    const chapter = { uuid: 'c1', plots: [{ uuid: 'p1' }], subchapters: [] };
    // With a hidden cover there is no screen to wait on, so the restart goes straight on to
    // chapter c1.
    await proxy.parseJsonFile({ ...JSON.parse(JSON.stringify(demoHead)), cover: { hidden: true }, chapters: [chapter] });
    proxy.initContext();
    proxy.globalViews = [{ name: 'hud', destroy: () => void calls.push('hud destroyed') }] as never;

    await proxy.reStart(false);
    // Timers and inputs have to go while the view still exists, so destroying it comes last.
    expect(calls).toEqual(['timers of hud', 'inputs of hud', 'hud destroyed']);
    expect(proxy.curChapter).toMatchObject({ uuid: 'c1' });
    // The single plot needs no files, so the ready notice goes out with an empty list, and
    // loadData is null because no record is being loaded. The notification is mocked, so nothing
    // reacts to it.
    expect(sent).toHaveBeenCalledWith('SCENE_PLOT_LOAD_ASSETS_READY', { context: proxy.context, loadData: null, needLoadList: [] });
  });

  // When the host does not play the audio, the sounds belong to the engine. They are destroyed and
  // their references dropped, so that a later call cannot touch a destroyed object.
  it('elsewhere destroys the engine music and sounds', () => {
    setHostObjects({ flashvars: {} });
    const proxy = new SceneProxy();
    proxy.useServices(testSceneServices({ phoneUtils: { usesHostAudio: () => false } }));
    const destroyed: string[] = [];
    proxy.bk_music = { destroy: () => void destroyed.push('music') } as never;
    proxy.plotSounds = [{ destroy: () => void destroyed.push('sound') }] as never;
    proxy.destroyAll();
    expect(destroyed).toEqual(['music', 'sound']);
    expect([proxy.bk_music, proxy.plotSounds]).toEqual([null, []]);
  });
});

describe('the story model before the scene is wired', () => {
  // Each proxy here is bare, without services or scene parts. The fallback answers keep the shape
  // callers expect, such as an empty list for bubbles, so a call made too early is logged but does
  // not throw.
  it.each([
    ['recordScreen.thumbnail', (proxy: SceneProxy) => proxy.getSnap(), undefined],
    ['sceneParts.getBubbleData', (proxy: SceneProxy) => proxy.getBubbleData(), []],
    ['sceneParts.clearBubbleData', (proxy: SceneProxy) => proxy.clearBubbleData(0), undefined],
    ['sceneParts.removeViewTimer', (proxy: SceneProxy) => proxy.removeViewTimer({}), undefined],
    ['screenSource.music', (proxy: SceneProxy) => proxy.getCmdScreenSnap().music, null],
  ])('logs %s as an error and answers as an empty stage would', (member, call, answer) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      expect(call(new SceneProxy())).toEqual(answer);
      expect(logged).toHaveBeenCalledWith(`${member} was called before it was wired`);
    } finally {
      // Restored even when a check fails, or the errors of later tests would be swallowed by the
      // silent console.
      logged.mockRestore();
    }
  });
});

describe('an old record\'s command insert on the story model', () => {
  it('turns the saved views into plot views of the resume screen, with the events the package gives their children', async () => {
    setHostObjects({ flashvars: {} });
    const proxy = new SceneProxy();
    proxy.useServices(testSceneServices({ play: services() }));
    proxy.sceneParts = { getBubbleData: () => [], clearBubbleData: () => undefined, bubbleUpper: () => undefined, removeInputView: () => undefined, removeViewTimer: () => undefined };
    // The insert was made from the command deep inside plot c1, and a second command follows it,
    // so there is something to return to.
    const inserting = { uuid: 'c1', commands: [{ type: 'wait', uuid: 'deep', args: [] }, { type: 'wait', uuid: 'next', args: [] }] };
    const head = {
      ...JSON.parse(JSON.stringify(demoHead)),
      viewMap: { hud: { uuid: 'hud', events: [{ type: 'onClick', actions: [] }] } },
      chapters: [{ uuid: 'A', plots: [inserting], subchapters: [] }, { uuid: 'X', plots: [{ uuid: 'x1' }], subchapters: [] }],
    };
    await proxy.parseJsonFile(head);
    proxy.initContext();
    const context = proxy.context as PlayContext & Record<string, unknown>;
    // The insert frame of this record has no command position and no screen of its own: cmdInfo,
    // cmdIndex and cmdScreenSnap are all null. What is missing has to be rebuilt from
    // commandInserts, whose entry has the same uuid as the frame's pPlotUuid.
    context.stack = [{ type: 'insert', isCommand: true, cmdInfo: null, cmdIndex: null, cmdScreenSnap: null, loopCondition: null,
      loopCount: 1, pPlotUuid: 'c1', chapterUuid: 'A', animateScene: null }] as never;
    context.cmdStack = [{ type: 'insert' }] as never;
    context.commandInserts = [{ uuid: 'c1', data: { commandUuid: 'deep', historyCommand: {
      images: [], viewsData: [{ ref: 'hud', instanceUuid: 'i9', x: 3, y: 4, scale: 0.5, children: [{ ref: 'dot', x: 0, y: 0, scale: 1 }] }, 7],
    } } }];
    const [a, x] = proxy.json_data!.chapters;
    // The inserted chapter X is over after its only plot. Its parent link points back to plot 0 of
    // chapter A, so this call takes the return path, which builds the resume screen.
    const step = proxy.getNextPlot(context, { plots: x.plots, uuid: 'X', parent: { pChapter: a, pnPlot: 0 } } as never, 0);
    const views = step.cmdPlotSnap?.cmdScreenSnap?.plotViews ?? [];
    // The ref becomes the view's name and the instance uuid is kept, but the saved position 3, 4
    // is not taken over and both coordinates come out as 0.
    expect(views.map((view) => [view.name, view.instanceUuid, view.parent, view.x, view.y])).toEqual([['hud', 'i9', 'plotViewsLayer', 0, 0]]);
    // The child has no events in the record. It receives those that viewMap lists for its parent
    // hud.
    expect(views[0].children?.[0]).toMatchObject({ name: 'dot', eventsInfo: [{ type: 'onClick', actions: [] }] });
  });
});
