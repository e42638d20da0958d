// Images load as binary data first, so a GIF can be split into its frames for
// the widgets' animation while the still picture goes into the cache as usual.
// Each file is handled once: one request, one picture made from its bytes. A
// picture made ahead (image-ahead.ts) is handed to the cache without a request.
import { Utils } from '../Utils';
import { nextTurn } from '../utils/next-turn';
import { takeAhead } from './image-ahead';

interface ImageFile {
  key: string;
  url: string;
  data: unknown;
}

/** The loader members image loading uses (some are the engine's private ones). */
export type BinaryLoader = Phaser.Loader & {
  xhrLoad(file: ImageFile, url: string, type: XMLHttpRequestResponseType, onload: (file: ImageFile, xhr: XMLHttpRequest) => void, onerror?: (file: ImageFile, xhr: XMLHttpRequest) => void): void;
  transformUrl(url: string, file: unknown): string;
  fileComplete(file: ImageFile, xhr?: XMLHttpRequest): void;
  fileError(file: ImageFile, xhr?: XMLHttpRequest | null, reason?: string): void;
  asyncComplete(file: ImageFile, message?: string): void;
  hasLoaded: boolean;
};

/** A cached picture that came from a GIF: its frames and loop count for the widgets. */
export type GifImage = HTMLImageElement & { frames?: { blobUrl: string; delay: number }[]; loopCount?: number };

/** A picture made from a file's bytes: loaded (its size known), not decoded until drawn. */
export interface Picture {
  image: GifImage;
  /** The blob address it loaded from, revoked once loaded. */
  address: string;
  ok: boolean;
}

const GIF_SIGNATURES = ['GIF87a', 'GIF89a'];

/** Whether the bytes begin with one of the two published GIF signatures. */
export function isGifData(bytes: Uint8Array): boolean {
  if (bytes.length < 6) return false;
  const head = String.fromCharCode(...bytes.subarray(0, 6));
  return GIF_SIGNATURES.includes(head);
}

function loadFromBytes(image: GifImage, bytes: Uint8Array, done: (picture: Picture) => void): void {
  const address = URL.createObjectURL(Utils.createBlob(bytes as BlobPart, ''));
  let settled = false;
  const settle = (ok: boolean): void => {
    if (settled) return;
    settled = true;
    image.onload = null;
    image.onerror = null;
    URL.revokeObjectURL(address);
    done({ image, address, ok });
  };
  image.onload = () => settle(true);
  image.onerror = () => settle(false);
  image.src = address;
  if (image.complete && image.width && image.height) settle(true);
}

/**
 * Makes the picture of an image file from its bytes: a page image named by the
 * key; a GIF is split into its frames first (a GIF that cannot be split still
 * shows as a picture).
 */
export function makePicture(key: string, bytes: Uint8Array, crossOrigin: unknown): Promise<Picture> {
  const image = new Image() as GifImage;
  (image as unknown as { name: string }).name = key;
  if (typeof crossOrigin === 'string' && crossOrigin) image.crossOrigin = crossOrigin;
  return new Promise((resolve) => {
    if (!isGifData(bytes)) {
      loadFromBytes(image, bytes, resolve);
      return;
    }
    Utils.spliceGif(bytes).then(
      (gif) => {
        image.frames = gif.frames;
        image.loopCount = gif.loopCount;
      },
      () => undefined,
    ).then(() => loadFromBytes(image, bytes, resolve));
  });
}

/** Tells the loader the file is done, as its own request handlers would, also when that throws. */
function complete(loader: BinaryLoader, file: ImageFile, picture: Picture): void {
  file.data = picture.image;
  file.url = picture.address;
  try {
    if (picture.ok) loader.fileComplete(file);
    else loader.fileError(file);
  } catch (error) {
    if (!loader.hasLoaded) loader.asyncComplete(file, error instanceof Error ? error.message : 'Exception');
    else console.error(error);
  }
}

/**
 * Pictures made ahead are handed to the loader a few milliseconds' worth per
 * task, in the order the loader asked for them: hundreds of them at once would
 * hold the page, and a completion inside the loader's own queue walk would
 * start the walk again inside itself.
 */
const HAND_OVER_BUDGET_MS = 8;
const handOvers: Array<{ loader: BinaryLoader; file: ImageFile; picture: Picture }> = [];
let handOverScheduled = false;

function drainHandOvers(): void {
  const start = performance.now();
  while (handOvers.length > 0 && performance.now() - start < HAND_OVER_BUDGET_MS) {
    const next = handOvers.shift()!;
    complete(next.loader, next.file, next.picture);
  }
  if (handOvers.length > 0) nextTurn(drainHandOvers);
  else handOverScheduled = false;
}

function handOver(loader: BinaryLoader, file: ImageFile, picture: Picture): void {
  handOvers.push({ loader, file, picture });
  if (handOverScheduled) return;
  handOverScheduled = true;
  nextTurn(drainHandOvers);
}

function loadBinary(loader: BinaryLoader, file: ImageFile, address: string): void {
  loader.xhrLoad(file, address, 'arraybuffer', (loaded: ImageFile, xhr: XMLHttpRequest) => {
    const bytes = new Uint8Array(xhr.response as ArrayBuffer);
    void makePicture(loaded.key, bytes, loader.crossOrigin).then((picture) => complete(loader, loaded, picture));
  });
}

/** The loader's image loading. Runs with the loader as `this`. */
export function loadImageTag(this: Phaser.Loader, rawFile: unknown): void {
  const loader = this as BinaryLoader;
  const file = rawFile as ImageFile;
  const address = loader.transformUrl(file.url, file);
  const ahead = takeAhead(loader, file.key, address);
  if (!ahead) {
    loadBinary(loader, file, address);
    return;
  }
  // Made ahead, or still being made: never requested a second time; one that failed ahead loads as usual.
  void ahead.then((picture) => (picture ? handOver(loader, file, picture) : loadBinary(loader, file, address)));
}
