/*
 * Drives the scene's input code on plain-object models and a hand-moved clock: holding the screen,
 * timed waits, pause and resume, timeline checks, typing a dialog line, and whether something
 * covers the story. A test builds its model, calls the function, advances the clock and compares
 * what the fakes recorded. Fakes and code share the model object, so a flag changed between two
 * advances is what the next timed turn sees. Each advance has to be awaited before asserting,
 * because the waits are promises.
 */
import { isStoryCovered, isStoryCoveredNow } from '../../src/view/mediator/scene/keys';
import { KarvelMenu } from '../../src/common/KarvelMenu';
import { describe, expect, it } from 'vitest';
import { executeCommand } from '../../src/view/mediator/scene/commands/executor';
import { typeLine, TypingLine } from '../../src/view/mediator/scene/dialog/typewriter';
import { onPause, onResume } from '../../src/view/mediator/scene/input/pause';
import { removePlotTweens } from '../../src/view/mediator/scene/input/plot-tweens';
import { screenCaptured, screenReleased, type HoldEnv } from '../../src/view/mediator/scene/input/screen-hold';
import { doInCT, isTimelineChanged } from '../../src/view/mediator/scene/input/timeline';
import { waitPlayTime } from '../../src/view/mediator/scene/input/wait';
import { FakeGroup, FakeStage, FakeTween, ManualClock } from '../support/fake-engine';
import { createHarness, track } from './scene-commands-harness';

/**
 * Builds the model and environment for a screen hold. Presses are recorded as the clock time at
 * which they arrive, so a test can compare a whole schedule in one array.
 */
function held() {
  const clock = new ManualClock();
  const model = {
    isGameStarted: true,
    isQuickPlay: true,
    isScreenHold: false,
    quickPlay: false,
    playPause: false,
    quickPlayLayer: new FakeGroup('quickPlayLayer'),
    plotViewsLayer: new FakeGroup('plotViewsLayer'),
    curPlotLayer: new FakeGroup('plotLayer'),
  };
  model.quickPlayLayer.alpha = 0;
  const presses: number[] = [];
  let tweensEnded = 0;
  const env: HoldEnv = {
    delay: (ms) => clock.delay(ms),
    raise: () => undefined,
    removePlotTweens: () => void tweensEnded++,
    buildOverlay: (layer) => void (layer as FakeGroup).add('overlay'),
  };
  // Attaching is a separate helper because a test may swap curPlotLayer, and a new layer has no
  // listener yet. The expectation inside runs on every press: the target must be
  // 'quickPlayHandler' and the pointer must carry button 0.
  const listen = (layer: FakeGroup) =>
    layer.onChildInputDown.add((target: unknown, pointer: unknown) => {
      expect([target, (pointer as { button?: number }).button]).toEqual(['quickPlayHandler', 0]);
      presses.push(clock.now);
    });
  listen(model.curPlotLayer);
  // The counter goes out as a function. Returned as a plain number it would stay at the 0 it had
  // when held() returned.
  return { clock, model, env, presses, listen, tweensEnded: () => tweensEnded };
}

describe('holding the screen', () => {
  // The first press comes 20 ms after capture and the next ones 500 ms apart: 20, 520, 1020.
  // Advancing to 1100 takes in the third press and stops well short of a fourth at 1520.
  it('presses at 20, 520 and 1020 ms with the overlay up, and none once released', async () => {
    const h = held();
    screenCaptured(h.model, h.env);
    expect([h.model.isScreenHold, h.model.quickPlay, h.model.quickPlayLayer.alpha, h.tweensEnded()]).toEqual([true, true, 1, 1]);
    expect(h.model.quickPlayLayer.children).toEqual(['overlay']);
    await h.clock.advance(1100);
    expect(h.presses).toEqual([20, 520, 1020]);
    screenReleased(h.model);
    expect([h.model.isScreenHold, h.model.quickPlay, h.model.quickPlayLayer.alpha]).toEqual([false, false, 0]);
    // This moves the clock to 3100, past the 1520 turn at which a loop still running would press
    // again. The pending count of 0 then shows that the loop ended and left no delay behind.
    await h.clock.advance(2000);
    expect(h.presses).toEqual([20, 520, 1020]);
    expect(h.clock.pending).toBe(0);
  });

  // Blocked turns are skipped, but the loop keeps its rhythm. Pause covers the turns at 20 and
  // 520, the plot view covers 1020, and after both are cleared at 1100 the next turn is still
  // 1520, not 20 ms after the clearing.
  it('sends nothing while play is paused or plot views show, and goes to the plot layer current at each turn', async () => {
    const h = held();
    screenCaptured(h.model, h.env);
    h.model.playPause = true;
    await h.clock.advance(600);
    h.model.playPause = false;
    h.model.plotViewsLayer.add(new FakeGroup('view'));
    await h.clock.advance(500);
    expect(h.presses).toEqual([]);
    h.model.plotViewsLayer.removeAll();
    h.model.curPlotLayer = new FakeGroup('next plot');
    // The replacement layer needs its own listener for presses sent to it to be recorded.
    h.listen(h.model.curPlotLayer);
    await h.clock.advance(500);
    expect(h.presses).toEqual([1520]);
  });

  // Release and second capture both happen at 100 ms, while the first loop is waiting for its turn
  // at 520. That loop simply carries on. A second loop would add presses at 120, 620 and so on,
  // and would show up in the array.
  it('keeps one press loop when released and held again within a turn; the Z key going up leaves the hold on', async () => {
    const h = held();
    screenCaptured(h.model, h.env);
    await h.clock.advance(100);
    screenReleased(h.model);
    screenCaptured(h.model, h.env);
    // Clears only the fast-forward flag, as the key going up does. The presses at 520 and 1020
    // still come, so the loop must depend on isScreenHold and not on quickPlay.
    h.model.quickPlay = false;
    await h.clock.advance(1000);
    expect(h.presses).toEqual([20, 520, 1020]);
    // Capturing twice must not stack overlays: the one built first is still the only child.
    expect(h.model.quickPlayLayer.children).toHaveLength(1);
  });

  it.each([
    ['before the story has started', { isGameStarted: false }],
    ['while a settings screen with sliders is open', { isQuickPlay: false }],
  ])('does nothing %s', async (_name, flags) => {
    const h = held();
    // The flags have to be set before capture, since capture itself is what refuses. The 1000 ms
    // that follow would include the turns at 20 and 520 if a loop had started.
    Object.assign(h.model, flags);
    screenCaptured(h.model, h.env);
    await h.clock.advance(1000);
    expect([h.model.isScreenHold, h.model.quickPlay, h.presses.length, h.tweensEnded()]).toEqual([false, false, 0, 0]);
  });
});

describe('timed waits', () => {
  // Columns are the requested time, the fast-forward flag and the real length. Anything below 10
  // ms, including NaN, is raised to 10, and fast-forward cuts 2500 down to the same 10.
  it.each([
    [0, false, 10],
    [5, false, 10],
    [300, false, 300],
    [Number.NaN, false, 10],
    [2500, true, 10],
  ])('a wait of %s ms (fast-forward %s) lasts %s ms', async (ms, quickPlay, lasts) => {
    const clock = new ManualClock();
    const state = track(waitPlayTime({ quickPlay, playPause: false }, (d) => clock.delay(d), ms, 'v'));
    // Stopping 1 ms short and then adding that 1 ms fixes the length exactly; a wait one
    // millisecond too short or too long fails one of the two checks.
    await clock.advance(lasts - 1);
    expect(state.settled).toBe(false);
    await clock.advance(1);
    expect(state).toEqual({ settled: true, value: 'v' });
  });

  // The wait runs out at 2000 but play is paused, so it looks again every 500 ms. The check at
  // 2500 still finds the pause. The menu closes at 2700, which by itself ends nothing; 2999 is
  // still waiting and the check at 3000 settles it.
  it('a menu open when a 2000 ms wait runs out ends it at the first 500 ms check after closing', async () => {
    const clock = new ManualClock();
    const model = { quickPlay: false, playPause: true };
    const state = track(waitPlayTime(model, (d) => clock.delay(d), 2000, null));
    await clock.advance(2700);
    model.playPause = false;
    await clock.advance(299);
    expect(state.settled).toBe(false);
    await clock.advance(1);
    expect(state.settled).toBe(true);
  });
});

describe('pause and resume', () => {
  it('pauses every tween but the toasts, last first, and hides the input boxes; resume restarts countdowns only while one runs', () => {
    const order: string[] = [];
    // Replaces pause on each fake with a recorder, so the order array shows both which tweens were
    // paused and in what sequence.
    const tween = (name: string) => Object.assign(new FakeTween(null), { name, pause: () => void order.push(name) });
    const sent: unknown[][] = [];
    let started = 0;
    let resumed = 0;
    const engine = { tweens: () => [tween('a'), tween('toast'), tween('b')], resumeTweens: () => void resumed++, startTimedEvents: () => void started++ };
    const model = { playPause: false, isQuickPlay: false, hasCountDown: false };
    onPause(model, engine, (...n) => sent.push(n));
    // The list is a, toast, b. Walking it from the end and passing over the one named 'toast'
    // gives b, a. The order is compared before the second onPause, which could append to the same
    // array.
    expect([model.playPause, order]).toEqual([true, ['b', 'a']]);
    onPause(model, engine, (...n) => sent.push(n));
    onResume(model, engine, (...n) => sent.push(n));
    // Resuming always restarts the tweens here, but the timed events stay untouched (started is 0)
    // because hasCountDown is false. The next resume, with the flag set, starts them once.
    expect([model.playPause, model.isQuickPlay, resumed, started]).toEqual([false, true, 1, 0]);
    model.hasCountDown = true;
    onResume(model, engine, (...n) => sent.push(n));
    expect(started).toBe(1);
    // The second argument of each notice says whether input boxes show: false for both pauses,
    // true for both resumes.
    expect(sent.map((n) => n[1])).toEqual([false, false, true, true]);
    expect(sent[0][0]).toBe('SCENE_SHOW_INPUT_VIEW');
  });
});

describe('the timeline', () => {
  it('runs a step only while its context is current', async () => {
    const model = { context: {} as unknown };
    const old = model.context;
    await expect(doInCT(model, old, () => 1)).resolves.toBe(1);
    // Contexts are compared by identity. This new empty object looks like the old one but is a
    // different timeline.
    model.context = {};
    let ran = false;
    // Catching turns the rejection into a value that isTimelineChanged can inspect. The ran flag
    // proves the step was refused before it began, not undone afterwards.
    const error = await doInCT(model, old, () => (ran = true)).catch((e: unknown) => e);
    expect([isTimelineChanged(error), ran]).toEqual([true, false]);
  });

  it('a stopped animation counts as finished: end values, twinkle removed, characters at their final state', () => {
    let cancelled = 0;
    const moving = { x: 0, alpha: 1 };
    const twinkle = { name: 'twinkle', destroyed: false, destroy() { this.destroyed = true; } };
    // A tween caught at the start of its only segment. Its end values are in timeline[0].vEnd, so
    // stopping it must write x 40 and alpha 0.5 onto the target.
    const running = Object.assign(new FakeTween(moving), { isRunning: true, current: 0, timeline: [{ vEnd: { x: 40, alpha: 0.5 } }] });
    const image = { alpha: 0.2, angle: 5, x: 3, y: 4, finalState: { alpha: 1, angle: 0, x: 10, y: 20 } };
    // The holder's final state has a scale but no position, and its x and y go from 7 to 0. The
    // image inside takes its position from its own final state, 10 and 20.
    const holder = { x: 7, y: 7, scale: { x: 0.5, y: 0.5 }, finalState: { scale: { x: 2, y: 2 } }, children: [image] };
    const model = {
      twinkleTimer: { cancel: () => void cancelled++ } as { cancel(): unknown } | null,
      lstPlotTweens: [running, new FakeTween(twinkle)],
      charsAndPropsLayer: { children: [holder, { children: [{ x: 1 }] }] },
    };
    removePlotTweens(model);
    // The timer is cancelled once and its reference set to null, and the tween list is emptied, so
    // nothing of the stopped animation remains to be ended a second time.
    expect([cancelled, model.twinkleTimer, model.lstPlotTweens.length]).toEqual([1, null, 0]);
    expect([moving, running.stopped, twinkle.destroyed]).toEqual([{ x: 40, alpha: 0.5 }, true, true]);
    expect([image.x, image.y, image.alpha, holder.x, holder.y, holder.scale]).toEqual([10, 20, 1, 0, 0, { x: 2, y: 2 }]);
  });
});

describe('a dialog line on the press signal', () => {
  it('"auto" and a right button neither end the typing nor, while views show, the wait after it', async () => {
    const h = createHarness();
    const shown: string[] = [];
    // Puts the real typing code behind the harness's dialog port, at 20 ms a character, with each
    // text it shows collected in order.
    h.ports.dialog.showDialogText = (speaking, run) =>
      typeLine(
        { model: h.model, delay: (ms) => h.clock.delay(ms), sink: { show: (t) => void shown.push(t), scroll: () => undefined }, desktop: true, withoutWaitCodes: (t) => t },
        new TypingLine(), String((speaking as { data: string }).data), run.context, 20, false,
      );
    (h.model.plotViewsLayer as unknown as FakeGroup).add(new FakeGroup('view'));
    const line = { type: 'showDialog', uuid: 'd', args: [{ speaking: { data: 'abcde' } }] };
    const state = track(executeCommand(h, h.runFor([line]), { commands: [line], parentInfo: null, parentCmdIndex: -1 }, 0));
    // 30 ms and 20 ms make 50, enough for the characters at 20 and 40. The ignored presses fall
    // between them, so 'ab' shows that typing neither jumped to the end nor stopped.
    await h.clock.advance(30);
    for (const [target, pointer] of [['auto', undefined], [new FakeGroup(), FakeStage.mouse(2)]]) h.press(target, pointer);
    await h.clock.advance(20);
    expect(shown[shown.length - 1]).toBe('ab');
    // A plain press completes the text but does not finish the command. The line then waits for
    // one more press, which the two ignored kinds must not supply either.
    h.press();
    await h.clock.flush();
    expect(shown[shown.length - 1]).toBe('abcde');
    for (const [target, pointer] of [['auto', undefined], [new FakeGroup(), FakeStage.mouse(2)]]) h.press(target, pointer);
    await h.clock.flush();
    expect(state.settled).toBe(false);
    h.press();
    await h.clock.flush();
    expect(state).toEqual({ settled: true, value: { type: '' } });
  });
});

describe('keys under a screen', () => {
  const shown = { visible: true };
  const hidden = { visible: false };
  // The baseline in which nothing covers the story. Each table row changes a single thing from it,
  // so a wrong result points to one cause.
  const open = { playPause: false, mainMenuLayer: hidden, settingsLayer: hidden, recordLayer: hidden, playBackLayer: hidden };
  it.each([
    ['nothing', open, false, false],
    ['a modal dialog', open, true, true],
    ['the main menu', { ...open, mainMenuLayer: shown }, false, true],
    ['settings', { ...open, settingsLayer: shown }, false, true],
    ['records', { ...open, recordLayer: shown }, false, true],
    ['the backlog', { ...open, playBackLayer: shown }, false, true],
    ['paused play', { ...open, playPause: true }, false, true],
  ])('%s over the story: covered %s', (_name, screens, dialog, covered) => {
    expect(isStoryCovered(screens, dialog)).toBe(covered);
  });

  it('the platform menu covers the story as the dialog does', () => {
    expect(isStoryCoveredNow(open)).toBe(false);
    KarvelMenu.isShow = true;
    try {
      expect(isStoryCoveredNow(open)).toBe(true);
    } finally {
      // isShow is static and shared by every test in the process. Restoring it in finally keeps
      // the menu from staying open for later tests when the expectation throws.
      KarvelMenu.isShow = false;
    }
  });
});
