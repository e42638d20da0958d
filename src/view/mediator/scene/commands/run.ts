// The shared state a command runs against: the story model's screen fields
// and the plot run it belongs to.
import type { AnimatedLayer, EngineGroup, EngineKey, EngineTween, PlotLayer, StagePort } from './engine';
import type { CommandPorts } from './ports';
import type {
  ChapterLike, CommandBlock, CommandOutcome, NextCommandStep, PlayContextLike,
  PlotLike, SceneCommand, ShakeLoopState,
} from './types';

/** The story-model fields and members the command player reads and writes. */
export interface CommandModel {
  context: PlayContextLike | null;
  json_data: {
    template?: { json?: { karvelMenu?: unknown } | null } | null;
    default_settings?: { autoSaveOrLoad?: unknown } | null;
  } | null;

  curChapter: ChapterLike | null;
  curPlotIndex: number;
  curPlotInfo: PlotLike | null;
  curCmdInfo: CommandBlock | null;
  curCmdIndex: number;
  curCmdUuid: string;
  preWaitCmdUuid: string;
  cmdPlotNextPromise: ((outcome: CommandOutcome) => void) | null;
  // Method-shaped so that runners typed with the model's own block type fit.
  cmdPlayHandlerFun: { run(block: CommandBlock, index: number): void }['run'] | null;
  dialogNext: (() => void) | null;
  lstDialogInfo: unknown[];
  menuInfo: unknown[];
  bCmdAutoText: boolean;
  shakeLoopObj: ShakeLoopState;
  lstPlotTweens: EngineTween[];

  quickPlay: boolean;
  isScreenHold: boolean;
  playPause: boolean;
  isGoToCommand: boolean;

  curPlotLayer: PlotLayer | null;
  charsAndPropsLayer: EngineGroup | null;
  optionLayer: EngineGroup | null;
  dialogLayer: AnimatedLayer | null;
  menuLayer: EngineGroup | null;
  mainMenuLayer: EngineGroup | null;
  bubbleLayer: AnimatedLayer | null;
  weatherLayer: EngineGroup | null;
  plotViewsLayer: EngineGroup | null;
  quickPlayLayer: EngineGroup | null;
  space_key: EngineKey | null;

  getNextCommand(context: PlayContextLike, block: CommandBlock, index: number, outcome: CommandOutcome): NextCommandStep;
  valueOperation(context: PlayContextLike, list: unknown[], done: (context: PlayContextLike) => void): void;
}

/** The per-plot state a command sees (owned by the plot run). */
export interface CommandRun {
  readonly context: PlayContextLike;
  readonly chapter: ChapterLike;
  readonly plotIndex: number;
  /** The resumed screen has been rebuilt; options and bubbles clear it. */
  restored: boolean;
  /** Instance uuids of the global views hidden for this plot. */
  hiddenGlobalViews: string[];
  /** The bubble pane emitted bubbles go to. */
  currentBubblePane: unknown;
  /** The plot's background image display object. */
  backgroundImage: unknown;
  /** A record load resumes on a dialog line whose backlog line the record brought back. */
  resumedDialogLine?: boolean;
  /** The timed wait: at least 10 ms, 10 ms under fast-forward, held while paused. */
  waitPlayTime<T>(ms: number, value: T): Promise<T>;
  showNextPlot(context: PlayContextLike, chapter: ChapterLike | null, plotIndex: number, action?: string, arg?: unknown): void;
}

export interface CommandEnv {
  model: CommandModel;
  stage: StagePort;
  ports: CommandPorts;
}

/** What a handler gets: the environment, its run, its place and a fresh outcome. */
export interface CommandCall {
  env: CommandEnv;
  run: CommandRun;
  command: SceneCommand;
  block: CommandBlock;
  index: number;
  outcome: CommandOutcome;
  /** False once the command has completed (a view action ended it) or its chain was replaced: draw nothing more. */
  live(): boolean;
}

export type CommandHandler = (call: CommandCall) => Promise<CommandOutcome | false>;

/** A promise that never settles: the command's chain waits for good and is dropped with its run. */
export const never = <T>(): Promise<T> => new Promise<T>(() => undefined);

export const firstArg = (command: SceneCommand): unknown => (command.args ?? [])[0];
