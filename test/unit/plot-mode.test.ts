/*
 * Plays one screen plot through playPlotMode with its collaborators faked, and checks the order of
 * set-up, typing, options, waiting, leaving and moving on. The fakes write short lines to one log,
 * so a test can compare a whole run or cut out the part between two steps. Time passes only when a
 * test advances the manual clock, which lets it stop in the middle of an animation or a wait.
 * showNextPlot marks the end of a run: run.next holds its arguments, or null if the run stopped or
 * is still waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OptionChoice } from '../../src/view/mediator/scene/commands/types';
import { playPlotMode } from '../../src/view/mediator/scene/plot-mode/play';
import type { PlotModeDeps, ScreenPlot, ScreenRun } from '../../src/view/mediator/scene/plot-mode/types';
import { FakeGroup, FakeKey, FakeStage, ManualClock } from '../support/fake-engine';

/**
 * The log is in order of time across all the fakes. next stays null until showNextPlot is called,
 * so null means the run hasn't moved on.
 */
interface Harness {
  log: string[];
  model: Record<string, any>;
  run: ScreenRun & { next: unknown[] | null };
  deps: PlotModeDeps;
  clock: ManualClock;
  plotLayer: FakeGroup;
}

/**
 * A loadData that isn't null marks the plot as reached from a record, while loadFound is the
 * answer the fake gives when the plot itself asks to load one.
 */
interface Setup {
  choice?: OptionChoice;
  loadData?: unknown;
  auto?: boolean;
  quickPlay?: boolean;
  views?: boolean;
  autoSave?: boolean;
  loadFound?: boolean;
}

function harness(plot: ScreenPlot, setup: Setup = {}): Harness {
  const log: string[] = [];
  const clock = new ManualClock();
  const plotLayer = new FakeGroup('plotLayer');
  const context = { auto: setup.auto ?? false, stack: [], cmdStack: [] } as any;
  const views = new FakeGroup('plotViews');
  // One child is enough for the plot to count as showing views, which changes what may end the
  // wait.
  if (setup.views) views.children.push({});
  const model: Record<string, any> = {
    context,
    json_data: { template: { json: {} }, default_settings: { autoSaveOrLoad: setup.autoSave ?? false } },
    curCmdUuid: 'old',
    quickPlay: setup.quickPlay ?? false,
    playPause: false,
    curPlotLayer: plotLayer,
    lstPlotLayer: new FakeGroup('previous'),
    lstPlotBkKey: 'old-bk',
    charsAndPropsLayer: new FakeGroup('charactersAndProps'),
    optionLayer: new FakeGroup('options'),
    dialogLayer: new FakeGroup('dialog'),
    menuLayer: new FakeGroup('menu'),
    plotViewsLayer: views,
    lstGameBk: { visible: true },
    space_key: new FakeKey(),
    shakeLoopObj: { level: 0, duration: 0, delay: 0, loop: false, commands: null },
    dialogNext: null,
    // Calls done before returning, so the plot goes straight on to its sounds without any clock
    // time.
    valueOperation: (_c: unknown, list: unknown[], done: (c: unknown) => void) => {
      log.push(`values ${list.length}`);
      done(context);
    },
    // Compares by identity: a new context object with the same content still ends the old run.
    doInCT: (ctx: unknown, step: () => unknown) =>
      ctx === model.context ? Promise.resolve(step()) : Promise.reject(new Error('timeline changed')),
  };
  const run = {
    plot, chapter: { uuid: 'ch' }, plotIndex: 4, context, loadData: setup.loadData ?? null,
    restored: false, hiddenGlobalViews: [], currentBubblePane: null, backgroundImage: null, next: null as unknown[] | null,
    // Logs the time asked for but waits at least 10 ms, so 'wait 0' still needs the clock to be
    // advanced before the plot leaves.
    waitPlayTime: async <T>(ms: number, value: T) => {
      log.push(`wait ${ms}`);
      await clock.delay(Math.max(10, ms || 0));
      return value;
    },
    // Keeps the full argument list, because a clicked option adds arguments after the plot index.
    showNextPlot(...args: unknown[]) {
      log.push('next');
      run.next = args;
    },
  } as unknown as ScreenRun & { next: unknown[] | null };
  const step = (name: string) => () => { log.push(name); };
  const deps: PlotModeDeps = {
    model: model as any,
    pieces: {
      playPlotSounds: (sounds) => log.push(`sounds ${JSON.stringify(sounds ?? null)}`),
      playPlotMusic: (music) => log.push(`music ${(music as { url?: string } | null)?.url ?? ''}`),
      drawPlotBackground: step('background'),
      // Records isbottom at the moment the pictures are placed, which shows whether the dialog box
      // was marked beforehand.
      placeCharactersAndProps: () => log.push(`pictures bottom=${model.dialogLayer.isbottom}`),
      // Takes 100 ms of clock time and gives the tests a window in which to interrupt the run.
      playPlotInAnimations: async () => { log.push('in'); await clock.delay(100); },
      fadeMusicIn: async () => { log.push('music in'); },
      fadeMusicOut: async (_plot, choice) => { log.push('music out'); return choice; },
      animateCharactersOut: async (_run, choice) => { log.push('pictures out'); return choice; },
    },
    dialog: {
      addBacklogLine: step('backlog'),
      setupDialogBox: step('dialog box'),
      showDialogText: async () => { log.push('typed'); },
      animateDialogOut: async (animations) => { log.push(`dialog out ${animations.length}`); },
    },
    options: { showOptions: async () => { log.push('options'); return setup.choice ?? { type: 0 }; } },
    views: {
      addPlotViews: step('views'),
      destroyView: step('destroy view'),
      applyGlobalViewVisibility: (fromRecord) => log.push(`global views ${fromRecord}`),
    },
    records: {
      getSnap: step('snap'),
      saveRecord: (slot, auto) => log.push(`save ${slot} ${auto}`),
      // Only answers whether a record was found; it doesn't start the loaded plot, so the old run
      // has to end by itself.
      loadRecord: async (slot) => { log.push(`load ${slot}`); return setup.loadFound ?? false; },
    },
    story: {
      reStart: (extend) => log.push(`restart ${extend}`),
      isExtend: () => true,
      safeEval: () => Number.NaN,
      warn: async (text) => { log.push(`warn ${text}`); },
      error: async () => undefined,
    },
    switchWeather: (type) => log.push(`weather ${type}`),
    addMenuLayer: (karvel) => log.push(`menu ${karvel}`),
    updateUsingKey: (type, key) => log.push(`using ${type} ${key}`),
    raise: () => undefined,
  };
  return { log, model, run, deps, clock, plotLayer };
}

/**
 * Of the two dialog animations only one has the trigger animateOut, hence 'dialog out 1' when the
 * plot leaves. The spread comes last, so a test's own fields replace the defaults whole.
 */
const plot = (extra: Partial<ScreenPlot> = {}): ScreenPlot => ({
  speaking: { data: 'Hello', animations: [{ trigger: 'animateOut', type: 'fadeout' }, { trigger: 'animateIn', type: 'fadein' }] },
  menu: { x: 880, y: 16 },
  values: [{}],
  music: { url: 'm.mp3' },
  weather: { value: 'rain' },
  wait: { value: 0 },
  ...extra,
});

/**
 * The promise isn't awaited, since a plot waiting for a tap wouldn't settle. 200 ms covers the 100
 * ms in-animation plus the short wait of a plot that goes on by itself.
 */
async function start(h: Harness): Promise<void> {
  void playPlotMode(h.deps, h.run);
  await h.clock.advance(200);
}

// Puts console.error back after the test that silences it.
afterEach(() => vi.restoreAllMocks());

describe('playing a screen-state plot', () => {
  it('sets the screen up in order, types, offers options, waits for a tap, then animates out and moves on', async () => {
    const h = harness(plot({ plot_sound: [null] }));
    await start(h);
    expect(h.log).toEqual([
      'backlog', 'menu false', 'using preBackground old-bk', 'values 1',
      'sounds [null]', 'music m.mp3', 'background', 'pictures bottom=false', 'weather rain', 'dialog box',
      'views', 'global views false', 'in', 'music in', 'typed', 'options',
    ]);
    // The uuid left by the earlier command is cleared.
    expect(h.model.curCmdUuid).toBe('');
    expect(h.run.context.disableSaveOrLoad).toEqual({ save: false, load: false });
    expect([h.model.menuLayer.x, h.model.menuLayer.y]).toEqual([880, 16]);
    // The set-up hides the layer, and the in-animation step that would show it again is faked
    // here.
    expect(h.model.charsAndPropsLayer.visible).toBe(false);
    expect(h.model.lstGameBk.visible).toBe(false);
    // Without a fade-in nothing needs the previous layer any longer, so the new layer takes its
    // place as the last one at once.
    expect(h.model.lstPlotLayer).toBe(h.plotLayer);
    expect(h.model.shakeLoopObj.duration).toBe(-1);

    // A right-button press is not a tap.
    h.plotLayer.onChildInputDown.dispatch({}, FakeStage.mouse(2));
    await h.clock.advance(100);
    expect(h.log).not.toContain('wait 0');
    h.plotLayer.onChildInputDown.dispatch({}, FakeStage.mouse(0));
    await h.clock.advance(100);
    // The first 16 entries are the set-up compared above, so the slice holds only what the tap
    // caused.
    expect(h.log.slice(16)).toEqual(['wait 0', 'pictures out', 'music out', 'dialog out 1', 'next']);
    expect(h.run.next).toEqual([h.run.context, h.run.chapter, 4]);
  });

  it('marks the dialog box bottom before the pictures when it sits below them', async () => {
    const h = harness(plot({ speaking: { data: 'x', coverage: 'bottom' } }));
    await start(h);
    const setUp = h.log.slice(h.log.indexOf('background') + 1, h.log.indexOf('views'));
    // Normally the pictures and the weather come first and the dialog box last. With coverage
    // 'bottom' the box is set up first, so that isbottom is already true when the pictures are
    // placed.
    expect(setUp).toEqual(['dialog box', 'pictures bottom=true', 'weather rain']);
  });

  it('keeps the previous plot layer under a fade-in, leaves the menu hidden, and skips the backlog after a record load', async () => {
    // The audio saved in the record replaces the plot's own: saved.mp3 plays instead of m.mp3, and
    // the sounds are the record's empty list.
    const h = harness(plot({ animations: [{ trigger: 'in', type: 'fadein' }], menu: { hidden: true } }), { loadData: { music: { url: 'saved.mp3' }, sounds: [] } });
    const previous = h.model.lstPlotLayer;
    await start(h);
    expect(h.model.lstPlotLayer).toBe(previous);
    // The old layer has to stay alive, as it is what shows through while the new one fades in.
    expect(previous.exists).toBe(true);
    expect(h.log).not.toContain('backlog');
    expect(h.log.some((line) => line.startsWith('menu'))).toBe(false);
    expect(h.log).toContain('music saved.mp3');
    expect(h.log).toContain('sounds []');
    expect(h.log).toContain('global views true');
  });

  // Only a clicked option with content adds to the arguments, naming 'option' and its index. The
  // other three cases move on with just the context, chapter and plot index.
  it.each([
    ['an option with content clicked', { choice: { type: 1, index: 2 } as OptionChoice }, ['option', 2]],
    ['an empty option clicked', { choice: { type: 3 } as OptionChoice }, []],
    ['auto-play without views', { auto: true }, []],
    ['fast-forward without views', { quickPlay: true }, []],
  ])('goes on without a tap after %s', async (_name, setup, tail) => {
    const h = harness(plot(), setup);
    await start(h);
    expect(h.run.next).toEqual([h.run.context, h.run.chapter, 4, ...tail]);
  });

  it('under auto-play with views shown waits for a tap and takes no "auto" press for one', async () => {
    const h = harness(plot(), { auto: true, views: true, choice: { type: 2, index: 0 } });
    await start(h);
    // A press that carries 'auto' comes from the auto-play control and not from the player tapping
    // the scene, so it must not end the wait.
    h.plotLayer.onChildInputDown.dispatch('auto', FakeStage.mouse(0));
    // The space key is ignored too while views are shown; the next check covers both presses
    // together.
    h.model.space_key.onDown.dispatch();
    await h.clock.advance(100);
    expect(h.run.next).toBeNull();
    h.plotLayer.onChildInputDown.dispatch({}, FakeStage.mouse(0));
    await h.clock.advance(100);
    // A condition option that holds enters its branch through plain navigation.
    expect(h.run.next).toEqual([h.run.context, h.run.chapter, 4]);
  });

  it('goes on by the space key when no views are shown, and ends at an "insertPlot" press', async () => {
    const spaced = harness(plot());
    await start(spaced);
    spaced.model.space_key.onDown.dispatch();
    await spaced.clock.advance(100);
    expect(spaced.run.next).not.toBeNull();

    const inserted = harness(plot());
    await start(inserted);
    // This press ends the wait without moving on, so the space key pressed after it finds nothing
    // left to trigger, and the run never asks for the next plot.
    inserted.plotLayer.onChildInputDown.dispatch('insertPlot', FakeStage.mouse(0));
    inserted.model.space_key.onDown.dispatch();
    await inserted.clock.advance(100);
    expect(inserted.run.next).toBeNull();
  });

  it('stops quietly when the context is replaced during the in-animations', async () => {
    // The spy both silences the console and lets the test prove that the rejection from the
    // context test isn't reported as an error.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const h = harness(plot(), { auto: true });
    void playPlotMode(h.deps, h.run);
    // Lets pending promises run without moving the clock, which leaves the run inside its 100 ms
    // in-animation when the context is swapped.
    await h.clock.flush();
    // The new context plays on by itself too, so only the context test stops the old run.
    h.model.context = { auto: true, stack: [], cmdStack: [] };
    await h.clock.advance(500);
    // The dialog's out-animation is still logged, so it is the step to the next plot that must be
    // held back after the swap.
    expect(h.log).toContain('dialog out 1');
    expect(h.run.next).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });

  it('saves to slot 0 without a toast after the text when automatic saving is on', async () => {
    // Both settings are needed: the plot's type 0 asks for a save, and the story's default
    // settings allow it.
    const h = harness(plot({ autoSaveOrLoad: { type: 0 } }), { autoSave: true, auto: true });
    await start(h);
    // The snapshot comes before the save, and both happen before the options appear, so the record
    // holds the plot with its choice still open.
    expect(h.log.slice(h.log.indexOf('typed') + 1, h.log.indexOf('options'))).toEqual(['snap', 'save 0 true']);
  });

  it.each([
    ['finds no record: warns, then restarts', { autoSave: true, loadFound: false },
      ['load 0', 'warn Sorry~读不到存档内容，即将返回封面', 'restart true']],
    ['finds the record: its plot takes over', { autoSave: true, loadFound: true }, ['load 0']],
  ])('an automatic load that %s', async (_name, setup, tail) => {
    const h = harness(plot({ autoSaveOrLoad: { type: 1 } }), setup);
    await start(h);
    // The load comes right after the views are set up, before the in-animation. Nothing follows
    // 'load 0' when a record is found, because the old run must not compete with the plot that was
    // loaded. If none is found, the restart waits for the warning and passes on the true from
    // isExtend.
    expect(h.log.slice(h.log.indexOf('global views false') + 1)).toEqual(tail);
    expect(h.run.next).toBeNull();
  });

  // The loadData from the record blocks the second load; without that rule, a record that leads
  // back to such a plot would keep loading itself.
  it('does not load again on a plot reached by loading a record', async () => {
    const h = harness(plot({ autoSaveOrLoad: { type: 1 } }), { autoSave: true, auto: true, loadData: { sounds: [] } });
    await start(h);
    expect(h.log).not.toContain('load 0');
    expect(h.run.next).not.toBeNull();
  });
});
