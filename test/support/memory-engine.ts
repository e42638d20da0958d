// A memory cache and a recording loader in place of the engine's, for the
// resource manager in plain Node (tests and benchmarks).
import { QueueLoader, type AssetType, type CacheLike } from '../../src/resources/ResourcesManager';

export class MemoryCache implements CacheLike {
  readonly img = new Set<string>();
  readonly audio = new Set<string>();
  readonly dropped: string[] = [];

  has(type: AssetType, key: string): boolean {
    return this[type].has(key);
  }

  removeImage(key: string): void {
    this.img.delete(key);
    this.dropped.push(key);
  }

  removeSound(key: string): void {
    this.audio.delete(key);
    this.dropped.push('audio:' + key);
  }
}

export class RecordingLoader extends QueueLoader {
  readonly calls: string[] = [];

  override forceRemoveFile(type: AssetType, key: string): void {
    this.calls.push(`force ${type} ${key}`);
    super.forceRemoveFile(type, key);
  }

  override cancelForceRemoveFile(type?: AssetType, key?: string): void {
    this.calls.push(`cancel ${type} ${key}`);
  }

  /** Loads everything queued into the cache, as the engine's loader empties its list when done. */
  finish(cache: MemoryCache): void {
    for (const file of this.files.splice(0)) cache[file.type].add(file.key);
  }
}
