// The file records that the story model and the resource manager share: what a
// look-ahead batch holds, the background preloader's cursors and state, and one
// file a command or plot needs. Plain data, so the model reads them without the manager.
import type { AssetType } from '../../common/engine/cache-faces';

/** One file that a command, a plot or a weather needs. */
export interface ResourceItem {
  /** The asset key exactly as the package writes it. */
  url: string;
  type: 'img' | 'audio';
  isBackground?: boolean;
  isMusic?: boolean;
  isSound?: boolean;
  /** Sound channel 0-9, with `isSound`. */
  index?: number;
}

/** Audio keys to decode as soon as they have loaded. */
export interface ForceDecode {
  musics: string[];
  sounds: string[];
}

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
