/*
 * Runs showOptions against recording buttons and a manual clock, and checks which choice it
 * resolves to, what it draws and how countdowns behave. setup() wires the environment; start()
 * launches the list without waiting and returns a state object that fills in when the choice is
 * made. Tests then click through the callback each button was given, or advance the clock to let
 * countdown ticks run. Model, layer and timed events are shared between code and test, so leaving
 * the scene is simulated by changing them mid-run. The last group checks optionLook on its own, as
 * a plain function of its arguments.
 */
import { describe, expect, it } from 'vitest';
import { readPlots } from '../../src/model/story/plots';
import type { OptionItem } from '../../src/model/story/types';
import { optionLook } from '../../src/view/mediator/scene/options/look';
import { showOptions, type OptionButtonDraft, type OptionsEnv } from '../../src/view/mediator/scene/options/showOptions';
import { FakeStage, ManualClock } from '../support/fake-engine';

/** The engine's timed events on a manual clock: repeating events that can be removed. */
function timedEvents(clock: ManualClock) {
  // Removing an event does not cancel its delay on the clock. Membership in this set, by object
  // identity, decides whether a delay that runs out still counts.
  const live = new Set<object>();
  let starts = 0;
  return {
    loop(ms: number, tick: () => void) {
      const event = {};
      live.add(event);
      const turn = (): void => {
        void clock.delay(ms).then(() => {
          // Reached when the event was removed while its delay was running: the turn ends with no
          // tick and no new delay.
          if (!live.has(event)) return;
          tick();
          // The tick may have removed its own event, as a countdown does at its end, so membership
          // is checked again before the next turn is scheduled.
          if (live.has(event)) turn();
        });
      };
      turn();
      return event;
    },
    remove: (event: unknown) => void live.delete(event as object),
    start: () => void starts++,
    get live() {
      return live.size;
    },
    get starts() {
      return starts;
    },
  };
}

/**
 * Builds one fresh scene: a template for the option look, a destroyable layer, and an environment
 * whose buttons log each label and background they are given. The logs begin with the draft's own
 * caption and normal key, so the first entry is what was drawn, not a change.
 */
function setup() {
  const clock = new ManualClock();
  const events = timedEvents(clock);
  const layer = { exists: true, destroy() { this.exists = false; } };
  const model = {
    context: {} as unknown,
    json_data: { template: { json: { option: { rect: { x: 100, y: 50, width: 300, height: 60 }, normal: { background: { url: 'opt_n' } }, active: { background: { url: 'opt_a' } } } } } },
    hasCountDown: false,
    optionLayer: layer,
  };
  const buttons: { draft: OptionButtonDraft; labels: string[]; enabled: boolean; looks: (string | null)[] }[] = [];
  const clicks: unknown[] = [];
  const env: OptionsEnv = {
    model,
    isImageCached: (key) => key.startsWith('cached'),
    isSoundCached: () => false,
    makeButton: (draft) => {
      const button = { draft, labels: [draft.caption], enabled: true, looks: [draft.normalKey] as (string | null)[] };
      buttons.push(button);
      return {
        setLabel: (text) => void button.labels.push(text),
        setEnabled: (enabled) => void (button.enabled = enabled),
        changeBackground: (key) => void button.looks.push(key),
      };
    },
    clock: events,
    // Only the literal true holds, which lets a test write the outcome of a condition directly as
    // its expression.
    conditionHolds: (expression) => expression === true,
    timerSeconds: (timer) => Number((timer.time as { value?: unknown }).value),
    recordClick: (uuid) => void clicks.push(uuid),
  };
  const run = { context: model.context, chapter: { uuid: 'c' }, plotIndex: 2, plot: null as Record<string, unknown> | null };
  // Returns at once while the choice is still open. A promise that never settles leaves settled at
  // false, which the tests about leaving the scene rely on; awaiting it would hang them.
  const start = (options: Partial<OptionItem>[] | null, conditions: unknown[] | null = null) => {
    const state: { settled: boolean; value?: unknown } = { settled: false };
    void showOptions(env, options as OptionItem[], conditions as never, run).then((value) => {
      state.settled = true;
      state.value = value;
    });
    return state;
  };
  /** A release on the button, as its click callback reports it. */
  const click = (index: number, pointer: unknown = FakeStage.mouse(0)) => buttons[index].draft.onClick(pointer);
  return { clock, events, layer, model, buttons, clicks, run, start, click };
}

const timer = (type: string, seconds: number) => ({ type, time: { type: 'literal', value: seconds } }) as OptionItem['timer'];

describe('choosing without buttons', () => {
  it('takes the first condition that holds and draws nothing', async () => {
    const s = setup();
    // The conditions are false, true, true. Index 1 is the first that holds, and the later true
    // does not replace it. Type 2 marks a choice by condition, as opposed to type 1 for a click.
    const state = s.start([{ name: 'A', uuid: 1 }], [{ expression: false }, { expression: true }, { expression: true }]);
    await s.clock.flush();
    expect(state.value).toEqual({ type: 2, index: 1 });
    expect(s.buttons).toHaveLength(0);
  });

  it.each([
    ['a plot that jumps', { jump: 'chapter-9' }, [{ name: 'A', uuid: 1, commands: [{}] }], 0],
    ['an empty list', null, [], 0],
    ['options all disabled without timers', null, [{ name: 'A', uuid: 1, disable: true }, { name: 'B', uuid: 2, disable: true }], 3],
  ])('%s gives type %s at once', async (_name, plot, options, type) => {
    const s = setup();
    // The jump is read from the plot in the run, not from the options. It gives type 0 even though
    // the list has a usable option.
    s.run.plot = plot;
    const state = s.start(options as Partial<OptionItem>[]);
    await s.clock.flush();
    expect(state.value).toEqual({ type });
    // With an empty list the layer is removed as well, so no bare layer stays over the scene.
    if (options.length === 0) expect(s.layer.exists).toBe(false);
  });
});

describe('option clicks', () => {
  it('a disabled option and a right button choose nothing; a left click chooses and is traced', async () => {
    const s = setup();
    const state = s.start([{ name: 'A', uuid: 11, commands: [{ type: 'wait' }] as never }, { name: 'B', uuid: 12, disable: true }]);
    await s.clock.flush();
    expect(s.buttons.map((b) => b.enabled)).toEqual([true, false]);
    // Calls the callback directly, going round the button's enabled state. The click on the
    // disabled option must therefore be refused by the callback itself.
    s.click(1);
    s.click(0, FakeStage.mouse(2));
    await s.clock.flush();
    expect(state.settled).toBe(false);
    // As the engine reports a left release: the button no longer down.
    s.click(0, { isMouse: true, button: 0, leftButton: { isDown: false } });
    await s.clock.flush();
    expect(state.value).toEqual({ type: 1, index: 0 });
    expect(s.clicks).toEqual([11]);
    expect(s.layer.exists).toBe(false);
    // The option's commands become the plots of the branch, and the parent records the chapter and
    // plot index 2 from the run, which is where the branch hangs.
    expect(s.buttons[0].draft.branch).toEqual({ plots: [{ type: 'wait' }], parent: { pChapter: { uuid: 'c' }, pnPlot: 2 } });
  });

  it('an option with an empty branch gives type 3 and is still traced', async () => {
    const s = setup();
    const state = s.start([{ name: 'A', uuid: 5, commands: [] }]);
    // No flush comes before this click, so the buttons have to exist by the time start() returns,
    // before the first awaited step.
    s.click(0);
    await s.clock.flush();
    expect(state.value).toEqual({ type: 3 });
    expect(s.clicks).toEqual([5]);
  });
});

describe('damaged option entries', () => {
  // The null entry keeps its place in the list but gets no button. B is therefore button 0 and
  // option 1, and the choice reports 1, the position in the list.
  it('are not offered, and the options after them keep their positions', async () => {
    const plots = readPlots([{ uuid: 'p', options: [null, { name: 'B', uuid: 2, plots: [{ uuid: 'b' }] }] }]);
    const options = (plots as { value: { options: Partial<OptionItem>[] }[] }).value[0].options;
    const s = setup();
    const state = s.start(options);
    expect(s.buttons.map((b) => b.draft.caption)).toEqual(['B']);
    s.click(0);
    await s.clock.flush();
    expect(state.value).toEqual({ type: 1, index: 1 });
  });

  it('a list of only damaged entries chooses nothing and draws nothing', async () => {
    const s = setup();
    // The list has two entries and none can be offered, so it ends like an empty one: type 0, no
    // buttons, layer destroyed.
    const state = s.start((readPlots([{ uuid: 'p', options: [7, ''] }]) as { value: { options: Partial<OptionItem>[] }[] }).value[0].options);
    await s.clock.flush();
    expect([state.value, s.buttons.length, s.layer.exists]).toEqual([{ type: 0 }, 0, false]);
  });
});

describe('countdowns', () => {
  // The caption is drawn as 'Run', becomes 'Run(3)' at once, then 'Run(2)' at 1000 ms and 'Run(1)'
  // at 2000 ms. At 3000 it passes 'Run(0)', returns to the bare caption and the option is
  // disabled. No option is left to click, so the list resolves with type 3.
  it('a "disable" countdown of 3 s counts down on the caption, then disables the option and chooses', async () => {
    const s = setup();
    const state = s.start([{ name: 'Run', uuid: 1, commands: [{}] as never, timer: timer('disable', 3) }]);
    await s.clock.flush();
    expect(s.model.hasCountDown).toBe(true);
    expect(s.events.starts).toBe(1);
    await s.clock.advance(2999);
    expect(state.settled).toBe(false);
    expect(s.buttons[0].labels).toEqual(['Run', 'Run(3)', 'Run(2)', 'Run(1)']);
    await s.clock.advance(1);
    expect(s.buttons[0].labels.slice(-2)).toEqual(['Run(0)', 'Run']);
    expect(s.buttons[0].enabled).toBe(false);
    expect(state.value).toEqual({ type: 3 });
    expect([s.model.hasCountDown, s.events.live]).toEqual([false, 0]);
  });

  it('another type unlocks a disabled option; hideTimer keeps the seconds off the caption', async () => {
    const s = setup();
    const state = s.start([{ name: 'Later', uuid: 1, commands: [{}] as never, disable: true, hideTimer: true, timer: timer('enable', 2) }]);
    // The option is still locked, so this early click is ignored. The same click after 2000 ms
    // chooses it.
    s.click(0);
    await s.clock.advance(2000);
    expect(state.settled).toBe(false);
    // Labels hold the drawn caption plus one later update without seconds. The end of this
    // countdown only unlocks the option; it chooses nothing.
    expect(s.buttons[0]).toMatchObject({ enabled: true, labels: ['Later', 'Later'] });
    expect(s.model.hasCountDown).toBe(false);
    s.click(0);
    await s.clock.flush();
    expect(state.value).toEqual({ type: 1, index: 0 });
  });

  // Both countdowns tick at 1000, leaving A at 'A(4)'. The right click changes nothing, so two
  // events are still live. The left click on B removes both, and in the next 10 seconds A's
  // caption never moves again.
  it('a click closes every countdown of the list; a right click stops none', async () => {
    const s = setup();
    const state = s.start([
      { name: 'A', uuid: 1, commands: [{}] as never, timer: timer('disable', 5) },
      { name: 'B', uuid: 2, commands: [{}] as never, timer: timer('disable', 5) },
    ]);
    await s.clock.advance(1000);
    s.click(1, FakeStage.mouse(2));
    expect(s.events.live).toBe(2);
    s.click(1);
    await s.clock.advance(10000);
    expect(state.value).toEqual({ type: 1, index: 1 });
    expect([s.events.live, s.model.hasCountDown]).toEqual([0, false]);
    expect(s.buttons[0].labels).toEqual(['A', 'A(5)', 'A(4)']);
  });

  // Two ways to leave at 500 ms, between ticks. The countdown is gone by the end and its caption
  // stays at 'A(2)', so the tick due at 1000 writes nothing. The choice stays unsettled, which
  // keeps the old scene from going on.
  it.each([
    ['its layer is destroyed', (s: ReturnType<typeof setup>) => s.layer.destroy()],
    ['navigation replaced the context', (s: ReturnType<typeof setup>) => (s.model.context = {})],
  ])('ends without choosing when %s', async (_name, leave) => {
    const s = setup();
    const state = s.start([{ name: 'A', uuid: 1, timer: timer('disable', 2) }]);
    await s.clock.advance(500);
    leave(s);
    await s.clock.advance(5000);
    expect(state.settled).toBe(false);
    expect([s.events.live, s.model.hasCountDown]).toEqual([0, false]);
    expect(s.buttons[0].labels).toEqual(['A', 'A(2)']);
  });
});

describe('option look', () => {
  const template = { rect: { x: 1, y: 2, width: 300, height: 60 }, normal: { background: { url: 'n' } }, active: { background: { url: 'a' } } };
  const cached = (key: string) => key.startsWith('cached');
  it('takes its own size only with its own pictures, and own pictures only when cached', () => {
    // x is taken from the option, but width 99 is not, because the option has no pictures of its
    // own; the size stays the template's 300 by 60.
    expect(optionLook({ name: 'x', uuid: 1, x: 10, width: 99 }, template as never, cached, null)).toMatchObject({ x: 10, y: 2, width: 300, height: 60, normalKey: 'n' });
    const own = optionLook(
      { name: 'x', uuid: 1, width: 99, height: 40, background: { normal: { url: 'cached_n' }, active: { url: 'gone' }, disable: { url: 'cached_d' } }, font: { normal: { font_size: 20, bold: true } } },
      template as never, cached, { font: { fontFamily: 'Hei' } },
    );
    // The cached normal picture lets the option's 99 by 40 apply. The active picture 'gone' is not
    // cached, so that state alone falls back to the template's 'a'.
    expect(own).toMatchObject({ width: 99, height: 40, normalKey: 'cached_n', activeKey: 'a', disableKey: 'cached_d' });
    // The family comes from the defaults passed last, and the number 20 becomes the string '20'.
    // toEqual treats an undefined property and a missing one alike, so this does not require color
    // and hidden to be present.
    expect(own.normalStyle).toEqual({ fontFamily: 'Hei', fontSize: '20', fontWeight: 'bold', color: undefined, hidden: undefined });
  });
});
