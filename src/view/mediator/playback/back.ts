// Leaving the backlog: the screen memory's pop, then the command that opened
// the screen (if any) goes on, once.
import type { ScreenCallback } from '../../../model/screens';

export interface BackLayer {
  visible: boolean;
  removeAll(destroy?: boolean): void;
}

export interface PlaybackBackModel {
  mainMenuLayer: { visible: boolean } | null;
  playBackLayer: BackLayer | null;
  visibleLayout: Array<{ visible: boolean }>;
  onResume(): void;
}

/**
 * The front entry of the screen memory shows again; play resumes unless that
 * entry is the main menu (which keeps play paused until its own back button).
 */
export function onPlaybackBackBtnClicked(model: PlaybackBackModel, emptyLayer?: () => void): void {
  const front = model.visibleLayout[0];
  if (front) front.visible = true;
  if (!front || front !== model.mainMenuLayer) model.onResume();
  if (emptyLayer) emptyLayer();
  else model.playBackLayer?.removeAll(true);
  model.visibleLayout.shift();
  if (model.playBackLayer) model.playBackLayer.visible = false;
}

/** Holds the callback of the command that opened the screen and calls it at most once. */
export class PendingCallback {
  private info: ScreenCallback | null = null;

  set(info: unknown): void {
    this.info = isCallbackInfo(info) ? info : null;
  }

  get current(): ScreenCallback | null {
    return this.info;
  }

  call(): void {
    const info = this.info;
    this.info = null;
    if (info) (info.callbackFun as (args: unknown) => unknown)(info.callbackArgs);
  }
}

function isCallbackInfo(value: unknown): value is ScreenCallback {
  return typeof value === 'object' && value !== null && typeof (value as { callbackFun?: unknown }).callbackFun === 'function';
}
