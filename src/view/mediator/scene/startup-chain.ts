// The end of start-up: load the files the package head queued behind the
// start-up progress screen, build the first play context, then the story logo,
// the first chapter (cover hidden) or the cover.
import { AppConstants } from '../../../AppConstants';
import { Dialog } from '../../../common/Dialog';
import { getFlashvars } from '../../../common/flashvars';
import { startFirstChapter, type FirstChapterModel } from '../../../model/restart/first-chapter';
import { showCover, showLogo } from '../../../model/screens/requests';
import type { GameInfo } from '../../../model/story/types';
import { designStageSize } from './background-fit';
import { showSceneGuideTip, type GuideSceneModel } from './guide/guide-view';
import { assetsLoader } from './loading/assets-loader';
import { playStoryLogo } from './logo/story-logo';

export interface StartupStage {
  game: Phaser.Game;
  destroyLogo(): void;
  preLoadWeatherAssets(): void;
  releaseImagesAhead(): void;
}

/** The story-model fields and members the end of start-up uses. */
export interface StartupModel extends FirstChapterModel {
  sendNotification(name: string, body?: unknown): void;
  json_data: GameInfo | null;
  context: unknown;
  showLoad(): unknown;
  btn_sound: Phaser.Sound | null;
  progressLayer: Phaser.Group | null;
  quickPlayLayer?: Phaser.Group | null;
  progressTips?: string[];
  lstPlotTweens: Phaser.Tween[];
  prePlotBkKey: string;
  lstPlotBkKey: string;
  lstPlotBkOpacity: number | null;
  lstPlotBkFlex: number | null;
  coverLayer: { visible: boolean } | null;
  curChapter: unknown;
  curPlotIndex: number;
  cmdPlotSnap: unknown;
  initContext(source?: unknown, fromRecord?: boolean): void;
}

export interface LoadBody {
  context?: unknown;
  loadData?: unknown;
  needLoadList?: unknown[];
}

/** The steps of other modules the chain waits for, in one object so that a test can hold one back. */
export interface StartupChainSteps {
  /** Loads the files queued in the engine loader (the list: in-story loads). */
  assetsLoader(stage: StartupStage, model: StartupModel, list: unknown[], inStory: boolean): Promise<void>;
  /** Shows a guide tip; resolves once it has been tapped away or was not shown. */
  showGuideTip(id: number, stage: StartupStage, model: StartupModel): Promise<unknown>;
}

export const startupChainSteps: StartupChainSteps = {
  assetsLoader: (stage, model, list, inStory) => assetsLoader(stage.game, model, list, inStory),
  showGuideTip: (id, stage, model) => showSceneGuideTip(stage.game, model as unknown as GuideSceneModel, id),
};

/** Loads the list (start-up: every queued file and the offline weather frames), then sends `completion`. */
export async function assetsLoaderStart(
  stage: StartupStage, model: StartupModel, completion: string, body?: LoadBody,
): Promise<void> {
  const list = body?.needLoadList ?? [];
  if (!body) stage.preLoadWeatherAssets();
  await startupChainSteps.assetsLoader(stage, model, list, body !== undefined);
  model.sendNotification(completion, body);
}

function createClickSound(game: Phaser.Game, model: StartupModel): void {
  const sound = model.json_data?.template?.json?.sound;
  if (!sound?.url || !game.cache.checkSoundKey(sound.url)) return;
  model.btn_sound = game.add.sound(sound.url, typeof sound.volume === 'number' ? sound.volume : 1);
}

/** After the logo, or without one: the first chapter when the cover is hidden, else the cover. */
export async function startAfterLogo(model: StartupModel): Promise<void> {
  if (model.json_data?.cover?.hidden === true) {
    await startFirstChapter(model, { error: (text) => Dialog.error(text) });
  } else {
    showCover(model);
  }
}

/** On SCENE_PRELOADING_COMPLETE. */
export async function onPreloadingComplete(stage: StartupStage, model: StartupModel): Promise<void> {
  stage.releaseImagesAhead();
  stage.destroyLogo();
  model.initContext();
  createClickSound(stage.game, model);
  try {
    await startupChainSteps.showGuideTip(0, stage, model);
  } catch {
    // A tip that fails to show holds nothing up.
  }
  const logo = model.json_data?.logo;
  if (logo?.background && logo.background.hidden !== true) showLogo(model);
  else await startAfterLogo(model);
}

/** On SCENE_SHOW_LOGO: the logo fades in, stays and fades out; then the story goes on. */
export async function showStoryLogo(stage: StartupStage, model: StartupModel): Promise<void> {
  await playStoryLogo(stage.game, model, getFlashvars().vertical);
  await startAfterLogo(model);
}
