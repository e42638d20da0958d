// What the record code reads and writes on the story model, and the services
// it is handed. Nothing here comes from the page or the engine.
import type { NavChapter, ScreenSnapshot, AnimateSceneState, CommandPlotSnap } from '../play/navigation/types';
import type { PlayContext } from '../play/types';
import type { DialogArgs, ExpressionNode, GameInfo, MenuPlacement, Plot } from '../story/types';
import type { AudioSnapshot, BubblePaneSnapshot, ImageSnapshot, RecordLoadData, RecordSlot, ViewSnapshot } from './types';

/** The live launch identity; `uid` is rewritten by the identity rules. */
export interface RecordIdentity {
  uuid: string;
  uid: string;
  u: string;
  token: string;
  client: string;
  gid: string;
}

/** The account members the records rely on. */
export interface RecordAccount {
  isSignedIn(): Promise<void>;
  loadCloudRecord(type: number): Promise<string>;
  saveCloudRecord(slot: number): Promise<void>;
  /** false when the slots could not be written under the reader's key (the old key then stays). */
  localRecFileToUidRecFile(flag?: unknown): boolean;
  /** Makes the login cookie's user the reader; true when that changed the user. */
  adoptCookieUser(): boolean;
  getUserInfoFromWap(): Promise<void>;
  getPayInfo(): Promise<unknown>;
  notifyGameStarted(): void;
}

/** A sound object as the model keeps it (the engine's, or a plain record in checks). */
export interface KeptSound {
  key?: unknown;
  volume?: number;
  loop?: boolean;
  prevolume?: number;
  inheritvolume?: number;
}

/** What the drawn screen gives a save, and the screen steps of a load. */
export interface RecordScreen {
  /** The stage drawn into a thumbnail data address, or null when it cannot be drawn. */
  thumbnail(): string | null;
  /** Characters and props at the end of their running animations, with their mirror flags. */
  charsAndProps(): ImageSnapshot[];
  /** The plot layer's background picture (its child at position 1), or null. */
  background(): { url: string; opacity: number } | null;
  weatherType(): string;
  /** `ViewSnapshot`s of the given view objects (those that exist). */
  viewData(views: readonly unknown[]): ViewSnapshot[];
  bubbles(): BubblePaneSnapshot[];
  /** Trims the archived bubbles to the newest ones kept. */
  trimBubbles(): void;
  /** The host's channel records when the host plays the audio, else null. */
  hostAudio(): { music: AudioSnapshot | null; sounds: (AudioSnapshot | null)[] } | null;
  /** The records screen's slot gets the saved record's picture and time. */
  showSlotPicture(index: number, record: RecordSlot): void;
  /**
   * Works out the plot's files while the screen shown stays as it is; rejects
   * (changing nothing) when that fails. Resolves with the step that starts the
   * plot through its file loading, taken once the old screen is torn down.
   */
  prepareChapterAssets(
    context: PlayContext, chapter: NavChapter, index: number, snap: Partial<CommandPlotSnap> | null, loadData: RecordLoadData,
  ): Promise<() => unknown>;
}

export interface RecordServices {
  identity(): RecordIdentity;
  isIosHost(): boolean;
  storage: {
    getItem(key: string): string | null;
    /** false when the write did not reach the store. */
    setItem(key: string, value: string): boolean;
  };
  account: RecordAccount;
  /** Device clock in ms. */
  now(): number;
  dialogs: { info(text: string): Promise<unknown>; error(text: string): Promise<unknown> };
  /** The value of a stored expression in a context (older cloud slots keep view positions so). */
  evaluate(node: ExpressionNode, context: PlayContext): unknown;
  /** A cloud request that does not answer within this many ms counts as failed. */
  cloudTimeoutMs?: number;
  log(...parts: unknown[]): void;
}

export interface Layer {
  visible: boolean;
}

export interface RecordModel {
  json_data: GameInfo | null;
  context: PlayContext | null;
  savedPlotsData: RecordSlot[] | null;
  cloudPlotsData: RecordSlot[] | null;
  bSignedIn: boolean;
  bCloudSel: boolean;
  bToSaveFile: boolean;
  recUidBelongTo: string;
  gameUidBelongTo: string;
  plotSnap: string;
  curChapter: NavChapter | null;
  curPlotIndex: number;
  curCmdUuid: string;
  bCmdAutoText: boolean;
  lstPlotBkKey: string;
  lstPlotBkOpacity: number | null;
  lstPlotBkFlex: number | null;
  lstDialogInfo: DialogArgs[];
  menuInfo: MenuPlacement[];
  playbackData: string[];
  bubbleArchivalCount: string[];
  saveBubbleDataVector: BubblePaneSnapshot[];
  shakeLoopObj: { loop: boolean; commands: unknown };
  globalViews: unknown[] | null;
  plotViews: unknown[];
  charsAndPropsInfo: ImageSnapshot[] | null;
  bk_music: KeptSound | null;
  plotSounds: Array<KeptSound | null | undefined>;
  visibleLayout: Layer[];
  recordLayer: Layer | null;
  mainMenuLayer: Layer | null;
  endLayer: Layer | null;
  coverLayer: Layer | null;
  menuLayer: Layer | null;
  isGameStarted: boolean;
  /** Tears the running story's screen down. */
  destroyAll(): void;
  /** Clears the screen and starts at the cover (or the first chapter). */
  reStart(): Promise<void>;
  showToast(kind: number, text: string): void;
  showLoadingToast(state: number): void;
  showRecord(callbackInfo?: unknown): unknown;
  showMenu(): void;
  onResume(): void;
  removePlotTweens(): void;
  addPlayBackContent(line: string): void;
  initContext(source: Partial<PlayContext>, fromRecord: boolean): void;
  getChapterByPlotUuid(plotUuid: string, chapterUuid?: string | null): { chapter: NavChapter; index: number } | null;
  getCommandByCommandUuid(plot: Plot | null | undefined, uuid: string): { cmdIndex: number; cmdInfo: CommandPlotSnap['cmdInfo'] };
  checkIfChapterFree(chapterId: string, md5: string): Promise<Plot[]>;
}

export type { AnimateSceneState, ScreenSnapshot };
