/*
 * Shows the settings screen when its notification arrives and passes button presses and slider
 * changes on to a single SettingsScreen, made on first need. That screen gets a set of ports
 * instead of this mediator, and through them it can build the widgets, find them by name, query
 * the display and draw volumes. The widgets live in the story model's settings layer, so lookups
 * give null until that layer is filled.
 */
import { AppConstants, NAMESPACE } from '../../AppConstants';
import { getFlashvars } from '../../common/flashvars';
import { Utils } from '../../common/Utils';
import { define } from '../../framework/define';
import { ScreenMediator } from './ScreenMediator';
import type { Notification } from '../../framework/notification';
import type { ScreenCallback } from '../../model/screens/requests';
import { SceneProxy } from '../../model/proxy/SceneProxy';
import { appCanBack, type VolumeStateHost } from '../../page/bridge';
import type { ButtonClick, ButtonGroup, WidgetStage } from '../component/widgets';
import { addSettings, settingsTemplate, type SettingsModel } from './settings/build';
import type { CheckButton } from './settings/check-pairs';
import { SettingsScreen, type SettingsScreenModel, type SettingsScreenPorts } from './settings/screen';
import { setSliderValue, sliderGroupName, type SliderKind } from './settings/slider';

/** A press of a mouse button other than the left one (the pointer keeps the last event's button). */
function isOtherMouseButton(pointer: Phaser.Pointer | null | undefined): boolean {
  const p = pointer as unknown as { isMouse?: boolean; button?: unknown } | null | undefined;
  // A mouse pointer with button 2 gives true and its press is ignored; button 0, a touch or a
  // missing pointer gives false.
  return p?.isMouse === true && typeof p.button === 'number' && p.button !== 0;
}

function pageHost(): VolumeStateHost {
  // The typeof test avoids a ReferenceError where there is no window; an empty object then serves
  // as the host.
  return (typeof window === 'undefined' ? {} : window) as unknown as VolumeStateHost;
}

/** The settings screen: built once on its first showing, re-synced on every showing. */
export class SettingsMediator extends ScreenMediator {
  static override NAME = 'SettingsMediator';

  /**
   * The two public getters read this field directly, so asking for their values does not create a
   * screen.
   */
  private screen: SettingsScreen | null = null;

  constructor() {
    super(SettingsMediator.NAME);
  }

  override listNotificationInterests(): string[] {
    return [AppConstants.SCENE_GOTO_SETTINGS];
  }

  override handleNotification(notification: Notification): void {
    if (notification.getName() !== AppConstants.SCENE_GOTO_SETTINGS) return;
    const body = (notification.getBody() ?? {}) as { context?: unknown; callbackInfo?: ScreenCallback | null };
    const screen = this.settingsScreen;
    // Stored before the screen is shown and replaced on every showing, with null when none came,
    // so an earlier chain's continuation cannot be left over.
    if (screen) screen.callbackInfo = body.callbackInfo ?? null;
    this.showSettingsLayer(body.context);
  }

  /** The waiting command chain's continuation, called once by the back button. */
  get callbackInfo(): ScreenCallback | null {
    return this.screen?.callbackInfo ?? null;
  }

  get fullScreenHandler(): unknown {
    return this.screen?.fullScreenHandler ?? null;
  }

  private get gameNow(): Phaser.Game | null {
    // Prefers the stage's present game; the copy taken at registration is only the fallback.
    return this.getViewComponent()?.game ?? this.game;
  }

  private get widgets(): WidgetStage | null {
    const game = this.gameNow;
    return game ? { game, sceneProxy: this.sceneProxy } : null;
  }

  private get settingsScreen(): SettingsScreen | null {
    const proxy = this.sceneProxy;
    if (!proxy) return null;
    if (!this.screen) this.screen = new SettingsScreen(proxy, this.ports(proxy));
    return this.screen;
  }

  /**
   * An arrow property, so it keeps its this when handed over as a port. An object of that name
   * without changeBackground is not a check button and gives null.
   */
  private findButton = (name: string): CheckButton | null => {
    const found = this.sceneProxy?.settingsLayer?.getByName(name) as ButtonGroup | null | undefined;
    return found && typeof found.changeBackground === 'function' ? found : null;
  };

  /**
   * The ports are functions, so the game and the page variables are looked up at each call and may
   * appear after the screen was made.
   */
  private ports(proxy: SceneProxy): SettingsScreenPorts {
    return {
      template: () => settingsTemplate(proxy.json_data),
      build: () => this.addSettings(),
      find: this.findButton,
      isFullScreen: () => this.gameNow?.scale.isFullScreen === true,
      onFullScreenChange: (handler) => this.gameNow?.scale.onFullScreenChange.add(handler) ?? null,
      volumeState: (open) => {
        const vars = getFlashvars();
        appCanBack(vars.client ?? '', vars.app_version ?? '', open, vars.offline === '1', pageHost());
      },
      volumes: Utils,
      showVolume: (kind, value) => this.updateVolumeProgress(kind, value),
      bringToTop: (layer) => this.gameNow?.world.bringToTop(layer),
    };
  }

  fullMode(): void { this.settingsScreen?.check('fullMode'); }
  windowMode(): void { this.settingsScreen?.check('windowMode'); }
  autoOn(): void { this.settingsScreen?.check('autoOn'); }
  autoOff(): void { this.settingsScreen?.check('autoOff'); }

  updateVolumeProgress(kind: SliderKind, value: number): void {
    const group = this.sceneProxy?.settingsLayer?.getByName(sliderGroupName(kind)) as Phaser.Group | null | undefined;
    // The slider's full width comes from the template, not from the drawn group. If the group or a
    // numeric width is missing, the value is not drawn.
    const width = settingsTemplate(this.sceneProxy?.json_data ?? null)?.[`${kind}Volume`]?.rect?.width;
    if (group && typeof width === 'number') setSliderValue(group, value, width);
  }

  addSettings(): void {
    const widgets = this.widgets;
    const proxy = this.sceneProxy;
    if (!widgets || !proxy) return;
    addSettings(widgets, proxy as unknown as SettingsModel, getFlashvars().vertical, this.onButton,
      (kind, value) => this.settingsScreen?.volumeChanged(kind, value));
  }

  showSettingsLayer(context?: unknown): void {
    this.settingsScreen?.show(context);
  }

  private readonly onButton: ButtonClick = (button, pointer) => {
    if (isOtherMouseButton(pointer)) return;
    // The button sits inside a named group, and that group's name tells the screen which control
    // was pressed.
    this.settingsScreen?.press((button.parent as { name?: string } | null)?.name);
  };
}

define(`${NAMESPACE}.view.mediator.SettingsMediator`, SettingsMediator, { NAME: SettingsMediator.NAME });
