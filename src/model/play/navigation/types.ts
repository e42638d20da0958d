// Navigation state: the frames on the play context's two stacks, the answers of
// plot and command navigation, and the screen snapshot a command plot leaves
// behind when it inserts a chapter. All of it is plain data: frames travel in
// records and in deep copies of the context (JSON round trips).

import type { Chapter, Command, DialogArgs, ExpressionNode, MenuPlacement, Plot } from '../../story/types';

// ---------------------------------------------------------------- commands

/** One level of a command plot's nested command lists. */
export interface CommandBlock {
  commands: Command[];
  /** The enclosing level; null at the top. */
  parentInfo: CommandBlock | null;
  /** Index, in the enclosing level, of the options command this level belongs to; -1 at the top. */
  parentCmdIndex: number;
}

/** Pushed on `cmdStack` when an option or condition branch of a command plot is entered. */
export interface CommandLoopFrame {
  loopCondition: ExpressionNode | null;
  /** Passes begun, from 1. */
  loopCount: number;
  /** Condition branches only: the entry's `count`. */
  loopCountExpr?: '' | ExpressionNode;
}

/** Pushed on `cmdStack` by plot navigation when a command plot inserts a chapter. */
export interface CommandInsertMarker {
  type: 'insert';
}

/** Entries of `cmdStack`, innermost first. */
export type CommandStackFrame = CommandLoopFrame | CommandInsertMarker;

export type CommandOutcomeType = '' | 'options' | 'cdtOptions' | 'backOption' | 'jumpOption' | 'insert';

/** What an executed command resolves with. */
export interface CommandOutcome {
  type: CommandOutcomeType;
  /** "options": the chosen option's index. */
  index?: number;
  /** "backOption", "jumpOption": the number of levels to leave. */
  eArg?: number;
}

/** `info` null with `index` -1: an insert marker was reached, back to plot level. */
export interface NextCommandStep {
  info: CommandBlock | null;
  index: number;
}

export interface CommandLocation {
  cmdIndex: number;
  uuid?: string;
  cmdInfo: CommandBlock | null;
}

// ---------------------------------------------------------------- snapshots

export interface ImageSnapshot {
  url: string;
  x: number;
  y: number;
  width: number;
  height: number;
  opacity: number;
  pivotX?: number;
  pivotY?: number;
  scaleX?: number;
  scaleY?: number;
  rotate: number;
  cmdUuid?: string;
  index: number;
  parentScale?: number;
  mirrorH?: boolean;
  mirrorV?: boolean;
}

export interface AudioSnapshot {
  url: string | null;
  volume: number;
  /** Sounds only: 0 looping, 1 once. */
  time?: number;
  /** Records only. */
  inheritvolume?: number;
}

export interface ViewSnapshot {
  name: string;
  instanceUuid: string;
  xInfo?: ExpressionNode;
  yInfo?: ExpressionNode;
  eventsInfo?: unknown;
  scale?: { x: number; y: number; type: number };
  visible?: boolean;
  children?: ViewSnapshot[];
  currentCount?: number;
  parent?: string;
  x?: number;
  y?: number;
  generateType?: string;
}

export interface BubblePaneSnapshot {
  bubbleMode: Command | Record<string, unknown>;
  bubble: Command[];
  curbubble: Command[];
  ishide: boolean;
  iscurrent: boolean;
}

/** The screen of a command plot, rebuilt when the plot resumes. */
export interface ScreenSnapshot {
  bk: { url: string; opacity: number; width?: number; height?: number } | null;
  charsAndProps: ImageSnapshot[];
  sounds: (AudioSnapshot | null)[];
  music: AudioSnapshot | null;
  plotViews: ViewSnapshot[];
  dialogInfo: DialogArgs[];
  menuInfo: MenuPlacement[];
  autoText: boolean;
  weatherType: string;
  bubble?: BubblePaneSnapshot[];
}

// ---------------------------------------------------------------- plots

/** The looping screen shake that an insert leaves running. */
export interface AnimateSceneState {
  shake: Command | null;
}

export interface OptionFrame {
  type: 'options';
  /** The chosen option. */
  index: number;
  loopCondition: null;
  loopCount: number;
}

export interface ConditionFrame {
  type: 'condition_options';
  /** The entry entered. */
  index: number;
  /** "loop" and "countLoop" entries: the guard; "branch": null. */
  loopCondition: ExpressionNode | null;
  loopCount: number;
  loopCountExpr: '' | ExpressionNode;
}

export interface InsertFrame {
  type: 'insert';
  /** The inserting plot is a command plot. */
  isCommand: boolean;
  cmdInfo: CommandBlock | null;
  cmdIndex: number | null;
  cmdScreenSnap: ScreenSnapshot | null;
  loopCondition: null;
  loopCount: number;
  /** uuid of the inserting plot. */
  pPlotUuid: string;
  /** uuid of the chapter (or branch) holding the inserting plot. */
  chapterUuid: string;
  animateScene: AnimateSceneState | null;
  /**
   * Set when the inserting plot also jumped (0: the first plot of `chapterUuid`) or
   * went back (-2: restart); the insert plays first and play then goes on there.
   */
  returnIndex?: number;
}

/** Entries of `stack`, innermost first. */
export type PlotStackFrame = OptionFrame | ConditionFrame | InsertFrame;

/** Stands for an option branch, a condition branch or an inserted chapter. */
export interface BranchChapter {
  plots: Plot[];
  parent: { pChapter: NavChapter; pnPlot: number };
  uuid: string;
  md5?: string;
  downloadUuid?: string;
}

/** Whatever play can be in: a chapter of the tree or a branch. */
export type NavChapter = Chapter | BranchChapter;

/** How the next plot resumes when it is a command plot that was left for an insert. */
export interface CommandPlotSnap {
  /** 0 by default; -1 after leaving a branch, or an inserted chapter of a screen-state plot. */
  cmdIndex: number;
  cmdInfo: CommandBlock | null;
  cmdScreenSnap: ScreenSnapshot | null;
  animateScene: AnimateSceneState | null;
  /** Set to an empty list when an insert is left. */
  bubble?: BubblePaneSnapshot[];
  /** Only when built by a record load. */
  uuid?: string;
}

/**
 * `nIndex`: a plot index in `chapter`; -2 restart; -3/-4 the chapter to return to must be
 * downloaded first; a plot uuid text (old records). No plot at `nIndex` with empty stacks: the end.
 */
export interface NextPlotStep<C extends NavigationContext = NavigationContext> {
  chapter: NavChapter;
  nIndex: number | string;
  /** Absent only in the "backOption" answer. */
  cmdPlotSnap?: CommandPlotSnap;
  context: C;
  preStackFrame?: InsertFrame;
  preCmdStackFrame?: CommandInsertMarker;
}

export type PlotAction = 'option' | 'jump' | 'back' | 'insertPlot' | 'nextPlot' | 'jumpOption' | 'backOption';

// ---------------------------------------------------------------- old records

/** Inserts as older cloud records kept them (read only by plot navigation). */
export interface LegacyInsert {
  chapterUuid: string;
  plotUuid: string;
}

export interface LegacyHistoryImage {
  index: number;
  url: string;
  x: number;
  y: number;
  width: number;
  height: number;
  opacity: number;
  rotate: number;
}

export interface LegacyCommandInsert {
  /** uuid of the inserting plot. */
  uuid: string;
  data: {
    commandUuid: string;
    historyCommand?: {
      images?: LegacyHistoryImage[];
      dialog?: { command?: { args?: DialogArgs[] } };
      autoText?: { args?: unknown[] };
      weather?: { args?: unknown[] };
      viewsData?: unknown[];
    };
  };
}

// ---------------------------------------------------------------- context

/** The part of the play context that navigation reads and writes. */
export interface NavigationContext {
  stack: PlotStackFrame[];
  cmdStack: CommandStackFrame[];
  inserts?: LegacyInsert[];
  commandInserts?: LegacyCommandInsert[];
}

/** Guards and counts are evaluated by the story model's expression evaluator. */
export interface NavigationServices<C extends NavigationContext = NavigationContext> {
  evaluate(node: ExpressionNode, context: C): unknown;
  /** The truth rule: false, 0, NaN and the empty text are false. */
  isTrue(value: unknown): boolean;
}
