// The engine's cache and loader behind narrow faces, so that what counts and
// drops files runs the same with or without an engine.
import { AudioTagPool } from './AudioTagPool';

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

/** The loader operations the resource manager uses. */
export interface LoaderLike {
  /** Whether the loader holds a file of that type under the key (queued, loading or loaded). */
  hasFile(type: AssetType, key: string): boolean;
  addFile(file: QueuedFile): void;
  /** Drops the loader's file of the key: at once, or as soon as it has loaded. */
  forceRemoveFile(type: AssetType, key: string): void;
  /** Keeps a file that a forced removal was waiting for. */
  cancelForceRemoveFile(type: AssetType, key: string): void;
}

/** The engine cache operations the resource manager uses. */
export interface CacheLike {
  has(type: AssetType, key: string): boolean;
  /** Drops a cached image, its GIF frames' and its own blob addresses with it. */
  removeImage(key: string): void;
  /** Drops a cached sound, giving back its page audio element and its blob address. */
  removeSound(key: string): void;
}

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
