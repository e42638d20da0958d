import { NAMESPACE } from '../../AppConstants';
import { ReStager } from '../../common/engine/ReStager';
import { H5DovikApi } from '../../common/H5DovikApi';
import { getFlashvars, isSingleOffline } from '../../common/flashvars';
import { getSettings } from '../../common/settings';
import commitId from '../../common/Version';
import { getGame, getJson, getOtherGame, getTestGame, type ProgressHandler } from '../../common/XmlHttpRequest';
import { define } from '../../framework/define';
import type { GameInfo } from '../../model/story/types';
import { fetchImagesAhead, fetchImagesBeforeLoader, queuedImageFiles, releaseImagesAhead } from '../../common/engine/image-ahead';
import { addGifAnimation } from './widgets/addGifAnimation';
import { addButton } from './widgets/addButton';
import { addFitImageSprint } from './widgets/addFitImageSprint';
import type { WidgetStage } from './widgets/types';
import * as boot from './scene/bootScreen';
import { createBootState } from './scene/bootState';
import { builtInImages, offlineWeatherFrames, queueImages, startupImagesAhead } from './scene/builtInImages';
import { readConfigFile } from './scene/config';
import { requestPackageHead } from './scene/packageHead';
import { prefersAutoRenderer } from './scene/renderer';

// The engine adaptations go in once, before any game exists.
ReStager.install();

/** A widget's arguments after the stage it draws on. */
type WidgetArgs<F> = F extends (stage: WidgetStage, ...rest: infer R) => unknown ? R : never;

/** The design stage: landscape, or turned upright for a vertical story. */
export function designSize(vertical: boolean): { width: number; height: number } {
  return vertical ? { width: 540, height: 960 } : { width: 960, height: 540 };
}

/** The engine stage and everything shown before a story is on screen. */
export class Scene {
  /** The engine game; it exists from the moment the config file has been read or has failed. */
  game!: Phaser.Game;
  /** Set by the scene mediator right after construction; called once the boot state exists. */
  onRendered: (() => void) | null = null;
  /** The story model, handed over by the scene mediator once the stage is rendered. */
  sceneProxy: unknown = null;
  /** Settles when the game has been created (after the config file was read or failed). */
  readonly created: Promise<Phaser.Game>;

  constructor() {
    this.created = this.createGame();
  }

  private async createGame(): Promise<Phaser.Game> {
    const vars = getFlashvars();
    await readConfigFile(vars, (url) => getJson(url));
    // The built-in images are known now; their files come while the engine boots.
    fetchImagesBeforeLoader(builtInImages(vars));
    const design = designSize(vars.vertical);
    const renderer = prefersAutoRenderer(navigator.userAgent) ? Phaser.AUTO : Phaser.CANVAS;
    // Without Web Audio the engine plays every sound through page audio elements.
    const page = window as unknown as Record<string, unknown>;
    for (const name of ['AudioContext', 'webkitAudioContext']) {
      try {
        delete page[name];
      } catch {
        // Not configurable on this page.
      }
      if (page[name]) page[name] = undefined;
    }
    const state = createBootState(vars, design, () => this.onRendered?.());
    this.game = new Phaser.Game({
      width: design.width,
      height: design.height,
      renderer,
      parent: 'game',
      state,
      preserveDrawingBuffer: true,
      enableDebug: false,
    });
    console.log('versionCommit: ' + commitId);
    return this.game;
  }

  /** A two-state button with an optional caption and click sound (see the widget). */
  addButton(...args: WidgetArgs<typeof addButton>): ReturnType<typeof addButton> {
    return addButton(this.widgetStage(), ...args);
  }

  /** A sprite fitted into a box, optionally kept at a depth among its siblings. */
  addFitImageSprint(...args: WidgetArgs<typeof addFitImageSprint>): Phaser.Sprite {
    return addFitImageSprint(this.widgetStage(), ...args);
  }

  addGifAnimation(image: Parameters<typeof addGifAnimation>[0]): ReturnType<typeof addGifAnimation> {
    return addGifAnimation(image);
  }

  private widgetStage(): WidgetStage {
    return { game: this.game, sceneProxy: this.sceneProxy as WidgetStage['sceneProxy'] };
  }

  showLogo(): void {
    boot.showLogo(this.game);
  }

  showLoading(): boolean {
    return boot.showLoading(this.game, getFlashvars().vertical, (image) => addGifAnimation(image));
  }

  showOfflineBg(): void {
    boot.showOfflineBg(this.game);
  }

  destroyLogo(): void {
    boot.destroyLogo(this.game);
  }

  addLog(text: string, replaceLast = false): void {
    boot.addLog(this.game, text, replaceLast);
  }

  preLoadCertainAssets(): void {
    queueImages(this.game.load, builtInImages(getFlashvars()));
  }

  preLoadWeatherAssets(): void {
    queueImages(this.game.load, offlineWeatherFrames(getFlashvars()));
  }

  /**
   * While "Continue" waits for the reader: fetches and makes ready the image
   * files the start-up load will ask for (those queued so far, then the weather
   * frames), so that after the press the loader only hands pictures to the cache.
   * Only an offline package: an online server pays for every request.
   */
  fetchStartupImagesAhead(): { stop(): void } {
    const loader = this.game.load;
    const files = startupImagesAhead(getFlashvars(), queuedImageFiles(loader));
    if (files.length === 0) return { stop: () => undefined };
    return fetchImagesAhead(loader, files);
  }

  /** Drops what was fetched ahead and not taken; called once the start-up load is done. */
  releaseImagesAhead(): void {
    releaseImagesAhead(this.game.load);
  }

  /** Loads the built-in images behind the boot log; resolves when the loader is done, failures included. */
  async preLoad(): Promise<void> {
    const vars = getFlashvars();
    const single = isSingleOffline(vars);
    if (single && vars.wap === 'Dovik') {
      // A portal interface that cannot load leaves the adverts failing, not start-up waiting.
      const answer = await H5DovikApi.initDovikApi().catch((failure) => 'DovikAPI INIT FAILED: ' + String(failure));
      console.log('DovikAPI', answer);
    }
    const game = this.game;
    const loader = game.load;
    this.preLoadCertainAssets();
    await new Promise<void>((resolve) => {
      const onStart = () => this.addLog('正在准备播放..');
      const onFile = (progress: number, key: string, success: boolean) => {
        // A failed image is not in the cache: its piece of the boot screen stays away.
        if (success && single) {
          if (key === 'OfflineBg') this.showOfflineBg();
        } else if (success && key === 'logo_preloader') this.showLogo();
        this.addLog('正在准备播放.. ' + Math.floor(progress) + '%', true);
      };
      const onComplete = () => {
        loader.onLoadStart.remove(onStart);
        loader.onFileComplete.remove(onFile);
        loader.onLoadComplete.remove(onComplete);
        this.addLog('正在准备播放..【成功】', true);
        resolve();
      };
      loader.onLoadStart.add(onStart);
      loader.onFileComplete.add(onFile);
      loader.onLoadComplete.add(onComplete);
      loader.start();
    });
  }

  /** Fetches the package head; rejects with the request's failure text. */
  async getGameJson(isPartnerLaunch: boolean): Promise<GameInfo> {
    const vars = getFlashvars();
    if (vars.uuid === '') vars.uuid = getSettings().defaultStoryUuid;
    document.title = vars.name === '' ? '测试' : decodeTitle(vars.name);
    this.addLog('加载用户配置..');
    const request = isPartnerLaunch ? getOtherGame : String(vars.type) === '1' ? getTestGame : getGame;
    const onProgress: ProgressHandler = (event) => {
      const text = event.lengthComputable && event.total > 0
        ? Math.floor((event.loaded / event.total) * 100) + '%'
        : String(event.loaded);
      this.addLog('加载用户配置.. ' + text, true);
    };
    try {
      const head = await requestPackageHead(request, vars.uuid, onProgress);
      this.addLog('加载用户配置..【成功】', true);
      // The story model's head check reads the rest before anything trusts it.
      return head;
    } catch (failure) {
      this.addLog('发生错误：' + String(failure));
      throw failure;
    }
  }
}

/** The page title from the percent-encoded `name`; a malformed escape leaves the raw text. */
function decodeTitle(name: string): string {
  try {
    return decodeURI(name);
  } catch {
    return name;
  }
}

define(`${NAMESPACE}.view.component.Scene`, Scene);
