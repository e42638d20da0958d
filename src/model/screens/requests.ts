// The story model asks for screens and phases only by notifications; these
// are the requests, with the screen memory of the main menu.
import { AppConstants } from '../../AppConstants';

/** A display group as far as the screen memory sees it. */
export interface ScreenLayer {
  visible: boolean;
}

/** What a `systemUI` command hands to the screen it opens: called once by its back button. */
export interface ScreenCallback {
  callbackFun(args: never): unknown;
  callbackArgs: unknown;
}

/** The story-model fields and members the screen requests use. */
export interface ScreenRequestModel {
  sendNotification(name: string, body?: unknown): void;
  mainMenuLayer: ScreenLayer | null;
  menuLayer: ScreenLayer | null;
  settingsLayer: ScreenLayer | null;
  playBackLayer: ScreenLayer | null;
  recordLayer: ScreenLayer | null;
  /** Layers hidden because a screen opened over them, most recent first. */
  visibleLayout: ScreenLayer[];
  bToSaveFile: boolean;
  onPause(): void;
  /** Reloads the slots of the chosen records tab. */
  loadData(): Promise<void>;
}

/** What the requests that only notify need. */
export type ScreenNotifier = Pick<ScreenRequestModel, 'sendNotification'>;

/** A pause on the page's timers. */
export type Delay = (ms: number) => Promise<unknown>;

export const SCREEN_MEMORY_DELAY_MS = 200;

const pageDelay: Delay = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export function showLogo(model: ScreenNotifier): void {
  model.sendNotification(AppConstants.SCENE_SHOW_LOGO);
}

export function showCover(model: ScreenNotifier): void {
  model.sendNotification(AppConstants.SCENE_GOTO_COVERMENU);
}

export function showMainMenu(model: Pick<ScreenRequestModel, 'sendNotification' | 'onPause'>, context: unknown): void {
  model.onPause();
  model.sendNotification(AppConstants.SCENE_GOTO_MAINMENU, context);
}

/**
 * The screen opens over the main menu first; 200 ms later the main menu is
 * hidden and remembered. A screen already closed by then leaves the menu as
 * it is, so its back button found nothing and nothing stale stays behind.
 */
function rememberMainMenu(model: ScreenRequestModel, screen: ScreenLayer | null, delay: Delay): Promise<void> {
  return delay(SCREEN_MEMORY_DELAY_MS).then(() => {
    const menu = model.mainMenuLayer;
    if (!menu?.visible) return;
    if (screen && !screen.visible) return;
    menu.visible = false;
    model.visibleLayout.unshift(menu);
  });
}

export function showSettings(
  model: ScreenRequestModel, context: unknown, callbackInfo?: ScreenCallback | null, delay: Delay = pageDelay,
): Promise<void> {
  model.onPause();
  model.sendNotification(AppConstants.SCENE_GOTO_SETTINGS, { context, callbackInfo: callbackInfo ?? undefined });
  return rememberMainMenu(model, model.settingsLayer, delay);
}

export function showPlayback(
  model: ScreenRequestModel, callbackInfo?: ScreenCallback | null, delay: Delay = pageDelay,
): Promise<void> {
  model.onPause();
  model.sendNotification(AppConstants.SCENE_GOTO_PLAYBACK, callbackInfo ?? undefined);
  return rememberMainMenu(model, model.playBackLayer, delay);
}

export function showRecord(
  model: ScreenRequestModel, callbackInfo?: ScreenCallback | null, delay: Delay = pageDelay,
): Promise<void> {
  model.onPause();
  model.sendNotification(AppConstants.SCENE_GOTO_RECORD, callbackInfo ?? undefined);
  return rememberMainMenu(model, model.recordLayer, delay);
}

/** The records screen in save mode, with the slots of the chosen tab read afresh. */
export async function showSave(
  model: ScreenRequestModel, _fromRecords?: unknown, callbackInfo?: ScreenCallback | null, delay: Delay = pageDelay,
): Promise<void> {
  if (model.menuLayer) model.menuLayer.visible = false;
  model.bToSaveFile = true;
  try {
    await model.loadData();
  } catch (failure) {
    // The screen still opens, with the slots known so far.
    console.log('loadData failed: ' + String(failure));
  }
  await showRecord(model, callbackInfo, delay);
}

export function showEnd(model: ScreenNotifier): void {
  model.sendNotification(AppConstants.SCENE_SHOW_INPUT_VIEW, false);
  model.sendNotification(AppConstants.SCENE_GOTO_END);
}

export function showGuideTip(model: ScreenNotifier, id: number): void {
  model.sendNotification(AppConstants.SCENE_SHOW_GUIDE, { id });
}

export function addPlayBackContent(model: ScreenNotifier, line: string): void {
  model.sendNotification(AppConstants.ADD_PLAYBACK_CONTENT, line);
}
