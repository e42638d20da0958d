// The records of the resource manager and the narrow engine, loader and host-audio
// faces it works through, so its counting runs the same with or without an engine.

export type { AssetType, CacheLike, LoaderLike, QueuedFile } from '../common/engine/cache-faces';
import type { AssetType } from '../common/engine/cache-faces';
export type {
  AssetBatch, AssetEntry, ForceDecode, LoadMark, MarkBlock, MarkChapter, PreloadModel, PreloadStateRecord,
} from '../model/story/asset-records';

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

export interface UsingKeyUpdate {
  type: 'background' | 'preBackground' | 'music' | 'sound' | string;
  key: string;
  /** Sound channel 0-9, for "sound". */
  index?: number;
}

export const SOUND_CHANNEL_COUNT = 10;

