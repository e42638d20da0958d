// The settings screen's actions on the story model, and the screen-memory pop
// every screen's back button uses.
import type { ScreenLayer } from './requests';

/** The part of the engine's scale manager the full-screen actions use. */
export interface FullScreenControl {
  isFullScreen: boolean;
  startFullScreen(antialias?: boolean): unknown;
  stopFullScreen(): unknown;
}

/** The play-context flags the settings screen changes. */
export interface SettingsFlags {
  fullScreen: boolean;
  auto: boolean;
}

/** What the screen memory pop needs. */
export interface ScreenMemoryModel {
  mainMenuLayer: ScreenLayer | null;
  visibleLayout: ScreenLayer[];
  onResume(): void;
}

export interface SettingsActionModel extends ScreenMemoryModel {
  viewComponent: { game?: { scale?: FullScreenControl | null } | null } | null;
  context: Partial<SettingsFlags> | null;
  settingsLayer: ScreenLayer | null;
}

function scaleOf(model: Pick<SettingsActionModel, 'viewComponent'>): FullScreenControl | null {
  return model.viewComponent?.game?.scale ?? null;
}

/**
 * The front remembered layer comes back; play resumes unless that layer is the
 * main menu (whose own back button resumes it). The entry is dropped.
 */
export function popScreenMemory(model: ScreenMemoryModel): void {
  const front = model.visibleLayout[0];
  if (front) front.visible = true;
  if (!front || front !== model.mainMenuLayer) model.onResume();
  model.visibleLayout.shift();
}

export function onSettingsFullModeBtnClicked(model: SettingsActionModel): void {
  try {
    scaleOf(model)?.startFullScreen(false);
  } catch (failure) {
    // A refusal is re-synced from the engine at the next showing or change.
    console.log('startFullScreen failed: ' + String(failure));
  }
  if (model.context) model.context.fullScreen = true;
}

export function onSettingsWindowModeBtnClicked(model: SettingsActionModel): void {
  try {
    scaleOf(model)?.stopFullScreen();
  } catch (failure) {
    console.log('stopFullScreen failed: ' + String(failure));
  }
  if (model.context) model.context.fullScreen = false;
}

export function onSettingsAutoOnBtnClicked(model: Pick<SettingsActionModel, 'context'>): void {
  if (model.context) model.context.auto = true;
}

export function onSettingsAutoOffBtnClicked(model: Pick<SettingsActionModel, 'context'>): void {
  if (model.context) model.context.auto = false;
}

export function onSettingsBackBtnClicked(model: SettingsActionModel): void {
  popScreenMemory(model);
  if (model.settingsLayer) model.settingsLayer.visible = false;
}
