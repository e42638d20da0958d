/*
 * Checks the functions that decide which save buttons a channel gets, the requests that open a
 * screen, and the story model members that pass clicks on to a screen. The screen requests run
 * against a hand-made model whose sendNotification also plays the part of the screens by making
 * their layers visible. Their delayed step is held back by a manual delay, so a test calls the
 * request, checks what happened at once, releases the delay, awaits the returned promise and then
 * checks which layers were hidden and remembered.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  isExtend, isShowCloudBtn, isShowLocalBtn, isWapOther, isWapOvra,
  showEnd, showPlayback, showRecord, showSave, showSettings,
  type ScreenLayer, type ScreenRequestModel,
} from '../../src/model/screens';

describe('channel tests', () => {
  // [wap, single, extend] -> [isWapOvra, isWapOther, isExtend, isShowLocalBtn, isShowCloudBtn]
  it.each([
    ['Ovra', false, '', [true, false, false, true, true]],
    ['dadodur', false, '', [false, false, false, true, false]],
    ['Dovik', false, '', [false, false, false, true, true]],
    ['Dovik', false, 'x', [false, false, true, true, false]],
    ['Dovik', true, '', [false, false, false, true, false]],
    ['partnerZ', false, '', [false, true, false, false, false]],
    ['', false, '', [false, false, false, true, true]],
    ['', true, '', [false, false, false, true, false]],
  ] as const)('wap %j, single %j, extend %j', (wap, single, extend, expected) => {
    // The expected list follows the order of the calls below, so a new flag has to go into both.
    // The Dovik rows differ by one input at a time: either an extend value or single set to true
    // is enough to turn the cloud button off, while the local button stays on. With partnerZ both
    // buttons are off.
    const vars = { wap, single, extend };
    expect([isWapOvra(vars), isWapOther(vars), isExtend(vars), isShowLocalBtn(vars), isShowCloudBtn(vars)]).toEqual(expected);
  });

  it('reads the configuration at each call', () => {
    // The same object is changed between the two calls, so a result remembered from the first call
    // would fail the second check.
    const vars = { wap: '', extend: '' };
    expect(isWapOther(vars)).toBe(false);
    vars.wap = 'partnerZ';
    expect(isWapOther(vars)).toBe(true);
  });
});

/** A delay the test releases by hand. */
function manualDelay() {
  const waiting: Array<{ ms: number; release: () => void }> = [];
  return {
    waiting,
    delay: (ms: number) => new Promise<void>((release) => waiting.push({ ms, release })),
    // The list is emptied by splice before anything is released, so a delay requested afterwards
    // stays for the next call. The zero timeout lets the promise continuations of the released
    // delays run before this returns.
    async releaseAll() {
      for (const entry of waiting.splice(0)) entry.release();
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

function model(mainMenuVisible: boolean) {
  const sent: Array<[string, unknown]> = [];
  const layer = (visible = false): ScreenLayer => ({ visible });
  const calls: string[] = [];
  const m: ScreenRequestModel & { sent: typeof sent; calls: string[] } = {
    sent,
    calls,
    // Layers must change inside the call, because the delayed step depends on whether the new
    // screen is still visible. Other names, such as SCENE_GOTO_END, are only recorded.
    sendNotification(name, body) {
      sent.push([name, body]);
      // The screen mediators show their layer while handling their notification.
      if (name === 'SCENE_GOTO_SETTINGS') m.settingsLayer!.visible = true;
      if (name === 'SCENE_GOTO_RECORD') m.recordLayer!.visible = true;
      if (name === 'SCENE_GOTO_PLAYBACK') m.playBackLayer!.visible = true;
    },
    mainMenuLayer: layer(mainMenuVisible),
    menuLayer: layer(true),
    settingsLayer: layer(),
    playBackLayer: layer(),
    recordLayer: layer(),
    visibleLayout: [],
    bToSaveFile: false,
    onPause: () => calls.push('pause'),
    loadData: async () => {
      calls.push('loadData');
    },
  };
  return m;
}

describe('screen memory', () => {
  it('opens settings over the main menu first and hides the menu 200 ms later', async () => {
    const m = model(true);
    const timer = manualDelay();
    // Not awaited yet, because the delay passed in ends only through releaseAll below. The checks
    // in between see the state before the delayed step.
    const done = showSettings(m, { ctx: 1 }, null, timer.delay);
    expect(m.calls).toEqual(['pause']);
    // A null callback arrives as undefined in the notification body.
    expect(m.sent).toEqual([['SCENE_GOTO_SETTINGS', { context: { ctx: 1 }, callbackInfo: undefined }]]);
    expect(timer.waiting.map((w) => w.ms)).toEqual([200]);
    // Both layers are visible during the delay; the menu goes only after the new screen is up.
    expect([m.settingsLayer!.visible, m.mainMenuLayer!.visible]).toEqual([true, true]);
    await timer.releaseAll();
    await done;
    expect(m.mainMenuLayer!.visible).toBe(false);
    // The remembered entry is the layer object itself, so going back can make that same layer
    // visible again.
    expect(m.visibleLayout).toEqual([m.mainMenuLayer]);
  });

  it('leaves the memory alone when the main menu is not open', async () => {
    const m = model(false);
    const timer = manualDelay();
    const done = showPlayback(m, null, timer.delay);
    await timer.releaseAll();
    await done;
    expect(m.visibleLayout).toEqual([]);
  });

  it('keeps no stale entry for a screen closed within the 200 ms', async () => {
    const m = model(true);
    const timer = manualDelay();
    const done = showRecord(m, null, timer.delay);
    m.recordLayer!.visible = false; // its back button, before the step ran
    await timer.releaseAll();
    await done;
    expect(m.mainMenuLayer!.visible).toBe(true);
    expect(m.visibleLayout).toEqual([]);
  });

  it('opens the save screen with the slots read afresh and the callback passed on', async () => {
    const m = model(true);
    const timer = manualDelay();
    const callback = { callbackFun: () => undefined, callbackArgs: { type: '' } };
    const done = showSave(m, true, callback, timer.delay);
    expect([m.menuLayer!.visible, m.bToSaveFile]).toEqual([false, true]);
    // The slots are loaded asynchronously, and the pause and the notification come only after
    // that. This turn of the event loop lets them happen; hiding the menu and setting bToSaveFile
    // were already done synchronously.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(m.calls).toEqual(['loadData', 'pause']);
    expect(m.sent).toEqual([['SCENE_GOTO_RECORD', callback]]);
    await timer.releaseAll();
    await done;
    expect(m.visibleLayout).toEqual([m.mainMenuLayer]);
  });
});

describe('requests that only notify', () => {
  it('hides the text-input boxes before the end screen opens', () => {
    const m = model(false);
    showEnd(m);
    // The comparison covers the order too: the input view is told to hide before the end screen is
    // requested.
    expect(m.sent).toEqual([['SCENE_SHOW_INPUT_VIEW', false], ['SCENE_GOTO_END', undefined]]);
  });
});

describe('screen actions filled in by their screens', () => {
  it('are members of the story model that hand each call on; one called before its screen filled it is an error in the log', async () => {
    const { SceneProxy } = await import('../../src/model/proxy/SceneProxy');
    const proxy = new SceneProxy();
    const calls: string[] = [];
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => proxy.onCoverStartBtnClicked()).not.toThrow();
    expect(logged).toHaveBeenCalledWith('screenActions.onCoverStartBtnClicked was called before it was wired');
    logged.mockRestore();
    const names = ['onCoverStartBtnClicked', 'onCoverLoadBtnClicked', 'onCoverSettingBtnClicked', 'onCoverOverBtnClicked',
      'onPlaybackBackBtnClicked', 'onMenuBtnMoreClicked'] as const;
    // The names are literal types through "as const", so they can index both the action table and
    // the proxy. Since each action pushes its own name, a member wired to the wrong action would
    // show up as a wrong entry in the final list.
    for (const name of names) proxy.screenActions[name] = () => { calls.push(name); };
    for (const name of names) proxy[name]();
    expect(calls).toEqual([...names]);
    // A failing start is logged, not thrown into the click.
    proxy.screenActions.onCoverStartBtnClicked = () => Promise.reject(new Error('no chapter'));
    expect(() => proxy.onCoverStartBtnClicked()).not.toThrow();
    // Gives the rejected promise a turn to reach its handler while the test still runs; vitest
    // reports a rejection left unhandled as an error of the run.
    await Promise.resolve();
  });
});
