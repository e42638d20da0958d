// Author-made views in plain Node: the tap rule, dispatch and actions, timers,
// typed numbers and bar fills, all on one manual clock.
import { describe, expect, it } from 'vitest';
import { runViewAction, type ActionCaller, type ActionEnv, type ActionModel } from '../../src/view/mediator/scene/views/actions';
import { barFill } from '../../src/view/mediator/scene/views/bar-fill';
import { textFont } from '../../src/view/mediator/scene/views/build';
import { boxShows } from '../../src/view/mediator/text-input/visibility';
import {
  callCount, dispatchViewEvent, onViewClicked, ownViewName, runViewActions, type DispatchEnv, type RunAction,
} from '../../src/view/mediator/scene/views/events';
import { readTypedNumber, writeTypedText } from '../../src/view/mediator/scene/views/input-binding';
import { OnLoadRunner } from '../../src/view/mediator/scene/views/onload-queue';
import { registerViewKey, removeViewKeyByInstance } from '../../src/view/mediator/scene/views/tree';
import { isTimerHeld, startViewTimer, stopViewTimer, timerStep, type PageTimers } from '../../src/view/mediator/scene/views/view-timer';
import type { ViewDef, ViewEvent } from '../../src/model/story/types';

/** Page timers and time-outs on one clock that only moves when told. */
class ManualClock implements PageTimers {
  /**
   * Milliseconds since the clock was made; only advance moves it.
   */
  now = 0;
  /**
   * Ids start at 1 because a handle of 0 would look like "no timer" to code that tests it for
   * truth.
   */
  private next = 1;
  /**
   * Time-outs and intervals share one map and one id sequence, so either clear method removes
   * either kind, as in a browser. Only an interval has every.
   */
  private timers = new Map<number, { at: number; run: () => void; every?: number }>();
  setTimeout(run: () => void, ms: number): unknown {
    const id = this.next++;
    this.timers.set(id, { at: this.now + ms, run });
    return id;
  }
  setInterval(run: () => void, ms: number): unknown {
    const id = this.next++;
    this.timers.set(id, { at: this.now + ms, run, every: ms });
    return id;
  }
  clearTimeout(id: unknown): void {
    this.timers.delete(id as number);
  }
  clearInterval(id: unknown): void {
    this.timers.delete(id as number);
  }
  /**
   * An arrow property, so that it keeps its this when a test passes clock.timeout on as a bare
   * function.
   */
  timeout = (ms: number): Promise<void> => new Promise((resolve) => this.setTimeout(resolve, ms));
  get pending(): number {
    return this.timers.size;
  }
  /**
   * Fires what falls due within the span, earliest first. The map is read anew on every turn
   * because a callback may add or clear timers; one added for a time still within the span fires
   * in the same call.
   */
  async advance(ms: number): Promise<void> {
    const end = this.now + ms;
    for (;;) {
      // The sort is stable and a Map keeps insertion order, so timers due at the same moment fire
      // in the order they were set.
      const due = [...this.timers.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      const [id, timer] = due;
      // The clock stands at the timer's own time while it runs, so a time-out set by the callback
      // counts from there and not from the end of the span.
      this.now = timer.at;
      // The next run is set, or the entry removed, before the callback is called. A callback that
      // clears its own interval therefore deletes the entry for good. The minimum of 1 ms keeps
      // the loop moving towards its end.
      if (timer.every) timer.at += Math.max(timer.every, 1);
      else this.timers.delete(id);
      timer.run();
      // Lets code awaiting this timer go on before the next one is picked, so that a timer it sets
      // takes its proper place in the order.
      await flush();
    }
    this.now = end;
    await flush();
  }
}

/**
 * Gives waiting promise callbacks ten turns without using a timer. A chain that needs more than
 * ten awaits would still be unfinished afterwards.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

const always = { type: 'literal', value: true } as const;
const never = { type: 'literal', value: false } as const;
/**
 * extra is spread last, so it can add fields such as keyCode or replace the ones set before it.
 */
const event = (type: ViewEvent['type'], actions: RunAction[], expression: unknown = always, extra: Partial<ViewEvent> = {}): ViewEvent =>
  ({ type, expression, events: actions, ...extra }) as ViewEvent;

function dispatchEnv(log: string[], answers: Record<string, boolean> = {}): DispatchEnv {
  return {
    // Only a guard whose value is exactly false fails; a missing guard, or one without a value,
    // holds.
    holds: (guard) => (guard as { value?: unknown } | undefined)?.value !== false,
    keyFor: () => undefined,
    runActions: async (actions) => {
      for (const action of actions) {
        // Logged before the answer is looked up, so the action that stops the list is itself in
        // the log, while those after it are not.
        log.push(action.type);
        if (answers[action.type] === false) return false;
      }
      return true;
    },
  };
}

describe('the tap rule', () => {
  // Every condition that could block a tap is off by default, so each case switches on just what
  // it is about.
  const tapEnv = (clock: ManualClock, overrides = {}) => ({
    timeout: clock.timeout, quickPlay: () => false, auto: () => false, advertTapsAllowed: () => false, ...overrides,
  });

  it('runs "onClick" once for two taps within 200 ms, and again once the first run has ended', async () => {
    const clock = new ManualClock();
    const target = {};
    const runs: number[] = [];
    const dispatch = (_t: unknown, done: () => void) => {
      runs.push(clock.now);
      // Reporting the end of the run is what frees the target for the next tap.
      done();
    };
    onViewClicked(target, { isMouse: false }, tapEnv(clock), dispatch);
    await clock.advance(120);
    onViewClicked(target, { isMouse: false }, tapEnv(clock), dispatch);
    await clock.advance(200);
    // The first tap at 0 starts the wait and runs at 200; the one at 120 is dropped. Had it
    // restarted the wait, the run would have come at 320. The clock then stands at 320, so the
    // third tap runs at 520.
    expect(runs).toEqual([200]);
    onViewClicked(target, null, tapEnv(clock), dispatch);
    await clock.advance(200);
    expect(runs).toEqual([200, 520]);
  });

  const on = (): boolean => true;
  // The last column is the number of runs. Auto-play blocks a tap on an advert view unless
  // advertTapsAllowed holds, while a view of another name still takes taps under fast-forward.
  it.each([
    ['a right mouse button', { isMouse: true, button: 2 }, {}, 'getD30A87', 0],
    ['an advert view under auto-play', { isMouse: false }, { auto: on }, 'getD30A87', 0],
    ['an advert view under auto-play while the menu pauses play', { isMouse: false }, { auto: on, advertTapsAllowed: on }, 'getD30A87', 1],
    ['another view under fast-forward', { isMouse: false }, { quickPlay: on }, 'shell', 1],
  ])('%s', async (_case, pointer, overrides, viewInfoName, expected) => {
    const clock = new ManualClock();
    let runs = 0;
    onViewClicked({ viewInfoName }, pointer, tapEnv(clock, overrides), (_t, done) => {
      runs++;
      done();
    });
    // Longer than the 200 ms wait, so a count of 0 means the tap was refused and not merely late.
    await clock.advance(250);
    expect(runs).toBe(expected);
  });
});

describe('the event dispatch', () => {
  it('runs the placement events before the definition, skips a false guard and stops at an action that stops', async () => {
    const log: string[] = [];
    const done: string[] = [];
    // Each entry tests one rule: the false guard skips 'stopMusic', 'jump' answers false and so
    // keeps 'stopSound' from running, and the 'onLoad' event does not belong to the click.
    const definitionEvents = [
      event('onClick', [{ type: 'stopMusic', handle: null }], never),
      event('onClick', [{ type: 'jump', handle: { uuid: 'c' } }]),
      event('onClick', [{ type: 'stopSound', handle: null }]),
      event('onLoad', [{ type: 'playMusic', handle: { music: { url: 'm' } } }]),
    ];
    const placementEvents = [event('onClick', [{ type: 'refreshUI', handle: { uuid: 'v' } }])];
    await dispatchViewEvent({ definitionEvents, placementEvents }, 'onClick', dispatchEnv(log, { jump: false }), () => done.push('done'));
    expect(log).toEqual(['refreshUI', 'jump']);
    expect(done).toEqual(['done']);
    // The dispatch marks the placement's actions themselves, by writing to the object passed in.
    // The mark tells an action that its event came from the placement and not from the view's
    // definition.
    expect((placementEvents[0].events[0] as RunAction).isParent).toBe(true);
  });

  it('calls the completion callback even when an action throws, so the view takes taps again', async () => {
    const done: string[] = [];
    const env: DispatchEnv = { ...dispatchEnv([]), runActions: () => Promise.reject(new Error('boom')) };
    // The event has no actions but is still needed: without a matching event runActions would not
    // be reached and nothing would reject.
    await dispatchViewEvent({ definitionEvents: [event('onClick', [])] }, 'onClick', env, () => done.push('done'));
    expect(done).toEqual(['done']);
    // An exception in an action is turned into the answer false, so it stops the list like an
    // action that says stop, and the caller sees no rejection.
    expect(await runViewActions([{ type: 'jump', handle: { uuid: 'c' } }], () => { throw new Error('boom'); })).toBe(false);
  });

  it('binds "onKeyUp" events to the keys and runs them on release while the guard holds', async () => {
    const log: string[] = [];
    const listeners: Array<() => void> = [];
    // Only code 67 has a key. The event for 68 must be passed over without an error, as its key
    // lookup gives undefined.
    const env: DispatchEnv = { ...dispatchEnv(log), keyFor: (code) => (code === 67 ? { onUp: { add: (fn) => listeners.push(fn) } } : undefined) };
    await dispatchViewEvent({ definitionEvents: [
      event('onKeyUp', [{ type: 'stopMusic', handle: null }], always, { keyCode: 67 }),
      event('onKeyUp', [{ type: 'stopSound', handle: null }], always, { keyCode: 68 }),
    ] }, 'onKeyUp', env);
    // For this event type a dispatch merely adds listeners; no action has run until the key is
    // released.
    expect(log).toEqual([]);
    listeners.forEach((fn) => fn());
    await flush();
    expect(log).toEqual(['stopMusic']);
  });

  it('puts the advert event first into the definition of an advert view, once', async () => {
    const definitionEvents: ViewEvent[] = [];
    const log: string[] = [];
    // Both rounds share one definition list. The first adds the advert event to it, and the second
    // must find it there by name and not add another, although 'playad' runs each time.
    for (let i = 0; i < 2; i++) await dispatchViewEvent({ definitionEvents, viewInfoName: 'g6Hsa9WoK8' }, 'onClick', dispatchEnv(log));
    expect(definitionEvents.map((e) => e.name)).toEqual(['g6Hsa9WoK8']);
    expect(log).toEqual(['playad', 'playad']);
  });
});

/**
 * Runs the real action code against a model and an environment of stubs that write to one shared
 * log, so the order of effects across audio, screens and views can be compared. Tests change
 * model, context or caller after this call and before run, which reads them at that moment.
 */
function actionEnv() {
  const log: unknown[] = [];
  // Kept apart from model so that a test can tell whether model.context is still this object or
  // has been replaced by a copy.
  const context = { values: [{ uuid: 'w', value: 1 }], auto: false };
  const model: ActionModel = {
    context, curChapter: { uuid: 'chapter' }, curPlotIndex: 2, isGettingNext: false, uiOnLoadQueue: ['queued'],
    curPlotInfo: { uuid: 'p' } as never, optionLayer: null, cmdPlotNextPromise: null, curCmdInfo: null, cmdPlayHandlerFun: null,
    mainMenuLayer: { visible: false, children: [], removeAll: () => log.push('menu cleared') }, json_data: {},
  };
  const env: ActionEnv = {
    model,
    deepCopy: (value) => JSON.parse(JSON.stringify(value)),
    evaluate: (node) => (node as { value?: unknown })?.value,
    showNextPlot: (...args) => log.push(['showNextPlot', ...args]),
    getNextCommand: () => ({ info: null, index: -1 }),
    onMainMenuBackBtnClicked: () => log.push('menu back'),
    onResume: () => log.push('resume'),
    valueOperation: async (ctx, values) => {
      for (const assignment of values as { uuid: string; value: number }[]) {
        // Writes into the context it is given, so a later copy of that context carries the new
        // value. An unknown uuid throws here.
        (ctx as typeof context).values.find((v) => v.uuid === assignment.uuid)!.value = assignment.value;
      }
      log.push('values set');
    },
    audio: {
      playMusic: () => log.push('playMusic'), stopMusic: () => log.push('stopMusic'),
      playSound: () => log.push('playSound'), stopSound: () => log.push('stopSound'),
    },
    screens: {
      showToast: (kind, text) => log.push(['toast', kind, text]), getSnap: () => log.push('snap'),
      showSave: () => log.push('save'), showLoad: () => log.push('load'),
      showPlayback: () => log.push('playback'), showSettings: () => log.push('settings'),
    },
    views: {
      openViews: (handle) => log.push(['open', handle]), refreshView: () => [], uiOnLoadInvoker: () => log.push('invoke'),
      closeView: (action) => log.push(['close', action.handle]), clearPlotViewsForInsert: () => log.push('clear plot views'),
      emptyMainMenu: () => log.push('menu released'),
    },
    playAd: async () => { log.push('advert'); },
    nameOf: (node) => (node as { name?: string })?.name,
  };
  const caller: ActionCaller = { target: {}, parent: null, fromMenu: false, trigger: 'onClick' };
  // One caller object serves every action of a run, so setting caller.fromMenu in a test affects
  // the whole list.
  const run = (actions: RunAction[]) => runViewActions(actions, (action) => runViewAction(env, action, caller));
  return { env, model, log, context, run, caller };
}

describe('view actions', () => {
  it('"setValue", "jump", "playSound": the value is set, the jump goes through a copy of the context, the sound never plays', async () => {
    const { model, log, context, run } = actionEnv();
    const answer = await run([
      { type: 'setValue', handle: { values: [{ uuid: 'w', value: 5 } as never] } },
      { type: 'jump', handle: { uuid: 'next-chapter' } },
      { type: 'playSound', handle: { sounds: [] } },
    ]);
    expect(answer).toBe(false);
    // The jump works on a copy, so the context held before it is no longer the one in play. The
    // copy is made after 'setValue' and therefore already holds 5.
    expect(model.context).not.toBe(context);
    expect(model.context).toEqual({ values: [{ uuid: 'w', value: 5 }], auto: false });
    expect(log).toEqual(['values set', ['showNextPlot', model.context, { uuid: 'chapter' }, 2, 'jump', 'next-chapter']]);
    // The queue began with one entry. Whatever waited for the screen being left must not run on
    // the next one.
    expect(model.uiOnLoadQueue).toEqual([]);
  });

  it('a jump while the next plot is being fetched does nothing and stops the list', async () => {
    const { model, log, run } = actionEnv();
    // With the flag set the jump leaves the log empty, yet still answers false: the actions behind
    // it must not run either, so 'stopMusic' is missing.
    model.isGettingNext = true;
    expect(await run([{ type: 'jump', handle: { uuid: 'x' } }, { type: 'stopMusic', handle: null }])).toBe(false);
    expect(log).toEqual([]);
  });

  it.each([
    ['save', { id: 'save-record' }, { save: true }, [['toast', 1, '抱歉，作者在此设置了禁用存档']]],
    ['load', { id: 'load-record' }, { load: true }, [['toast', 1, '抱歉，作者在此设置了禁用读档']]],
    ['save allowed', { id: 'save-record' }, {}, ['snap', 'save']],
    ['backlog', { id: 'playback' }, {}, ['playback']],
  ])('"callUI" system screen: %s', async (_case, handle, lock, expected) => {
    const { context, log, run } = actionEnv();
    // The lock is part of the play context. A locked save shows just the message, with no snapshot
    // taken; an allowed one takes the snapshot before the save screen opens.
    Object.assign(context, { disableSaveOrLoad: lock });
    expect(await run([{ type: 'callUI', handle: { type: 'system', ...handle } as never }])).toBe(false);
    expect(log).toEqual(expected);
  });

  it('"nextPlot" ends the running command in a command plot and keeps the plot\'s own way on in a screen-state plot', async () => {
    const outcomes: unknown[] = [];
    const command = actionEnv();
    command.model.curPlotInfo = { commands: [] };
    // In a command plot this function is what the running command waits on. Calling it with an
    // empty type ends the command.
    command.model.cmdPlotNextPromise = (outcome) => outcomes.push(outcome);
    expect(await command.run([{ type: 'nextPlot', handle: null }])).toBe(false);
    expect(outcomes).toEqual([{ type: '' }]);

    // The second entry is the action name handed to showNextPlot. It is 'nextPlot' for a plain
    // plot, but undefined when the plot has an inserted chapter or conditional options, so that
    // those still decide where the story goes.
    for (const [plot, action] of [[{}, 'nextPlot'], [{ insert: 'chapter-x' }, undefined], [{ condition_options: [{}] }, undefined]] as const) {
      const screen = actionEnv();
      screen.model.curPlotInfo = plot;
      await screen.run([{ type: 'nextPlot', handle: null }]);
      // The entry is the logged call: its name, then context, chapter and plot index, with the
      // action name at index 4.
      const call = screen.log[0] as unknown[];
      expect(call.slice(0, 4)).toEqual(['showNextPlot', screen.model.context, { uuid: 'chapter' }, 2]);
      expect(call[4]).toBe(action);
    }
  });

  it('navigation from a view of the main menu closes that menu first', async () => {
    const { model, log, run, caller } = actionEnv();
    caller.fromMenu = true;
    model.json_data = { default_settings: { mainMenu: { ref: 'menu' } } };
    // Visible and with a child, so there is a menu to close. Its removeAll logs a text of its own,
    // which would show up among the first entries if it were called in place of the release step.
    model.mainMenuLayer = { visible: true, children: [{}], removeAll: () => log.push('menu cleared without release') };
    await run([{ type: 'back', handle: null }]);
    // Its input boxes and timers go with it: the view release step, never a bare removeAll.
    expect(log.slice(0, 2)).toEqual(['menu released', 'resume']);
    expect(model.mainMenuLayer.visible).toBe(false);
    // Third in the log, after the release of the menu and the resume, comes the call of
    // showNextPlot with 'back' as its action.
    expect((log[2] as unknown[])[4]).toBe('back');
  });

  it('"callUI" counts: absent once, no number or negative none, floods capped', () => {
    const evaluate = (node: unknown) => (node as { value: unknown }).value;
    // The undefined case builds a call with no count field at all, and that is what yields 1; a
    // count that is there but unreadable, like 'abc', yields 0. Fractions are cut, 2.7 to 2, and
    // the upper bound is 100.
    expect([undefined, 3, 0, -2, 'abc', 2.7, 1e9].map((value) =>
      callCount(value === undefined ? {} : { count: { value } }, evaluate))).toEqual([1, 3, 0, 0, 0, 2, 100]);
  });

  it('"closeUI" without target names the view that owns the event, marked "_1"; a placement event names the one above', () => {
    const container = { name: 'box', viewType: 'CONTAINER', parent: null };
    const button = { name: 'btn', viewType: 'BUTTON', parent: container };
    // Has neither name nor viewType, so the search must climb to its parent, the button.
    const group = { parent: button };
    expect(ownViewName(group, false)).toBe('btn_1');
    // With the placement flag set the owner is one view further up: the climb finds 'btn2' first,
    // passes it and ends at 'box'.
    expect(ownViewName({ parent: { name: 'btn2', viewType: 'BUTTON', parent: container } }, true)).toBe('box_1');
    expect(ownViewName(button, false)).toBe('btn_1');
    expect(ownViewName({ parent: null }, false)).toBeNull();
  });
});

describe('view timers', () => {
  // A fresh object for each timer, because the timer functions keep their handle, kind and count
  // on the view. It starts as 'timeOut' so that a change to 'timeInterval' can be seen.
  const view = () => ({ timerHandler: null as unknown, timerType: 'timeOut' as const, currentCount: 0 });

  it('a count of 3 fires "onStep" three times; count 0 ticks until cleared', async () => {
    const clock = new ManualClock();
    const counted = view();
    let steps = 0;
    startViewTimer(counted, { step: 100, count: 3, held: () => false, onStep: () => steps++ }, clock);
    await clock.advance(1000);
    // The counter ends one past the count, at 4, although onStep ran three times. The 0 at the end
    // shows that no further tick is scheduled.
    expect([steps, counted.currentCount, clock.pending]).toEqual([3, 4, 0]);

    const endless = view();
    let ticks = 0;
    startViewTimer(endless, { step: 100, count: 0, held: () => false, onStep: () => ticks++ }, clock);
    await clock.advance(1000);
    stopViewTimer(endless, clock);
    await clock.advance(1000);
    // Ticks at 100, 200 and so on up to 1000 make ten. The second span of 1000 ms adds none, since
    // the timer was stopped before it.
    expect([ticks, endless.timerType, clock.pending]).toEqual([10, 'timeInterval', 0]);
  });

  it('while play is paused story timers hold without counting and main-menu timers run', async () => {
    const clock = new ManualClock();
    const state = { paused: true };
    const story = view();
    const menu = view();
    const steps = { story: 0, menu: 0 };
    // held is a function asked again as time goes on, so the change of state.paused below takes
    // effect without restarting the timer.
    startViewTimer(story, { step: 100, count: 3, held: () => isTimerHeld(state.paused, false), onStep: () => steps.story++ }, clock);
    startViewTimer(menu, { step: 100, count: 0, held: () => isTimerHeld(state.paused, true), onStep: () => steps.menu++ }, clock);
    await clock.advance(500);
    // Five ticks passed while the story timer was held, and its counter is still 0, so a pause
    // uses up none of its three steps.
    expect([steps.story, story.currentCount, steps.menu]).toEqual([0, 0, 5]);
    state.paused = false;
    await clock.advance(1000);
    // The story timer now makes all three steps. The menu timer stays at 5 through the whole
    // second: it is held while the story plays, the reverse of the story timer.
    expect([steps.story, steps.menu]).toEqual([3, 5]);
  });

  it('a step that is 0, negative or no number runs at 10 ms at the fastest', () => {
    // Values below the floor are raised to it, 9 as well as 0 and -5; 250 is above it and passes
    // unchanged.
    expect([0, -5, 'x', undefined, 9, 250].map(timerStep)).toEqual([10, 10, 10, 10, 10, 250]);
  });
});

describe('input boxes bound to values', () => {
  // The last column is the text to put back into the box, with null meaning that the typed text
  // may stay. '1.' is stored as 1 but left as typed, so that the reader can go on to '1.5'. The
  // minus sign, a leading dot, letters and anything from a second dot on are dropped, and long
  // numbers stop at fourteen nines.
  it.each([
    ['-12.5a', 12.5, '12.5'],
    ['.5', 5, '5'],
    ['123456789012345678', 99999999999999, '99999999999999'],
    ['abc', 0, ''],
    ['42', 42, null],
    ['1.2.3', 1.2, '1.2'],
    ['1.', 1, null],
  ])('typing %s into a number box stores %s', (typed, value, shown) => {
    expect(readTypedNumber(typed)).toEqual({ value, shown });
  });

  it('writes text values as typed and index values into the entry they point to; outside the list nothing', () => {
    // An index value holds a position counted from 1: 'i' has 2 and so points to the second text,
    // 't'. 'far' has 9, beyond the two entries there are.
    const context = {
      values: [{ uuid: 'n', value: 1 }],
      stringValues: [{ uuid: 's', value: 'a' }, { uuid: 't', value: 'b' }],
      indexValues: [{ uuid: 'i', value: 2, init: { type: 'stringValue' } }, { uuid: 'far', value: 9, init: { type: 'stringValue' } }],
    } as never;
    const initial = () => 1;
    // The spaces around the text are stored with it; text values are not trimmed.
    expect(writeTypedText(context, 's', ' 阿橘 ', initial)).toEqual({ shown: null, isNumber: false });
    expect(writeTypedText(context, 'i', '星星', initial)).toEqual({ shown: null, isNumber: false });
    // null tells the caller that nothing was written, unlike the result object with shown set to
    // null, which means the box needs no correction.
    expect(writeTypedText(context, 'far', 'x', initial)).toBeNull();
    expect(writeTypedText(context, 'n', '7kg', initial)).toEqual({ shown: '7', isNumber: true });
    // Checks the stored side: '7kg' became the number 7, and the write through 'i' landed in the
    // second text.
    expect(context).toMatchObject({ values: [{ value: 7 }], stringValues: [{ value: ' 阿橘 ' }, { value: '星星' }] });
  });
});

describe('bar fills', () => {
  const normal = { x: 10, y: 20, width: 200, height: 20 };
  // W and H are the totals, w and h the progress, and each axis is worked out alone: in the
  // negative case only the width falls to 0. In the last row 1/4 of 200 is 50 and 2/4 of 20 is 10.
  // Anchored at the bottom right, the fill starts at x = 10 + 200 - 50 = 160 and y = 20 + 20 - 10
  // = 30.
  it.each([
    ['half, from the left', { W: 10, H: 1, w: 5, h: 1 }, 'left-top', { x: 10, y: 20, width: 100, height: 20 }],
    ['past the total: full', { W: 10, H: 1, w: 30, h: 2 }, 'left-top', { x: 10, y: 20, width: 200, height: 20 }],
    ['a total of 0 with progress draws full', { W: 0, H: 1, w: 5, h: 1 }, 'left-top', { x: 10, y: 20, width: 200, height: 20 }],
    ['no progress over a total of 0 draws empty', { W: 0, H: 0, w: 0, h: 0 }, 'left-top', { x: 10, y: 20, width: 0, height: 0 }],
    ['negative progress draws empty', { W: 10, H: 1, w: -5, h: 1 }, 'left-top', { x: 10, y: 20, width: 0, height: 20 }],
    ['from the bottom right', { W: 4, H: 4, w: 1, h: 2 }, 'right-bottom', { x: 160, y: 30, width: 50, height: 10 }],
  ])('%s', (_case, totals, anchor, fill) => {
    expect(barFill(normal, totals, anchor as never)).toEqual(fill);
  });
});

describe('text views', () => {
  // A missing and an empty size both fall back to 24. A size that already ends in px must not get
  // the unit twice, and the weight has to stand before the size, as a CSS font text requires.
  it.each([
    [{}, /^24px /],
    [{ font_size: '' }, /^24px /],
    [{ font_size: 30 }, /^30px /],
    [{ font_size: '18px', bold: true }, /^bold 18px /],
  ])('font of %j', (content, font) => {
    expect(textFont(content as never, 'Kai')).toMatch(font);
  });
});

describe('view keys and the onLoad queue', () => {
  // Stands in for the page's keyboard. Asking for a code again gives the same key with its
  // listeners still on it, so old listeners stay until removeAll is called.
  function keyboard() {
    const keys = new Map<number, { onUp: { listeners: number; add(): void; removeAll(): void } }>();
    return {
      keys,
      addKey(code: number) {
        if (!keys.has(code)) keys.set(code, { onUp: { listeners: 0, add() { this.listeners++; }, removeAll() { this.listeners = 0; } } });
        return keys.get(code)!;
      },
      removeKey(code: number) { keys.delete(code); },
    };
  }
  // Code 68 is bound by the placement of the button inside the box, code 32 by the button's own
  // definition. The tests below depend on this difference.
  const viewMap: Record<string, ViewDef> = {
    box: { uuid: 'box', type: 'container', width: 1, height: 1, content: { background: {} }, children: [{ ref: 'btn', instanceUuid: 'b1', events: [event('onKeyUp', [], always, { keyCode: 68 })] }] },
    btn: { uuid: 'btn', type: 'button', width: 1, height: 1, content: { background: {} }, events: [event('onKeyUp', [], always, { keyCode: 32 })] },
  };

  it('registering binds fresh keys for the whole tree; a view closed as "_1" still unbinds its own codes', () => {
    const board = keyboard();
    const list: never[] = [];
    // Leaves an old listener on key 32. Registering must clear it, since a leftover would run next
    // to the new one on each release.
    board.addKey(32).onUp.add();
    registerViewKey(viewMap, 'box', [], list, board);
    expect([...board.keys.keys()].sort()).toEqual([32, 68]);
    expect(board.keys.get(32)!.onUp.listeners).toBe(0);
    // The instance name ends in '_1' while the map is keyed by 'btn', so the suffix has to be
    // taken off before the codes can be looked up.
    removeViewKeyByInstance({ name: 'btn_1', children: [] }, list, board, viewMap);
    // The list is used as a map from key code to entry, hence Object.keys. Only 32 is gone: 68 was
    // bound through the box, which is still open.
    expect([Object.keys(list), [...board.keys.keys()]]).toEqual([['68'], [68]]);
  });

  it('runs one entry at a time and one run at a time; entries queued during a run join it', async () => {
    const order: string[] = [];
    const queue: Array<{ name: string; instanceUuid: string; object: unknown; callBack(o: unknown): Promise<unknown> }> = [];
    // Replaced by the resolve function of the entry that waits, so the test can hold the queue
    // open for as long as it needs.
    let release: () => void = () => undefined;
    const entry = (name: string, wait = false) => ({
      name, instanceUuid: '', object: name,
      callBack: (object: unknown) => {
        order.push(String(object));
        return wait ? new Promise<void>((resolve) => { release = resolve; }) : Promise.resolve();
      },
    });
    let starts = 0; // the advert buttons are checked at every call
    const runner = new OnLoadRunner(() => queue, () => starts++);
    queue.push(entry('a', true), entry('b'));
    runner.invoke();
    // The second call must not start another run while 'a' is pending, or 'b' would overtake it.
    // Its check of the advert buttons still happens, which is why starts ends at 2.
    runner.invoke();
    // Added while the run is under way; it is reached without another invoke, because the run goes
    // on until the queue is empty.
    queue.push(entry('c'));
    await flush();
    expect(order).toEqual(['a']);
    release();
    await flush();
    expect([order, starts, queue.length]).toEqual([['a', 'b', 'c'], 2, 0]);
  });
});

describe('a never-answering onLoad', () => {
  it('holds the queue only up to its bound; then the next view\'s onLoad runs and no timer stays', async () => {
    const clock = new ManualClock();
    const order: string[] = [];
    const queue = ['advert', 'after'].map((name) => ({
      name, instanceUuid: '', object: name,
      callBack: (object: unknown) => {
        order.push(String(object));
        // The first entry returns a promise that never settles, so only the time limit can move
        // the queue on.
        return name === 'advert' ? new Promise<void>(() => undefined) : Promise.resolve();
      },
    }));
    const warn = console.warn;
    const warned: unknown[] = [];
    // Collects the warning instead of printing it. The console gets its own function back before
    // the final checks.
    console.warn = (...args: unknown[]) => void warned.push(args);
    const runner = new OnLoadRunner(() => queue, () => undefined, clock, 60_000);
    runner.invoke();
    // One millisecond short of the limit, the second entry must still be waiting.
    await clock.advance(59_999);
    expect(order).toEqual(['advert']);
    await clock.advance(1);
    console.warn = warn;
    // One warning for the entry given up. The 0 shows that the time limit set for 'after' was
    // cleared too when it finished in time.
    expect([order, warned.length, clock.pending]).toEqual([['advert', 'after'], 1, 0]);
  });
});

describe('input boxes follow their view', () => {
  const layer = { visible: true, parent: null };
  const view = { visible: true, parent: layer, game: {} };
  // Each failing row spoils one condition of the first: the switch, the visibility of a parent, or
  // the game reference, which is null once a view is destroyed. A view may itself be visible and
  // still lose its box because something above it is hidden.
  it.each([
    ['shown view, switched on', true, view, true],
    ['paused play switches it off', false, view, false],
    ['its layer hidden (a menu under a screen, a closed menu)', true, { ...view, parent: { ...layer, visible: false } }, false],
    ['its parent view hidden (a rebuilt child of a hidden view)', true, { visible: true, game: {}, parent: { visible: false, parent: layer } }, false],
    ['its view destroyed', true, { ...view, game: null }, false],
  ])('%s', (_case, on, owner, shows) => {
    expect(boxShows(on, owner)).toBe(shows);
  });
});

describe('events of converted records', () => {
  it('come from the definition of that name, else from the first child placement of it, as copies', async () => {
    const { getViewParentEvents } = await import('../../src/model/story/view-events');
    const own = [event('onClick', [])];
    const placed = [event('onLoad', [])];
    // 'btn' has no definition here and appears just as a child of the box, so its events can be
    // found only through that placement.
    const viewMap = {
      box: { uuid: 'box', events: [], children: [{ ref: 'btn', instanceUuid: 'b', events: placed }] },
      label: { uuid: 'label', events: own },
    };
    expect(getViewParentEvents(viewMap, 'label')).toEqual(own);
    // Same content but another array, so adding to or removing from the result leaves the story's
    // own list as it was.
    expect(getViewParentEvents(viewMap, 'label')).not.toBe(own);
    expect(getViewParentEvents(viewMap, 'btn')).toEqual(placed);
    expect(getViewParentEvents(viewMap, 'gone')).toBeNull();
  });
});

describe('rewarded adverts', () => {
  // Starts one advert and returns handles to look at it later. playAd is not awaited, because on
  // the android host it stays open until the reward arrives and the helper would hang with it.
  async function advert(vars: Record<string, unknown>, options: { android?: boolean; dovik?: { success: boolean; msg: string }; remain?: number } = {}) {
    const { playAd, closePlayAdButton } = await import('../../src/view/mediator/scene/views/advert');
    const log: string[] = [];
    let handler: ((result: unknown) => void) | null = null;
    const env = {
      flashvars: () => vars,
      androidHost: () => (options.android ? { playAdVideo: () => log.push('video') } : null),
      // Keeps what playAd registers, so that reward below can play the part of the host reporting
      // its result.
      setRewardHandler: (h: ((result: unknown) => void) | null) => { handler = h; },
      dovik: {
        playAd: async () => options.dovik ?? { success: true, msg: '' },
        canPlayAd: async () => ({ canplay: false, remain: options.remain ?? 0 }),
      },
      info: (text: string) => log.push('info ' + text),
      addCoin: () => log.push('coin'),
      saveAccountInfo: async () => log.push('saved'),
      removeAdvertButtons: () => log.push('buttons removed'),
    };
    let answered = false;
    void playAd(env).then(() => { answered = true; });
    await flush();
    // answered is a function because the flag may change after this return; a plain value would
    // stay frozen. reward does nothing if no handler is registered.
    return { log, answered: () => answered, reward: (result: unknown) => handler?.(result), closePlayAdButton: () => closePlayAdButton(env) };
  }
  const offline = { single: true, offline: '1' };

  it('outside an offline single-story package answers at once and gives nothing', async () => {
    // The android host is available, so the offline flag of '0' alone is what prevents the video.
    const run = await advert({ single: true, offline: '0', client: 'android' }, { android: true });
    expect([run.answered(), run.log]).toEqual([true, []]);
  });

  it('on the android host waits for the host, then gives a coin for a finished advert', async () => {
    const run = await advert({ ...offline, client: 'android' }, { android: true });
    // The video has been started but there is no coin yet: the reward depends on the host's
    // report, not on the start of playback.
    expect([run.answered(), run.log]).toEqual([false, ['video']]);
    run.reward('1');
    await flush();
    // The coin is added before the account is saved, so the saved state includes it.
    expect([run.answered(), run.log]).toEqual([true, ['video', 'coin', 'saved']]);
  });

  it('on the Dovik channel a failed advert says so with its message, gives nothing, and the list goes on', async () => {
    const run = await advert({ ...offline, wap: 'Dovik' }, { dovik: { success: false, msg: '没有广告' } });
    expect(run.answered()).toBe(true);
    // The account is saved even though nothing was earned. Only the first two entries are
    // compared, which leaves room for later ones; the coin is ruled out separately.
    expect(run.log.slice(0, 2)).toEqual(['info 广告播放失败！没有广告', 'saved']);
    expect(run.log).not.toContain('coin');
  });

  it('removes the advert buttons only on the Dovik channel when no advert remains', async () => {
    // The second value is the number of adverts that remain. The third case has none left either,
    // but it is not on that channel, so its buttons stay.
    for (const [vars, remain, removed] of [[{ ...offline, wap: 'Dovik' }, 0, true], [{ ...offline, wap: 'Dovik' }, 2, false], [offline, 0, false]] as const) {
      const run = await advert(vars, { remain });
      // Empties the log in place, so a removal made while the advert itself ran is not taken for
      // the work of closePlayAdButton.
      run.log.length = 0;
      run.closePlayAdButton();
      // The number of remaining adverts arrives through a promise, so the buttons are not yet gone
      // when the call returns.
      await flush();
      expect(run.log.includes('buttons removed')).toBe(removed);
    }
  });
});
