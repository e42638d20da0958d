// Sounds play through page audio elements taken from the pool; ".dat" files are
// the platform's disguised mp3 files and are played from a typed blob address.
import { AudioTagPool } from './AudioTagPool';

interface AudioFile {
  key: string;
  url: string;
  data: unknown;
}

type AudioLoader = Phaser.Loader & {
  xhrLoad(file: AudioFile, url: string, type: XMLHttpRequestResponseType, onload: (file: AudioFile, xhr: XMLHttpRequest) => void): void;
  transformUrl(url: string, file: AudioFile): string;
  fileComplete(file: AudioFile, xhr?: XMLHttpRequest): void;
};

/** Firefox may never report play-through for an element that is not playing. */
const FIREFOX_WAIT_MS = 3000;

const COMPLETING_EVENTS = ['canplaythrough', 'abort', 'error', 'interruptbegin', 'interruptend'];

/** Whether the address names a data file: a "dat" extension in any case, query left out. */
export function isDataFile(address: string): boolean {
  const path = String(address).split('?')[0]!;
  const dot = path.lastIndexOf('.');
  return dot >= 0 && path.slice(dot + 1).toLowerCase() === 'dat';
}

function attachElement(loader: AudioLoader, file: AudioFile): void {
  const address = loader.transformUrl(file.url, file);
  const sound = loader.game.sound;
  let element = AudioTagPool.get();
  // An empty pool grows where it can, rather than locking the story's sound.
  if (!sound.touchLocked && !AudioTagPool.exist(element) && AudioTagPool.onEmpty()) element = AudioTagPool.get();
  (element as unknown as { name: string }).name = file.key;
  file.data = element;
  if (sound.touchLocked || !AudioTagPool.exist(element)) {
    // Without a pooled element the sound waits for the next unlock to reload it.
    if (!sound.touchLocked) sound.touchLocked = true;
    element.src = address;
    loader.fileComplete(file);
    return;
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  let done = false;
  const complete = (): void => {
    if (done) return;
    done = true;
    for (const name of COMPLETING_EVENTS) element.removeEventListener(name, complete);
    if (timer !== undefined) clearTimeout(timer);
    // An error or abort still completes: the story plays on without that sound.
    loader.fileComplete(file);
  };
  for (const name of COMPLETING_EVENTS) element.addEventListener(name, complete);
  if (loader.game.device.firefox) {
    element.preload = 'auto';
    timer = setTimeout(complete, FIREFOX_WAIT_MS);
  }
  element.src = address;
  try {
    element.load();
  } catch {
    complete();
  }
}

/** The loader's audio-element loading. Runs with the loader as `this`. */
export function loadAudioTag(this: Phaser.Loader, rawFile: unknown): void {
  const loader = this as AudioLoader;
  const file = rawFile as AudioFile;
  if (!isDataFile(file.url) || loader.game.device.android) {
    attachElement(loader, file);
    return;
  }
  loader.xhrLoad(file, loader.transformUrl(file.url, file), 'arraybuffer', (loaded: AudioFile, xhr: XMLHttpRequest) => {
    loaded.url = URL.createObjectURL(new Blob([xhr.response as ArrayBuffer], { type: 'audio/mp3' }));
    attachElement(loader, loaded);
  });
}

type CachedSound = { url: string; data: unknown };

/** The cache's reload of a sound that holds no pooled element. Runs with the cache as `this`. */
export function reloadSound(this: Phaser.Cache, key: string): void {
  if (!this.checkSoundKey(key)) return;
  const sound = this.getSound(key) as unknown as CachedSound | null;
  if (!sound || AudioTagPool.exist(sound.data)) return;
  const element = AudioTagPool.get();
  if (!AudioTagPool.exist(element)) return;
  sound.data = element;
  element.src = sound.url;
  element.addEventListener('canplaythrough', () => this.reloadSoundComplete(key), { once: true });
  element.load();
}

type DecodingManager = Phaser.SoundManager & { onSoundDecodeError?: Phaser.Signal };

/** The sound manager's decode, with a failure signal. Runs with the manager as `this`. */
export function soundDecode(this: Phaser.SoundManager, key: string, sound?: Phaser.Sound): void {
  const manager = this as DecodingManager;
  const cache = manager.game.cache;
  if (!cache.checkSoundKey(key) || cache.isSoundDecoded(key)) return;
  const data = cache.getSoundData(key) as ArrayBuffer | null;
  if (!data) return;
  (cache as unknown as { updateSound(key: string, field: string, value: unknown): void }).updateSound(key, 'isDecoding', true);
  let settled = false;
  const fail = (): void => {
    if (settled) return;
    settled = true;
    manager.onSoundDecodeError?.dispatch(key);
    console.warn('Unable to encode audio ' + key);
  };
  const succeed = (buffer: AudioBuffer | null | undefined): void => {
    if (settled) return;
    if (!buffer) return fail();
    settled = true;
    cache.decodedSound(key, buffer);
    manager.onSoundDecode.dispatch(key, sound);
  };
  try {
    const pending = manager.context.decodeAudioData(data, succeed, fail) as Promise<AudioBuffer> | undefined;
    pending?.then?.(succeed, fail);
  } catch {
    fail();
  }
}

type AudioDevice = Record<'mp3' | 'ogg' | 'opus' | 'm4a' | 'wav' | 'webm' | 'dolby', boolean>;

/** The device's playable-audio test; "dat" files are mp3 inside and always accepted. */
export function canPlayAudio(this: Phaser.Device, type: string): boolean {
  const device = this as unknown as AudioDevice;
  switch (type) {
    case 'mp3': return !!device.mp3;
    case 'ogg': return !!(device.ogg || device.opus);
    case 'm4a': return !!device.m4a;
    case 'opus': return !!device.opus;
    case 'wav': return !!device.wav;
    case 'webm': return !!device.webm;
    case 'mp4': return !!device.dolby;
    case 'dat': return true;
    default: return false;
  }
}
