/*
 * Checks the start-up sequence from the facade through the proxies and mediators to the first
 * rendered stage, then the scene mediator's entry points and the published names.
 * startWithFakeStage replaces the stage factory and wraps the two registration methods, so each
 * registration still happens but also leaves its name in a shared order list. Start-up has two
 * phases: startup() registers the model and the scene mediator, and the stage's onRendered hook
 * later adds the screens and begins preloading. The tests fire that hook by hand, which makes the
 * boundary between the phases visible.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../../src/AppConstants';
import { ApplicationFacade } from '../../src/ApplicationFacade';
import { Facade } from '../../src/framework/facade';
import { SceneProxy } from '../../src/model/proxy/SceneProxy';
import type { Scene } from '../../src/view/component/Scene';
import { SceneMediator } from '../../src/view/mediator/SceneMediator';
import { startupChainSteps } from '../../src/view/mediator/scene/startup-chain';

/**
 * Facades are kept by key, so every test needs a new one. Reusing a key would hand back a facade
 * that has already started, and its second startup() would do nothing.
 */
let seq = 0;
const makeStage = () => ({ onRendered: null as null | (() => void), sceneProxy: null as unknown });

// The spies sit on prototypes that all facades share. Left in place, they would carry over into
// the following tests.
afterEach(() => {
  vi.restoreAllMocks();
});

function startWithFakeStage() {
  const key = `startup-test-${++seq}`;
  const stage = makeStage();
  // Must be in place before startup(), which asks for a stage; the stub stands in for the real
  // game engine.
  vi.spyOn(SceneMediator, 'createStage').mockReturnValue(stage as unknown as Scene);
  const order: string[] = [];
  // The original is taken before the spy replaces it, so the wrapper can still do the real
  // registration. Calling the method through the prototype inside the wrapper would call the
  // wrapper again.
  const register = Facade.prototype.registerMediator;
  // A function expression is used instead of an arrow because the wrapper needs the calling facade
  // as its this.
  vi.spyOn(Facade.prototype, 'registerMediator').mockImplementation(function (this: Facade, mediator) {
    order.push(mediator.getMediatorName());
    register.call(this, mediator);
  });
  const registerProxy = Facade.prototype.registerProxy;
  vi.spyOn(Facade.prototype, 'registerProxy').mockImplementation(function (this: Facade, proxy) {
    order.push(proxy.getProxyName());
    registerProxy.call(this, proxy);
  });
  // Only records the call. No real loading starts, yet its place in the order can still be
  // checked.
  vi.spyOn(SceneProxy.prototype, 'preloadingBegin').mockImplementation(() => {
    order.push('preloadingBegin');
  });
  const facade = ApplicationFacade.getInstance(key);
  return { key, facade, stage, order };
}

describe('start-up', () => {
  it('registers the model, then the scene mediator, and the screens only once the stage is rendered', () => {
    const { facade, stage, order } = startWithFakeStage();
    facade.startup();
    expect(order).toEqual(['SceneProxy', 'SceneMediator']);
    expect(facade.retrieveMediator<SceneMediator>('SceneMediator')?.getViewComponent()).toBe(stage);

    // If start-up had not set the hook, the optional call would do nothing and the next
    // expectation would fail for lack of the screen mediators.
    stage.onRendered?.();
    // Preloading comes after all six screen mediators, so each of them is already registered when
    // loading begins.
    expect(order).toEqual([
      'SceneProxy',
      'SceneMediator',
      'CoverMediator',
      'SettingsMediator',
      'MainMenuMediator',
      'RecordMediator',
      'PlaybackMediator',
      'EndMediator',
      'preloadingBegin',
    ]);
    expect(stage.sceneProxy).toBe(facade.retrieveProxy('SceneProxy'));
  });

  it('runs once per facade', () => {
    const { facade, order } = startWithFakeStage();
    // The spy lets the notification through, so the commands behind it still run and register the
    // mediators counted below.
    const sent = vi.spyOn(facade, 'sendNotification');
    facade.startup();
    facade.startup();
    expect(sent).toHaveBeenCalledTimes(1);
    expect(sent).toHaveBeenCalledWith(AppConstants.CMD_STARTUP);
    expect(order.filter((name) => name === 'SceneMediator')).toHaveLength(1);
    expect(facade.initialized).toBe(true);
  });

  it('hands out the one facade under its key', () => {
    const { key, facade } = startWithFakeStage();
    expect(ApplicationFacade.getInstance(key)).toBe(facade);
    expect(facade).toBeInstanceOf(ApplicationFacade);
  });

  it('removing the scene mediator clears its stage', () => {
    const { facade } = startWithFakeStage();
    facade.startup();
    // removeMediator returns the mediator it took out, which is the only way to inspect it here
    // once the facade has let go of it.
    const mediator = facade.removeMediator('SceneMediator') as SceneMediator;
    expect(mediator.getViewComponent()).toBeUndefined();
  });
});

describe('scene mediator members', () => {
  it('generateLayers, assetsLoaderStart, doEffectsAnimation and gameOver are members that reach their modules', async () => {
    const { facade, stage } = startWithFakeStage();
    facade.startup();
    const mediator = facade.retrieveMediator<SceneMediator>('SceneMediator')!;
    const model = facade.retrieveProxy<SceneProxy>('SceneProxy')!;
    const sent: unknown[] = [];
    // The void operator discards the new length that push returns, so the replacement returns
    // nothing.
    vi.spyOn(model, 'sendNotification').mockImplementation((name, body) => void sent.push([name, body]));
    const showEnd = vi.spyOn(model, 'showEnd').mockImplementation(() => undefined);
    const groups: string[] = [];
    // Adds just enough of a game for the layers to be built. The group factory notes each name and
    // returns an object carrying it, so a layer on the model can be traced to its creation.
    Object.assign(stage, {
      preLoadWeatherAssets: () => undefined,
      game: { world: {}, add: { group: (_world: unknown, name: string) => (groups.push(name), { name }) } },
    });
    const loaded: unknown[] = [];
    // Replacing the step on the startupChainSteps object works only as long as callers reach it
    // through that object, not through a direct reference to the function.
    const loader = vi.spyOn(startupChainSteps, 'assetsLoader').mockImplementation(async (_stage, _model, list) => void loaded.push(list));

    mediator.generateLayers();
    expect(groups).toHaveLength(16);
    expect((model.bubbleLayer as unknown as { name: string }).name).toBe('bubbleLayer');

    mediator.gameOver();
    expect(showEnd).toHaveBeenCalledTimes(1);

    const body = { context: {}, loadData: null, needLoadList: [] };
    // An empty load list still passes through the loader. Afterwards the same body goes out under
    // the notification name given as the first argument.
    await mediator.assetsLoaderStart(AppConstants.SCENE_PLOT_LOAD_ASSETS_LOADED, body);
    expect([loaded, sent]).toEqual([[[]], [[AppConstants.SCENE_PLOT_LOAD_ASSETS_LOADED, body]]]);
    loader.mockRestore();

    vi.useFakeTimers();
    try {
      const frames = [{ visible: false }, { visible: false }];
      const group = { visible: true, children: frames as { visible: boolean }[] };
      // The run is not awaited yet, because under fake timers it cannot advance by itself. After
      // 40 ms the first frame shows, and after 80 ms it hides again and the second one shows.
      const running = mediator.doEffectsAnimation(group);
      await vi.advanceTimersByTimeAsync(40);
      expect(frames.map((f) => f.visible)).toEqual([true, false]);
      await vi.advanceTimersByTimeAsync(40);
      expect(frames.map((f) => f.visible)).toEqual([false, true]);
      // Emptying the children ends the animation at its next tick, so the await that follows can
      // settle.
      group.children = [];
      await vi.advanceTimersByTimeAsync(40);
      await running;
    } finally {
      // Stands in finally so that a failed expectation cannot leave fake timers running for later
      // tests.
      vi.useRealTimers();
    }
  });
});

describe('notification names', () => {
  it('holds 61 names, each its own value, in table order', () => {
    const names = Object.keys(AppConstants);
    // Adding or removing a notification name means changing this count, and the slices below pin
    // both ends of the table.
    expect(names).toHaveLength(61);
    for (const name of names) expect(AppConstants[name as keyof typeof AppConstants]).toBe(name);
    expect(names.slice(0, 11)).toEqual([
      'CMD_STARTUP', 'CMD_FRAME_ENTER', 'CMD_SVG_MENU', 'CMD_LOAD_GAME', 'CMD_UPDATE_MUSIC_STATE',
      'APP_DEBUG_MODE', 'APP_LOG', 'APP_SHOW_INSPECTOR', 'APP_SHOW_MENUBAR', 'APP_FPS_UPDATE', 'STAGE_TRAP_MOUSE',
    ]);
    expect(names.slice(-4)).toEqual(['SCENE_SHOW_GUIDE', 'ADD_PLAYBACK_CONTENT', 'SCENE_DESTROY_VIEW', 'SCENE_SHOW_INPUT_VIEW']);
  });

  it('are published with the classes on the page namespace', () => {
    const ns = (globalThis as unknown as { hobnixPlayer: Record<string, any> }).hobnixPlayer;
    expect(ns.AppConstants).toBe(AppConstants);
    expect(ns.ApplicationFacade).toBe(ApplicationFacade);
    expect(ns.view.mediator.SceneMediator).toBe(SceneMediator);
    // Sorting keeps the check independent of the order in which the classes were published.
    expect(Object.keys(ns.controller.command).sort()).toEqual([
      'PrepareControllerCommand', 'PrepareModelCommand', 'PrepareViewCommand', 'StartupCommand',
    ]);
    expect(Object.keys(ns.view.mediator).sort()).toEqual([
      'CoverMediator', 'EndMediator', 'MainMenuMediator', 'PlaybackMediator', 'RecordMediator', 'SceneMediator', 'SettingsMediator',
    ]);
  });
});
