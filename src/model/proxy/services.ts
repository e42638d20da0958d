import type { PlayServices } from './play-members';
import type { AudioEngine, HostAudioPlayer, ReaderVolumes, UsingKeys } from '../audio/types';
import type { PlayerSound } from './state/types';
import type { ChapterFrameServices } from './chapter-members';
import type { RecordFrameServices } from './record-members';
import type { AccountFrameServices } from './account-members';
import type { RestartDialogs } from '../restart';
import type { HostChannels } from '../restart/host-tracks';
import type { PlotResourceManager } from '../story/plot-resources';
// The frame services the model calls, handed in rather than imported, so the
// model stays free of the page and the engine. The page passes the static
// service classes themselves, all of them, before the model is built.

export interface ClockAndTraceService {
  /** Server time offset; settles either way. */
  getTimeOffset(): Promise<unknown>;
  /** Starts the 1-second local clock. */
  localUpdateTime(): void;
  /** Starts the 30-second option-click trace. */
  sendSelOptions(): unknown;
}

export interface PartnerService {
  sendZBData(): Promise<unknown>;
  initZBSdk(): Promise<string>;
}

export interface HostAudioService {
  audioCanPlayCallBack(key: string): void;
  audioErrorCallBack(key: string): void;
}

export type AssetType = 'img' | 'audio';

export interface LoaderService {
  pushInLoader(url: string, type: AssetType, key?: string, noGlobalRef?: boolean): Promise<boolean | undefined | void>;
}

/** Drawing members the model carries for its screens; the presentation supplies them. */
export interface PresentationService {
  showToast(model: ToastModel, kind: number, text: string): void;
  /** The input and pause members, bound once per engine game to this model. */
  sceneInput(game: Phaser.Game, model: unknown, stage: { width: number; height: number }): SceneInputMembers;
  addImageFontTextColors(host: TextColourHost, segments: readonly unknown[], text: unknown, context: unknown): void;
  /** The chapter download overlay: created when missing, then showing the bytes loaded. */
  chapterInfoProgress(game: Phaser.Game, vertical: boolean, loaded: number): void;
  removeChapterInfoProgress(game: Phaser.Game): void;
  /** How many display objects of the world and engine sounds carry each asset key. */
  countShownAssets(game: Phaser.Game): Map<string, number>;
  /** Engine sounds and the sound cache of the given game, for the music and sound state. */
  audioEngine(game: Phaser.Game): AudioEngine<PlayerSound>;
}

/** The story-model members whose bodies drive the engine (taps, pause, tweens, menu parts). */
export interface SceneInputMembers {
  doInCT<T>(context: unknown, step: () => T | Promise<T>): Promise<T>;
  onPause(): void;
  onResume(): void;
  removePlotTweens(): void;
  apToFinalState(): void;
  showMenu(): void;
  showLoadingToast(state: number): void;
}

export interface TextColourHost {
  json_data: unknown;
  Expression: { parseValue(text: string, context: unknown): string; parseWaitTime(text: string): string };
}

export interface ToastModel {
  game: Phaser.Game;
  toastLayer: Phaser.Group | null;
  vertical: boolean;
}

/** The page side of a restart. */
export interface RestartFrameService {
  dialogs: RestartDialogs;
  /** Leaves the player for the platform app's download page. */
  openAppPage(): void;
}

export interface SceneProxyServices {
  /** Clock, storage, dialogs and identity for play contexts and expressions. */
  play: PlayServices;
  utils: ClockAndTraceService & ReaderVolumes;
  presentation: PresentationService;
  otherWap: PartnerService;
  phoneUtils: HostAudioService & HostAudioPlayer & HostChannels;
  resources: LoaderService & UsingKeys & PlotResourceManager;
  /** Requests, identity and account refresh for chapter downloads. */
  chapters: ChapterFrameServices;
  /** Requests, cipher, storage, clock, cookie and host objects for the account. */
  account: AccountFrameServices;
  /** Storage, clock and dialogs of the record slots. */
  records: RecordFrameServices;
  restart: RestartFrameService;
  /** Decodes an image address into an image the engine cache can hold. */
  loadImage(address: string): Promise<HTMLImageElement>;
}

let provided: SceneProxyServices | null = null;

/** The page hands the frame services in once, before the story model is built. */
export function provideSceneProxyServices(services: SceneProxyServices): void {
  provided = services;
}

export function providedSceneProxyServices(): SceneProxyServices {
  if (!provided) throw new Error('The frame services were not provided to the story model');
  return provided;
}
