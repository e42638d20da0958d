// Play flags shared by the plot player and the screens, the screen memory,
// and the functions one step leaves for another to call.
import type { CommandBlock, CommandOutcome } from './types';

export interface PlayFlags {
  /** A menu screen is open: typewriters and waits hold, tweens pause. */
  playPause: boolean;
  /** Fast-forward is on. */
  quickPlay: boolean;
  isScreenHold: boolean;
  /** Holding the screen may start fast-forward. */
  isQuickPlay: boolean;
  isGameStarted: boolean;
  /** A move to the next plot is under way. */
  isGettingNext: boolean;
  /** The command chain may go on. */
  isGoToCommand: boolean;
  hasCountDown: boolean;
  isShowGuide: boolean;
  recordTipCount: number;
  /** Layers hidden because a screen opened over them, most recent first. */
  visibleLayout: Phaser.Group[];
}

export interface HeldHandlers {
  cmdPlotNextPromise: ((outcome: CommandOutcome) => void) | null;
  cmdPlayHandlerFun: ((block: CommandBlock, index: number) => void) | null;
  dialogNext: (() => void) | null;
  /** Receives the result of a rewarded advert. */
  playAdCallBack: ((result: unknown) => void) | null;
}

export function startPlayFlags(): PlayFlags {
  return {
    playPause: false,
    quickPlay: false,
    isScreenHold: false,
    isQuickPlay: true,
    isGameStarted: false,
    isGettingNext: true,
    isGoToCommand: true,
    hasCountDown: false,
    isShowGuide: true,
    recordTipCount: 0,
    visibleLayout: [],
  };
}

export function startHeldHandlers(): HeldHandlers {
  return { cmdPlotNextPromise: null, cmdPlayHandlerFun: null, dialogNext: null, playAdCallBack: null };
}
