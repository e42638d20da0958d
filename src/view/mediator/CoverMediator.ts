/*
 * Connects the cover screen to the story model. A notification asks for the screen, and the
 * mediator collects the stage, the model and the orientation flag anew for that call and passes
 * them to the functions under `./cover`. Presses come back through one dispatcher, which turns the
 * name of the pressed button's group into a call on the model. The actions themselves are put on
 * the model's `screenActions` during registration, and they reach the page, dialogs and platform
 * menu through one environment object.
 */
import { AppConstants, NAMESPACE } from '../../AppConstants';
import { Dialog } from '../../common/Dialog';
import { KarvelMenu } from '../../common/KarvelMenu';
import { getFlashvars } from '../../common/flashvars';
import { define } from '../../framework/define';
import { ScreenMediator } from './ScreenMediator';
import type { Notification } from '../../framework/notification';
import { SceneProxy } from '../../model/proxy/SceneProxy';
import type { ButtonClick, WidgetStage } from '../component/widgets';
import * as actions from './cover/actions';
import { addCover, type CoverModel } from './cover/build';
import { coverMusic } from './cover/music';
import { browserPage } from './cover/page';
import { showCoverLayer } from './cover/show';

/** A release of a mouse button other than the left one (the pointer keeps the last event's button). */
function isOtherMouseButton(pointer: Phaser.Pointer): boolean {
  // The runtime checks let touches through: a pointer that is not a mouse gives false whatever its
  // button value. For a mouse, button 0 gives false and button 2 gives true.
  const p = pointer as unknown as { isMouse?: boolean; button?: unknown };
  return p.isMouse === true && typeof p.button === 'number' && p.button !== 0;
}

/** The cover screen: built once on its first showing, shown again on every restart. */
export class CoverMediator extends ScreenMediator {
  static override NAME = 'CoverMediator';


  constructor() {
    super(CoverMediator.NAME);
  }

  /**
   * The base registration runs first; without a story model no actions are supplied.
   */
  override onRegister(): void {
    super.onRegister();
    if (this.sceneProxy) supplyCoverActions(this.sceneProxy);
  }

  override listNotificationInterests(): string[] {
    return [AppConstants.SCENE_GOTO_COVERMENU];
  }

  override handleNotification(notification: Notification): void {
    if (notification.getName() === AppConstants.SCENE_GOTO_COVERMENU) this.showCoverLayer();
  }

  /**
   * Prefers the view component's game and falls back to the mediator's own. Null tells the callers
   * to do nothing, so a request before a game exists is dropped, not queued.
   */
  private get widgets(): WidgetStage | null {
    const stage = this.getViewComponent();
    const game = stage?.game ?? this.game;
    return game ? { game, sceneProxy: this.sceneProxy } : null;
  }

  private get model(): CoverModel | null {
    return this.sceneProxy as unknown as CoverModel | null;
  }

  addCover(): void {
    const widgets = this.widgets;
    const model = this.model;
    if (!widgets || !model) return;
    addCover(widgets, model, getFlashvars().vertical, this.onButton);
  }

  /**
   * `model` is the same object as `sceneProxy` under a narrower type; the extra test narrows
   * `sceneProxy` itself, which `coverMusic` takes.
   */
  showCoverLayer(): void {
    const widgets = this.widgets;
    const model = this.model;
    if (!widgets || !model || !this.sceneProxy) return;
    showCoverLayer(widgets, model, getFlashvars().vertical, coverMusic(this.sceneProxy), this.onButton);
  }

  /** One dispatcher for the four buttons: a mouse counts with its left button only. */
  private readonly onButton: ButtonClick = (button, pointer) => {
    if (isOtherMouseButton(pointer)) return;
    const proxy = this.sceneProxy;
    if (!proxy) return;
    // The name sits on the group around the button, not on the button, hence the step to the
    // parent. A button without a parent, or with an unlisted name, does nothing.
    switch ((button.parent as { name?: string } | null)?.name) {
      case 'cover_button_start':
        proxy.onCoverStartBtnClicked();
        break;
      case 'cover_button_load':
        proxy.onCoverLoadBtnClicked();
        break;
      case 'cover_button_settings':
        proxy.onCoverSettingBtnClicked();
        break;
      case 'cover_button_over':
        proxy.onCoverOverBtnClicked();
        break;
      default:
        break;
    }
  };
}

/** The cover's actions and the more-works button's, as members of the story model. */
export function supplyCoverActions(proxy: SceneProxy): void {
  // Merges into the existing object: entries of other screens stay, entries with these five names
  // are replaced. Each closure keeps the given proxy but asks for its environment only when it
  // runs.
  Object.assign(proxy.screenActions, {
    onCoverStartBtnClicked: () => actions.onCoverStartBtnClicked(proxy, coverActionEnv()),
    onCoverLoadBtnClicked: () => actions.onCoverLoadBtnClicked(proxy),
    onCoverSettingBtnClicked: () => actions.onCoverSettingBtnClicked(proxy),
    onCoverOverBtnClicked: () => actions.onCoverOverBtnClicked(coverActionEnv()),
    onMenuBtnMoreClicked: () => actions.onMenuBtnMoreClicked(proxy, coverActionEnv()),
  });
}

/** The page, the dialogs and the platform menu as the cover's actions use them. */
export function coverActionEnv(): actions.CoverActionEnv {
  return {
    // A function and not a value, so an action reads the variables at the moment it needs them.
    vars: () => getFlashvars(),
    page: browserPage,
    dialogs: { info: (text) => Dialog.info(text), error: (text) => Dialog.error(text) },
    platformMenu: KarvelMenu,
  };
}

define(`${NAMESPACE}.view.mediator.CoverMediator`, CoverMediator, { NAME: CoverMediator.NAME });
