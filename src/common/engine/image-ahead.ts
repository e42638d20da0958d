// Image files fetched and made into pictures before the loader asks for them,
// while the page waits for the reader anyway. The loader then takes each
// picture instead of requesting the file (image-loading.ts): a file done ahead
// is never requested again, one still on its way is waited for, and one that
// failed ahead is loaded by the loader as usual.
import { makePicture, type BinaryLoader, type Picture } from './image-loading';

/** An image file as the loader will be given it. */
export interface AheadFile {
  key: string;
  url: string;
}

/** What one run of fetching ahead did, for the benchmarks. */
export interface AheadStats {
  /** Files listed to fetch ahead. */
  listed: number;
  /** Files whose request was started ahead. */
  started: number;
  /** Pictures made ahead. */
  made: number;
  /** Files that failed ahead. */
  failed: number;
  /** Files the loader took from what was fetched ahead (done or still on its way). */
  served: number;
  /** Of those, files still on their way when the loader asked. */
  takenOver: number;
}

/** How a run requests its files and names their addresses: the loader's way, or the same rules before the loader exists. */
export interface AheadRequests {
  address(url: string): string;
  request(address: string, onload: (bytes: Uint8Array) => void, onerror: () => void): void;
  crossOrigin(): unknown;
}

interface Entry {
  /** Settles with the picture, or null when the file failed ahead. */
  promise: Promise<Picture | null>;
  picture?: Picture | null;
}

/** Drops a picture nobody took: its GIF frames' blob addresses go with it. */
function dropPicture(picture: Picture | null | undefined): void {
  for (const frame of picture?.image.frames ?? []) {
    if (frame.blobUrl) URL.revokeObjectURL(frame.blobUrl);
    frame.blobUrl = '';
  }
}

export class ImagesAhead {
  readonly stats: AheadStats;
  private readonly entries = new Map<string, Entry>();
  private readonly waiting: AheadFile[];
  private active = 0;
  private stopped = false;
  private released = false;

  constructor(private readonly requests: AheadRequests, files: AheadFile[], private readonly inFlight: number) {
    const seen = new Set<string>();
    this.waiting = files.filter((file) => {
      const id = this.id(file.key, this.address(file.url));
      if (seen.has(id)) return false;
      seen.add(id);
      return true;
    });
    this.stats = { listed: this.waiting.length, started: 0, made: 0, failed: 0, served: 0, takenOver: 0 };
  }

  private address(url: string): string {
    return this.requests.address(url);
  }

  private id(key: string, address: string): string {
    return key + '\n' + address;
  }

  start(): void {
    while (!this.stopped && this.active < this.inFlight && this.waiting.length > 0) this.fetch(this.waiting.shift()!);
  }

  private fetch(file: AheadFile): void {
    const id = this.id(file.key, this.address(file.url));
    this.active++;
    this.stats.started++;
    let settle!: (picture: Picture | null) => void;
    const entry: Entry = { promise: new Promise((resolve) => (settle = resolve)) };
    this.entries.set(id, entry);
    let finished = false;
    const done = (picture: Picture | null): void => {
      if (finished) return;
      finished = true;
      if (picture?.ok) this.stats.made++;
      else this.stats.failed++;
      const kept = picture?.ok ? picture : null;
      entry.picture = kept;
      // Released while on its way, and nobody waits for it.
      if (this.released && this.entries.get(id) === entry) {
        this.entries.delete(id);
        dropPicture(kept);
      }
      settle(kept);
      this.active--;
      this.start();
    };
    try {
      this.requests.request(this.address(file.url), (bytes) => {
        try {
          makePicture(file.key, bytes, this.requests.crossOrigin()).then(done, () => done(null));
        } catch {
          done(null);
        }
      }, () => done(null));
    } catch {
      done(null);
    }
  }

  /** Starts no more requests; the files not started yet are left to the loader. */
  stop(): void {
    this.stopped = true;
    this.waiting.length = 0;
  }

  /** The loader asks for a file: its picture, done or on its way, once. */
  take(key: string, address: string): Promise<Picture | null> | undefined {
    const id = this.id(key, address);
    const entry = this.entries.get(id);
    if (!entry) return undefined;
    this.entries.delete(id);
    if (entry.picture === null) return undefined;
    if (entry.picture) {
      this.stats.served++;
      return entry.promise;
    }
    this.stats.takenOver++;
    return entry.promise.then((picture) => {
      if (picture) this.stats.served++;
      return picture;
    });
  }

  /** Ends the run: what nobody took is dropped now, or as soon as it arrives. */
  release(): void {
    this.stop();
    this.released = true;
    for (const [id, entry] of this.entries) {
      if (entry.picture === undefined) continue;
      this.entries.delete(id);
      dropPicture(entry.picture);
    }
  }

  /** Pictures still held (made or on their way) that the loader has not taken. */
  get held(): number {
    return this.entries.size;
  }
}

type AheadLoader = Phaser.Loader & { imagesAhead?: ImagesAhead | null };

/** As many requests at once as the loader makes. */
const IN_FLIGHT = 6;

/** Through the loader's own request, so headers and status handling are the loader's. */
function loaderRequests(loader: BinaryLoader): AheadRequests {
  return {
    address: (url) => loader.transformUrl(url, { path: (loader as { path?: string }).path ?? '' }),
    request(address, onload, onerror) {
      const record = { key: '', url: address, type: 'image', data: null as unknown };
      loader.xhrLoad(record, address, 'arraybuffer', (_file: unknown, xhr: XMLHttpRequest) => onload(new Uint8Array(xhr.response as ArrayBuffer)), onerror);
    },
    crossOrigin: () => loader.crossOrigin,
  };
}

/**
 * Before the engine has its loader: a plain binary request as the loader makes
 * one (an answer of 400 to 599 fails), addresses as the loader's defaults give
 * them (no base address), and the cross-origin mode the start-up sets on the loader.
 */
const pageRequests: AheadRequests = {
  address: (url) => url,
  request(address, onload, onerror) {
    const xhr = new XMLHttpRequest();
    xhr.open('GET', address, true);
    xhr.responseType = 'arraybuffer';
    xhr.onload = () => (xhr.status >= 400 && xhr.status <= 599 ? onerror() : onload(new Uint8Array(xhr.response as ArrayBuffer)));
    xhr.onerror = onerror;
    xhr.send();
  },
  crossOrigin: () => 'anonymous',
};

/** A run started before the loader existed; the first loader to ask takes it over. */
let beforeLoader: ImagesAhead | null = null;

function runOf(loader: Phaser.Loader): ImagesAhead | null {
  const target = loader as AheadLoader;
  if (beforeLoader) {
    target.imagesAhead?.release();
    target.imagesAhead = beforeLoader;
    beforeLoader = null;
  }
  return target.imagesAhead ?? null;
}

/** Starts fetching ahead for the loader; a run already going is released first. */
export function fetchImagesAhead(loader: Phaser.Loader, files: AheadFile[], inFlight = IN_FLIGHT): ImagesAhead {
  runOf(loader)?.release();
  const run = new ImagesAhead(loaderRequests(loader as BinaryLoader), files, inFlight);
  (loader as AheadLoader).imagesAhead = run;
  run.start();
  return run;
}

/** Starts fetching ahead before the engine's loader exists (the game boots meanwhile). */
export function fetchImagesBeforeLoader(files: AheadFile[], inFlight = IN_FLIGHT): ImagesAhead {
  beforeLoader?.release();
  beforeLoader = new ImagesAhead(pageRequests, files, inFlight);
  beforeLoader.start();
  return beforeLoader;
}

/** The picture fetched ahead for this file, if any (see `ImagesAhead.take`). */
export function takeAhead(loader: Phaser.Loader, key: string, address: string): Promise<Picture | null> | undefined {
  return runOf(loader)?.take(key, address);
}

/** Ends the loader's run (see `ImagesAhead.release`). */
export function releaseImagesAhead(loader: Phaser.Loader): void {
  runOf(loader)?.release();
}

/** The image files waiting in the loader's queue, not yet started. */
export function queuedImageFiles(loader: Phaser.Loader): AheadFile[] {
  const list = (loader as unknown as { _fileList?: Array<{ type: string; key: string; url: string; loading?: boolean; loaded?: boolean }> })._fileList ?? [];
  return list
    .filter((file) => (file.type === 'image' || file.type === 'spritesheet') && !file.loading && !file.loaded && typeof file.url === 'string')
    .map((file) => ({ key: file.key, url: file.url }));
}
