/*
 * Exercises the cache and loader adapters and useEngine against small fakes of Phaser's cache and
 * loader. The cache fake exposes its raw maps and the loader fake writes a log line for each call
 * that changes something, so a test compares what reached the engine, and in which order.
 * ResourcesManager and AudioTagPool hold static state shared by all tests, which is why afterEach
 * puts their fields back by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AudioTagPool } from '../../src/common/engine/AudioTagPool';
import { engineCache, engineLoader } from '../../src/common/engine/cache-faces';
import { useEngine } from '../../src/resources/engine';
import { QueueLoader, ResourcesManager } from '../../src/resources/ResourcesManager';

/** The few members of the engine's cache the adapter uses. */
function fakeCache() {
  // An image entry can hold one blob address in both url and data.src, and its GIF frames carry
  // further addresses of their own.
  const images = new Map<string, { url: string; data: { src: string; frames?: { blobUrl: string }[] } }>();
  const sounds = new Map<string, { url: string; data: unknown }>();
  const cache = {
    checkImageKey: (key: string) => images.has(key),
    checkSoundKey: (key: string) => sounds.has(key),
    getImage: (key: string) => images.get(key),
    getSound: (key: string) => sounds.get(key),
    // The void operator drops the boolean that Map.delete returns, so the fake hands nothing back
    // to the adapter.
    removeImage: (key: string) => void images.delete(key),
    removeSound: (key: string) => void sounds.delete(key),
  };
  // The double cast is needed because the object has just these six members; a call to any other
  // cache member would throw a TypeError in the test.
  return { images, sounds, engine: cache as unknown as Phaser.Cache };
}

function fakeLoader(withAdaptation: boolean) {
  const log: string[] = [];
  const files: { type: string; key: string }[] = [];
  const loader: Record<string, unknown> = {
    // Answers from the files pushed by image and audio. The removal members below only log, so a
    // key stays known here after its removal.
    checkKeyExists: (type: string, key: string) => files.some((f) => f.type === type && f.key === key),
    image: (key: string, url: string) => { files.push({ type: 'image', key }); log.push(`image ${key} ${url}`); },
    audio: (key: string, url: string, decode: boolean) => { files.push({ type: 'audio', key }); log.push(`audio ${key} ${url} ${decode}`); },
    removeFile: (type: string, key: string) => log.push(`removeFile ${type} ${key}`),
  };
  // These two members exist only on request, so the adapter can be tried with and without them.
  if (withAdaptation) {
    loader.forceRemoveFile = (type: string, key: string) => log.push(`force ${type} ${key}`);
    loader.cancelForceRemoveFile = (type: string, key: string) => log.push(`cancel ${type} ${key}`);
  }
  return { log, engine: loader as unknown as Phaser.Loader };
}

/**
 * Taken while the module loads, before a test can replace the function.
 */
const plainAddress = ResourcesManager.toLoadAddress;

afterEach(() => {
  vi.restoreAllMocks();
  // A plain assignment is not undone by restoreAllMocks, so the saved function is put back here.
  ResourcesManager.toLoadAddress = plainAddress;
  ResourcesManager.refCount = { audio: new Map(), img: new Map() };
  // Emptied in place, so whoever holds the pool array keeps seeing the same one.
  AudioTagPool.pool.splice(0);
  // useEngine connects the manager to an engine; a new queue returns it to the state before boot.
  ResourcesManager.load = new QueueLoader();
  ResourcesManager.cache = null;
});

describe('the engine cache behind the manager', () => {
  it('drops an image with its GIF frame and image blob addresses', () => {
    const revoked: string[] = [];
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((address) => void revoked.push(address));
    const { images, engine } = fakeCache();
    const frames = [{ blobUrl: 'blob:f0' }, { blobUrl: 'blob:f1' }];
    images.set('a.gif', { url: 'blob:img', data: { src: 'blob:img', frames } });
    const cache = engineCache(engine);
    expect(cache.has('img', 'a.gif')).toBe(true);
    cache.removeImage('a.gif');
    expect(images.has('a.gif')).toBe(false);
    // The two frames go first, then the image address twice, as it stands in both url and
    // data.src.
    expect(revoked).toEqual(['blob:f0', 'blob:f1', 'blob:img', 'blob:img']);
    // The adapter changes the very frame records the test still holds, not copies of them.
    expect(frames.map((f) => f.blobUrl)).toEqual(['', '']);
  });

  it('gives a pooled audio element back when its sound leaves', () => {
    const { sounds, engine } = fakeCache();
    // Both elements start with free false. Only this one is put in the pool, so the result shows
    // that pool membership decides which element is freed, while both sounds leave the cache.
    const pooled = { free: false } as unknown as HTMLAudioElement;
    const own = { free: false };
    AudioTagPool.pool.push(pooled);
    sounds.set('a.mp3', { url: 'http://x/a.mp3', data: pooled });
    sounds.set('b.mp3', { url: 'http://x/b.mp3', data: own });
    const cache = engineCache(engine);
    cache.removeSound('a.mp3');
    cache.removeSound('b.mp3');
    expect([(pooled as unknown as { free: boolean }).free, own.free, sounds.size]).toEqual([true, false, 0]);
  });
});

describe('the engine loader behind the manager', () => {
  it('queues by address with the decode flag, and uses the removal members the adaptations add', () => {
    const { log, engine } = fakeLoader(true);
    const loader = engineLoader(engine);
    loader.addFile({ type: 'img', key: 'a.png', url: 'a.png', address: 'http://x/a.png' });
    loader.addFile({ type: 'audio', key: 'm.mp3', url: 'm.mp3', address: 'http://x/m.mp3', decode: true });
    // The same key under another type is not found, so type and key count together.
    expect([loader.hasFile('img', 'a.png'), loader.hasFile('audio', 'a.png')]).toEqual([true, false]);
    loader.forceRemoveFile('img', 'a.png');
    loader.cancelForceRemoveFile('audio', 'm.mp3');
    // The manager's type img reaches the engine as image, while audio keeps its name, and the log
    // shows the full address, not the short url.
    expect(log).toEqual(['image a.png http://x/a.png', 'audio m.mp3 http://x/m.mp3 true', 'force image a.png', 'cancel audio m.mp3']);
  });

  it('without the adaptations only takes a queued file out', () => {
    const { log, engine } = fakeLoader(false);
    const loader = engineLoader(engine);
    loader.forceRemoveFile('audio', 'm.mp3');
    loader.cancelForceRemoveFile('audio', 'm.mp3');
    // The forced removal falls back to removeFile, and the cancel leaves no entry at all.
    expect(log).toEqual(['removeFile audio m.mp3']);
  });

  it('useEngine hands the files queued before boot to the engine loader', async () => {
    // Set before the push, so the queued file gets the address that the log shows after the
    // hand-over.
    ResourcesManager.toLoadAddress = (url) => 'http://x/' + url;
    await ResourcesManager.pushInLoader('early.png', 'img');
    const { log, engine: load } = fakeLoader(true);
    useEngine({ cache: fakeCache().engine, load });
    expect(log).toEqual(['image early.png http://x/early.png']);
    // The key now sits in the fake loader's files, and pushing it again resolves to false without
    // queueing it twice.
    await expect(ResourcesManager.pushInLoader('early.png', 'img')).resolves.toBe(false);
  });
});
