import type { AssetType, LoaderLike, QueuedFile } from './types';

/** A loader that only keeps its queue: in place until the stage installs the engine's. */
export class QueueLoader implements LoaderLike {
  readonly files: QueuedFile[] = [];

  hasFile(type: AssetType, key: string): boolean {
    return this.files.some((f) => f.type === type && f.key === key);
  }

  addFile(file: QueuedFile): void {
    this.files.push(file);
  }

  /** Nothing loads here, so a queued file just leaves the queue. */
  forceRemoveFile(type: AssetType, key: string): void {
    const at = this.files.findIndex((f) => f.type === type && f.key === key);
    if (at >= 0) this.files.splice(at, 1);
  }

  cancelForceRemoveFile(): void {}
}
