/*
 * Checks the settings screen in three separate layers: the actions that change the play context
 * and the layer memory, the arithmetic of a volume slider drag, and the screen that ties buttons,
 * looks and ports together. Each layer has its own fixture of plain objects that record what they
 * are told. In the screen fixture the model's actions only write a line to a step list, so what an
 * action really does is checked in the first group alone. A press on the screen therefore shows up
 * as a changed look plus a recorded step.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  onSettingsAutoOffBtnClicked, onSettingsAutoOnBtnClicked, onSettingsBackBtnClicked, onSettingsFullModeBtnClicked,
  onSettingsWindowModeBtnClicked, popScreenMemory, type SettingsActionModel,
} from '../../src/model/screens/settings-actions';
import { maskWidth, SliderDrag } from '../../src/view/mediator/settings/slider';
import { SettingsScreen, type SettingsScreenModel, type SettingsScreenPorts } from '../../src/view/mediator/settings/screen';
import type { SettingsTemplate } from '../../src/model/story/types';

/**
 * The scale functions are bare mocks that leave isFullScreen alone, so a change of
 * context.fullScreen can only come from the action under test. The main menu layer is returned as
 * the same object the model holds, because going back treats that one layer differently from
 * others of the same shape.
 */
function actionModel(fullScreen = false) {
  const mainMenuLayer = { visible: false };
  const scale = { isFullScreen: fullScreen, startFullScreen: vi.fn(), stopFullScreen: vi.fn() };
  const model: SettingsActionModel & { resumed: number } = {
    resumed: 0,
    mainMenuLayer,
    settingsLayer: { visible: true },
    visibleLayout: [],
    viewComponent: { game: { scale } },
    context: { fullScreen, auto: false },
    // Counts through "this", so it works only when called as a method of the model.
    onResume() { this.resumed++; },
  };
  return { model, scale, mainMenuLayer };
}

describe('settings actions', () => {
  it.each([
    ['the main menu in front', 'menu', 0],
    ['another layer in front', 'other', 1],
    ['nothing remembered', 'none', 1],
  ])('back with %s: front shown and dropped, resume unless the main menu', (_name, front, resumes) => {
    const { model, mainMenuLayer } = actionModel();
    const other = { visible: false };
    const behind = { visible: false };
    // With the menu in front the memory is [menu, behind]; after going back the menu is visible,
    // [behind] is left and nothing resumes. With another layer in front, or an empty memory, the
    // game resumes once.
    if (front === 'menu') model.visibleLayout.push(mainMenuLayer, behind);
    if (front === 'other') model.visibleLayout.push(other, behind);
    onSettingsBackBtnClicked(model);
    expect(model.resumed).toBe(resumes);
    expect(model.settingsLayer?.visible).toBe(false);
    if (front === 'menu') expect(mainMenuLayer.visible).toBe(true);
    if (front === 'other') expect(other.visible).toBe(true);
    // Only one entry goes per pop.
    expect(model.visibleLayout).toEqual(front === 'none' ? [] : [behind]);
    expect(behind.visible).toBe(false);
  });

  it('full screen and window go through the scale manager and set the play context', () => {
    const { model, scale } = actionModel();
    onSettingsFullModeBtnClicked(model);
    expect(scale.startFullScreen).toHaveBeenCalledWith(false);
    expect(model.context?.fullScreen).toBe(true);
    onSettingsWindowModeBtnClicked(model);
    expect(scale.stopFullScreen).toHaveBeenCalled();
    expect(model.context?.fullScreen).toBe(false);
  });

  it('a refused full screen still sets the flag; no stage or no context is no failure', () => {
    const { model, scale } = actionModel();
    // Stands for an engine that refuses full screen by throwing. The action must survive it and
    // still set the flag, so the flag holds what was asked for, not what the engine did.
    scale.startFullScreen.mockImplementation(() => { throw new Error('refused'); });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    onSettingsFullModeBtnClicked(model);
    expect(model.context?.fullScreen).toBe(true);
    log.mockRestore();
    // A shallow copy: it shares the layers with the first model and only loses its stage and its
    // context.
    const bare = { ...model, viewComponent: null, context: null };
    expect(() => {
      onSettingsFullModeBtnClicked(bare);
      onSettingsWindowModeBtnClicked(bare);
      onSettingsAutoOnBtnClicked(bare);
    }).not.toThrow();
  });

  it('auto-play on and off set only the play context', () => {
    const { model } = actionModel();
    onSettingsAutoOnBtnClicked(model);
    expect(model.context?.auto).toBe(true);
    onSettingsAutoOffBtnClicked(model);
    expect(model.context?.auto).toBe(false);
  });

  it('pops once per call, leaving older entries', () => {
    const { model } = actionModel();
    const a = { visible: false };
    const b = { visible: false };
    model.visibleLayout.push(a, b);
    popScreenMemory(model);
    popScreenMemory(model);
    // Three pops for two entries. The last one finds the memory empty, shows nothing and still
    // resumes, which is why the count is 3; neither a nor b is the main menu, so their pops resume
    // too.
    popScreenMemory(model);
    expect([a.visible, b.visible, model.visibleLayout.length, model.resumed]).toEqual([true, true, 0, 3]);
  });
});

/**
 * With the default width of 200, a position of 100 is the value 0.5. The list shown collects
 * values displayed during the drag, while changes collects only those applied on release.
 */
function drag(width = 200) {
  const clock = { start: vi.fn(), stop: vi.fn() };
  const shown: number[] = [];
  const changes: number[] = [];
  const slider = new SliderDrag(width, clock, (v) => shown.push(v), (v) => changes.push(v));
  return { slider, clock, shown, changes };
}

describe('volume slider drag', () => {
  it('a press at the left edge shows nothing and sets 0 on release', () => {
    const { slider, clock, shown, changes } = drag();
    slider.press(0);
    expect(shown).toEqual([0]);
    // A width of 0 is raised to 0.01, so the mask never gets a width of exactly zero.
    expect(maskWidth(0, 200)).toBe(0.01);
    expect(clock.start).toHaveBeenCalledTimes(1);
    slider.release();
    expect(changes).toEqual([0]);
    expect(clock.stop).toHaveBeenCalledWith(false);
  });

  it('clamps past the ends; the release applies the last poll, once', () => {
    const { slider, shown, changes } = drag();
    slider.press(100);
    slider.poll(350);
    slider.poll(-20);
    slider.poll(50);
    // Positions over the width of 200: 100 gives 0.5, 350 gives 1.75 and is cut to 1, -20 is
    // raised to 0, and 50 gives 0.25. Nothing is applied until the release.
    expect(shown).toEqual([0.5, 1, 0, 0.25]);
    expect(changes).toEqual([]);
    slider.release();
    // The first release ended the drag, so this one must not apply 0.25 again.
    slider.release();
    expect(changes).toEqual([0.25]);
  });

  it('a quick tap applies the press value; polls and releases without a press do nothing', () => {
    const { slider, clock, shown, changes } = drag();
    slider.poll(10);
    slider.release();
    // Without a press there is no drag to end, so even the clock is left alone.
    expect([shown, changes, clock.stop.mock.calls.length]).toEqual([[], [], 0]);
    slider.press(150);
    slider.release();
    // No poll ran between press and release, so the value comes from the press itself: 150 / 200 =
    // 0.75.
    expect(changes).toEqual([0.75]);
  });

  it('a bar of no width gives 0, not NaN', () => {
    const { slider, changes } = drag(0);
    // 5 / 0 is Infinity in JavaScript, which clamping alone would turn into full volume, and 0 / 0
    // would be NaN. A width of 0 therefore needs its own answer.
    slider.press(5);
    slider.release();
    expect(changes).toEqual([0]);
  });

  it('shows the value as the mask width', () => {
    expect([maskWidth(0.5, 300), maskWidth(1, 300), maskWidth(-1, 300)]).toEqual([150, 300, 0.01]);
  });
});

/**
 * The same text serves as background and colour, so a look can be recognised by its name:
 * check('full') gives 'full-on' when checked and 'full-off' when not.
 */
const state = (url: string) => ({ background: { url }, text: { color: url } });
const check = (name: string) => ({ rect: { x: 0, y: 0, width: 10, height: 10 }, checked: state(name + '-on'), unchecked: state(name + '-off') });

/**
 * Builds a settings screen over recording ports. The looks map keeps the last background given to
 * a button, and steps keeps the calls in order, so tests can check both the final picture and the
 * sequence.
 */
function screenFixture(options: { sliders?: boolean; fullScreen?: boolean; auto?: boolean } = {}) {
  const template: Partial<SettingsTemplate> = {
    fullMode: check('full'), windowMode: check('window'), autoOn: check('on'), autoOff: check('off'),
  };
  if (options.sliders) {
    // One slider in the template is enough to make this a screen with volume controls; the sound
    // slider is left out on purpose of the smaller fixture.
    template.musicVolume = { rect: { x: 0, y: 0, width: 100, height: 10 }, normal: { background: { url: null } }, progress: { background: { url: null } } };
  }
  const looks = new Map<string, string | null | undefined>();
  const steps: string[] = [];
  const layer = { visible: false, children: { length: 0 } };
  const model: SettingsScreenModel = {
    settingsLayer: layer,
    context: { fullScreen: !options.fullScreen, auto: options.auto ?? false },
    isQuickPlay: true,
    onSettingsFullModeBtnClicked: () => void steps.push('full action'),
    onSettingsWindowModeBtnClicked: () => void steps.push('window action'),
    onSettingsAutoOnBtnClicked: () => void steps.push('auto on action'),
    onSettingsAutoOffBtnClicked: () => void steps.push('auto off action'),
    onSettingsBackBtnClicked: () => void steps.push('back action'),
    updateMusicVolume: (v) => void steps.push('music ' + v),
    updateSoundVolume: (v) => void steps.push('sound ' + v),
  };
  const fullScreenHandlers: Array<() => void> = [];
  const ports: SettingsScreenPorts & { full: boolean } = {
    full: options.fullScreen ?? false,
    template: () => template,
    // The layer starts with no children and has five after the build, so a screen that looks at
    // the child count finds it already filled on the next opening.
    build: () => { steps.push('build'); layer.children.length = 5; },
    find: (name) => ({ changeBackground: (key) => looks.set(name, key) }),
    // Reads the field at call time, so a test can switch the engine's state after the screen was
    // made.
    isFullScreen: () => ports.full,
    onFullScreenChange: (handler) => fullScreenHandlers.push(handler),
    volumeState: (open) => steps.push('volume state ' + open),
    volumes: { musicVolume: 1, soundVolume: 0.4 },
    showVolume: (kind, v) => steps.push(`show ${kind} ${v}`),
    bringToTop: () => steps.push('top'),
  };
  const screen = new SettingsScreen(model, ports);
  return { screen, model, ports, steps, looks, layer, fullScreenHandlers };
}

describe('settings screen', () => {
  it('opening in full screen checks full mode and sets the play context; auto follows the context', () => {
    const f = screenFixture({ fullScreen: true, auto: true });
    f.screen.show(f.model.context);
    expect(f.model.context?.fullScreen).toBe(true);
    expect(Object.fromEntries(f.looks)).toEqual({
      settings_button_fullMode: 'full-on', settings_button_windowMode: 'window-off',
      settings_button_autoOn: 'on-on', settings_button_autoOff: 'off-off',
    });
    expect(f.layer.visible).toBe(true);
    // The order matters: the controls must exist before volumes can be shown on them, and the
    // layer is raised last.
    expect(f.steps).toEqual(['build', 'show sound 0.4', 'show music 1', 'top']);
  });

  it('builds once and registers the full-screen handler once; the handler re-syncs from the engine', () => {
    const f = screenFixture();
    f.screen.show(f.model.context);
    f.screen.show(f.model.context);
    expect(f.steps.filter((s) => s === 'build')).toHaveLength(1);
    expect(f.fullScreenHandlers).toHaveLength(1);
    expect(f.model.context?.fullScreen).toBe(false);
    f.ports.full = true;
    // Changing the port alone tells the screen nothing. The test calls the registered handler as
    // the engine would, and the handler then reads the new state.
    f.fullScreenHandlers[0]!();
    expect(f.model.context?.fullScreen).toBe(true);
    expect(f.looks.get('settings_button_fullMode')).toBe('full-on');
  });

  it.each([
    [true, ['volume state true']],
    [false, []],
  ])('with sliders %s: the host hears of the volume screen and holds stop fast-forwarding', (sliders, notices) => {
    const f = screenFixture({ sliders });
    f.screen.show(f.model.context);
    expect(f.steps.filter((s) => s.startsWith('volume state'))).toEqual(notices);
    // isQuickPlay starts as true in the fixture. Opening with sliders turns it off; opening
    // without them leaves it as it was.
    expect(f.model.isQuickPlay).toBe(!sliders);
  });

  it('a check button checks its pair and calls its action; auto-on sends no press of its own', () => {
    const f = screenFixture();
    f.screen.show(f.model.context);
    // Emptied in place, because the fixture's functions keep pushing to this same array.
    f.steps.length = 0;
    f.screen.press('settings_button_autoOn');
    f.screen.press('settings_button_fullMode');
    f.screen.press('settings_button_windowMode');
    f.screen.press('something else');
    // One line per known button, so the auto-on press did not trigger a second one, and the
    // unknown name was ignored.
    expect(f.steps).toEqual(['auto on action', 'full action', 'window action']);
    expect(f.looks.get('settings_button_autoOn')).toBe('on-on');
    // Full mode was pressed before window mode, so the later press must have unchecked it again.
    expect(f.looks.get('settings_button_fullMode')).toBe('full-off');
    expect(f.looks.get('settings_button_windowMode')).toBe('window-on');
  });

  it('back resumes a waiting command exactly once; a later opening without one calls nothing', () => {
    const f = screenFixture();
    const callbackFun = vi.fn();
    f.screen.callbackInfo = { callbackFun, callbackArgs: ['cmd'] };
    f.screen.show(f.model.context);
    // Set by hand, because opening without sliders left it true and the change made by the back
    // button would not be visible.
    f.model.isQuickPlay = false;
    f.steps.length = 0;
    f.screen.press('settings_button_back');
    expect(f.steps).toEqual(['volume state false', 'back action']);
    expect(f.model.isQuickPlay).toBe(true);
    // The arguments are handed over as one array, not spread into separate parameters.
    expect(callbackFun).toHaveBeenCalledExactlyOnceWith(['cmd']);
    f.screen.show(f.model.context);
    // The waiting callback was used up by the first return. If it were kept, this second return
    // would resume the same command twice.
    f.screen.press('settings_button_back');
    expect(callbackFun).toHaveBeenCalledTimes(1);
  });

  it('a released slider sets the common volume and applies it through the story model', () => {
    const f = screenFixture({ sliders: true });
    f.screen.volumeChanged('music', 0.3);
    f.screen.volumeChanged('sound', 0.6);
    // The ports' volumes object is changed in place, so the common settings and the story model
    // get the same value.
    expect(f.ports.volumes).toEqual({ musicVolume: 0.3, soundVolume: 0.6 });
    expect(f.steps).toEqual(['music 0.3', 'sound 0.6']);
  });
});
