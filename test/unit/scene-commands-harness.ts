// A plot player wired to the fake engine and a small story model, for the
// command and plot tests.
import { vi } from 'vitest';
import type { CommandPorts } from '../../src/view/mediator/scene/commands/ports';
import type { CommandBlock, CommandOutcome, PlayContextLike, SceneCommand } from '../../src/view/mediator/scene/commands/types';
import { PlotPlayer } from '../../src/view/mediator/scene/plot/PlotPlayer';
import { PlotRun } from '../../src/view/mediator/scene/plot/PlotRun';
import type { PlotModel, PlotPorts } from '../../src/view/mediator/scene/plot/ports';
import { FakeGroup, FakeKey, FakeStage } from '../support/fake-engine';
import { quietCommandPorts, quietPlotPorts } from '../support/scene-ports';

/**
 * The extra fields are spread last, so they win over the defaults. Each call makes new stack
 * arrays, which keeps tests from sharing them.
 */
export const ctx = (extra: Partial<PlayContextLike> = {}): PlayContextLike => ({ stack: [], cmdStack: [], auto: false, ...extra });

/** Linear command navigation: next index, into a chosen option's commands, out at the end of a branch. */
export function linearNextCommand(_c: PlayContextLike, block: CommandBlock, index: number, outcome: CommandOutcome) {
  // An option without commands falls through to the climb below, so choosing it simply goes on
  // after the options command.
  if (outcome.type === 'options' && outcome.index !== undefined) {
    const option = (block.commands[index].args ?? [])[outcome.index] as { commands?: SceneCommand[] };
    if (option?.commands?.length) return { info: { commands: option.commands, parentInfo: block, parentCmdIndex: index }, index: 0 };
  }
  // Climbs while the branch has run out and a parent exists. After index 1 of a two-command branch
  // opened by parent command 4, next is 2, which is missing, so the result is the parent at 5; if
  // that is missing too, the climb goes on. At the root the index may lie past the end, which
  // means the plot has no more commands.
  let info: CommandBlock | null = block;
  let next = index + 1;
  while (info && !info.commands[next] && info.parentInfo) {
    next = info.parentCmdIndex + 1;
    info = info.parentInfo;
  }
  return { info, index: next };
}

/**
 * Builds a separate stage, clock, model and player for each call, so nothing a test changes
 * reaches another. Time moves when a test advances the returned clock.
 */
export function createHarness() {
  const stage = new FakeStage();
  const clock = stage.clock;
  const layer = (name: string, visible = true) => {
    const g = stage.createGroup(name);
    g.visible = visible;
    return g;
  };
  const model: PlotModel & { context: PlayContextLike; [k: string]: unknown } = {
    context: ctx(),
    json_data: { template: {}, default_settings: {} },
    curChapter: null,
    curPlotIndex: 0,
    curPlotInfo: null,
    curCmdInfo: null,
    curCmdIndex: 0,
    curCmdUuid: '',
    preWaitCmdUuid: '',
    cmdPlotNextPromise: null,
    cmdPlayHandlerFun: null,
    dialogNext: null,
    lstDialogInfo: [],
    menuInfo: [],
    bCmdAutoText: false,
    shakeLoopObj: { level: 0, duration: 0, delay: 0, loop: false, commands: null },
    lstPlotTweens: [],
    quickPlay: false,
    isScreenHold: false,
    playPause: false,
    isGoToCommand: true,
    coverLayer: layer('coverLayer'),
    dialogLayer: Object.assign(layer('dialogLayer'), { animateTweens: [] }),
    menuLayer: layer('menuLayer'),
    mainMenuLayer: layer('mainMenuLayer', false),
    weatherLayer: layer('weatherLayer'),
    plotViewsLayer: layer('plotViewsLayer'),
    quickPlayLayer: layer('quickPlayLayer'),
    bubbleLayer: Object.assign(layer('bubbleLayer'), { animateTweens: [] }),
    curPlotLayer: null,
    charsAndPropsLayer: null,
    optionLayer: null,
    lstPlotLayer: null,
    space_key: new FakeKey(),
    isGettingNext: true,
    isQuickPlay: true,
    isGameStarted: false,
    lstPlotBkKey: null,
    plotViews: [],
    plotViewKeys: [],
    saveBubbleVector: [],
    saveBubbleDataVector: [],
    getNextCommand: vi.fn(linearNextCommand),
    valueOperation: vi.fn((c: PlayContextLike, _l: unknown[], done: (c: PlayContextLike) => void) => done(c)),
    getNextPlot: vi.fn((c: PlayContextLike, chapter, index: number) => ({ chapter: chapter!, nIndex: index + 1, context: c, cmdPlotSnap: { cmdIndex: 0, cmdInfo: null } })),
  };
  const ports: CommandPorts = quietCommandPorts();
  const plotPorts: PlotPorts = quietPlotPorts();
  // Wraps each port function in a mock that still runs the quiet original, so tests can count
  // calls or swap the behaviour. The groups are changed in place, which means that the player and
  // the returned harness share the same mocks.
  for (const group of [...Object.values(ports), ...Object.values(plotPorts)] as Record<string, unknown>[]) {
    for (const [name, fn] of Object.entries(group)) if (typeof fn === 'function') group[name] = vi.fn(fn as (...a: unknown[]) => unknown);
  }
  const player = new PlotPlayer(model, stage, ports, plotPorts);

  /** A run on a one-plot chapter holding `commands`, with its plot layer in place. */
  const runFor = (commands: SceneCommand[]) => {
    // The layer and chapter go into the model before the run is built. The spy on showNextPlot
    // calls through to the real method, so navigation still happens while its arguments are
    // recorded.
    const chapter = { uuid: 'chapter-1', plots: [{ uuid: 'plot-1', commands }] };
    model.curPlotLayer = stage.createGroup('plotLayer');
    model.curChapter = chapter;
    const run = new PlotRun(player, model.context, chapter, 0, null, null);
    vi.spyOn(run, 'showNextPlot');
    return run;
  };

  /** A press on the current plot layer. */
  const press = (target: unknown = new FakeGroup('child'), pointer: unknown = FakeStage.mouse(0)) =>
    model.curPlotLayer!.onChildInputDown.dispatch(target, pointer);

  return { stage, clock, model, ports, plotPorts, player, runFor, press };
}

export type Harness = ReturnType<typeof createHarness>;

/** Follows a promise without awaiting it, to see whether and how it settled. */
export function track<T>(promise: Promise<T>) {
  // The returned object is live: it is filled in when the promise fulfils, so read it after a
  // clock flush. A rejection does not set settled; it surfaces as an unhandled rejection instead
  // of passing for a command that is still waiting.
  const state: { settled: boolean; value?: T } = { settled: false };
  void promise.then((value) => {
    state.settled = true;
    state.value = value;
  });
  return state;
}
