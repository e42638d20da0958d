// The in-story menu button and the main menu's buttons, as actions of the story model.
import type { ScreenLayer } from './requests';

export const SAVE_LOCKED = '抱歉，作者在此设置了禁用存档';
export const LOAD_LOCKED = '抱歉，作者在此设置了禁用读档';

export interface MainMenuContext {
  auto?: boolean;
  disableSaveOrLoad?: { save?: boolean; load?: boolean } | null;
}

/** The story-model fields and members the main menu's actions use. */
export interface MainMenuActionModel {
  context: unknown;
  mainMenuLayer: ScreenLayer | null;
  menuLayer: ScreenLayer | null;
  curPlotLayer: { onChildInputDown: { dispatch(...args: unknown[]): void } } | null;
  bToSaveFile: boolean;
  onResume(): void;
  showMainMenu(context: unknown): void;
  showSave(): void;
  showRecord(): void;
  showPlayback(): void;
  showSettings(context: unknown): void;
  showToast(kind: number, text: string): void;
  /** The record thumbnail a later save keeps. */
  getSnap(): unknown;
  /** The records screen in load mode. */
  showLoad(): unknown;
  /** An author-made menu is named here; its views are built afresh at every opening. */
  json_data?: { default_settings?: { mainMenu?: unknown } | null } | null;
  removeViewTimer?(node: unknown): void;
  removeInputView?(node: unknown): void;
}

interface MenuChildren {
  children?: ArrayLike<unknown>;
  removeAll?(destroy?: boolean): void;
}

/**
 * A closed author-made menu is built again at its next opening, so its views go
 * now, page timers and input boxes first: nothing of it stays behind the story.
 */
function releaseAuthorMenu(model: MainMenuActionModel): void {
  const layer = model.mainMenuLayer as (ScreenLayer & MenuChildren) | null;
  if (!layer || !model.json_data?.default_settings?.mainMenu || !layer.children?.length) return;
  model.removeViewTimer?.(layer);
  model.removeInputView?.(layer);
  layer.removeAll?.(true);
}

function contextOf(model: MainMenuActionModel): MainMenuContext | null {
  const context = model.context;
  return typeof context === 'object' && context !== null ? (context as MainMenuContext) : null;
}

/** The thumbnail is taken before the menu covers the screen; a failing one must not keep the menu shut. */
export function onMenuBtnClicked(model: MainMenuActionModel): void {
  try {
    model.getSnap();
  } catch (failure) {
    console.log('getSnap failed: ' + String(failure));
  }
  model.showMainMenu(model.context);
}

export function onMainMenuSaveBtnClicked(model: MainMenuActionModel): void {
  if (contextOf(model)?.disableSaveOrLoad?.save) {
    model.showToast(1, SAVE_LOCKED);
    return;
  }
  model.showSave();
}

export function onMainMenuLoadBtnClicked(model: MainMenuActionModel): void {
  if (contextOf(model)?.disableSaveOrLoad?.load) {
    model.showToast(1, LOAD_LOCKED);
    return;
  }
  model.showLoad();
}

export function onMainMenuPlaybackBtnClicked(model: MainMenuActionModel): void {
  model.showPlayback();
}

export function onMainMenuSettingsBtnClicked(model: MainMenuActionModel): void {
  model.showSettings(model.context);
}

/** Closes the menu and resumes play; with auto-play on, a waiting step is told to run on. */
export function onMainMenuBackBtnClicked(model: MainMenuActionModel): void {
  if (model.mainMenuLayer) model.mainMenuLayer.visible = false;
  releaseAuthorMenu(model);
  model.onResume();
  if (contextOf(model)?.auto) model.curPlotLayer?.onChildInputDown.dispatch('auto');
}

export function onMainMenuAutoplayBtnClicked(model: MainMenuActionModel): void {
  const context = contextOf(model);
  if (context) context.auto = !context.auto;
  onMainMenuBackBtnClicked(model);
}
