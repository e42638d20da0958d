// Author-made views, chat bubbles and running effects of the screen.
import type { BubblePaneSnapshot, CancellablePause, Command, ViewSnapshot } from './types';

/** The display group of one placed view (its extra members are the views' own). */
export type ViewObject = Phaser.Group & { instanceUuid?: string; [member: string]: unknown };

/** The looping screen shake; `commands` is the shake command that repeats. */
export interface ShakeLoopState {
  level: number;
  duration: number;
  delay: number;
  loop: boolean;
  commands: Command | null;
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
  /** Bar views, searched by the view refresh. */
  prgsViews: ViewObject[];
  /** Indexed by key code. */
  globalViewKeys: Array<Phaser.Key | undefined> | null;
  plotViewKeys: Array<Phaser.Key | undefined>;
  uiOnLoadQueue: Array<() => unknown>;
  timerCounts: TimerCount[];
  /** Names of timer views created while the main menu was open. */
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
