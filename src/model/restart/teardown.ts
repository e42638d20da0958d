// Clearing the running story's screen: backlog, views, audio and the previous
// plot layer. Shared by the restart and the record load.

/** A display group as far as the teardown touches it. */
export interface TeardownGroup {
  readonly children: readonly unknown[];
  visible: boolean;
  removeAll(destroy?: boolean): void;
  destroy(destroyChildren?: boolean): void;
}

export interface Destroyable {
  destroy(): void;
}

/** The presentation steps that clean up author-made views before they go. */
export interface ViewCleanup {
  /** Removes the text-input boxes under a display object. */
  removeInputView(node: unknown): void;
  /** Stops the step timers of the timer views under a display object. */
  removeViewTimer(node: unknown): void;
}

/** Host-played audio (iOS host from "1.5.0"): one music track and ten sound channels. */
export interface HostAudioTracks {
  stopMusic(): void;
  removeMusic(): void;
  hasSoundTrack(channel: number): boolean;
  stopSound(channel: number): void;
  removeSound(channel: number): void;
}

export interface TeardownModel {
  playBackLayer: TeardownGroup | null;
  plotViewsLayer: TeardownGroup | null;
  lstPlotLayer: TeardownGroup | null;
  globalViews: unknown[] | null;
  bk_music: Destroyable | null;
  plotSounds: Array<Destroyable | null | undefined>;
  /** An author-made main menu, named by the head, is built afresh at its next opening. */
  mainMenuLayer?: TeardownGroup | null;
  json_data?: { cover?: unknown; default_settings?: { mainMenu?: unknown } | null } | null;
}

export interface TeardownServices {
  views: ViewCleanup;
  /** The host's audio when the host plays it, else null. */
  hostAudio(): HostAudioTracks | null;
}

export const SOUND_CHANNELS = 10;

const isDestroyable = (value: unknown): value is Destroyable =>
  typeof value === 'object' && value !== null && typeof (value as Destroyable).destroy === 'function';

export function destroyAll(model: TeardownModel, services: TeardownServices): void {
  const { views } = services;
  model.playBackLayer?.removeAll(true);

  // While a record loads the list may hold snapshots: those have nothing to destroy.
  for (const view of model.globalViews ?? []) {
    if (!isDestroyable(view)) continue;
    views.removeViewTimer(view);
    views.removeInputView(view);
    view.destroy();
  }
  model.globalViews = null;

  const plotViews = model.plotViewsLayer;
  if (plotViews) {
    for (const child of plotViews.children) {
      views.removeViewTimer(child);
      views.removeInputView(child);
    }
    plotViews.removeAll(true);
  }

  // Nothing of an author-made menu outlives a restart or a load: its boxes and page timers go with it.
  const menu = model.mainMenuLayer;
  if (menu && menu.children.length > 0 && model.json_data?.default_settings?.mainMenu) {
    views.removeViewTimer(menu);
    views.removeInputView(menu);
    menu.removeAll(true);
  }

  const host = services.hostAudio();
  if (host) {
    host.stopMusic();
    host.removeMusic();
    for (let channel = 0; channel < SOUND_CHANNELS; channel++) {
      if (!host.hasSoundTrack(channel)) continue;
      host.stopSound(channel);
      host.removeSound(channel);
    }
  } else {
    model.bk_music?.destroy();
    model.bk_music = null;
    for (const sound of model.plotSounds) sound?.destroy();
    model.plotSounds = [];
  }

  model.lstPlotLayer?.destroy(true);
  model.lstPlotLayer = null;
}
