// Follows one load of the engine loader (and, on an iOS host, the host's own
// audio loads) to its end, counting files for the progress screen. No engine
// import: the loader, caches and screens come in through `AssetLoadEnv`.

/** One file a caller waits for; `loaded` is set as it arrives. */
export interface LoadEntry {
  key: string;
  type: string;
  loaded?: boolean;
}

import { FILE_ANSWER_LIMIT_MS } from '../../../../common/engine/load-bound';

type Listener = (...args: never[]) => void;

/** The page timer the bound on the host's audio reports runs on. */
export interface LoadTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const pageLoadTimers: LoadTimers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The part of an engine signal a load binds to. */
export interface LoadSignal {
  add(listener: Listener, context?: unknown): unknown;
  remove(listener: Listener, context?: unknown): unknown;
}

/** Host-loaded audio state (iOS host from "1.5.0"). */
export interface HostAudioState {
  isAudioInCache(key: string): boolean;
  isLoadingAudio(key: string): boolean;
  isAudioError(key: string): boolean;
}

export interface AssetLoadEnv {
  isImageCached(key: string): boolean;
  isSoundCached(key: string): boolean;
  isQueued(type: 'img' | 'audio', key: string): boolean;
  /** null when the engine plays the audio itself. */
  hostAudio: HostAudioState | null;
  /** Start-up only: the cover music the host has to deliver before the cover shows (online host audio). */
  coverMusicUrl: string | null;
  /** Files queued in the engine loader. */
  loaderTotal(): number;
  /** The sound is cached and the engine is decoding it by itself. */
  isAutoDecoding(key: string): boolean;
  isSoundDecoded(key: string): boolean;
  removeSound(key: string): void;
  signals: {
    fileComplete: LoadSignal;
    loadComplete: LoadSignal;
    soundExtendLoad: LoadSignal | null;
    soundExtendLoadError: LoadSignal | null;
    soundDecode: LoadSignal;
    soundDecodeError: LoadSignal | null;
  };
  startLoader(): void;
  showProgress(percent: number, inStory: boolean): void;
  hideProgress(): void;
  resetHostCounters(): void;
  /** The clock of the bound on host reports; the page's timers when absent. */
  timers?: LoadTimers;
}

/** Resource items name their file by `url`; the loader knows it by that key. */
function asEntry(item: unknown): LoadEntry | null {
  if (typeof item !== 'object' || item === null) return null;
  const entry = item as Partial<LoadEntry> & { url?: unknown };
  if (typeof entry.key === 'string') return entry as LoadEntry;
  if (typeof entry.url === 'string' && entry.url !== '' && typeof entry.type === 'string') {
    return { key: entry.url, type: entry.type };
  }
  return null;
}

export function toLoadEntries(list: readonly unknown[]): LoadEntry[] {
  return list.map(asEntry).filter((item): item is LoadEntry => item !== null);
}

/** The entries that still have to arrive; the others are dropped. */
export function pendingEntries(env: AssetLoadEnv, list: readonly LoadEntry[]): LoadEntry[] {
  const host = env.hostAudio;
  return list.filter((entry) => {
    if (!entry || typeof entry.key !== 'string') return false;
    if (entry.type === 'img') return !env.isImageCached(entry.key) && env.isQueued('img', entry.key);
    if (entry.type !== 'audio') return false;
    if (host) return !host.isAudioInCache(entry.key) && host.isLoadingAudio(entry.key);
    return !env.isSoundCached(entry.key) && env.isQueued('audio', entry.key);
  });
}

/** The cover music a start-up load waits for, or null. */
export function pendingCoverMusic(host: HostAudioState | null, offline: string, url: string | undefined): string | null {
  if (!host || offline !== '' || !url) return null;
  return host.isAudioInCache(url) || host.isAudioError(url) ? null : url;
}

export function loadPercent(loaded: number, total: number): number {
  if (total <= 0) return 100;
  // Host reports beyond the loader's count never push past a full bar.
  return Math.min(100, Math.floor((100 * loaded) / total));
}

/** Runs one load; resolves once everything the caller waits for is ready. */
export function runAssetLoad(env: AssetLoadEnv, source: readonly LoadEntry[] = [], inStory = true): Promise<void> {
  const list = pendingEntries(env, source);
  for (const entry of list) entry.loaded = false;
  const host = env.hostAudio;
  const coverMusic = inStory ? null : env.coverMusicUrl;
  const total = inStory ? list.length : env.loaderTotal() + (coverMusic ? 1 : 0);
  if (total === 0) return Promise.resolve();

  let loadedCount = 0;
  let loaderComplete = false;
  let coverMusicArrived = false;
  let finished = false;
  const decoding = new Set<string>();
  const allLoaded = (): boolean => list.every((entry) => entry.loaded === true);

  return new Promise<void>((resolve) => {
    const show = (): void => env.showProgress(loadPercent(loadedCount, total), inStory);

    const count = (key: string): void => {
      if (inStory) {
        for (const entry of list) {
          if (entry.key === key && !entry.loaded) {
            entry.loaded = true;
            loadedCount++;
          }
        }
      } else {
        loadedCount++;
      }
    };

    const endTest = (): void => {
      if (finished || !loaderComplete) return;
      if (host) {
        if (coverMusic ? !coverMusicArrived : !allLoaded()) return;
      } else {
        for (const key of decoding) if (!env.isSoundDecoded(key)) return;
      }
      finished = true;
      env.resetHostCounters();
      unbind();
      env.hideProgress();
      resolve();
    };

    const onFile = (_progress: number, key: string): void => {
      count(String(key));
      show();
      if (env.isAutoDecoding(String(key))) decoding.add(String(key));
      if (list.length > 0 && allLoaded()) loaderComplete = true;
      endTest();
    };
    const onLoaderDone = (): void => {
      loaderComplete = true;
      endTest();
    };
    const onHostReport = (key: string): void => {
      const name = String(key);
      if (coverMusic) {
        if (name !== coverMusic) return;
        coverMusicArrived = true;
      }
      if (inStory && !list.some((entry) => entry.key === name)) return;
      if (!(allLoaded() && loaderComplete && !coverMusic)) {
        count(name);
        show();
        if (list.length > 0 && allLoaded()) loaderComplete = true;
      }
      endTest();
    };
    const onDecoded = (): void => endTest();
    const onDecodeFailed = (key: string): void => {
      decoding.delete(String(key));
      env.removeSound(String(key));
      endTest();
    };

    const bindings: Array<[LoadSignal | null, Listener]> = [
      [env.signals.fileComplete, onFile as Listener],
      [env.signals.loadComplete, onLoaderDone],
      [env.signals.soundExtendLoad, onHostReport as Listener],
      [env.signals.soundExtendLoadError, onHostReport as Listener],
      [env.signals.soundDecode, onDecoded],
      [env.signals.soundDecodeError, onDecodeFailed as Listener],
    ];
    const owner = {};
    // A host report that never arrives would keep the overlay up for ever: past the
    // bound the engine's own files have, each missing file counts as failed.
    const timers = env.timers ?? pageLoadTimers;
    const waitsForHost = !!host && (coverMusic !== null || list.some((entry) => entry.type === 'audio'));
    const hostBound = waitsForHost ? timers.setTimeout(() => {
      const missing = coverMusic && !coverMusicArrived ? [coverMusic]
        : list.filter((entry) => entry.type === 'audio' && !entry.loaded).map((entry) => entry.key);
      if (missing.length === 0) return;
      console.warn(`No host report for audio ${missing.join(', ')} after ${FILE_ANSWER_LIMIT_MS} ms: going on without it`);
      for (const key of missing) onHostReport(key);
    }, FILE_ANSWER_LIMIT_MS) : null;
    function unbind(): void {
      for (const [signal, listener] of bindings) signal?.remove(listener, owner);
      if (hostBound !== null) timers.clearTimeout(hostBound);
    }

    show();
    for (const [signal, listener] of bindings) signal?.add(listener, owner);
    env.startLoader();
  });
}
