// Stand-in for the resource manager: the loader queue and the "global" references
// that package intake needs. The full manager (reference counts, delayed removal,
// look-ahead) replaces this file with the same member names.

export type AssetType = 'img' | 'audio';

/** One file handed to the engine's loader. */
export interface QueuedFile {
  type: AssetType;
  key: string;
  url: string;
}

/** The loader operations the manager uses. */
export interface LoaderLike {
  /** Whether the loader already holds a file of that type under the key. */
  hasFile(type: AssetType, key: string): boolean;
  addFile(file: QueuedFile): void;
}

/** The engine cache operations the manager uses. */
export interface CacheLike {
  has(type: AssetType, key: string): boolean;
}

type CountRecord = Record<string, number>;

/** A loader that just keeps its queue, used until the stage installs the engine's. */
export class QueueLoader implements LoaderLike {
  readonly files: QueuedFile[] = [];

  hasFile(type: AssetType, key: string): boolean {
    return this.files.some((f) => f.type === type && f.key === key);
  }

  addFile(file: QueuedFile): void {
    this.files.push(file);
  }
}

export class ResourcesManager {
  static refCount: { audio: Map<string, CountRecord>; img: Map<string, CountRecord> } = {
    audio: new Map(),
    img: new Map(),
  };

  static load: LoaderLike = new QueueLoader();

  static cache: CacheLike | null = null;

  /** Turns an asset path into its load address; throws when none can be made. */
  static toLoadAddress: (url: string) => string = (url) => url;

  /**
   * Queues a file unless it is cached; resolves true when newly queued, false when not,
   * and without a value when no load address results.
   */
  static async pushInLoader(
    url: string,
    type: AssetType,
    key?: string,
    noGlobalRef = false,
  ): Promise<boolean | undefined> {
    const cacheKey = key || url;
    if (ResourcesManager.cache?.has(type, cacheKey)) return false;
    let address: string;
    try {
      address = ResourcesManager.toLoadAddress(url);
    } catch (err) {
      console.log('Invalid URL: ' + (err instanceof Error ? err.message : String(err)));
      return undefined;
    }
    if (!address) return false;
    const fresh = !ResourcesManager.load.hasFile(type, cacheKey);
    if (fresh) ResourcesManager.load.addFile({ type, key: cacheKey, url: address });
    if (!noGlobalRef) ResourcesManager.addRefCount(type, cacheKey, 'global');
    return fresh;
  }

  static addRefCount(type: AssetType, key: string, refType = 'play', n = 1): void {
    if (!type || !key) return;
    const records = ResourcesManager.refCount[type];
    const record = records.get(key) ?? {};
    record[refType] = (Object.prototype.hasOwnProperty.call(record, refType) ? record[refType] : 0) + n;
    records.set(key, record);
  }

  static getCount(type: AssetType, key: string, refType = ''): number {
    const record = ResourcesManager.refCount[type].get(key);
    if (!record) return 0;
    if (refType) return Object.prototype.hasOwnProperty.call(record, refType) ? record[refType] : 0;
    return Object.values(record).reduce((a, b) => a + b, 0);
  }

  static isGlobal(type: AssetType, key: string): boolean {
    return ResourcesManager.getCount(type, key, 'global') > 0;
  }
}
