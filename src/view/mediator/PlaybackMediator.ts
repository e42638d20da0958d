import { AppConstants, NAMESPACE } from '../../AppConstants';
import { getFlashvars } from '../../common/flashvars';
import { define } from '../../framework/define';
import { ScreenMediator } from './ScreenMediator';
import type { Notification } from '../../framework/notification';
import type { ButtonClick, WidgetStage } from '../component/widgets';
import { onPlaybackBackBtnClicked, PendingCallback, type PlaybackBackModel } from './playback/back';
import {
  addPlayback, addPlaybackItem, browserPlaybackPage, type PlaybackBuild, type PlaybackModel, type PlaybackPage,
} from './playback/build';
import { appendBacklogLine, lowestPaneY } from './playback/scroll';
import type { PlaybackTemplate } from '../../model/story/types';

/** A press with a mouse button other than the left one (the pointer keeps the last event's button). */
function isOtherMouseButton(pointer: Phaser.Pointer): boolean {
  const p = pointer as unknown as { isMouse?: boolean; button?: unknown };
  return p.isMouse === true && typeof p.button === 'number' && p.button !== 0;
}

/** The backlog: keeps the dialog lines as they come and draws them anew at every opening. */
export class PlaybackMediator extends ScreenMediator {
  static override NAME = 'PlaybackMediator';

  /** The page the screen reads its window shape and wheel events from; replaceable for checks. */
  page: () => PlaybackPage = () => browserPlaybackPage(getFlashvars().vertical);
  private readonly pending = new PendingCallback();
  private build: PlaybackBuild | null = null;

  constructor() {
    super(PlaybackMediator.NAME);
  }

  /** The `systemUI` command waiting for this screen to close, if any. */
  get callbackInfo(): unknown {
    return this.pending.current;
  }

  override onRegister(): void {
    super.onRegister();
    if (this.sceneProxy) this.sceneProxy.screenActions.onPlaybackBackBtnClicked = this.back;
  }

  override listNotificationInterests(): string[] {
    return [AppConstants.SCENE_GOTO_PLAYBACK, AppConstants.ADD_PLAYBACK_CONTENT];
  }

  override handleNotification(notification: Notification): void {
    switch (notification.getName()) {
      case AppConstants.SCENE_GOTO_PLAYBACK:
        this.pending.set(notification.getBody());
        this.showPlaybackLayer();
        break;
      case AppConstants.ADD_PLAYBACK_CONTENT:
        this.addPlaybackContent(notification.getBody());
        break;
      default:
        break;
    }
  }

  addPlaybackContent(line: unknown): void {
    if (!this.sceneProxy || line === undefined || line === null) return;
    appendBacklogLine(this.sceneProxy.playbackData, String(line));
  }

  private get widgets(): WidgetStage | null {
    const game = this.getViewComponent()?.game ?? this.game;
    return game ? { game, sceneProxy: this.sceneProxy } : null;
  }

  addPlayback(): PlaybackBuild | null {
    const widgets = this.widgets;
    if (!widgets || !this.sceneProxy) return null;
    this.build = addPlayback(widgets, this.sceneProxy as unknown as PlaybackModel, this.page(), this.onButton);
    return this.build;
  }

  addPlaybackItem(line: string): void {
    const game = this.widgets?.game;
    const template = this.sceneProxy?.json_data?.template?.json?.playback as PlaybackTemplate | undefined;
    if (game && template && this.build) addPlaybackItem(game, this.build, template, line);
  }

  showPlaybackLayer(): void {
    const proxy = this.sceneProxy;
    const game = this.widgets?.game;
    const layer = proxy?.playBackLayer;
    if (!proxy || !game || !layer) return;
    this.emptyLayer();
    const build = this.addPlayback();
    if (build) for (const line of proxy.playbackData) this.addPlaybackItem(line);
    game.world.bringToTop(layer);
    layer.visible = true;
    if (build) build.scrollTo(lowestPaneY(build.list));
  }

  /** Destroys the screen and lets go of the previous build's hooks and sound. */
  private emptyLayer(): void {
    this.sceneProxy?.playBackLayer?.removeAll(true);
    this.build?.dispose();
    this.build = null;
  }

  private readonly onButton: ButtonClick = (_button, pointer) => {
    if (isOtherMouseButton(pointer)) return;
    this.sceneProxy?.onPlaybackBackBtnClicked();
  };

  /** The back button's action, which the story model's member hands on to. */
  readonly back = (): void => {
    const proxy = this.sceneProxy;
    if (!proxy) return;
    onPlaybackBackBtnClicked(proxy as unknown as PlaybackBackModel, () => this.emptyLayer());
    this.pending.call();
  };
}

define(`${NAMESPACE}.view.mediator.PlaybackMediator`, PlaybackMediator, { NAME: PlaybackMediator.NAME });
