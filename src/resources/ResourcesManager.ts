// Decides when a story image or audio file may leave the engine's cache: every
// user of an asset holds a reference under a reference type, and an asset whose
// references all reach zero leaves (images through the delayed-removal list).
import { getFlashvars } from '../common/flashvars';
import { PhoneUtils } from '../common/PhoneUtils';
import { getResourceSize } from '../common/XmlHttpRequest';
import { isAppVersionAtLeast } from '../common/Version';
import { convertToAllowAccessControlOriginUrl } from '../common/utils/addresses';
import type { GameInfo } from '../model/story/types';
import { DelayRemoveManager } from './DelayRemoveManager';
import { QueueLoader } from './QueueLoader';
import {
  checkCondOptionResources, getCommandResources, getPlotResources, getWeatherResources,
} from './lists';
import {
  SOUND_CHANNEL_COUNT, type AssetType, type CacheLike, type CountRecord, type ForceDecode, type HostAudioLike,
  type LoaderLike, type LoadMark, type PreloadModel, type PreloadStateRecord, type RefCountTable, type UsingKeyMap,
  type UsingKeyUpdate,
} from './types';
import { getResourcesByContext } from './look-ahead';
import { preloadResources, pushLoadMarks, startPreloadResources } from './preloader';
import {
  clearLoadMarkByPrefix, clearPreCmdResources, clearPrePlotResources, resetCmdPOptionPreload, resetInsertPreload,
  resetJumpPreload, resetPlotOptionPreload, updateLoadMarkByPrefix,
} from './resets';

export { QueueLoader } from './QueueLoader';
export { DelayRemoveManager } from './DelayRemoveManager';
export type {
  AssetBatch, AssetEntry, AssetType, CacheLike, CountRecord, ForceDecode, HostAudioLike, LoaderLike, LoadMark,
  PreloadModel, QueuedFile, RefCountTable, UsingKeyMap, UsingKeyUpdate,
} from './types';
export type { ResourceItem, CondOptionMode, ResourceBranch } from './lists';

/** What `saveReCount` took. */
export interface SavedReCount {
  records: RefCountTable;
  keptInUse: Map<string, number>;
}

/** iOS host apps from this version play the story's audio themselves. */
const HOST_AUDIO_GATE = '1.5.0';
const IMAGE_BUDGET = 200000;
const AUDIO_BUDGET = 2000000;

export function emptyPreloadState(): PreloadStateRecord {
  return { size: 0, loading: false, preloaded: 0, loadingChapterMap: new Map() };
}

function emptyUsingKeys(): UsingKeyMap {
  return { background: '', preBackground: '', music: '', sounds: new Array<string>(SOUND_CHANNEL_COUNT).fill('') };
}

function total(record: CountRecord): number {
  let sum = 0;
  for (const n of record.values()) sum += n;
  return sum;
}

/** Lower-case extension of an image key, its query cut off; "" without a "." after the first character. */
export function imageExtension(key: string): string {
  const path = key.split('?')[0];
  const dot = path.lastIndexOf('.');
  return dot < 1 ? '' : path.slice(dot + 1).toLowerCase();
}

function hostPlaysAudio(): boolean {
  const vars = getFlashvars();
  return vars.client === 'ios' && isAppVersionAtLeast(vars.app_version ?? '', HOST_AUDIO_GATE);
}

function reason(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

export class ResourcesManager {
  static refCount: RefCountTable = { audio: new Map(), img: new Map() };

  static usingKeyMap: UsingKeyMap = emptyUsingKeys();

  static readonly MaxForceDecodeMusic = 3;

  static forceDecode: ForceDecode = { musics: [], sounds: new Array<string>(SOUND_CHANNEL_COUNT).fill('') };

  /** The engine's loader; the stage installs it at boot. Until then files only queue. */
  static load: LoaderLike = new QueueLoader();

  /** The engine's image and sound cache; unset until the stage installs it. */
  static cache: CacheLike | null = null;

  /** The iOS host's audio service, asked only on host apps that play audio themselves. */
  static hostAudio: HostAudioLike = PhoneUtils;

  /** The package head the look-ahead searches; set by the story model. */
  static gameData: GameInfo | null = null;

  /** The story model, set with `gameData`; the preloader downloads chapters and recounts the stage through it. */
  static sceneProxy: PreloadModel | null = null;

  /** The look-ahead budget in bytes. */
  static readonly MaxSize = 100000000;

  /** The background preloader's state; every removal gives budget back. */
  static PreloadState: PreloadStateRecord = emptyPreloadState();

  /** Every mark the background follows, in groups. */
  static LoadedMark: LoadMark[][] = [];

  /** Byte size of an asset from its headers; 0 when unknown. */
  static getResourceSize: (key: string, type: AssetType) => Promise<number> = getResourceSize;

  /** A promise that resolves after a delay (ms). */
  static timeout: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

  /** Starts the engine's loader after the background has queued files; the stage puts it here. */
  static startLoader: () => void = () => undefined;

  static startPreloadResources: () => void = startPreloadResources;
  static preloadResources = preloadResources;
  static pushLoadMarks = pushLoadMarks;
  static getResourcesByContext = getResourcesByContext;
  static updateLoadMarkByPrefix = updateLoadMarkByPrefix;
  static clearLoadMarkByPrefix = clearLoadMarkByPrefix;
  static resetJumpPreload = resetJumpPreload;
  static resetInsertPreload = resetInsertPreload;
  static resetPlotOptionPreload = resetPlotOptionPreload;
  static resetCmdPOptionPreload = resetCmdPOptionPreload;
  static clearPreCmdResources = clearPreCmdResources;
  static clearPrePlotResources = clearPrePlotResources;

  /** Turns an asset text into its load address; rejects when none can be made. */
  static toLoadAddress: (url: string) => string | Promise<string> = convertToAllowAccessControlOriginUrl;

  static delayRemoveManager = new DelayRemoveManager({
    getCount: (key) => ResourcesManager.getCount('img', key),
    hold: (key) => ResourcesManager.addRefCount('img', key, 'cache'),
    evict: (key) => {
      // Off the list, so the list's reference goes too; else an image kept because it is
      // in use would keep a "cache" count nobody releases and never leave the cache.
      lower(ResourcesManager.refCount.img.get(key), 'cache');
      ResourcesManager.removeFromCache('img', key, true);
    },
  });

  static getWeatherResources = getWeatherResources;
  static getCommandResources = getCommandResources;
  static getPlotResources = getPlotResources;
  static checkCondOptionResources = checkCondOptionResources;

  /**
   * Queues a file in the loader (the caller starts it). Resolves true when newly
   * queued (host audio: when the host was asked to load it), false when not, and
   * without a value when no load address can be made.
   */
  static async pushInLoader(url: string, type: AssetType, key = '', noGlobalRef = false): Promise<boolean | undefined> {
    const cacheKey = key || url;
    const hostAudio = type === 'audio' && hostPlaysAudio();
    if (!hostAudio && ResourcesManager.cache?.has(type, cacheKey)) return false;
    let address: string;
    try {
      address = await ResourcesManager.toLoadAddress(url);
    } catch (failure) {
      console.log('Invalid URL: ' + reason(failure));
      return undefined;
    }
    if (!address) return false;
    if (hostAudio) {
      const host = ResourcesManager.hostAudio;
      if (host.isAudioInCache(cacheKey) || host.isLoadingAudio(cacheKey)) return false;
      host.loadAudioUrl(cacheKey, address, getFlashvars().offline);
      return true;
    }
    const load = ResourcesManager.load;
    const fresh = !load.hasFile(type, cacheKey);
    if (fresh) {
      const decode = type === 'audio'
        && (ResourcesManager.forceDecode.musics.includes(cacheKey) || ResourcesManager.forceDecode.sounds.includes(cacheKey));
      load.addFile({ type, key: cacheKey, url, address, ...(type === 'audio' ? { decode } : {}) });
    }
    if (!noGlobalRef) ResourcesManager.addRefCount(type, cacheKey, 'global');
    return fresh;
  }

  static addRefCount(type: AssetType, key: string, refType = 'play', n = 1): void {
    if (!type || !key) return;
    ResourcesManager.load.cancelForceRemoveFile(type, key);
    const records = ResourcesManager.refCount[type];
    let record = records.get(key);
    if (!record) {
      record = new Map();
      records.set(key, record);
    }
    record.set(refType, Math.max(0, (record.get(refType) ?? 0) + n));
  }

  static subRefCount(type: AssetType, key: string, refType = 'play'): void {
    const record = ResourcesManager.refCount[type]?.get(key);
    if (!record) {
      if (type === 'audio' && key && hostPlaysAudio()) ResourcesManager.hostAudio.removeAudioUrl(key);
      return;
    }
    // Also under a light loop's reference: that reference alone keeps the file until the
    // loop is over, and a decrement skipped here would hold the file after it.
    lower(record, refType);
    ResourcesManager.removeFromCache(type, key);
  }

  static getCount(type: AssetType, key: string, refType = ''): number {
    const record = ResourcesManager.refCount[type]?.get(key);
    if (!record) return 0;
    return refType ? record.get(refType) ?? 0 : total(record);
  }

  static isGlobal(type: AssetType, key: string): boolean {
    return ResourcesManager.getCount(type, key, 'global') > 0;
  }

  static isUsingKey(key: string): boolean {
    const using = ResourcesManager.usingKeyMap;
    return key === using.background || key === using.preBackground || key === using.music || using.sounds.includes(key);
  }

  static updateUsingKey(update: UsingKeyUpdate): void {
    const using = ResourcesManager.usingKeyMap;
    const key = update.key ?? '';
    if (update.type === 'background' || update.type === 'preBackground') {
      const previous = using[update.type];
      using[update.type] = key;
      if (previous && !ResourcesManager.isUsingKey(previous)) releaseKeptInUse(previous);
    } else if (update.type === 'music') {
      const previous = using.music;
      using.music = key;
      if (previous) ResourcesManager.subRefCount('audio', previous);
    } else if (update.type === 'sound') {
      const index = update.index ?? -1;
      if (!Number.isInteger(index) || index < 0 || index >= SOUND_CHANNEL_COUNT) return;
      const previous = using.sounds[index];
      using.sounds[index] = key;
      if (previous) ResourcesManager.subRefCount('audio', previous);
    }
  }

  /** Every audio key, then every image key, with its total count. */
  static forEachReCount(callback: (type: AssetType, key: string, count: number) => void): void {
    for (const type of ['audio', 'img'] as const) {
      for (const key of [...ResourcesManager.refCount[type].keys()]) callback(type, key, ResourcesManager.getCount(type, key));
    }
  }

  /** Keeps "global", "cache" and every type containing a kept text; nothing leaves the cache. */
  static resetReCount(kept: string[] = []): void {
    keptInUse.clear();
    eachRecord((_type, _key, record) => {
      for (const refType of [...record.keys()]) {
        if (refType !== 'global' && refType !== 'cache' && !kept.some((text) => refType.includes(text))) record.delete(refType);
      }
      if (!record.has('global')) record.set('global', 0);
      if (!record.has('cache')) record.set('cache', 0);
    });
  }

  /** The counts as they are, to put back with `restoreReCount` when a plot start is given up. */
  static saveReCount(): SavedReCount {
    const records: SavedReCount['records'] = { audio: new Map(), img: new Map() };
    eachRecord((type, key, record) => void records[type].set(key, new Map(record)));
    return { records, keptInUse: new Map(keptInUse) };
  }

  /**
   * Puts back the counts a look-ahead changes (every type but "global" and "cache",
   * which keep what happened meanwhile); a file first counted since goes off the
   * table again when nothing else holds it.
   */
  static restoreReCount(saved: SavedReCount): void {
    const own = (refType: string): boolean => refType !== 'global' && refType !== 'cache';
    eachRecord((type, key, record) => {
      const before = saved.records[type].get(key);
      for (const refType of [...record.keys()]) {
        if (own(refType)) record.delete(refType);
        else if (!before?.has(refType) && record.get(refType) === 0) record.delete(refType);
      }
      if (!before) {
        if (total(record) === 0) ResourcesManager.refCount[type].delete(key);
        return;
      }
      for (const [refType, n] of before) if (own(refType)) record.set(refType, n);
    });
    keptInUse.clear();
    for (const [key, n] of saved.keptInUse) keptInUse.set(key, n);
  }

  static transferByRefCount(from: string, to: string): void {
    if (from === to) return;
    eachRecord((_type, _key, record) => {
      record.set(to, (record.get(to) ?? 0) + (record.get(from) ?? 0));
      record.delete(from);
    });
  }

  /** Strips the prefix from every type that begins with it, the rest taking the count when `transfer` is set. */
  static updateRefTypePrefix(prefix: string, transfer = true, remove = true): void {
    // An empty prefix would match "global" too, and those references last for the page.
    if (!prefix) return;
    const touched: [AssetType, string][] = [];
    eachRecord((type, key, record) => {
      let hit = false;
      for (const [refType, count] of [...record.entries()]) {
        if (!refType.startsWith(prefix)) continue;
        hit = true;
        record.delete(refType);
        const rest = refType.slice(prefix.length);
        if (transfer && rest) record.set(rest, (record.get(rest) ?? 0) + count);
      }
      if (hit) touched.push([type, key]);
    });
    if (remove) for (const [type, key] of touched) ResourcesManager.removeFromCache(type, key);
  }

  static removeFromCache(type: AssetType, key: string, force = false): void {
    const record = ResourcesManager.refCount[type]?.get(key);
    if (!record || (!force && total(record) > 0)) return;
    if (ResourcesManager.isUsingKey(key)) {
      ResourcesManager.addRefCount(type, key, 'play');
      if (type === 'img') keptInUse.set(key, (keptInUse.get(key) ?? 0) + 1);
      return;
    }
    const cache = ResourcesManager.cache;
    if (cache && type === 'audio') {
      if (hostPlaysAudio()) ResourcesManager.hostAudio.removeAudioUrl(key);
      else {
        cache.removeSound(key);
        ResourcesManager.load.forceRemoveFile('audio', key);
      }
      giveBudgetBack(AUDIO_BUDGET);
    } else if (cache) {
      if (!force) {
        // The file cost its budget once when it was queued, so it gives it back once:
        // when it is first parked, not again when it is parked anew or leaves the cache.
        const returned = ResourcesManager.delayRemoveManager.parked.has(key);
        ResourcesManager.delayRemoveManager.push(key, imageExtension(key) === 'gif');
        if (!returned) giveBudgetBack(IMAGE_BUDGET);
        ResourcesManager.startPreloadResources();
        return;
      }
      if (cache.has('img', key)) cache.removeImage(key);
      ResourcesManager.load.forceRemoveFile('img', key);
      if (!ResourcesManager.delayRemoveManager.parked.has(key)) giveBudgetBack(IMAGE_BUDGET);
    }
    ResourcesManager.refCount[type].delete(key);
    if (type === 'img') ResourcesManager.delayRemoveManager.forget(key);
    ResourcesManager.startPreloadResources();
  }
}

/**
 * "play" references a picture got because it was the background, or the previous
 * one, when its count ran out. Nothing else would release them once the picture is
 * neither, so they go when it stops being either.
 */
const keptInUse = new Map<string, number>();

function releaseKeptInUse(key: string): void {
  const n = keptInUse.get(key) ?? 0;
  keptInUse.delete(key);
  for (let i = 0; i < n; i++) ResourcesManager.subRefCount('img', key, 'play');
}

/** A removal frees room for the background, never more than the whole look-ahead budget. */
function giveBudgetBack(cost: number): void {
  const state = ResourcesManager.PreloadState;
  state.size = Math.min(ResourcesManager.MaxSize, state.size + cost);
}

/** Lowers one type's count by 1, never below 0. */
function lower(record: CountRecord | undefined, refType: string): void {
  if (!record) return;
  record.set(refType, Math.max(0, (record.get(refType) ?? 0) - 1));
}

function eachRecord(visit: (type: AssetType, key: string, record: CountRecord) => void): void {
  for (const type of ['audio', 'img'] as const) {
    for (const [key, record] of [...ResourcesManager.refCount[type].entries()]) visit(type, key, record);
  }
}
