// Records the model's fields hold. The story package records come from the
// package types; the rest are kept loose here until their own modules land,
// so that only this file changes when they do.
import type { Chapter } from './story-types';

export type { Chapter, GameInfo, Plot, Command, DialogArgs } from './story-types';

/** The play context; before the first one is built, only the account copies. */
export interface PlayContext {
  fullScreen?: boolean;
  auto?: boolean;
  payValues?: unknown[];
  systemValues?: unknown[];
  [member: string]: unknown;
}

/** A chapter of the tree, or the chapter-like object of a branch or insert. */
export type PlayChapter = Chapter | { plots: unknown[]; uuid?: string; parent?: unknown };

export type CommandPlotSnap = Record<string, unknown>;
export type CommandBlock = { commands: unknown[]; parentInfo: CommandBlock | null; parentCmdIndex: number };
export type CommandOutcome = { type: string; index?: number; eArg?: number };
export type RecordSlot = Record<string, unknown>;
export type ImageSnapshot = Record<string, unknown>;
export type ViewSnapshot = Record<string, unknown>;
export type BubblePaneSnapshot = Record<string, unknown>;

/** The stage component as far as this object uses it. */
export interface SceneStage {
  game: Phaser.Game;
}

/** An engine sound with the volume memory the music and sound steps keep on it. */
export type PlayerSound = Phaser.Sound & {
  prevolume?: number;
  inheritvolume?: number;
  animateMusic?: unknown;
};

/** A cancellable pause as `timeout` of the common utilities returns it. */
export type CancellablePause = Promise<void> & { cancel(): void };
