// Images load as binary data first, so a GIF can be split into its frames for
// the widgets' animation while the still picture goes into the cache as usual.
import { Utils } from '../Utils';

interface ImageFile {
  key: string;
  url: string;
  data: unknown;
}

/** The loader members image loading uses (some are the engine's private ones). */
type BinaryLoader = Phaser.Loader & {
  xhrLoad(file: ImageFile, url: string, type: XMLHttpRequestResponseType, onload: (file: ImageFile, xhr: XMLHttpRequest) => void, onerror?: (file: ImageFile, xhr: XMLHttpRequest) => void): void;
  transformUrl(url: string, file: ImageFile): string;
  fileComplete(file: ImageFile, xhr?: XMLHttpRequest): void;
  fileError(file: ImageFile, xhr?: XMLHttpRequest | null, reason?: string): void;
};

/** A cached picture that came from a GIF: its frames and loop count for the widgets. */
export type GifImage = HTMLImageElement & { frames?: { blobUrl: string; delay: number }[]; loopCount?: number };

const GIF_SIGNATURES = ['GIF87a', 'GIF89a'];

/** Whether the bytes begin with one of the two published GIF signatures. */
export function isGifData(bytes: Uint8Array): boolean {
  if (bytes.length < 6) return false;
  const head = String.fromCharCode(...bytes.subarray(0, 6));
  return GIF_SIGNATURES.includes(head);
}

function finish(loader: BinaryLoader, file: ImageFile, image: GifImage, bytes: Uint8Array): void {
  const address = URL.createObjectURL(Utils.createBlob(bytes as BlobPart, ''));
  file.url = address;
  let settled = false;
  const settle = (ok: boolean): void => {
    if (settled) return;
    settled = true;
    image.onload = null;
    image.onerror = null;
    URL.revokeObjectURL(address);
    if (ok) loader.fileComplete(file);
    else loader.fileError(file);
  };
  image.onload = () => settle(true);
  image.onerror = () => settle(false);
  image.src = address;
  if (image.complete && image.width && image.height) settle(true);
}

/** The loader's image loading. Runs with the loader as `this`. */
export function loadImageTag(this: Phaser.Loader, rawFile: unknown): void {
  const loader = this as BinaryLoader;
  const file = rawFile as ImageFile;
  loader.xhrLoad(file, loader.transformUrl(file.url, file), 'arraybuffer', (loaded: ImageFile, xhr: XMLHttpRequest) => {
    const bytes = new Uint8Array(xhr.response as ArrayBuffer);
    const image = new Image() as GifImage;
    (image as unknown as { name: string }).name = loaded.key;
    if (loader.crossOrigin) image.crossOrigin = loader.crossOrigin as string;
    loaded.data = image;
    if (!isGifData(bytes)) {
      finish(loader, loaded, image, bytes);
      return;
    }
    Utils.spliceGif(bytes).then(
      (gif) => {
        image.frames = gif.frames;
        image.loopCount = gif.loopCount;
      },
      // A GIF that cannot be split still shows as a picture.
      () => undefined,
    ).then(() => finish(loader, loaded, image, bytes));
  });
}
