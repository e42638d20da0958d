// Pausing play while a menu screen is open, and resuming it.
import { AppConstants } from '../../../../AppConstants';
import { isToastTween } from '../toasts';

export interface PausableTween {
  pause(): void;
}

/** The engine's tween list and master timed-event clock, as pausing needs them. */
export interface PauseEngine {
  /** Every tween the engine runs, oldest first. */
  tweens(): readonly PausableTween[];
  resumeTweens(): void;
  /** Starts the master timed-event clock again (a no-op while it runs). */
  startTimedEvents(): void;
}

export interface PauseModel {
  playPause: boolean;
  isQuickPlay: boolean;
  hasCountDown: boolean;
}

export type Notify = (name: string, body?: unknown) => void;

/** Waits and typing hold; every tween but the toasts stands still; input boxes hide. */
export function onPause(model: PauseModel, engine: PauseEngine, notify: Notify): void {
  model.playPause = true;
  const tweens = engine.tweens();
  for (let i = tweens.length - 1; i >= 0; i--) {
    if (!isToastTween(tweens[i])) tweens[i].pause();
  }
  notify(AppConstants.SCENE_SHOW_INPUT_VIEW, false);
}

export function onResume(model: PauseModel, engine: PauseEngine, notify: Notify): void {
  model.isQuickPlay = true;
  model.playPause = false;
  engine.resumeTweens();
  // The settings sliders stop the clock the option countdowns run on.
  if (model.hasCountDown) engine.startTimedEvents();
  notify(AppConstants.SCENE_SHOW_INPUT_VIEW, true);
}

type TweenManagerInternals = { _tweens?: Phaser.Tween[]; _add?: Phaser.Tween[] };

export function phaserPauseEngine(game: Phaser.Game): PauseEngine {
  return {
    // Tweens started this frame still wait in the manager's add list.
    tweens: () => {
      const manager = game.tweens as unknown as TweenManagerInternals;
      return [...(manager._tweens ?? game.tweens.getAll()), ...(manager._add ?? [])];
    },
    resumeTweens: () => game.tweens.resumeAll(),
    startTimedEvents: () => game.time.events.start(),
  };
}
