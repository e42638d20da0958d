// Forced removal through the loader: the resource manager may drop an asset
// while the loader still holds it, so a file on its way in is dropped on arrival.
import { engineCache } from './cache-faces';

export type LoaderFileType = 'image' | 'audio';

interface LoaderFile {
  type: string;
  key: string;
  loaded?: boolean;
  loading?: boolean;
}

type RemovingLoader = Phaser.Loader & {
  getAsset(type: string, key: string): { index: number; file: LoaderFile } | false;
};

/** Keys whose cached file goes as soon as the loader has it; kept for the page. */
const pendingRemoval = new Set<string>();

const pendingId = (type: string, key: string): string => type + '\u0000' + key;

export function isRemovalPending(type: LoaderFileType, key: string): boolean {
  return pendingRemoval.has(pendingId(type, key));
}

function dropIfPending(loader: Phaser.Loader, type: LoaderFileType, key: string): void {
  const id = pendingId(type, key);
  if (!pendingRemoval.has(id)) return;
  pendingRemoval.delete(id);
  const cache = engineCache(loader.cache);
  if (type === 'image') cache.removeImage(key);
  else cache.removeSound(key);
}

/** Drops the loader's file of that type and key: at once when queued or loaded, on arrival when loading. */
export function forceRemoveFile(this: Phaser.Loader, type: LoaderFileType, key: string): void {
  const asset = (this as RemovingLoader).getAsset(type, key);
  if (!asset) return;
  const file = asset.file;
  if (!file.loaded && !file.loading) {
    this.removeFile(type, key);
    return;
  }
  pendingRemoval.add(pendingId(type, key));
  if (file.loaded) {
    dropIfPending(this, type, key);
    return;
  }
  const onFile = (_progress: number, fileKey: string): void => {
    if (fileKey !== key || !(file.loaded || (file as { error?: boolean }).error)) return;
    this.onFileComplete.remove(onFile);
    dropIfPending(this, type, key);
  };
  this.onFileComplete.add(onFile);
}

/** Keeps a file that a forced removal was waiting for. */
export function cancelForceRemoveFile(this: Phaser.Loader, type: LoaderFileType, key: string): void {
  pendingRemoval.delete(pendingId(type, key));
}
