/*
 * Connects the end screen to the story model. Showing and pressing both go to the functions under
 * `./end`, which get the model and a set of callbacks instead of the mediator itself. Through
 * those callbacks they come back here to build the layer, raise it, reset a button's look or
 * restart the story. Buttons and captions are not kept in fields but found by name in the model's
 * end layer whenever they are needed.
 */
import { AppConstants, NAMESPACE } from '../../AppConstants';
import { getFlashvars } from '../../common/flashvars';
import { define } from '../../framework/define';
import { ScreenMediator } from './ScreenMediator';
import type { Notification } from '../../framework/notification';
import type { CaptionStyle } from '../component/widgets/caption';
import { onEndButtonClicked, showEndLayer, type EndModel, type EndScreenEnv } from './end/actions';
import { addEnd, cachedImage, type EndButtonClick } from './end/build';
import { END_NORMAL_STYLE, endButtonEntry, type EndButtonName } from './end/layout';
import * as states from './end/states';
import { clearWeather } from './scene/weather/SceneWeather';

/** The end screen: the story's last screen dimmed, with load, back-to-cover and save. */
export class EndMediator extends ScreenMediator {
  static override NAME = 'EndMediator';


  constructor() {
    super(EndMediator.NAME);
  }

  override listNotificationInterests(): string[] {
    return [AppConstants.SCENE_GOTO_END];
  }

  override handleNotification(notification: Notification): void {
    if (notification.getName() === AppConstants.SCENE_GOTO_END) this.showEndLayer();
  }

  /**
   * The view component's game comes first, then the mediator's own; with neither, the methods
   * below return without effect.
   */
  private get currentGame(): Phaser.Game | null {
    return this.getViewComponent()?.game ?? this.game;
  }

  private get model(): EndModel | null {
    return this.sceneProxy as unknown as EndModel | null;
  }

  showEndLayer(): void {
    const model = this.model;
    if (model && this.currentGame) showEndLayer(model, this.env());
  }

  /**
   * Reached through the `build` callback of `env`. A model without an end layer is passed on as
   * null, so only a missing game stops the call here.
   */
  addEnd(): void {
    const game = this.currentGame;
    if (game) addEnd(game, this.sceneProxy?.endLayer ?? null, getFlashvars().vertical, this.onButton);
  }

  /**
   * Fills in the image lookup for the current game and passes the rest through unchanged. `sprite`
   * and `pointer` may be null, as `restore` shows, so a state change needs no real pointer event.
   */
  btnStatesChanged(
    sprite: unknown, pointer: unknown, button: states.TexturedButton | null, caption: states.EndCaption | null,
    key: string, style: CaptionStyle, inputEnabled?: boolean,
  ): void {
    const game = this.currentGame;
    if (game) states.btnStatesChanged(sprite, pointer, button, caption, key, style, inputEnabled, cachedImage(game));
  }

  loadTexture(button: states.TexturedButton | null, key: string): void {
    const game = this.currentGame;
    if (game) states.loadTexture(button, key, cachedImage(game));
  }

  /**
   * Made anew for each use, but the callbacks look up the game, layer and model only when they
   * run, so they follow a change made in between.
   */
  private env(): EndScreenEnv {
    return {
      build: () => this.addEnd(),
      raise: (layer) => this.currentGame?.world.bringToTop(layer as Phaser.Group),
      restore: (name) => this.restore(name),
      reStart: (extend) => {
        const proxy = this.sceneProxy;
        // The weather is cleared before the restart begins. The restart is not awaited: a failure
        // is logged here, since no caller receives the promise.
        clearWeather(proxy?.weatherLayer);
        proxy?.reStart(extend).catch((failure: unknown) => console.error('restart failed', failure));
      },
    };
  }

  /**
   * Gives a button its normal image and caption style again. The layout entry links the three
   * names needed: the button's, the caption's and the image's. An unknown name or a missing end
   * layer leaves everything as it is.
   */
  private restore(name: EndButtonName): void {
    const entry = endButtonEntry(name);
    const layer = this.sceneProxy?.endLayer;
    if (!entry || !layer) return;
    const button = layer.getByName(entry.name) as unknown as states.TexturedButton | null;
    const caption = layer.getByName(entry.captionName) as unknown as states.EndCaption | null;
    this.btnStatesChanged(null, null, button, caption, entry.image, END_NORMAL_STYLE);
  }

  /**
   * An arrow field keeps `this` bound when the handler is handed to the builder. The button's own
   * name identifies it here, and the pointer goes along so that the action code can judge the
   * press.
   */
  private readonly onButton: EndButtonClick = (button, pointer) => {
    const model = this.model;
    if (model) onEndButtonClicked(model, this.env(), button.name, pointer);
  };
}

define(`${NAMESPACE}.view.mediator.EndMediator`, EndMediator, { NAME: EndMediator.NAME });
