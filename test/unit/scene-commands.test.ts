/*
 * Runs story commands through the real executor on the fake engine and checks when each one
 * completes and with what value. A table gives one row per command type, and the tests after it
 * cover waits, fast-forward, locked saving and failures. Commands that may stay pending are
 * tracked rather than awaited, since awaiting one that never ends would hang the test. The usual
 * order is to build the harness, adjust the model or ports, start the command, flush the clock,
 * and then press or advance time to finish it.
 */
import { describe, expect, it, vi } from 'vitest';
import { executeCommand } from '../../src/view/mediator/scene/commands/executor';
import { COMMAND_TYPES, type SceneCommand } from '../../src/view/mediator/scene/commands/types';
import { commandHandlers } from '../../src/view/mediator/scene/commands/table';
import type { CallbackInfo } from '../../src/view/mediator/scene/commands/types';
import { FakeGroup, FakeStage } from '../support/fake-engine';
import { createHarness, track, type Harness } from './scene-commands-harness';

type Row = {
  type: string;
  args?: unknown[];
  setup?: (h: Harness) => void;
  /** What ends a command that does not complete at once. */
  finish?: (h: Harness) => Promise<void>;
  /** The settled value; 'never' when nothing may end it. */
  expected: unknown;
};

/**
 * What a command yields when the story should simply go on to the next one.
 */
const empty = { type: '' };
/**
 * Carries the callback from the systemUI row's setup to its finish step, since the two functions
 * share nothing else but the harness.
 */
const captured: { callback?: CallbackInfo } = {};

const rows: Row[] = [
  { type: 'addView', args: [{ uuid: 'v' }], expected: empty },
  { type: 'delView', args: ['v'], expected: empty },
  {
    type: 'systemUI', args: ['settings'],
    // Keeps the callback instead of calling it, so the settings screen counts as open and the
    // command stays pending until finish calls it.
    setup: (h) => vi.mocked(h.ports.screen.showSettings).mockImplementation((_c, cb) => { captured.callback = cb; }),
    finish: async () => captured.callback!.callbackFun(captured.callback!.callbackArgs),
    expected: empty,
  },
  { type: 'addImage', args: [{ index: 2, url: 'a.png' }], expected: empty },
  { type: 'delImage', args: [2], expected: empty },
  { type: 'showMenu', args: [{ x: 5, y: 6 }], expected: empty },
  { type: 'hideMenu', expected: empty },
  { type: 'showGlobalView', args: ['g'], expected: empty },
  { type: 'hideGlobalView', args: ['g'], expected: empty },
  { type: 'showDialog', args: [{ speaking: { data: 'hi' } }], finish: async (h) => h.press(), expected: empty },
  { type: 'hideDialog', expected: empty },
  { type: 'playMusic', args: [{ url: 'm.mp3' }], expected: empty },
  { type: 'stopMusic', expected: empty },
  { type: 'playSound', args: [{ url: 's.mp3', index: 0 }], expected: empty },
  { type: 'stopSound', args: [0], expected: empty },
  { type: 'animateImage', args: [{ index: 2 }], expected: empty },
  { type: 'animateDialog', args: [{}], expected: empty },
  { type: 'animateScene', args: [{ type: 'shake' }], expected: empty },
  { type: 'animateMusic', args: [{ volume: 0 }], expected: empty },
  { type: 'animateSound', args: [{ index: 0, volume: 0 }], expected: empty },
  {
    type: 'setValues', args: [{ uuid: 'x' }],
    // Delays the done call by 30 ms of fake time, which shows that the command waits for the value
    // operation instead of completing beside it.
    setup: (h) => vi.mocked(h.model.valueOperation).mockImplementation((c, _l, done) => void h.clock.delay(30).then(() => done(c))),
    finish: (h) => h.clock.advance(30),
    expected: empty,
  },
  { type: 'wait', args: [{ value: 250 }], finish: (h) => h.clock.advance(250), expected: empty },
  { type: 'jump', args: ['chapter-2'], expected: false },
  { type: 'back', expected: false },
  { type: 'insert', args: ['chapter-3'], expected: false },
  {
    type: 'options', args: [{ name: 'a' }, { name: 'b' }],
    // An answer of type 1 is a choice by the player, and its index comes back in the result. Type
    // 2, used by the condition row below, yields cdtOptions without an index.
    setup: (h) => vi.mocked(h.ports.options.showOptions).mockResolvedValue({ type: 1, index: 1 }),
    // The options command waits 200 ms before it asks for the buttons, so the prepared answer is
    // not reached earlier.
    finish: (h) => h.clock.advance(200),
    expected: { type: 'options', index: 1 },
  },
  {
    type: 'conditionOptions', args: [{ expression: 'no' }, { expression: 'yes' }],
    // Has no finish step: condition options settle on the first flush, without the 200 ms delay
    // that the player's options have.
    setup: (h) => vi.mocked(h.ports.options.showOptions).mockResolvedValue({ type: 2, index: 1 }),
    expected: { type: 'cdtOptions' },
  },
  { type: 'backOption', args: [2], expected: { type: 'backOption', eArg: 2 } },
  { type: 'jumpOption', args: [1], expected: { type: 'jumpOption', eArg: 1 } },
  {
    type: 'autoSaveOrLoad', args: [{ type: 1, index: 0 }],
    // Automatic saving and loading does nothing unless this setting is on. The quiet record port
    // finds no record, so the load turns into a restart and this command never hands control back.
    setup: (h) => { h.model.json_data = { default_settings: { autoSaveOrLoad: true } }; },
    finish: (h) => h.clock.advance(1000),
    expected: 'never',
  },
  { type: 'autotext', args: [true], expected: empty },
  { type: 'weather', args: ['none'], expected: empty },
  { type: 'disableSaveOrLoad', args: [{ save: true, load: false }], expected: empty },
  { type: 'showBubble', args: [{ index: 1 }], expected: empty },
  { type: 'emitBubble', args: [{ type: 'text' }], expected: empty },
  { type: 'hideBubble', args: [1], expected: empty },
  { type: 'somethingNew', expected: empty },
];

describe('command executor', () => {
  // Compares three lists: the declared types, the handler table and the rows above. A new command
  // type therefore needs a handler and a row as well as a new count here. The somethingNew row is
  // left out because it stands for an unknown type, which has to complete like an empty command.
  it('has a handler for each of the 36 command types and the table covers them all', () => {
    expect(COMMAND_TYPES).toHaveLength(36);
    expect(Object.keys(commandHandlers).sort()).toEqual([...COMMAND_TYPES].sort());
    expect(rows.map((r) => r.type).filter((t) => t !== 'somethingNew').sort()).toEqual([...COMMAND_TYPES].sort());
  });

  it.each(rows)('$type completes as its rule says', async (row) => {
    const h = createHarness();
    row.setup?.(h);
    const command: SceneCommand = { type: row.type, uuid: `cmd-${row.type}`, args: row.args ?? [] };
    const run = h.runFor([command]);
    const block = { commands: [command], parentInfo: null, parentCmdIndex: -1 };
    // Not awaited, because several rows end only through their finish step and one does not end at
    // all.
    const state = track(executeCommand(h, run, block, 0));
    await h.clock.flush();
    // The executor records the current block and uuid before the command has finished; the
    // comparison is by identity, since waits later check whether their block is still the current
    // one.
    expect(h.model.curCmdInfo).toBe(block);
    expect(h.model.curCmdUuid).toBe(`cmd-${row.type}`);
    if (row.finish) {
      // Proves that the command was really waiting, so the finish step and nothing earlier is what
      // ended it.
      expect(state.settled).toBe(false);
      await row.finish(h);
      await h.clock.flush();
    }
    if (row.expected === 'never') {
      expect(state.settled).toBe(false);
    } else {
      expect(state.settled).toBe(true);
      expect(state.value).toEqual(row.expected);
    }
  });

  it('jump and back navigate with a deep copy; insert keeps the context object', async () => {
    // The last column says whether the context object stays the same. Jump and back put an equal
    // but separate copy into the model, so later changes do not reach the old context; insert goes
    // on with the original object. All three complete with false, which stops the current chain.
    for (const [type, action, same] of [['jump', 'jump', false], ['back', 'back', false], ['insert', 'insertPlot', true]] as const) {
      const h = createHarness();
      const before = h.model.context;
      const command = { type, uuid: 'c', args: type === 'back' ? [] : ['target'] };
      const run = h.runFor([command]);
      await executeCommand(h, run, { commands: [command], parentInfo: null, parentCmdIndex: -1 }, 0);
      expect(h.model.context === before).toBe(same);
      expect(h.model.context).toEqual(before);
      // Back has no target, so showNextPlot must get four arguments there; an extra undefined
      // would fail this check.
      expect(run.showNextPlot).toHaveBeenCalledWith(h.model.context, h.model.curChapter, 0, action, ...(type === 'back' ? [] : ['target']));
    }
  });

  // The first pass completes with no time gone. The second pass over the same uuid does wait, but
  // for 10 ms instead of the full 2500: it is still pending at 9 and settled at 10. A loop of
  // waits thus cannot spin without giving up time.
  it('skips a wait once under fast-forward and waits when the same wait comes again', async () => {
    const h = createHarness();
    h.model.quickPlay = true;
    const command = { type: 'wait', uuid: 'w1', args: [{ value: 2500 }] };
    const run = h.runFor([command]);
    const block = { commands: [command], parentInfo: null, parentCmdIndex: -1 };
    const first = track(executeCommand(h, run, block, 0));
    await h.clock.flush();
    expect(first).toEqual({ settled: true, value: { type: '' } });

    const second = track(executeCommand(h, run, block, 0));
    await h.clock.advance(9);
    expect(second.settled).toBe(false);
    await h.clock.advance(1);
    expect(second).toEqual({ settled: true, value: { type: '' } });
  });

  it('a wait whose chain was replaced meanwhile completes with false', async () => {
    const h = createHarness();
    const command = { type: 'wait', uuid: 'w', args: [{ value: 100 }] };
    const run = h.runFor([command]);
    const state = track(executeCommand(h, run, { commands: [command], parentInfo: null, parentCmdIndex: -1 }, 0));
    // Stands for a jump made while the timer runs. The wait compares blocks by identity when it
    // wakes, and false tells the old chain to stop, so that two chains do not run side by side.
    h.model.curCmdInfo = { commands: [], parentInfo: null, parentCmdIndex: -1 };
    await h.clock.advance(100);
    expect(state).toEqual({ settled: true, value: false });
  });

  it('a failing command is reported and the story goes on', async () => {
    const h = createHarness();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The port throws synchronously, yet the result is the ordinary empty one, so one broken image
    // does not stop the story. The console spy keeps the expected error out of the test output.
    vi.mocked(h.ports.image.addImage).mockImplementation(() => { throw new Error('broken image'); });
    const command = { type: 'addImage', uuid: 'i', args: [{ index: 2 }] };
    const result = await executeCommand(h, h.runFor([command]), { commands: [command], parentInfo: null, parentCmdIndex: -1 }, 0);
    expect(result).toEqual({ type: '' });
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('showDialog waits', () => {
  const line = { type: 'showDialog', uuid: 'd', args: [{ speaking: { data: 'hello' } }] };
  // Starts the line without waiting for it; each test decides which event should end it.
  const start = (h: Harness) => {
    const run = h.runFor([line]);
    return track(executeCommand(h, run, { commands: [line], parentInfo: null, parentCmdIndex: -1 }, 0));
  };

  it('goes on at once under auto-play without views, and waits when views are shown', async () => {
    const h = createHarness();
    h.model.context.auto = true;
    const free = start(h);
    await h.clock.flush();
    expect(free.settled).toBe(true);

    const v = createHarness();
    v.model.context.auto = true;
    // One child in the view layer is enough to hold the dialog under auto-play, because the player
    // may still need to use the view.
    (v.model.plotViewsLayer as unknown as FakeGroup).add(new FakeGroup('view'));
    const held = start(v);
    await v.clock.flush();
    // With a view shown, none of these three gets through: the automatic press, a press with
    // mouse(2) in place of the default mouse(0), and the space key. The plain press afterwards
    // shows that the wait was still listening.
    v.press('auto');
    v.press(new FakeGroup(), FakeStage.mouse(2));
    v.model.space_key!.onDown.dispatch();
    await v.clock.flush();
    expect(held.settled).toBe(false);
    v.press();
    await v.clock.flush();
    expect(held).toEqual({ settled: true, value: { type: '' } });
  });

  it('waits while paused even under auto-play; "auto" then completes it when no views show', async () => {
    const h = createHarness();
    h.model.context.auto = true;
    // Pausing outweighs auto-play, so the line stays although no view is shown; the auto press is
    // what then releases it.
    h.model.playPause = true;
    const state = start(h);
    await h.clock.flush();
    expect(state.settled).toBe(false);
    h.press('auto', undefined);
    await h.clock.flush();
    expect(state.settled).toBe(true);
  });

  it('the space key completes it; an "insertPlot" press abandons it for good', async () => {
    const h = createHarness();
    const state = start(h);
    await h.clock.flush();
    h.model.space_key!.onDown.dispatch();
    await h.clock.flush();
    expect(state.settled).toBe(true);

    const i = createHarness();
    const abandoned = start(i);
    await i.clock.flush();
    // The inserted chapter takes over from here. The later press and space key must find no
    // listener, otherwise the old chain would go on beneath the new one.
    i.press('insertPlot');
    i.press();
    i.model.space_key!.onDown.dispatch();
    await i.clock.flush();
    expect(abandoned.settled).toBe(false);
  });

  it('with bubbles on screen, a bubble tap through dialogNext completes it', async () => {
    const h = createHarness();
    (h.model.bubbleLayer as unknown as FakeGroup).add(new FakeGroup('pane'));
    const state = start(h);
    await h.clock.flush();
    expect(h.model.dialogNext).toBeTypeOf('function');
    h.model.dialogNext!();
    await h.clock.flush();
    expect(state.settled).toBe(true);
    // The hook is cleared on completion, so a late bubble tap cannot complete the same line twice.
    expect(h.model.dialogNext).toBeNull();
  });

  it('a view action ends it through the hook, sending two "nextCmd" presses first', async () => {
    const h = createHarness();
    const state = start(h);
    await h.clock.flush();
    const seen: unknown[] = [];
    // Added after the command started, so it records just the presses that the hook itself sends
    // through the layer.
    h.model.curPlotLayer!.onChildInputDown.add((target: unknown) => seen.push(target));
    h.model.cmdPlotNextPromise!({ type: '' });
    await h.clock.flush();
    expect(seen).toEqual(['nextCmd', 'nextCmd']);
    expect(state.settled).toBe(true);
  });
});

describe('addView under fast-forward', () => {
  /** A harness whose view port places one view, as the real one does. */
  function placing() {
    const h = createHarness();
    // Adding a child to the layer is how the command can tell that a view was placed; the quiet
    // port adds none, which the last test in this group relies on.
    vi.mocked(h.ports.view.addPlotViews).mockImplementation(() => { (h.model.plotViewsLayer!.children as unknown[]).push({}); });
    return h;
  }

  it('ends fast-forward, hides the indicator and waits for a press', async () => {
    const h = placing();
    h.model.isScreenHold = true;
    h.model.quickPlay = true;
    const command = { type: 'addView', uuid: 'av', args: [{ uuid: 'v' }] };
    const state = track(executeCommand(h, h.runFor([command]), { commands: [command], parentInfo: null, parentCmdIndex: -1 }, 0));
    await h.clock.flush();
    // Fast-forward must end here, or the story would run past a view that needs the player. The
    // indicator is hidden through its alpha.
    expect([h.model.isScreenHold, h.model.quickPlay, h.model.quickPlayLayer!.alpha]).toEqual([false, false, 0]);
    expect(h.ports.view.addPlotViews).toHaveBeenCalledWith([{ uuid: 'v' }], null, 'av');
    // An auto press is ignored while the view is up; it takes an ordinary press to go on.
    h.press('auto');
    await h.clock.flush();
    expect(state.settled).toBe(false);
    h.press();
    await h.clock.flush();
    expect(state).toEqual({ settled: true, value: { type: '' } });
  });

  it('an inserted chapter started by a view ends the wait without going on', async () => {
    const h = placing();
    h.model.quickPlay = true;
    const command = { type: 'addView', uuid: 'av', args: [{ uuid: 'v' }] };
    const state = track(executeCommand(h, h.runFor([command]), { commands: [command], parentInfo: null, parentCmdIndex: -1 }, 0));
    await h.clock.flush();
    h.press('insertPlot');
    await h.clock.flush();
    h.press();
    await h.clock.flush();
    // Still pending after the ordinary press: the insertPlot press removed the listener without
    // settling the command, so the old chain stays where it was.
    expect(state.settled).toBe(false);
  });

  // A view that cannot be placed must not stop the story, since there would be nothing on screen
  // to press; fast-forward stays on as well.
  it('runs on when it placed no view', async () => {
    const h = createHarness();
    h.model.quickPlay = true;
    const command = { type: 'addView', uuid: 'av', args: [{ uuid: 'missing' }] };
    const result = await executeCommand(h, h.runFor([command]), { commands: [command], parentInfo: null, parentCmdIndex: -1 }, 0);
    expect([result, h.model.quickPlay]).toEqual([{ type: '' }, true]);
  });
});

describe('screen commands', () => {
  // Each lock blocks just its own screen: save set to true refuses save-record, and load set to
  // true refuses load-record. The command still completes, so the story goes on behind the toast.
  it.each([
    ['save-record', { save: true, load: false }, '抱歉，作者在此设置了禁用存档'],
    ['load-record', { save: false, load: true }, '抱歉，作者在此设置了禁用读档'],
  ])('systemUI %s refuses with a toast while locked', async (id, lock, toast) => {
    const h = createHarness();
    h.model.context.disableSaveOrLoad = lock;
    const command = { type: 'systemUI', uuid: 's', args: [id] };
    const result = await executeCommand(h, h.runFor([command]), { commands: [command], parentInfo: null, parentCmdIndex: -1 }, 0);
    expect(result).toEqual({ type: '' });
    expect(h.ports.screen.showToast).toHaveBeenCalledWith(toast, 1);
    expect(h.ports.screen.showSave).not.toHaveBeenCalled();
    expect(h.ports.screen.showLoad).not.toHaveBeenCalled();
  });

  it('an automatic load that finds no record warns and restarts; without the setting nothing happens', async () => {
    const h = createHarness();
    h.model.json_data = { default_settings: { autoSaveOrLoad: true } };
    const command = { type: 'autoSaveOrLoad', uuid: 'a', args: [{ type: 1, index: 0 }] };
    // Not awaited, because a load that ends in a restart leaves this command pending for good.
    void executeCommand(h, h.runFor([command]), { commands: [command], parentInfo: null, parentCmdIndex: -1 }, 0);
    await h.clock.flush();
    expect(h.ports.story.warn).toHaveBeenCalledWith('Sorry~读不到存档内容，即将返回封面');
    expect(h.ports.story.reStart).toHaveBeenCalledWith(false);

    // The default harness has no autoSaveOrLoad setting, so the same command completes at once and
    // no record is looked up.
    const off = createHarness();
    const result = await executeCommand(off, off.runFor([command]), { commands: [command], parentInfo: null, parentCmdIndex: -1 }, 0);
    expect(result).toEqual({ type: '' });
    expect(off.ports.record.loadRecord).not.toHaveBeenCalled();
  });

  it('an automatic save takes the thumbnail and saves to the slot without a toast', async () => {
    const h = createHarness();
    h.model.json_data = { default_settings: { autoSaveOrLoad: true } };
    // Type 0 saves, where type 1 in the test above loads, and index 3 is the slot handed to
    // saveRecord. Unlike the failed load, a save completes and can be awaited.
    const command = { type: 'autoSaveOrLoad', uuid: 'a', args: [{ type: 0, index: 3 }] };
    await executeCommand(h, h.runFor([command]), { commands: [command], parentInfo: null, parentCmdIndex: -1 }, 0);
    expect(h.ports.record.getSnap).toHaveBeenCalled();
    expect(h.ports.record.saveRecord).toHaveBeenCalledWith(3, true);
  });
});

describe('an options command that has completed', () => {
  it('draws nothing: a "nextPlot" view action within its 200 ms leaves no buttons to come', async () => {
    const h = createHarness();
    const command = { type: 'options', uuid: 'o', args: [{ name: 'a' }] };
    const run = h.runFor([command]);
    const state = track(executeCommand(h, run, { commands: [command], parentInfo: null, parentCmdIndex: -1 }, 0));
    // Stops halfway through the 200 ms delay. The hook then completes the command, and the next
    // advance runs to 300 ms, past the point where the buttons would have been drawn. Buttons
    // appearing then would belong to a command the story has already left.
    await h.clock.advance(100);
    h.model.cmdPlotNextPromise!({ type: '' });
    await h.clock.advance(200);
    expect(state).toEqual({ settled: true, value: { type: '' } });
    expect(h.ports.options.showOptions).not.toHaveBeenCalled();
  });
});
