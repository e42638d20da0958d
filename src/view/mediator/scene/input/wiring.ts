// The story-model members of this folder, bound to the engine game and the story model.
import type { SceneProxy } from '../../../../model/proxy/SceneProxy';
import { Utils } from '../../../../common/Utils';
import { onPause, onResume, phaserPauseEngine } from './pause';
import { apToFinalState, removePlotTweens } from './plot-tweens';
import { showLoadingToast, showMenu } from './screen-parts';
import { buildQuickPlayOverlay, screenCaptured, screenReleased, type HoldEnv } from './screen-hold';
import { doInCT } from './timeline';
import { waitPlayTime } from './wait';

export interface SceneInput {
  doInCT<T>(context: unknown, step: () => T | Promise<T>): Promise<T>;
  onPause(): void;
  onResume(): void;
  removePlotTweens(): void;
  apToFinalState(): void;
  showMenu(): void;
  showLoadingToast(state: number): void;
  screenCaptured(): void;
  screenReleased(): void;
  waitPlayTime<T>(ms: number, value: T): Promise<T>;
}

/**
 * The proxy itself serves as the model of each helper, so they meet in its fields: onPause sets
 * playPause, which waitPlayTime polls and the hold's press loop checks before it sends a press.
 */
export function sceneInput(game: Phaser.Game, proxy: SceneProxy, stage: { width: number; height: number }): SceneInput {
  const engine = phaserPauseEngine(game);
  const notify = (name: string, body?: unknown) => proxy.sendNotification(name, body);
  const delay = (ms: number): Promise<void> => Utils.timeout(ms);
  const raise = (layer: PIXI.DisplayObject) => {
    game.world.bringToTop(layer);
  };
  // The press loop is keyed on the proxy, not on this object, so a new hold that starts before the
  // old loop has ended joins that loop.
  const hold: HoldEnv = {
    delay,
    raise: (layer) => raise(layer as unknown as PIXI.DisplayObject),
    removePlotTweens: () => removePlotTweens(proxy),
    buildOverlay: (layer) => buildQuickPlayOverlay(game, layer as Phaser.Group, stage),
  };
  return {
    // The context is compared by identity with the proxy's current one, so callers must pass the
    // object their run started with; after a replacement the step is not run and the promise
    // rejects.
    doInCT: (context, step) => doInCT(proxy, context, step),
    onPause: () => onPause(proxy, engine, notify),
    onResume: () => onResume(proxy, engine, notify),
    removePlotTweens: () => removePlotTweens(proxy),
    apToFinalState: () => apToFinalState(proxy),
    showMenu: () => showMenu(proxy),
    showLoadingToast: (state) => showLoadingToast(proxy, state, raise),
    screenCaptured: () => screenCaptured(proxy, hold),
    screenReleased: () => screenReleased(proxy),
    // Outside fast-forward, 0 or NaN waits 10 ms and 800 waits 800; if playPause is set by then,
    // turns of 500 ms follow until it clears.
    waitPlayTime: (ms, value) => waitPlayTime(proxy, delay, ms, value),
  };
}
