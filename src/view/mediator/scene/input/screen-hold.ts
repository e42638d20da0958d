// Fast-forward by holding the stage: the overlay and the repeated synthetic presses.
import { leftMousePointer } from '../commands/engine';
import { withStoryFaces } from '../../../../common/engine/text-font';

export const HOLD_FIRST_PRESS_MS = 20;
export const HOLD_PRESS_EVERY_MS = 500;
export const HOLD_PRESS = 'quickPlayHandler';

export interface HoldLayer {
  alpha: number;
  readonly children: readonly unknown[];
}

export interface HoldModel {
  isGameStarted: boolean;
  isQuickPlay: boolean;
  isScreenHold: boolean;
  quickPlay: boolean;
  playPause: boolean;
  quickPlayLayer: HoldLayer | null;
  plotViewsLayer: { readonly children: readonly unknown[] } | null;
  curPlotLayer: { onChildInputDown: { dispatch(...args: unknown[]): void } } | null;
}

export interface HoldEnv {
  delay(ms: number): Promise<void>;
  raise(layer: HoldLayer): void;
  /** Every running animation of the plot jumps to its end. */
  removePlotTweens(): void;
  /** Draws the overlay into the (empty) fast-forward layer. */
  buildOverlay(layer: HoldLayer): void;
}

// A release and a new hold within one loop turn must not start a second loop.
const loops = new WeakSet<object>();

async function pressLoop(model: HoldModel, env: HoldEnv): Promise<void> {
  loops.add(model);
  try {
    await env.delay(HOLD_FIRST_PRESS_MS);
    // A turn that wakes after the release sends nothing: the reader has let go.
    while (model.isScreenHold) {
      const viewsShown = (model.plotViewsLayer?.children.length ?? 0) > 0;
      // The layer current at this moment: the plot may have changed since the hold began.
      if (!viewsShown && !model.playPause) model.curPlotLayer?.onChildInputDown.dispatch(HOLD_PRESS, leftMousePointer());
      await env.delay(HOLD_PRESS_EVERY_MS);
    }
  } finally {
    loops.delete(model);
  }
}

/** On the engine's pointer-hold signal. */
export function screenCaptured(model: HoldModel, env: HoldEnv): void {
  if (!model.isGameStarted || !model.isQuickPlay) return;
  const layer = model.quickPlayLayer;
  if (layer && layer.children.length === 0) env.buildOverlay(layer);
  model.isScreenHold = true;
  model.quickPlay = true;
  env.removePlotTweens();
  if (!loops.has(model)) void pressLoop(model, env);
  if (layer) {
    layer.alpha = 1;
    env.raise(layer);
  }
}

/** On the engine's pointer-up signal (and when an addView command ends the hold). */
export function screenReleased(model: Pick<HoldModel, 'isScreenHold' | 'quickPlay' | 'quickPlayLayer'>): void {
  if (!model.isScreenHold) return;
  model.isScreenHold = false;
  model.quickPlay = false;
  if (model.quickPlayLayer) model.quickPlayLayer.alpha = 0;
}

const OVERLAY_FONT = withStoryFaces('PingFang-SC-Regular');

/** The overlay: the button picture centred on the stage, its icon and two lines of text. */
export function buildQuickPlayOverlay(game: Phaser.Game, layer: Phaser.Group, stage: { width: number; height: number }): void {
  const button = game.make.image(0, 0, 'app_button_speed');
  button.position.set((stage.width - button.width) / 2, (stage.height - button.height) / 2);
  const icon = game.make.image(button.x + 90, button.y + 25, 'app_icon_speed');
  const title = game.make.text(icon.x - 10, icon.y + icon.height + 14, '快进中...', { font: `25px ${OVERLAY_FONT}`, fill: '#333333' });
  const hint = game.make.text(button.x + 39, title.y + 33, '松开手指恢复播放', { font: `20px ${OVERLAY_FONT}`, fill: '#aaadb3' });
  for (const part of [button, icon, title, hint]) layer.add(part);
}
