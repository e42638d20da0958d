// Short messages that fade out by themselves, in the prepared toast groups.
import { designStageSize } from './background-fit';

export const TOAST_SUCCESS = 0;
export const TOAST_ERROR = 1;
export const TOAST_NOTICE = 2;

/** Pausing play leaves tweens of this name running, so a toast fades while a menu is open. */
export const TOAST_TWEEN_NAME = 'toast';
export const TOAST_FADE_MS = 2500;

export function isToastTween(tween: unknown): boolean {
  return (tween as { name?: unknown } | null)?.name === TOAST_TWEEN_NAME;
}

export interface ToastHost {
  game: Phaser.Game;
  toastLayer: Phaser.Group | null;
  /** the story is vertical (540 x 960 stage) */
  vertical: boolean;
}

type ToastGroup = Phaser.Group;

const fades = new WeakMap<object, Phaser.Tween>();

/** Box (child 0), icon (child 1) and text (child 2) of a toast group. */
function fill(group: ToastGroup, text: string, padding: number, withIcon: boolean, textX: number, host: ToastHost): void {
  const box = group.getChildAt(0) as PIXI.DisplayObject & { width: number };
  const icon = group.getChildAt(1) as PIXI.DisplayObject;
  const label = group.getChildAt(2) as Phaser.Text;
  label.setText(text, true);
  box.width = label.width + padding;
  if (icon) icon.visible = withIcon;
  label.x = textX;
  const stage = designStageSize(host.vertical);
  group.x = (stage.width - box.width) / 2;
  group.y = host.vertical ? 100 : 252;
  group.visible = true;
}

/** Kinds: 0 success, 1 error, 2 notice (the error box without icon); any other shows nothing but still fades. */
export function showToast(host: ToastHost, kind: number, text: string): void {
  const layer = host.toastLayer;
  if (!layer) return;
  const success = layer.getByName('typeSuccess') as ToastGroup | null;
  const error = layer.getByName('typeError') as ToastGroup | null;
  const message = String(text ?? '');

  if (success) {
    if (kind === TOAST_SUCCESS) fill(success, message, 36, true, 30, host);
    else success.visible = false;
  }
  if (error) {
    if (kind === TOAST_ERROR) fill(error, message, 36, true, 30, host);
    else if (kind === TOAST_NOTICE) fill(error, message, 20, false, 10, host);
    else error.visible = false;
  }

  // A new toast replaces the last one and starts its own fade.
  fades.get(layer)?.stop();
  layer.alpha = 0;
  host.game.world.bringToTop(layer);
  const fade = host.game.add.tween(layer);
  (fade as Phaser.Tween & { name?: string }).name = TOAST_TWEEN_NAME;
  fade.from({ alpha: 1 }, TOAST_FADE_MS, undefined, true);
  fades.set(layer, fade);
}
