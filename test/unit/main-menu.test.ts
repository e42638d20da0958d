/*
 * Covers the main menu from its button actions to its drawing, plus the small menu buttons shown
 * in the story. The action tests pass a plain model whose methods write to a call log, so the
 * order of effects can be compared as a list. The screen tests do the same with builder callbacks
 * around a simple layer, which shows when a menu is built, raised, released or reused. The button
 * tests compare planned positions and skins, then follow a click from the group name to its
 * action.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  LOAD_LOCKED, SAVE_LOCKED, onMainMenuAutoplayBtnClicked, onMainMenuBackBtnClicked, onMainMenuLoadBtnClicked,
  onMainMenuSaveBtnClicked, onMenuBtnClicked, type MainMenuActionModel,
} from '../../src/model/screens/main-menu-actions';
import { showSettings } from '../../src/model/screens/requests';
import { onSettingsBackBtnClicked } from '../../src/model/screens/settings-actions';
import { addHobMainMenu } from '../../src/view/mediator/main-menu/author';
import { isAllHidden, mainMenuAction } from '../../src/view/mediator/main-menu/layout';
import { MainMenuScreen, type MenuLayer } from '../../src/view/mediator/main-menu/show';
import { menuButtonClick, menuButtonPlans } from '../../src/view/mediator/scene/menu-buttons';
import { placeMenuLayer } from '../../src/view/mediator/scene/menu-place';
import { emptyFlashvars } from '../../src/common/flashvars';
import { FakeSignal } from '../support/fake-engine';

function model(context: Record<string, unknown> = {}) {
  const calls: string[] = [];
  const press = new FakeSignal();
  const presses: unknown[][] = [];
  // Records the full argument list of each press on the plot layer, so a test can tell a bare
  // "auto" from a press that carries a pointer.
  press.add((...args: unknown[]) => presses.push(args));
  const m: MainMenuActionModel & { playPause: boolean } = {
    context,
    playPause: false,
    mainMenuLayer: { visible: true },
    menuLayer: { visible: true },
    curPlotLayer: { onChildInputDown: press },
    bToSaveFile: true,
    // Resuming clears playPause on m itself, not on an object spread from m.
    onResume: () => { calls.push('resume'); m.playPause = false; },
    showMainMenu: () => calls.push('showMainMenu'),
    showSave: () => calls.push('showSave'),
    showRecord: () => calls.push('showRecord'),
    showPlayback: () => calls.push('showPlayback'),
    showSettings: () => calls.push('showSettings'),
    showToast: (kind, text) => calls.push(`toast ${kind} ${text}`),
    getSnap: () => undefined,
    showLoad: () => calls.push('showLoad'),
  };
  return { m, calls, presses };
}

describe('main menu actions', () => {
  it.each([
    [undefined, 'showSave'],
    [{ save: false, load: true }, 'showSave'],
    [{ save: true, load: false }, `toast 1 ${SAVE_LOCKED}`],
  ])('save with lock %j -> %s', (lock, expected) => {
    // No lock entry at all means unlocked, and the save button looks at the save flag alone: a
    // lock on load leaves saving open.
    const { m, calls } = model({ disableSaveOrLoad: lock });
    onMainMenuSaveBtnClicked(m);
    expect(calls).toEqual([expected]);
  });

  it('load: locked shows only the toast; else the records screen in load mode', () => {
    const locked = model({ disableSaveOrLoad: { save: false, load: true } });
    onMainMenuLoadBtnClicked(locked.m);
    expect(locked.calls).toEqual([`toast 1 ${LOAD_LOCKED}`]);

    const withLoad = model({});
    onMainMenuLoadBtnClicked(withLoad.m);
    expect(withLoad.calls).toEqual(['showLoad']);
  });

  it('autoplay turns auto on, closes the menu, resumes and sends the "auto" press without a pointer', () => {
    const { m, calls, presses } = model({ auto: false });
    onMainMenuAutoplayBtnClicked(m);
    expect((m.context as { auto: boolean }).auto).toBe(true);
    expect(m.mainMenuLayer?.visible).toBe(false);
    expect(calls).toEqual(['resume']);
    // The press holds the string and nothing else, so a handler on the plot layer cannot count on
    // a pointer argument here.
    expect(presses).toEqual([['auto']]);
    // Pressed again: manual play, no press.
    m.mainMenuLayer!.visible = true;
    onMainMenuAutoplayBtnClicked(m);
    expect((m.context as { auto: boolean }).auto).toBe(false);
    expect(presses).toHaveLength(1);
  });

  it('the menu button takes the thumbnail before opening the menu, and opens it when the thumbnail fails', () => {
    const { m, calls } = model();
    m.getSnap = () => calls.push('getSnap');
    onMenuBtnClicked(m);
    // The log order is the point: getSnap has to run while the menu is still closed.
    expect(calls).toEqual(['getSnap', 'showMainMenu']);
    const failing = model();
    // The error must be caught inside the click handler; if it escaped, showMainMenu would not be
    // reached and the player would have no menu.
    failing.m.getSnap = () => { throw new Error('no canvas'); };
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    onMenuBtnClicked(failing.m);
    expect(failing.calls).toEqual(['showMainMenu']);
  });

  it('settings from the main menu: back shows the menu still paused; the menu back button resumes', async () => {
    const { m, calls } = model();
    const layers = { settingsLayer: { visible: false } };
    // The spread shares the layer objects and the call log with m. onPause marks the pause on
    // screens, while the copied onResume still writes to m.
    const screens = {
      ...m, ...layers, visibleLayout: [] as { visible: boolean }[], playBackLayer: null, recordLayer: null,
      viewComponent: null, context: {}, onPause: () => { screens.playPause = true; }, loadData: async () => undefined,
      // Plays the view's part: the notification is what makes the settings layer visible.
      sendNotification: () => { layers.settingsLayer.visible = true; },
    };
    let fire = () => undefined as void;
    // fire is replaced when showSettings calls this function. That has to happen before
    // showSettings returns its promise, or the next line calls the empty placeholder and the await
    // does not end.
    const opened = showSettings(screens, {}, null, () => new Promise<void>((resolve) => { fire = resolve; }));
    fire();
    await opened;
    expect(screens.mainMenuLayer?.visible).toBe(false);
    onSettingsBackBtnClicked(screens);
    expect(screens.mainMenuLayer?.visible).toBe(true);
    expect(screens.visibleLayout).toEqual([]);
    // An empty log shows that leaving the settings did not resume the story. Resuming is left to
    // the menu's own back button.
    expect(calls).toEqual([]);
    onMainMenuBackBtnClicked(screens);
    expect(calls).toEqual(['resume']);
    expect(screens.mainMenuLayer?.visible).toBe(false);
  });
});

describe('closing an author-made menu', () => {
  it('releases its views, timers and input boxes first, at every close, and leaves the layer empty', () => {
    const { m, calls } = model();
    const released: string[] = [];
    // removeAll swaps in a new array, so the number of children tells whether a release callback
    // ran before or after the clearing.
    const layer = { visible: true, children: [] as unknown[], removeAll: () => { layer.children = []; } };
    Object.assign(m, {
      mainMenuLayer: layer,
      json_data: { default_settings: { mainMenu: { ref: 'menu' } } },
      // Writes an entry only when it is given the menu layer itself, together with the children
      // still present at that moment.
      removeViewTimer: (node: unknown) => node === layer && released.push(`timers of ${layer.children.length}`),
      removeInputView: (node: unknown) => node === layer && released.push(`boxes of ${layer.children.length}`),
    });
    for (let opening = 0; opening < 3; opening++) {
      layer.children = [{ name: 'blocker' }, { name: 'menu view' }];
      layer.visible = true;
      onMainMenuBackBtnClicked(m);
      expect(layer.children).toEqual([]);
    }
    // Three closings give six entries. Both say 2 because the blocker and the view are still
    // there; a release after removeAll would say 0.
    expect(released).toEqual(Array(3).fill(['timers of 2', 'boxes of 2']).flat());
    expect(calls).toEqual(['resume', 'resume', 'resume']);
    // A template menu is built once and kept.
    m.json_data = { default_settings: {} };
    layer.children = [{ name: 'template' }];
    onMainMenuBackBtnClicked(m);
    // With no ref in the settings the closing must leave the children alone: a template menu is
    // not built again, so clearing it would leave an empty menu.
    expect(layer.children).toHaveLength(1);
  });
});

describe('template rules', () => {
  const shown = { hidden: false };
  const hidden = { hidden: true };
  // The first row shows the autoplay button and still counts as all hidden, so autoplay does not
  // take part in the decision. One visible back button is enough to turn the answer to false.
  it.each([
    [{ save: hidden, load: hidden, playback: hidden, settings: hidden, back: hidden, autoplay: shown }, true],
    [{ save: hidden, load: hidden, playback: hidden, settings: hidden, back: shown, autoplay: hidden }, false],
    [{ save: shown, load: shown, playback: shown, settings: shown, back: shown }, false],
  ])('all hidden: %j -> %s', (template, expected) => {
    expect(isAllHidden(template as never)).toBe(expected);
  });

  it('buttons map to their actions by group name', () => {
    // The result is the name of a model method. A group outside the main menu gives null, so there
    // is nothing to call.
    expect(mainMenuAction('mainMenu_button_autoplay')).toBe('onMainMenuAutoplayBtnClicked');
    expect(mainMenuAction('menu_button')).toBeNull();
  });
});

class Layer implements MenuLayer {
  visible = false;
  children: unknown[] = [];
  removeAll(): void { this.children = []; }
  /**
   * A miss gives null and not undefined, the same as the autoplay button's own lookup.
   */
  getByName(name: string): unknown { return this.children.find((child) => (child as { name?: string }).name === name) ?? null; }
}

/**
 * The caption is reached through getByName('text') and also exposed directly, so a test can read
 * what the screen wrote into it.
 */
function autoplayButton() {
  const caption = { name: 'text', text: '' };
  return { name: 'mainMenu_button_autoplay', caption, getByName: (n: string) => (n === 'text' ? caption : null) };
}

describe('showing the main menu', () => {
  // Builds a screen whose callbacks log their names. The options choose whether an author menu
  // exists, whether building it works, and whether the template reports that all its buttons are
  // hidden.
  function screen(options: { author?: boolean; authorBuilds?: boolean; allHidden?: boolean } = {}) {
    const layer = new Layer();
    const log: string[] = [];
    const button = autoplayButton();
    const m = { mainMenuLayer: layer, stringMap: {}, onMainMenuBackBtnClicked: () => { log.push('back'); layer.visible = false; } };
    const s = new MainMenuScreen(m, {
      hasAuthorMenu: () => options.author === true,
      buildAuthorMenu: () => {
        log.push('author');
        if (options.authorBuilds) layer.children.push({ name: 'view' });
        else layer.children.push({ name: 'blocker' });
        return options.authorBuilds === true;
      },
      buildTemplateMenu: () => { log.push('template'); layer.children.push(button); return options.allHidden === true; },
      raise: () => log.push('raise'),
      releaseViews: () => log.push('release'),
    });
    return { s, layer, log, button };
  }

  it('builds the template menu once and switches the autoplay caption at each showing', () => {
    const { s, layer, log, button } = screen();
    s.show({ auto: false });
    expect(button.caption.text).toBe('自动播放');
    expect(layer.visible).toBe(true);
    s.show({ auto: true });
    expect(button.caption.text).toBe('手动播放');
    // One template entry for two showings: the second reuses the button and changes only its
    // caption.
    expect(log).toEqual(['template', 'raise', 'raise']);
  });

  it('a template offering only autoplay closes after every opening', () => {
    const { s, layer, log } = screen({ allHidden: true });
    s.show({});
    s.show({});
    // The builder reports that all is hidden during the single build, so the screen must remember
    // the answer to close the menu on the second opening too.
    expect(log).toEqual(['template', 'raise', 'back', 'raise', 'back']);
    expect(layer.visible).toBe(false);
  });

  it('an author-made menu is rebuilt at every showing; one that cannot be built gives the template menu', () => {
    const built = screen({ author: true, authorBuilds: true });
    built.s.show({});
    built.s.show({});
    // The release comes before the second build, with none before the first. The single child
    // below shows that the earlier view was removed and not stacked.
    expect(built.log).toEqual(['author', 'raise', 'release', 'author', 'raise']);
    expect(built.layer.children).toHaveLength(1);

    const missing = screen({ author: true, authorBuilds: false });
    missing.s.show({});
    // After the failed build the release comes before the template, and the layer then holds the
    // button alone, without the blocker.
    expect(missing.log).toEqual(['author', 'release', 'template', 'raise']);
    expect(missing.layer.children).toEqual([missing.button]);
    expect(missing.layer.visible).toBe(true);
  });
});

describe('author-made menu view', () => {
  it('registers keys, builds the view from the menu with the menu flag, and lists its timers once', () => {
    const calls: unknown[][] = [];
    // One timer is a direct child and the other sits inside a nested container, so the search has
    // to go down through the whole tree.
    const timerTree = { name: 'menu-def', viewType: 'CONTAINER', children: [
      { name: 'tick', viewType: 'TIMER', children: [] },
      { name: 'box', viewType: 'CONTAINER', children: [{ name: 'tock', viewType: 'TIMER' }] },
    ] } as Record<string, unknown>;
    const builder = {
      registerViewKey: (...args: unknown[]) => calls.push(['keys', ...args]),
      addView: (...args: unknown[]) => { calls.push(['view', ...args]); return timerTree; },
      uiOnLoadInvoker: () => calls.push(['onLoad']),
    };
    // tick is listed beforehand and the menu is built twice, yet the final list has tick and tock
    // once each.
    const menuModel = { plotViewKeys: [], menuTimer: ['tick'] };
    const ref = { ref: 'menu-def', instanceUuid: 'i1', events: [], x: { type: 'literal', value: 1 }, y: undefined };
    const stage = { layer: 'L', addBlocker: () => calls.push(['blocker']) };
    expect(addHobMainMenu(builder, stage, menuModel, ref as never)).toBe(true);
    expect(addHobMainMenu(builder, stage, menuModel, ref as never)).toBe(true);
    // These are the calls of the first build. The blocker goes in ahead of the view, the view keys
    // are registered before addView, and onLoad runs once the view exists. The last true is the
    // menu flag.
    expect(calls.slice(0, 4)).toEqual([
      ['blocker'], ['keys', 'menu-def', [], menuModel.plotViewKeys],
      ['view', 'L', 'menu-def', 'i1', ref.x, undefined, [], false, false, true], ['onLoad'],
    ]);
    expect(timerTree.isMenu).toBe(true);
    expect(menuModel.menuTimer).toEqual(['tick', 'tock']);
    // A null view makes the result false, which tells the caller that there is no author menu to
    // show.
    expect(addHobMainMenu({ ...builder, addView: () => null }, stage, menuModel, ref as never)).toBe(false);
  });
});

describe('in-story menu buttons', () => {
  const rect = (x: number, y: number, width: number, height: number) => ({ x, y, width, height });
  // The colour is built into both urls, so the picture in a plan reveals which template entry it
  // came from.
  const skin = (r: ReturnType<typeof rect>, color: string) => ({
    rect: r, normal: { background: { url: `n-${color}` }, text: { color } }, active: { background: { url: `a-${color}` }, text: { color } },
  });
  const template = { menu: skin(rect(880, 16, 64, 64), '#111111') };
  const withPlatform = { ...template, karvelMenu: skin(rect(10, 20, 80, 40), '#222222') };
  const vars = (over: Partial<{ single: boolean; offline: string; client: string; vertical: boolean }>) =>
    ({ single: false, offline: '', client: '', vertical: false, ...over });
  const places = (plans: ReturnType<typeof menuButtonPlans>) => plans.map((s) => [s.name, s.x, s.y, s.width, s.height, s.normal]);

  // The boolean before the expected list chooses the template place over the layer origin, but
  // offline android uses fixed points either way. There the two buttons share a right edge: 866 +
  // 64 = 874 + 56 = 930, and 506 in vertical. On wap the picture is wapback, placed by the
  // platform skin's rectangle if there is one and at a fixed place otherwise.
  it.each([
    ['template place', template, vars({}), true, [['menu_button', 880, 16, 64, 64, 'n-#111111']]],
    ['layer origin', template, vars({}), false, [['menu_button', 0, 0, 64, 64, 'n-#111111']]],
    ['offline android landscape', template, vars({ single: true, offline: '1', client: 'android' }), true,
      [['menu_button', 866, 26, 64, 64, 'n-#111111'], ['menu_button_more', 874, 100, 56, 56, 'menuMore']]],
    ['offline android vertical', withPlatform, vars({ single: true, offline: '1', client: 'android', vertical: true }), false,
      [['menu_button', 442, 26, 64, 64, 'n-#111111'], ['menu_button_more', 450, 100, 56, 56, 'menuMore']]],
    ['platform skin', withPlatform, vars({ client: 'ios' }), true,
      [['menu_button', 880, 16, 64, 64, 'n-#111111'], ['karvel_menu_button', 10, 20, 80, 40, 'n-#222222']]],
    ['wap with skin', withPlatform, vars({ client: 'wap' }), true,
      [['menu_button', 880, 16, 64, 64, 'n-#111111'], ['karvel_menu_button', 10, 20, 80, 40, 'wapback']]],
    ['wap without skin', template, vars({ client: 'wap' }), true,
      [['menu_button', 880, 16, 64, 64, 'n-#111111'], ['karvel_menu_button', 886, 30, 68, 68, 'wapback']]],
  ])('%s', (_name, t, v, atTemplate, expected) => {
    expect(places(menuButtonPlans(t as never, v, atTemplate))).toEqual(expected);
  });

  it('each button keeps its own caption styles; the wap button has none', () => {
    // The order matters to callers that index the result: the menu button comes first, the
    // platform button second.
    const [menu, platform] = menuButtonPlans(withPlatform as never, vars({ client: 'android' }), true);
    expect(menu.text).toEqual({ normal: { color: '#111111' }, active: { color: '#111111' }, text: '菜单' });
    expect(platform.text?.text).toBe('Karvel');
    expect(platform.text?.normal).toEqual({ color: '#222222' });
    expect(menuButtonPlans(withPlatform as never, vars({ client: 'wap' }), true)[1].text).toBeNull();
  });

  it.each([
    ['a single-story offline package keeps the buttons at their stage points', { single: true, offline: '1' }, [0, 0]],
    ['any other package follows the plot', { single: true, offline: '' }, [880, 16]],
  ])('%s', (_name, over, expected) => {
    // placeMenuLayer takes the package kind from the global flashvars and not from an argument, so
    // the stub has to be in place before the call and is taken away afterwards.
    vi.stubGlobal('flashvars', { ...emptyFlashvars(), ...over });
    // Starting at 5, 5 makes the expected 0, 0 a real write and not a position left untouched.
    const layer = { x: 5, y: 5 };
    placeMenuLayer(layer, 880, 16);
    vi.unstubAllGlobals();
    expect([layer.x, layer.y]).toEqual(expected);
  });

  it('clicks go by the group name; a right mouse click does nothing', () => {
    const calls: string[] = [];
    const click = menuButtonClick({
      onMenuBtnClicked: () => calls.push('menu'),
      onKvMenuBtnClicked: () => calls.push('platform'),
      onMenuBtnMoreClicked: () => calls.push('more'),
    });
    // A click arrives on an object inside the group, so the action is looked up by the parent's
    // name.
    const button = (name: string) => ({ parent: { name } }) as never;
    click(button('menu_button'), { isMouse: true, button: 0 } as never);
    click(button('menu_button'), { isMouse: true, button: 2 } as never);
    click(button('karvel_menu_button'), { isMouse: false } as never);
    // A pointer without isMouse still counts as a press; the button number matters for a mouse
    // only. Four clicks therefore give three actions.
    click(button('menu_button_more'), {} as never);
    expect(calls).toEqual(['menu', 'platform', 'more']);
  });
});
