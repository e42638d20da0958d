// Showing the settings screen and answering its buttons, over a small port so
// the order of steps can be checked without an engine.
import type { SettingsTemplate } from '../../../model/story/types';
import type { ScreenCallback } from '../../../model/screens/requests';
import { BACK_BUTTON_NAME, hasSliders } from './build';
import { checkPair, syncAuto, syncFullScreen, type CheckKey, type FindButton } from './check-pairs';
import type { SliderKind } from './slider';

/** The story-model fields and members the screen uses. */
export interface SettingsScreenModel {
  /**
   * `show` takes a length of 0 to mean that the screen still has to be built.
   */
  settingsLayer: { visible: boolean; children: { length: number } } | null;
  context: { fullScreen?: boolean; auto?: boolean } | null;
  isQuickPlay: boolean;
  onSettingsFullModeBtnClicked(): void;
  onSettingsWindowModeBtnClicked(): void;
  onSettingsAutoOnBtnClicked(): void;
  onSettingsAutoOffBtnClicked(): void;
  onSettingsBackBtnClicked(): void;
  updateMusicVolume(level: number): void;
  updateSoundVolume(level: number): void;
}

/**
 * Limits the table below to methods without arguments, which lets `press` call them by name with
 * type checking.
 */
type SettingsAction = 'onSettingsFullModeBtnClicked' | 'onSettingsWindowModeBtnClicked' | 'onSettingsAutoOnBtnClicked'
  | 'onSettingsAutoOffBtnClicked';

export interface SettingsScreenPorts {
  template(): Partial<SettingsTemplate> | undefined;
  build(): void;
  find: FindButton;
  isFullScreen(): boolean;
  /** Registers the handler on the engine's full-screen change signal. */
  onFullScreenChange(handler: () => void): unknown;
  /** Tells the host whether a screen with volume sliders is open. */
  volumeState(open: boolean): void;
  /**
   * A shared object: `show` reads the slider positions from it and `volumeChanged` writes to it,
   * so a reopened screen shows the last released value.
   */
  volumes: { musicVolume: number; soundVolume: number };
  showVolume(kind: SliderKind, value: number): void;
  bringToTop(layer: unknown): void;
}

/**
 * The keys must equal the names in `CHECK_BUTTONS`; a button without an entry here is ignored when
 * pressed.
 */
const CHECK_ACTIONS: Record<string, { key: CheckKey; action: SettingsAction }> = {
  settings_button_fullMode: { key: 'fullMode', action: 'onSettingsFullModeBtnClicked' },
  settings_button_windowMode: { key: 'windowMode', action: 'onSettingsWindowModeBtnClicked' },
  settings_button_autoOn: { key: 'autoOn', action: 'onSettingsAutoOnBtnClicked' },
  settings_button_autoOff: { key: 'autoOff', action: 'onSettingsAutoOffBtnClicked' },
};

/**
 * Keeps two pieces of state between calls: the callback waiting for the screen to close, and the
 * mark that the full-screen handler is registered.
 */
export class SettingsScreen {
  callbackInfo: ScreenCallback | null = null;
  fullScreenHandler: unknown = null;

  constructor(private readonly model: SettingsScreenModel, private readonly ports: SettingsScreenPorts) {}

  check(key: CheckKey): void {
    checkPair(this.ports.find, this.ports.template(), key);
  }

  /**
   * Runs on later full-screen changes and writes to the model's context at that moment, not to the
   * context once given to `show`.
   */
  private syncFullScreen(): void {
    syncFullScreen(this.ports.find, this.ports.template(), this.ports.isFullScreen(), this.model);
  }

  /**
   * The order matters: buttons must be built before the pairs can find them, and the layer is
   * shown last, so old states do not appear.
   */
  show(context: unknown): void {
    const { model, ports } = this;
    const layer = model.settingsLayer;
    if (layer && layer.children.length === 0) ports.build();
    if (this.fullScreenHandler === null) {
      // `?? true` marks the handler as registered even when the port returns nothing; otherwise
      // each `show` would register another.
      this.fullScreenHandler = ports.onFullScreenChange(() => this.syncFullScreen()) ?? true;
    }
    if (hasSliders(ports.template())) {
      model.isQuickPlay = false;
      ports.volumeState(true);
    }
    // A given context wins over the model's, and the full-screen state is written into it. With
    // neither, the auto pair shows `autoOff`.
    const target = { context: (context as SettingsScreenModel['context']) ?? model.context };
    syncFullScreen(ports.find, ports.template(), ports.isFullScreen(), target);
    syncAuto(ports.find, ports.template(), target);
    ports.showVolume('sound', ports.volumes.soundVolume);
    ports.showVolume('music', ports.volumes.musicVolume);
    if (layer) {
      layer.visible = true;
      ports.bringToTop(layer);
    }
  }

  /** The pressed button's group name decides. */
  press(name: string | undefined): void {
    const { model } = this;
    const check = name ? CHECK_ACTIONS[name] : undefined;
    if (check) {
      // The pair is restyled before the model acts, so the look does not wait for the action.
      this.check(check.key);
      model[check.action]();
      return;
    }
    if (name !== BACK_BUTTON_NAME) return;
    model.isQuickPlay = true;
    this.ports.volumeState(false);
    model.onSettingsBackBtnClicked();
    const waiting = this.callbackInfo;
    // Cleared before the call, so the callback runs once, and a new one set while it runs is not
    // wiped.
    this.callbackInfo = null;
    if (waiting && typeof waiting.callbackFun === 'function') {
      (waiting.callbackFun as (args: unknown) => unknown)(waiting.callbackArgs);
    }
  }

  /** A released slider sets the common volume and applies it through the story model. */
  volumeChanged(kind: SliderKind, value: number): void {
    // Stored before the model applies it, so code reached from the update already reads the new
    // value.
    if (kind === 'music') this.ports.volumes.musicVolume = value;
    else this.ports.volumes.soundVolume = value;
    if (kind === 'music') this.model.updateMusicVolume(value);
    else this.model.updateSoundVolume(value);
  }
}
