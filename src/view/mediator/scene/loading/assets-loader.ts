// The scene's asset loader: one load of the engine loader behind a loading screen.
import { getFlashvars } from '../../../../common/flashvars';
import { engineCache } from '../../../../common/engine/cache-faces';
import { PhoneUtils } from '../../../../common/PhoneUtils';
import type { GameInfo } from '../../../../model/story/types';
import { pendingCoverMusic, runAssetLoad, toLoadEntries, type AssetLoadEnv, type LoadSignal } from './asset-load';
import { hideProgress, showProgress, type ProgressModel } from './progress-screen';

export interface LoaderModel extends ProgressModel {
  json_data: GameInfo | null;
}

/**
 * The two host signals may be absent: signal() then gives null, and runAssetLoad skips that
 * binding.
 */
type HostSignals = Phaser.Loader & { onSoundExtendLoad?: Phaser.Signal; onSoundExtendLoadError?: Phaser.Signal };
type DecodeSignals = Phaser.SoundManager & { onSoundDecodeError?: Phaser.Signal };
type SoundEntry = { isDecoding?: boolean; autoDecode?: boolean } | null;

/**
 * The load code says 'img' where the engine loader files pictures under 'image'; without this
 * mapping checkKeyExists would find no queued picture and pendingEntries would drop them.
 */
const LOADER_TYPE = { img: 'image', audio: 'audio' } as const;

function signal(source: Phaser.Signal | undefined | null): LoadSignal | null {
  return source ? (source as unknown as LoadSignal) : null;
}

export function engineLoadEnv(game: Phaser.Game, model: LoaderModel, inStory: boolean): AssetLoadEnv {
  const loader = game.load as HostSignals;
  const cache = game.cache;
  const host = PhoneUtils.usesHostAudio() ? PhoneUtils : null;
  const coverUrl = model.json_data?.cover?.music?.url;
  return {
    isImageCached: (key) => cache.checkImageKey(key),
    isSoundCached: (key) => cache.checkSoundKey(key),
    isQueued: (type, key) => loader.checkKeyExists(LOADER_TYPE[type], key),
    hostAudio: host,
    coverMusicUrl: inStory ? null : pendingCoverMusic(host, String(getFlashvars().offline ?? ''), coverUrl),
    // Read once, before the loader starts, as the fixed total of a start-up load: 4 queued files
    // plus awaited cover music make 5, so the first file to arrive shows 20 percent.
    loaderTotal: () => loader.totalQueuedFiles(),
    isAutoDecoding: (key) => {
      if (!cache.checkSoundKey(key)) return false;
      const entry = cache.getSound(key) as SoundEntry;
      return entry?.autoDecode === true && !cache.isSoundDecoded(key);
    },
    // A key gone from the cache counts as decoded, because endTest would otherwise keep the load
    // open for it.
    isSoundDecoded: (key) => !cache.checkSoundKey(key) || cache.isSoundDecoded(key),
    // Through the cache face, so a pooled element goes back to the pool.
    removeSound: (key) => engineCache(cache).removeSound(key),
    signals: {
      fileComplete: signal(loader.onFileComplete)!,
      loadComplete: signal(loader.onLoadComplete)!,
      soundExtendLoad: signal(loader.onSoundExtendLoad),
      soundExtendLoadError: signal(loader.onSoundExtendLoadError),
      soundDecode: signal(game.sound.onSoundDecode)!,
      soundDecodeError: signal((game.sound as DecodeSignals).onSoundDecodeError),
    },
    startLoader: () => loader.start(),
    showProgress: (percent, story) => showProgress(game, model, percent, story),
    hideProgress: () => hideProgress(model),
    resetHostCounters: () => {
      PhoneUtils.audioCountLoadByPhone.total = 0;
      PhoneUtils.audioCountLoadByPhone.loaded = 0;
    },
  };
}

/** Loads until every file of the list (start-up: every queued file) is ready. */
export function assetsLoader(game: Phaser.Game, model: LoaderModel, list: unknown[] = [], inStory = true): Promise<void> {
  // Items with a string key go through as the caller's own objects, so the load sets `loaded` on
  // those still pending; items known only by url get new entries. Both calls must receive the same
  // inStory, since the env leaves out the cover music in a story.
  return runAssetLoad(engineLoadEnv(game, model, inStory), toLoadEntries(list), inStory);
}
