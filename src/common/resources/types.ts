// The records of the resource manager and the narrow engine, loader and host-audio
// faces it works through, so its counting runs the same with or without an engine.

export type AssetType = 'img' | 'audio';

/** One file handed to the loader. */
export interface QueuedFile {
  type: AssetType;
  /** The asset key: the engine cache key and the count key. */
  key: string;
  /** The asset text as the caller gave it. */
  url: string;
  /** Where the file loads from. */
  address: string;
  /** Audio only: decode as soon as it has loaded. */
  decode?: boolean;
}

/** The loader operations the manager uses. */
export interface LoaderLike {
  /** Whether the loader holds a file of that type under the key (queued, loading or loaded). */
  hasFile(type: AssetType, key: string): boolean;
  addFile(file: QueuedFile): void;
  /** Drops the loader's file of the key: at once, or as soon as it has loaded. */
  forceRemoveFile(type: AssetType, key: string): void;
  /** Keeps a file that a forced removal was waiting for. */
  cancelForceRemoveFile(type: AssetType, key: string): void;
}

/** The engine cache operations the manager uses. */
export interface CacheLike {
  has(type: AssetType, key: string): boolean;
  /** Drops a cached image, its GIF frames' and its own blob addresses with it. */
  removeImage(key: string): void;
  /** Drops a cached sound, giving back its page audio element and its blob address. */
  removeSound(key: string): void;
}

/** The iOS host's audio service (host apps from 1.5.0 play the story's audio themselves). */
export interface HostAudioLike {
  isAudioInCache(key: string): boolean;
  isLoadingAudio(key: string): boolean;
  loadAudioUrl(key: string, url: string, local: unknown): void;
  removeAudioUrl(key: string): void;
}

/** Reference type → count, for one asset. */
export type CountRecord = Map<string, number>;

export interface RefCountTable {
  audio: Map<string, CountRecord>;
  img: Map<string, CountRecord>;
}

/** The keys now on screen or playing; never removed while they stay here. */
export interface UsingKeyMap {
  background: string;
  preBackground: string;
  music: string;
  /** One per sound channel 0-9. */
  sounds: string[];
}

/** Audio keys to decode as soon as they have loaded. */
export interface ForceDecode {
  musics: string[];
  sounds: string[];
}

export interface UsingKeyUpdate {
  type: 'background' | 'preBackground' | 'music' | 'sound' | string;
  key: string;
  /** Sound channel 0-9, for "sound". */
  index?: number;
}

export const SOUND_CHANNEL_COUNT = 10;

/** One file of a look-ahead batch or load list. */
export interface AssetEntry {
  key: string;
  type: AssetType;
  /** Bytes, as the size request answered; absent on entries the story model adds. */
  size?: number;
  /** The background preloader queued it anew. */
  pushed?: boolean;
  /** Queued for the load of the plot about to start. */
  needLoad?: boolean;
  /** Its file has completed. */
  loaded?: boolean;
}

export interface AssetBatch {
  data: AssetEntry[];
  size: number;
}

/** The look-ahead's view of a command block (the navigation's `CommandBlock`). */
export interface MarkBlock {
  commands: unknown[];
  parentInfo?: MarkBlock | null;
  parentCmdIndex?: number;
}

/** The look-ahead's view of a chapter or a branch chapter. */
export interface MarkChapter {
  uuid?: string;
  md5?: string;
  downloadUuid?: string;
  plots?: unknown[];
  parent?: { pChapter: MarkChapter; pnPlot: number };
}

/** A cursor of the background preloader into the story. */
export interface LoadMark {
  chapter: MarkChapter;
  /** -1: before the first plot. */
  pIndex: number;
  cmdInfo: MarkBlock | null;
  /** -1: before the first command. */
  cIndex: number;
  /** "play" or a branch type: what the mark's files are counted under. */
  preloadType: string;
  /** Steps taken while far. */
  preloadedCount?: number;
  lock?: boolean;
}

export interface PreloadStateRecord {
  /** Budget left for the background. */
  size: number;
  /** A preload loop is running. */
  loading: boolean;
  /** Productive passes counted; may go below 0. */
  preloaded: number;
  /** One background download per chapter id; a failed one stays, so it is not asked again. */
  loadingChapterMap: Map<string, Promise<unknown>>;
}

/** What the preloader asks of the story model. */
export interface PreloadModel {
  checkIfChapterFree(chapterId: string, md5: string, showProgress: boolean): Promise<unknown[]>;
  usingResourceCountMap(): Map<string, number>;
}
