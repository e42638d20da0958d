// What the plot player needs from the story model and from the modules that
// draw plots, load files and keep the look-ahead.
import type { EngineGroup } from '../commands/engine';
import type { CommandModel } from '../commands/run';
import type { ChapterLike, CommandBlock, PlayContextLike, PlotLike } from '../commands/types';
import type { PlotRun } from './PlotRun';

export interface CommandPlotSnap {
  cmdIndex?: number;
  cmdInfo?: CommandBlock | null;
  cmdScreenSnap?: unknown;
  animateScene?: unknown;
  bubble?: unknown[];
}

export interface NextPlotStep {
  chapter: ChapterLike;
  nIndex: number | string;
  cmdPlotSnap?: CommandPlotSnap | null;
  context: PlayContextLike;
  preStackFrame?: unknown;
  preCmdStackFrame?: unknown;
}

export interface BubblePaneLike {
  name?: string;
  index?: unknown;
  iscurrent?: boolean;
  ishide?: boolean;
  savebubble?: unknown[];
  curbubble?: unknown[];
}

export interface BubblePaneSnapshot {
  bubbleMode?: unknown;
  bubble?: unknown[];
  curbubble?: unknown[];
  ishide?: boolean;
  iscurrent?: boolean;
}

/** The story-model fields and members the plot player uses beyond the command player's. */
export interface PlotModel extends CommandModel {
  lstPlotLayer: EngineGroup | null;
  coverLayer: EngineGroup | null;
  isGettingNext: boolean;
  isQuickPlay: boolean;
  isGameStarted: boolean;
  lstPlotBkKey: string | null;
  plotViews: unknown[];
  plotViewKeys: unknown[];
  saveBubbleVector: BubblePaneLike[];
  saveBubbleDataVector: BubblePaneSnapshot[];

  getNextPlot(context: PlayContextLike, chapter: ChapterLike | null, plotIndex: number, action?: string, arg?: unknown): NextPlotStep;
}

export interface PlotScreenPort {
  /** Plays a screen-state plot to its end (which calls showNextPlot). */
  playPlotMode(run: PlotRun): void;
  restoreCommandScreen(snapshot: unknown, commands: unknown[], index: number, animateScene: unknown, run: PlotRun): Promise<void>;
  drawPlotBackground(layer: EngineGroup, run: PlotRun): void;
  /** Stops the plot's running tweens at their end values. */
  removePlotTweens(): void;
  /** Timers and input boxes of the views under a layer, and bound view keys. */
  removeViewTimer(node: EngineGroup): void;
  removeInputView(node: EngineGroup): void;
  removeViewKey(keys: unknown[]): void;
  addBubbleBorder(bubbleMode: unknown): BubblePaneLike;
  clearBubbleData(position: number): void;
  /** Opens the end screen request. */
  gameOver(): void;
}

export interface PlotLoadPort {
  checkIfChapterFree(uuid: string, md5: string): Promise<PlotLike[]>;
  isPlotResourceExist(plot: PlotLike): boolean;
  getLoadingPlotResource(plot: PlotLike): unknown[];
  preloadChapterAssets(context: PlayContextLike, chapter: ChapterLike, index: number, snap?: CommandPlotSnap | null): unknown;
  assetsLoader(list: unknown[], inStory: boolean): Promise<void>;
  updateUsingKey(type: string, key: string | null): void;
  resetPlotOptionPreload(plot: PlotLike | undefined, kind?: string, index?: number): void;
  clearPrePlotResources(plots: PlotLike[], index: number): void;
  resetJumpPreload(chapter: ChapterLike): void;
  resetInsertPreload(chapter: ChapterLike): void;
}

export interface PlotHostPort {
  flashvars(): { client?: string; app_version?: string; offline?: string };
  appCanBack(client: string, appVersion: string, canBack: boolean, offline: boolean): void;
  notifyGameStarted(): void;
}

export interface PlotPorts {
  screen: PlotScreenPort;
  load: PlotLoadPort;
  host: PlotHostPort;
}
