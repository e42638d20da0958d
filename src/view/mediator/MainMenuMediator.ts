/*
 * Shows the main menu inside a running story, either from the template or from a view the story's
 * author made. The notification's body becomes the context of the showing, and a lazily created
 * `MainMenuScreen` carries it out, calling back here to build, raise and clean up. Template
 * buttons return through one dispatcher that maps a group name to a method of the story model.
 * Author-made menus are built with the help of the scene mediator, looked up at registration.
 */
import { AppConstants, NAMESPACE } from '../../AppConstants';
import { getFlashvars } from '../../common/flashvars';
import { define } from '../../framework/define';
import type { Mediator } from '../../framework/mediator';
import { ScreenMediator } from './ScreenMediator';
import type { Notification } from '../../framework/notification';
import type { Scene } from '../component/Scene';
import type { ButtonClick, WidgetStage } from '../component/widgets';
import { addHobMainMenu, type AuthorMenuModel, type MenuViewBuilder } from './main-menu/author';
import { addMainMenu, type MainMenuBuildModel } from './main-menu/build';
import { mainMenuAction } from './main-menu/layout';
import { MainMenuScreen, type ShowMenuModel } from './main-menu/show';
import { isOtherMouseButton } from './scene/menu-buttons';
import { designStageSize } from './scene/background-fit';

/** The in-story main menu: the template one built once, an author-made one rebuilt at every showing. */
export class MainMenuMediator extends ScreenMediator {
  static override NAME = 'MainMenuMediator';
  static isAllHide = false;

  /**
   * Stays null when no `SceneMediator` is registered at the time of `onRegister`; an author-made
   * menu then cannot be built and `addHobMainMenuenu` answers false.
   */
  sceneMediator: (Mediator<Scene> & MenuViewBuilder) | null = null;
  private screen: MainMenuScreen | null = null;

  constructor() {
    super(MainMenuMediator.NAME);
  }

  /**
   * False until the first showing has created the screen; afterwards the screen's own state
   * answers.
   */
  get isAllHide(): boolean {
    return this.screen?.isAllHide ?? false;
  }

  override onRegister(): void {
    super.onRegister();
    // Looked up once and kept, so the scene mediator has to be registered before this one.
    this.sceneMediator = this.facade.retrieveMediator<Mediator<Scene> & MenuViewBuilder>('SceneMediator') ?? null;
  }

  override listNotificationInterests(): string[] {
    return [AppConstants.SCENE_GOTO_MAINMENU];
  }

  override handleNotification(notification: Notification): void {
    if (notification.getName() === AppConstants.SCENE_GOTO_MAINMENU) this.showMainMenuLayer(notification.getBody());
  }

  private get widgets(): WidgetStage | null {
    const game = this.getViewComponent()?.game ?? this.game;
    return game ? { game, sceneProxy: this.sceneProxy } : null;
  }

  private get mainMenuScreen(): MainMenuScreen | null {
    const proxy = this.sceneProxy;
    if (!proxy) return null;
    // One screen object serves all showings, so its state lasts from one to the next. Its
    // callbacks keep the proxy of the first call, while the story data and the game are read anew
    // each time.
    this.screen ??= new MainMenuScreen(proxy as unknown as ShowMenuModel, {
      hasAuthorMenu: () => !!proxy.json_data?.default_settings?.mainMenu,
      buildAuthorMenu: () => this.addHobMainMenuenu(),
      buildTemplateMenu: () => this.addMainMenu(),
      raise: (layer) => this.widgets?.game.world.bringToTop(layer as unknown as PIXI.DisplayObject),
      // Timers and input views tied to the layer are released through the model, because they are
      // more than the layer's children: an input view, for example, has a page element outside the
      // canvas.
      releaseViews: (layer) => {
        proxy.removeViewTimer(layer);
        proxy.removeInputView(layer);
      },
    });
    return this.screen;
  }

  /** Builds the template menu; answers whether it offers nothing but autoplay. */
  addMainMenu(): boolean {
    // False also comes back when there is no game or model, so it does not prove that a full menu
    // was built.
    const widgets = this.widgets;
    if (!widgets || !this.sceneProxy) return false;
    return addMainMenu(widgets, this.sceneProxy as unknown as MainMenuBuildModel, getFlashvars().vertical, this.onButton);
  }

  /** Builds the author-made menu; false when no view could be built. */
  addHobMainMenuenu(): boolean {
    const widgets = this.widgets;
    const proxy = this.sceneProxy;
    const ref = proxy?.json_data?.default_settings?.mainMenu;
    const layer = proxy?.mainMenuLayer;
    // Everything is checked before the first change, so a refused build leaves the layer
    // untouched.
    if (!widgets || !proxy || !ref || !layer || !this.sceneMediator) return false;
    const stage = designStageSize(getFlashvars().vertical);
    return addHobMainMenu(this.sceneMediator, {
      layer,
      // Lays an input-enabled rectangle over the whole stage, which takes presses that miss the
      // menu's views so that they do not reach what lies below the layer.
      addBlocker: () => {
        const blocker = widgets.game.make.graphics(0, 0);
        // Alpha 0 makes the fill invisible; the rectangle still gives the input system an area to
        // hit.
        blocker.beginFill(0x000000, 0);
        blocker.drawRect(0, 0, stage.width, stage.height);
        blocker.endFill();
        blocker.inputEnabled = true;
        // Index 0 puts it behind the layer's other children, so the menu's own views are hit
        // first.
        layer.addAt(blocker, 0);
      },
    }, proxy as unknown as AuthorMenuModel, ref);
  }

  showMainMenuLayer(context: unknown): void {
    // The notification's context wins, then the model's current one, then null; an undefined body
    // and a null body are treated alike.
    this.mainMenuScreen?.show(context ?? this.sceneProxy?.context ?? null);
  }

  /** One dispatcher for the template buttons: a mouse counts with its left button only. */
  private readonly onButton: ButtonClick = (button, pointer) => {
    if (isOtherMouseButton(pointer)) return;
    // The answer is itself the name of a method on the story model; a group name without an action
    // is ignored.
    const action = mainMenuAction((button.parent as { name?: string } | null)?.name);
    if (action) this.sceneProxy?.[action]();
  };
}

define(`${NAMESPACE}.view.mediator.MainMenuMediator`, MainMenuMediator, {
  NAME: MainMenuMediator.NAME,
  isAllHide: MainMenuMediator.isAllHide,
});
