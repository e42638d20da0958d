/*
 * Runs SceneProxy inside a facade with faked page objects and services, and checks what
 * preloadingBegin resets, starts and sends, and how the host entry points act afterwards. setup
 * installs the host objects, registers the proxy and then a listening mediator; a case calls the
 * model and looks at the proxy's fields, the host slots or the listener's record. The host
 * variable is shared by the whole module and replaced by each setup, so a case must call setup
 * before using it. After each case the host objects are cleared and spies restored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Facade, Mediator, type Notification } from '../../src/framework';
import { SceneProxy } from '../../src/model/proxy/SceneProxy';
import { setHostObjects, type AudioMgr, type GameCallback } from '../../src/model/proxy/host';
import { testSceneServices } from '../support/scene-services';
import type { PlayerSound } from '../../src/model/proxy/state/types';

/**
 * Partial, because setup hands over both objects empty and preloadingBegin has to fill their
 * slots.
 */
type Host = { audioMgr: Partial<AudioMgr>; gameCallback: Partial<GameCallback> };

/** Records what the model sent, and the host slots as they stood when it did. */
class Listener extends Mediator {
  /**
   * Static, since the constructor needs it for super before this can be used.
   */
  static override NAME = 'Listener';
  readonly seen: Array<{ name: string; slotsFilled: boolean }> = [];
  constructor(private readonly host: Host) {
    super(Listener.NAME);
  }
  /**
   * With a single name listed, the checks on seen count sends of this notification and would not
   * notice others.
   */
  override listNotificationInterests(): string[] {
    return ['SCENE_PRELOADING_BEGIN'];
  }
  override handleNotification(n: Notification): void {
    const { audioMgr, gameCallback } = this.host;
    // Has to be read while the notification is being handled. Once preloadingBegin has returned,
    // the slots would be full whichever came first, and a wrong order would go unseen. One slot
    // left undefined is enough to make the result false.
    const filled = [audioMgr.pause, audioMgr.resume, audioMgr.audioCanPlayCallBack, audioMgr.audioErrorCallBack,
      gameCallback.updateAccInfo, gameCallback.showSave, gameCallback.playadBack].every((f) => typeof f === 'function');
    this.seen.push({ name: n.getName(), slotsFilled: filled });
  }
}

/**
 * Gives each setup its own facade key, so listeners and proxies registered by earlier cases stay
 * out of later ones.
 */
let core = 0;
let host: Host;

type FakeSound = PlayerSound & { pause: ReturnType<typeof vi.fn>; play: ReturnType<typeof vi.fn>; resume: ReturnType<typeof vi.fn> };

/** An engine sound as far as pausing goes: pause only while playing, resume only while paused. */
function fakeSound(playing = true): FakeSound {
  // A sound made with playing = false is neither playing nor paused, so resume leaves it silent.
  // The mocks still count such calls, which lets a case tell a call without effect from no call.
  const sound = { isPlaying: playing, paused: false } as FakeSound;
  sound.pause = vi.fn(() => {
    if (sound.isPlaying) Object.assign(sound, { isPlaying: false, paused: true });
  });
  sound.resume = vi.fn(() => {
    if (sound.paused) Object.assign(sound, { isPlaying: true, paused: false });
  });
  // Unlike resume, play works from any state. A model that restarted sounds would end with the
  // same flags as one that resumed them, so cases also check that play was not called.
  sound.play = vi.fn(() => Object.assign(sound, { isPlaying: true, paused: false }));
  return sound;
}

function setup(services: Parameters<typeof testSceneServices>[0] = {}, uid = 'u-7') {
  host = { audioMgr: {}, gameCallback: {} };
  // The spread passes on the very audioMgr and gameCallback objects that host holds, so functions
  // written into them by the model can be seen and called through host.
  setHostObjects({ flashvars: { uid }, ...host });
  const facade = Facade.getInstance(`scene-proxy-test-${core++}`);
  const proxy = new SceneProxy();
  proxy.useServices(testSceneServices(services));
  facade.registerProxy(proxy);
  // Registered before setup returns, so it is already listening when a case calls preloadingBegin.
  const listener = new Listener(host);
  facade.registerMediator(listener);
  return { proxy, listener };
}

afterEach(() => {
  // The host objects live outside any proxy, so they would otherwise carry over into the next
  // case.
  setHostObjects(null);
  vi.restoreAllMocks();
});

describe('SceneProxy registration', () => {
  it('is defined under its dotted name with its NAME', () => {
    // No setup runs in this case, so the dotted path has to exist from importing the module alone.
    const root = globalThis as unknown as { hobnixPlayer: { model: { proxy: { SceneProxy: unknown } } } };
    expect(root.hobnixPlayer.model.proxy.SceneProxy).toBe(SceneProxy);
    expect(SceneProxy.NAME).toBe('SceneProxy');
    expect(new SceneProxy().getProxyName()).toBe('SceneProxy');
  });
});

describe('preloadingBegin', () => {
  it('fills the host slots before it sends SCENE_PRELOADING_BEGIN, once', () => {
    const { proxy, listener } = setup();
    proxy.preloadingBegin();
    // Comparing the whole array checks three things at once: the name, that it was sent exactly
    // once, and that the slots were filled by then.
    expect(listener.seen).toEqual([{ name: 'SCENE_PRELOADING_BEGIN', slotsFilled: true }]);
  });

  it('runs without a host bridge (no page objects) and still sends its notification', () => {
    const { proxy, listener } = setup();
    // Takes the page objects away after registration. The uid given to setup must no longer show
    // up below, so the host has to be looked up when preloadingBegin runs.
    setHostObjects({});
    expect(() => proxy.preloadingBegin()).not.toThrow();
    expect(listener.seen.map((s) => s.name)).toEqual(['SCENE_PRELOADING_BEGIN']);
    expect(proxy.recUidBelongTo).toBe('');
  });

  it('routes the host slots to the model and the host audio service', () => {
    const phoneUtils = { audioCanPlayCallBack: vi.fn(), audioErrorCallBack: vi.fn() };
    const { proxy } = setup({ phoneUtils });
    const updateAccInfo = vi.fn();
    const showSave = vi.fn();
    // curPlotInfo and getSnap are there for the showSave slot, which does nothing while no plot
    // has been shown.
    Object.assign(proxy, { updateAccInfo, showSave, getSnap: () => undefined, curPlotInfo: {} });
    proxy.preloadingBegin();
    const music = fakeSound();
    const sound = fakeSound();
    proxy.bk_music = music;
    // The null entry stands for an empty sound slot, which pause and resume must step over.
    proxy.plotSounds = [null, sound];
    const advert = vi.fn();
    // Set after preloadingBegin, which puts playAdCallBack back to null.
    proxy.playAdCallBack = advert;

    host.audioMgr.pause!();
    host.audioMgr.resume!();
    host.audioMgr.audioCanPlayCallBack!('a.mp3');
    host.audioMgr.audioErrorCallBack!('b.mp3');
    host.gameCallback.updateAccInfo!(true, false);
    host.gameCallback.showSave!();
    host.gameCallback.playadBack!('video');

    expect(music.pause).toHaveBeenCalledOnce();
    expect(sound.pause).toHaveBeenCalledOnce();
    expect(music.resume).toHaveBeenCalledOnce();
    expect(sound.resume).toHaveBeenCalledOnce();
    expect(music.play).not.toHaveBeenCalled();
    expect(phoneUtils.audioCanPlayCallBack).toHaveBeenCalledWith('a.mp3');
    expect(phoneUtils.audioErrorCallBack).toHaveBeenCalledWith('b.mp3');
    expect(updateAccInfo).toHaveBeenCalledWith(true, false);
    expect(showSave).toHaveBeenCalledOnce();
    expect(advert).toHaveBeenCalledWith('video');
  });

  // Three outcomes of the time request: an offset, a rejection and an error raised before any
  // promise exists. The call to preloadingBegin below is not wrapped, so even the raised error
  // must be caught inside the model.
  it.each([
    ['answers', () => Promise.resolve(30)],
    ['fails', () => Promise.reject('Get file failed, no response data')],
    ['throws', () => { throw new Error('no request'); }],
  ])('starts the local clock at once, asks the server time (which %s), and the option trace once', async (_, getTimeOffset) => {
    const localUpdateTime = vi.fn();
    const sendSelOptions = vi.fn();
    const asked = vi.fn(getTimeOffset);
    const { proxy } = setup({ utils: { getTimeOffset: asked, localUpdateTime, sendSelOptions } });
    proxy.preloadingBegin();
    // Checked before any await: the local clock may not wait for the server's answer.
    expect(localUpdateTime).toHaveBeenCalledOnce();
    expect(asked).toHaveBeenCalledOnce();
    // Lets promise callbacks that are already queued run. The clock count must still be one
    // afterwards, so neither an answer nor a failure starts it a second time.
    await Promise.resolve();
    expect(localUpdateTime).toHaveBeenCalledOnce();
    expect(sendSelOptions).toHaveBeenCalledOnce();
  });

  it('sends no partner login and loads no kit outside a partner platform', () => {
    const otherWap = { sendZBData: vi.fn(() => Promise.resolve()), initZBSdk: vi.fn(() => Promise.resolve('ok')) };
    const { proxy } = setup({ otherWap });
    // Replaces the platform test on this proxy alone; the next case sets it to true.
    Object.assign(proxy, { isWapOther: () => false });
    proxy.preloadingBegin();
    expect(otherWap.sendZBData).not.toHaveBeenCalled();
    expect(otherWap.initZBSdk).not.toHaveBeenCalled();
  });

  it('on a partner platform starts the login, then the kit, and logs the kit answer; a failing login is dropped', async () => {
    const order: string[] = [];
    // Each fake records its name when called, not when its promise settles, so order shows which
    // request was started first. The login rejects on purpose, to show that the kit does not
    // depend on it.
    const otherWap = {
      sendZBData: vi.fn(() => { order.push('login'); return Promise.reject('Get failed, no response data'); }),
      initZBSdk: vi.fn(() => { order.push('kit'); return Promise.resolve('ZBSKD INIT SUCCESS'); }),
    };
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { proxy, listener } = setup({ otherWap });
    Object.assign(proxy, { isWapOther: () => true });
    proxy.preloadingBegin();
    // Read in the same turn as preloadingBegin, so the kit must be started without waiting for the
    // login.
    expect(order).toEqual(['login', 'kit']);
    expect(listener.seen).toHaveLength(1);
    // The line is logged only after the kit's promise resolves, hence the polling. Its text is the
    // fixed prefix followed by the resolved string.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('--->>>>> ZBSKD INIT SUCCESS'));
  });

  it('puts back the play state it owns and leaves the package, context and layers alone', () => {
    const { proxy } = setup({}, 'reader-1');
    const head = { chapters: [] };
    const context = { fullScreen: false };
    const layer = { visible: true } as unknown as Phaser.Group;
    // Each play-state value here differs from its start value, for example recordTipCount 4
    // against 0 and isQuickPlay false against true, so a field left out of the reset shows up.
    // json_data, context and coverLayer are the ones that must survive.
    Object.assign(proxy, {
      json_data: head, context, coverLayer: layer,
      quickPlay: true, isScreenHold: true, isQuickPlay: false, isGettingNext: false, isGoToCommand: false,
      bSignedIn: true, bCloudSel: true, isGameStarted: true, hasCountDown: true, bCmdAutoText: true,
      isShowGuide: false, recordTipCount: 4, prePlotBkKey: 'bk.png', dialogNext: () => {}, playAdCallBack: () => {},
      playbackData: ['line'], visibleLayout: [layer], bubbleArchivalCount: ['b1'],
      shakeLoopObj: { level: 2, duration: 100, delay: 0, loop: true, commands: null },
    });
    proxy.preloadingBegin();
    // Though layer also sat in visibleLayout, only the list is emptied; the layer stays in
    // coverLayer. The three uid fields all take the uid from flashvars.
    expect(proxy).toMatchObject({
      json_data: head, context, coverLayer: layer,
      quickPlay: false, isScreenHold: false, isQuickPlay: true, isGettingNext: true, isGoToCommand: true,
      bSignedIn: false, bCloudSel: false, isGameStarted: false, hasCountDown: false, bCmdAutoText: false,
      isShowGuide: true, recordTipCount: 0, prePlotBkKey: '', dialogNext: null, playAdCallBack: null,
      playbackData: [], visibleLayout: [], bubbleArchivalCount: [],
      shakeLoopObj: { level: 0, duration: 0, delay: 0, loop: false, commands: null },
      recUidBelongTo: 'reader-1', gameUidBelongTo: 'reader-1', payValueUid: 'reader-1',
    });
  });
});

describe('start values', () => {
  let proxy: SceneProxy;
  beforeEach(() => {
    proxy = setup().proxy;
    // The values are read after preloadingBegin rather than straight after construction, so the
    // uid fields already hold the default 'u-7' from setup.
    proxy.preloadingBegin();
  });

  it('holds the 24 interface labels and the nine loading tips', () => {
    // toEqual compares the full set, so an added label fails as surely as a missing one. Some keys
    // share a text, such as menu and mainMenu, but remain separate entries.
    expect(proxy.stringMap).toEqual({
      loadMenu: '读档', overMenu: '结束', settingsMenu: '设置', startMenu: '开始', menu: '菜单', mainMenu: '菜单',
      save: '保存进度', load: '读取进度', playback: '剧情回放', autoplay: '自动播放', manualPlay: '手动播放',
      settings: '设置', displayHeader: '显示设定', displayCaption: '画面模式', volumeHeader: '音量',
      musicCaption: '音乐音量', soundCaption: '音效音量', textHeader: '文字设定', textCaption: '自动进行',
      autoOn: '开', autoOff: '关', windowMode: '窗口模式', fullMode: '全屏模式', back: '返回',
    });
    // Pins the count and the first and last tip; the wording in between is left open.
    expect(proxy.progressTips).toHaveLength(9);
    expect(proxy.progressTips[0]).toBe('手指右滑就可召唤退出按钮，退出作品时，记得存档哦');
    expect(proxy.progressTips[8]).toBe('长按屏幕可以快进剧情');
  });

  it('starts the fields and play flags as the presentation expects them', () => {
    // The match tells null, undefined and an empty array apart: plotViews must start as [] while
    // globalViews must start as null, so readers of the latter need a null check.
    expect(proxy).toMatchObject({
      playPause: false, quickPlay: false, isScreenHold: false, isQuickPlay: true, isGameStarted: false,
      isGettingNext: true, isGoToCommand: true, hasCountDown: false, isShowGuide: true, recordTipCount: 0,
      curPlotIndex: 0, curCmdIndex: 0, curCmdUuid: '', preWaitCmdUuid: '', bCmdAutoText: false,
      context: null, json_data: null, curChapter: null, cmdPlotSnap: null, bk_music: null,
      lstDialogInfo: [], menuInfo: [], playbackData: [], plotSounds: [], plotViews: [], prgsViews: [],
      plotViewKeys: [], uiOnLoadQueue: [], timerCounts: [], menuTimer: [], saveBubbleVector: [],
      saveBubbleDataVector: [], bubbleArchivalCount: [], lstPlotTweens: [], visibleLayout: [],
      globalViews: null, globalViewKeys: null, savedPlotsData: null, cloudPlotsData: null,
      bSignedIn: false, bCloudSel: false, twinkleTimer: null, dialogNext: null, playAdCallBack: null,
      cmdPlotNextPromise: null, cmdPlayHandlerFun: null,
      shakeLoopObj: { level: 0, duration: 0, delay: 0, loop: false, commands: null },
      recUidBelongTo: 'u-7', gameUidBelongTo: 'u-7', payValueUid: 'u-7',
    });
    // as const keeps the names as literal types, which lets proxy[layer] compile.
    for (const layer of ['coverLayer', 'loadingToastLayer', 'bubbleLayer', 'curPlotLayer'] as const) {
      expect(proxy[layer]).toBeNull();
    }
  });
});

describe('host entry points', () => {
  it('resume goes on only with what the pause stopped, from where it was', () => {
    const { proxy } = setup();
    proxy.preloadingBegin();
    const music = fakeSound();
    // Not playing when the pause comes, so resume has no business with it.
    const stopped = fakeSound(false);
    const replaced = fakeSound();
    const kept = fakeSound();
    proxy.bk_music = music;
    proxy.plotSounds = [stopped, replaced, kept];

    proxy.pauseAudio();
    // The second pause finds nothing playing. It must not wipe the memory of what the first one
    // stopped, or the resume below would bring nothing back.
    proxy.pauseAudio();
    // Empties the slot between pause and resume: a sound the model no longer holds has to stay
    // paused.
    proxy.plotSounds[1] = null;
    proxy.resumeAudio();
    // A repeated resume must have no effect, which is why the counts below are 1 and not 2.
    proxy.resumeAudio();

    expect(music.play).not.toHaveBeenCalled();
    expect([music, kept].map((s) => [s.resume.mock.calls.length, s.isPlaying])).toEqual([[1, true], [1, true]]);
    // The fake ignores resume unless paused, so isPlaying would be false here in any case; the
    // call count of 0 is what proves the sound was left alone.
    expect([stopped.isPlaying, stopped.resume.mock.calls.length]).toEqual([false, 0]);
    expect([replaced.isPlaying, replaced.resume.mock.calls.length]).toEqual([false, 0]);
  });

  it('drop what they cannot reach yet without raising', () => {
    const { proxy } = setup();
    proxy.preloadingBegin();
    // Together with bk_music still null, this leaves no sound to pause. The calls below also find
    // no plot, no advert callback and no updateAccInfo assigned by the case.
    proxy.plotSounds = [undefined, null];
    expect(() => {
      proxy.pauseAudio();
      proxy.resumeAudio();
      proxy.showSaveInterface();
      proxy.playadBackInterface({ ok: true });
      host.gameCallback.updateAccInfo!(false, false);
      host.audioMgr.audioCanPlayCallBack!('a.mp3');
    }).not.toThrow();
  });

  it('showSaveInterface closes the records screen, leaves full screen and snaps with the menu button shown', () => {
    const { proxy } = setup();
    // Both layers start in the opposite state to the one the snapshot needs, so each change has to
    // be made by showSaveInterface itself.
    const recordLayer = { visible: true } as Phaser.Group;
    const menuLayer = { visible: false } as Phaser.Group;
    // The fakes write down the layers' visibility at the moment they are called. Looking at the
    // layers afterwards would miss it, since the menu layer is hidden again by then.
    const steps: string[] = [];
    Object.assign(proxy, {
      recordLayer, menuLayer, context: { fullScreen: true }, curPlotInfo: {},
      onSettingsWindowModeBtnClicked: () => steps.push('window'),
      getSnap: () => steps.push(`snap records=${recordLayer.visible} menu=${menuLayer.visible}`),
      showSave: (...args: unknown[]) => steps.push(`save ${JSON.stringify(args)}`),
    });
    proxy.showSaveInterface();
    expect(steps).toEqual(['window', 'snap records=false menu=true', 'save [false]']);
    // The menu layer is shown just for the snapshot and then returns to its former state.
    expect(menuLayer.visible).toBe(false);
  });

  it('showSaveInterface stays in window mode when the context is not full screen', () => {
    const { proxy } = setup();
    const window = vi.fn();
    // No record or menu layer is assigned here, so the call must also get through without them.
    Object.assign(proxy, { context: { fullScreen: false }, onSettingsWindowModeBtnClicked: window, curPlotInfo: {}, getSnap: () => undefined, showSave: () => undefined });
    proxy.showSaveInterface();
    expect(window).not.toHaveBeenCalled();
  });

  it('showSaveInterface before any plot has shown, or over the cover, does nothing', () => {
    const { proxy } = setup();
    const showSave = vi.fn();
    // One mock serves as both getSnap and showSave, so the single check at the end rules out a
    // snapshot as well as a save.
    Object.assign(proxy, { showSave, getSnap: showSave });
    proxy.showSaveInterface();
    // The first call above stops for want of curPlotInfo. Now a plot exists, so the visible cover
    // has to be what stops the second.
    Object.assign(proxy, { curPlotInfo: {}, coverLayer: { visible: true } });
    proxy.showSaveInterface();
    expect(showSave).not.toHaveBeenCalled();
  });
});
