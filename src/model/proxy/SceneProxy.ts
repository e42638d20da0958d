import { Proxy } from '../../framework/proxy';
import { define } from '../../framework/define';

/** The story model: package head, play state and the screen state the presentation shares. */
export class SceneProxy extends Proxy {
  static override NAME = 'SceneProxy';

  coverLayer: Phaser.Group | null = null;
  progressLayer: Phaser.Group | null = null;
  dialogLayer: Phaser.Group | null = null;
  menuLayer: Phaser.Group | null = null;
  mainMenuLayer: Phaser.Group | null = null;
  settingsLayer: Phaser.Group | null = null;
  recordLayer: Phaser.Group | null = null;
  playBackLayer: Phaser.Group | null = null;
  weatherLayer: Phaser.Group | null = null;
  plotViewsLayer: Phaser.Group | null = null;
  endLayer: Phaser.Group | null = null;
  toastLayer: Phaser.Group | null = null;
  loadingToastLayer: Phaser.Group | null = null;
  quickPlayLayer: Phaser.Group | null = null;
  guideLayer: Phaser.Group | null = null;
  bubbleLayer: Phaser.Group | null = null;

  json_data: unknown = null;

  constructor() {
    super(SceneProxy.NAME);
  }

  preloadingBegin(): void {
    this.sendNotification('SCENE_PRELOADING_BEGIN');
  }
}

define('hobnixPlayer.model.proxy.SceneProxy', SceneProxy, { NAME: SceneProxy.NAME }, globalThis as unknown as Record<string, unknown>);
