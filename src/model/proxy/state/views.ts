// Author-made views, chat bubbles and running effects of the screen.
import type { BubblePaneSnapshot, CancellablePause, Command, ViewSnapshot } from './types';

/** The display group of one placed view; its members are those of the views' module. */
export type ViewObject = Phaser.Group & { instanceUuid: string };

/** The looping screen shake; `commands` is the shake command that repeats. */
export interface ShakeLoopState {
  level: number;
  duration: number;
  delay: number;
  loop: boolean;
  commands: Command | null;
}

/** A progress bar the fill step refreshes; `layer` is the bar's view group. */
export interface ProgressBarEntry {
  uuid: string;
  layer: Phaser.Group;
  /** anchor, e.g. "left-top" */
  type: string;
  content: unknown;
}

/** A view's "onLoad" events waiting to run. */
export interface ViewOnLoadEntry {
  name: string;
  instanceUuid: string;
  object: unknown;
  callBack(object: unknown): Promise<unknown>;
}

export interface TimerCount {
  name: string;
  parent: string;
  currentCount: number;
}

export interface ViewsState {
  /** While a record loads: their snapshots. */
  globalViews: Array<ViewObject | ViewSnapshot> | null;
  plotViews: Array<ViewObject | ViewSnapshot>;
  prgsViews: ProgressBarEntry[];
  /** Indexed by key code. */
  globalViewKeys: Array<Phaser.Key | undefined> | null;
  plotViewKeys: Array<Phaser.Key | undefined>;
  uiOnLoadQueue: ViewOnLoadEntry[];
  timerCounts: TimerCount[];
  /** Definition uuids of the main menu's timer views, which run while play is paused. */
  menuTimer: string[];
  /** Bubble panes on screen, in creation order. */
  saveBubbleVector: Phaser.Group[];
  saveBubbleDataVector: BubblePaneSnapshot[];
  /** Bubble uuids kept in the panes, oldest first. */
  bubbleArchivalCount: string[];
  shakeLoopObj: ShakeLoopState;
  lstPlotTweens: Phaser.Tween[];
  twinkleTimer: CancellablePause | null;
}

export function stillShake(): ShakeLoopState {
  return { level: 0, duration: 0, delay: 0, loop: false, commands: null };
}

export function startViewsState(): ViewsState {
  return {
    globalViews: null,
    plotViews: [],
    prgsViews: [],
    globalViewKeys: null,
    plotViewKeys: [],
    uiOnLoadQueue: [],
    timerCounts: [],
    menuTimer: [],
    saveBubbleVector: [],
    saveBubbleDataVector: [],
    bubbleArchivalCount: [],
    shakeLoopObj: stillShake(),
    lstPlotTweens: [],
    twinkleTimer: null,
  };
}
