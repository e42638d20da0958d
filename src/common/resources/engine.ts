// The engine's cache and loader behind the resource manager's narrow faces. The
// stage installs them at boot with `useEngine`; until then the manager only queues.
import { AudioTagPool } from '../engine/AudioTagPool';
import { QueueLoader } from './QueueLoader';
import { ResourcesManager } from './ResourcesManager';
import type { AssetType, CacheLike, LoaderLike, QueuedFile } from './types';

/** The loader's file types for the manager's asset types. */
const LOADER_TYPE: Record<AssetType, 'image' | 'audio'> = { img: 'image', audio: 'audio' };

interface GifFrame {
  blobUrl: string;
}

/** The loader with the removal members the engine adaptations add to it. */
type AdaptedLoader = Phaser.Loader & {
  forceRemoveFile?: (type: 'image' | 'audio', key: string) => void;
  cancelForceRemoveFile?: (type: 'image' | 'audio', key: string) => void;
};

function revoke(address: unknown): void {
  if (typeof address === 'string' && address.startsWith('blob:')) {
    try {
      URL.revokeObjectURL(address);
    } catch {
      // A stale address costs nothing.
    }
  }
}

function revokeFrames(holder: unknown): void {
  const frames = (holder as { frames?: unknown } | null)?.frames;
  if (!Array.isArray(frames)) return;
  for (const frame of frames as GifFrame[]) {
    if (!frame) continue;
    revoke(frame.blobUrl);
    frame.blobUrl = '';
  }
}

export function engineCache(cache: Phaser.Cache): CacheLike {
  return {
    has: (type, key) => (type === 'img' ? cache.checkImageKey(key) : cache.checkSoundKey(key)),
    removeImage(key) {
      if (!cache.checkImageKey(key)) return;
      const entry = cache.getImage(key, true) as { url?: string; data?: unknown } | null;
      revokeFrames(entry?.data);
      revokeFrames(entry);
      revoke(entry?.url);
      revoke((entry?.data as { src?: string } | undefined)?.src);
      cache.removeImage(key, true);
    },
    removeSound(key) {
      if (!cache.checkSoundKey(key)) return;
      const entry = cache.getSound(key) as { url?: string; data?: unknown } | null;
      const element = entry?.data;
      if (element && AudioTagPool.exist(element)) (element as { free?: boolean }).free = true;
      revoke(entry?.url);
      cache.removeSound(key);
    },
  };
}

export function engineLoader(loader: Phaser.Loader): LoaderLike {
  const adapted = loader as AdaptedLoader;
  return {
    hasFile: (type, key) => loader.checkKeyExists(LOADER_TYPE[type], key),
    addFile(file: QueuedFile) {
      if (file.type === 'img') loader.image(file.key, file.address);
      else loader.audio(file.key, file.address, file.decode === true);
    },
    forceRemoveFile(type, key) {
      // Without the adaptation only a file still waiting in the queue can go.
      if (adapted.forceRemoveFile) adapted.forceRemoveFile(LOADER_TYPE[type], key);
      else loader.removeFile(LOADER_TYPE[type], key);
    },
    cancelForceRemoveFile(type, key) {
      adapted.cancelForceRemoveFile?.(LOADER_TYPE[type], key);
    },
  };
}

/** Puts the game's cache and loader behind the resource manager; files queued before go to the loader. */
export function useEngine(game: { cache: Phaser.Cache; load: Phaser.Loader }): void {
  const before = ResourcesManager.load;
  const loader = engineLoader(game.load);
  ResourcesManager.cache = engineCache(game.cache);
  ResourcesManager.load = loader;
  // A running load takes files queued meanwhile as slots free up.
  ResourcesManager.startLoader = () => {
    if (!game.load.isLoading) game.load.start();
  };
  if (before instanceof QueueLoader) for (const file of before.files.splice(0)) if (!loader.hasFile(file.type, file.key)) loader.addFile(file);
}
