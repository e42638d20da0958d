// Records the model's fields hold, gathered in one place.
export type {
  Chapter, GameInfo, Plot, Command, DialogArgs, MenuPlacement,
} from '../../story/types';
export type {
  BubblePaneSnapshot, CommandBlock, CommandOutcome, CommandPlotSnap, ImageSnapshot, NavChapter, ViewSnapshot,
} from '../../play/navigation/types';

export type { PlayContext } from '../../play/types';

export type RecordSlot = Record<string, unknown>;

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
