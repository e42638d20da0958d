/*
 * Exercises the Phaser engine in a real browser: loading, fetching ahead, forced removal, pooled
 * audio, drawing, muting and text layout. One server delivers the test page, and a second delivers
 * small GIF and WAV bodies built here and records the requests, so a test can tell a reused
 * picture from a new download. The tests act through page.evaluate on one shared game, so sounds,
 * pool elements and listeners live on from test to test unless a test or beforeEach puts them
 * back. What two evaluate calls both need is kept on window.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchBrowser, startDevServer, startStaticServer, openTestPage } from '../support/browser';
import { gifBytes } from '../unit/gif-bytes';

/**
 * These names exist as globals of the test page. Functions given to page.evaluate are sent there
 * as source text, so they can use these globals, but Node values such as A must go in as
 * arguments.
 */
declare const game: Phaser.Game;
declare const ReStager: typeof import('../../src/common/engine/ReStager').ReStager;
declare const AudioTagPool: typeof import('../../src/common/engine/AudioTagPool').AudioTagPool;
declare const boundLoaderFiles: typeof import('../../src/common/engine/load-bound').boundLoaderFiles;
declare const setTextFont: typeof import('../../src/common/engine/text-font').setTextFont;
declare const isRemovalPending: typeof import('../../src/common/engine/cache-removal').isRemovalPending;
declare const fetchImagesAhead: typeof import('../../src/common/engine/image-ahead').fetchImagesAhead;
declare const fetchImagesBeforeLoader: typeof import('../../src/common/engine/image-ahead').fetchImagesBeforeLoader;

const RED: [number, number, number] = [255, 0, 0];
const BLUE: [number, number, number] = [0, 0, 255];
/**
 * Two full frames, all red and then all blue, with unequal delays and a loop count of 3, so
 * swapped frames or a lost loop count show up in the assertions.
 */
const twoFrames = gifBytes({
  width: 2, height: 2, palette: [RED, BLUE], loop: 3,
  images: [
    { control: { delay: 20 }, width: 2, height: 2, indexes: [0, 0, 0, 0] },
    { control: { delay: 30 }, width: 2, height: 2, indexes: [1, 1, 1, 1] },
  ],
});

/** A 1-sample mono WAV: enough for an audio element to load. */
function tinyWav(): Buffer {
  // The file is 46 bytes: a 44-byte header and one 16-bit sample left at zero. The sizes have to
  // agree with that: 38 is 46 minus the first 8 bytes, 16000 is 8000 samples a second times 2
  // bytes, and the data chunk is 2 bytes long.
  const data = Buffer.alloc(44 + 2);
  data.write('RIFF', 0); data.writeUInt32LE(38, 4); data.write('WAVE', 8); data.write('fmt ', 12);
  data.writeUInt32LE(16, 16); data.writeUInt16LE(1, 20); data.writeUInt16LE(1, 22);
  data.writeUInt32LE(8000, 24); data.writeUInt32LE(16000, 28); data.writeUInt16LE(2, 32); data.writeUInt16LE(16, 34);
  data.write('data', 36); data.writeUInt32LE(2, 40);
  return data;
}

/**
 * slow.gif is answered after 400 ms, which gives the tests a time span in which the file is still
 * on its way. voice.DAT goes out as application/octet-stream, so an audio type seen later cannot
 * come from the response header.
 */
const files: Record<string, { body: Buffer | Uint8Array; type: string; delay?: number }> = {
  '/engine-files/anim.gif': { body: twoFrames, type: 'image/gif' },
  '/engine-files/slow.gif': { body: twoFrames, type: 'image/gif', delay: 400 },
  '/engine-files/still.gif': { body: twoFrames, type: 'image/gif' },
  '/engine-files/voice.DAT': { body: tinyWav(), type: 'application/octet-stream' },
};

let browser: Browser;
let server: Awaited<ReturnType<typeof startDevServer>>;
let assets: Awaited<ReturnType<typeof startStaticServer>>;
let page: Page;
/**
 * Stays empty until beforeAll knows the server's address. URLs therefore have to be put together
 * inside test bodies; a describe body or an it.each table is evaluated earlier and would get only
 * the path.
 */
let A = '';
const requested: string[] = [];

/**
 * Answers each request itself, unknown paths with a 404, and returns true in both cases. The full
 * URL is recorded before the 404 branch, so failed requests and query strings show in requested,
 * while the lookup ignores the query. The allow-origin header is needed because the page comes
 * from the other server and so has a different origin.
 */
function serveFile(req: IncomingMessage, res: ServerResponse): boolean {
  const path = (req.url ?? '').split('?')[0]!;
  const file = files[path];
  requested.push(req.url ?? '');
  if (!file) {
    res.writeHead(404, { 'access-control-allow-origin': '*' });
    res.end();
    return true;
  }
  setTimeout(() => {
    res.writeHead(200, { 'content-type': file.type, 'access-control-allow-origin': '*' });
    res.end(Buffer.from(file.body));
  }, file.delay ?? 0);
  return true;
}

beforeAll(async () => {
  server = await startDevServer();
  assets = await startStaticServer([], [serveFile]);
  A = assets.url;
  browser = await launchBrowser();
  page = await browser.newPage();
  // An uncaught error in the page is thrown again on the Node side, so it does not pass unnoticed
  // when no assertion happens to look at its effect.
  page.on('pageerror', (error) => {
    throw error;
  });
  await openTestPage(page, server.url, 'engine');
});

afterAll(async () => {
  // The optional calls matter when beforeAll stopped half-way: whatever had not been started by
  // then is still undefined.
  await browser?.close();
  await server?.close();
  await assets?.close();
});

beforeEach(async () => {
  // Emptied in place, because serveFile keeps pushing into this same array. Only four image keys
  // are dropped from the cache below; sounds stay cached from one test to the next.
  requested.length = 0;
  await page.evaluate(() => {
    game.world.removeAll(true);
    game.cache.removeImage('anim', true);
    game.cache.removeImage('slow', true);
    game.cache.removeImage('still', true);
    game.cache.removeImage('gone', true);
  });
});

/** Queues files and loads them; answers each file's completion as [key, success]. */
const load = (list: Array<[kind: 'image' | 'audio', key: string, url: string]>, during?: string) =>
  page.evaluate(([queue, step]) => new Promise<Array<[string, boolean]>>((resolve) => {
    // Filled in order of completion, not of the queue: a slow file queued second, before a quick
    // one, is listed last.
    const done: Array<[string, boolean]> = [];
    const loader = game.load;
    for (const [kind, key, url] of queue) {
      if (kind === 'image') loader.image(key, url);
      else loader.audio(key, url);
    }
    const onFile = (_p: number, key: string, ok: boolean) => done.push([key, ok]);
    loader.onFileComplete.add(onFile);
    // Both listeners are attached before start so that no completion is missed. The per-file one
    // has to be taken off by hand, since the loader is shared and a later load would otherwise go
    // on pushing into this finished list.
    loader.onLoadComplete.addOnce(() => {
      loader.onFileComplete.remove(onFile);
      resolve(done);
    });
    loader.start();
    // The step arrives as source text and runs directly after start, while the requests are still
    // open. That is how a test acts on a file that is loading.
    if (step) new Function('game', step)(game);
  }), [list, during] as const);

describe('image loading', () => {
  it('keeps the frames and loop count of a GIF on the cached picture', async () => {
    expect(await load([['image', 'anim', A + '/engine-files/anim.gif']])).toEqual([['anim', true]]);
    const picture = await page.evaluate(() => {
      const image = game.cache.getImage('anim') as HTMLImageElement & { frames?: { blobUrl: string; delay: number }[]; loopCount?: number };
      return { width: image.width, loopCount: image.loopCount, delays: image.frames?.map((f) => f.delay), blob: image.frames?.every((f) => f.blobUrl.startsWith('blob:')) };
    });
    // The delays 20 and 30 and the loop count 3 are the values given to gifBytes, so they survived
    // both the encoding and the loading.
    expect(picture).toEqual({ width: 2, loopCount: 3, delays: [20, 30], blob: true });
  });

  it('reports a missing image as failed and caches nothing', async () => {
    expect(await load([['image', 'gone', A + '/engine-files/none.png']])).toEqual([['gone', false]]);
    expect(await page.evaluate(() => game.cache.checkImageKey('gone'))).toBe(false);
  });
});

/** Starts fetching ahead; resolves once every file that is not slow has settled ahead. */
const ahead = (list: Array<[key: string, url: string]>, inFlight = 6) =>
  page.evaluate(([files, limit]) => new Promise<void>((resolve) => {
    const run = fetchImagesAhead(game.load, files.map(([key, url]) => ({ key, url })), limit);
    // Kept for aheadState and the release test, which read the same run in later evaluate calls.
    (window as unknown as { run: typeof run }).run = run;
    // A failure counts as settled too. With anim, slow and gone the target is 2, so the wait ends
    // after one picture and one failure while slow is still open.
    const settled = () => run.stats.made + run.stats.failed >= files.filter(([, url]) => !url.includes('slow')).length;
    const poll = () => (settled() ? resolve() : setTimeout(poll, 10));
    poll();
  }), [list, inFlight] as const);
const aheadState = () => page.evaluate(() => {
  const run = (window as unknown as { run: { stats: object; held: number } }).run;
  return { ...run.stats, held: run.held };
});

describe('images fetched ahead', () => {
  it('hands pictures made ahead to the cache without a second request, takes over one on its way and reloads one that failed', async () => {
    await ahead([['anim', A + '/engine-files/anim.gif'], ['slow', A + '/engine-files/slow.gif'], ['gone', A + '/engine-files/none.png']]);
    // Sorted, because parallel requests may reach the server in any order.
    expect([...requested].sort()).toEqual(['/engine-files/anim.gif', '/engine-files/none.png', '/engine-files/slow.gif']);
    const done = await load([
      ['image', 'anim', A + '/engine-files/anim.gif'],
      ['image', 'slow', A + '/engine-files/slow.gif'],
      ['image', 'gone', A + '/engine-files/none.png'],
    ]);
    // slow comes last although it was queued second: the loader waits for the request already
    // under way instead of sending its own.
    expect(done).toEqual([['anim', true], ['gone', false], ['slow', true]]);
    // The failed file is asked for once more, by the loader; the others never again.
    expect([...requested].sort()).toEqual(['/engine-files/anim.gif', '/engine-files/none.png', '/engine-files/none.png', '/engine-files/slow.gif']);
    const pictures = await page.evaluate(() => ['anim', 'slow'].map((key) => {
      const image = game.cache.getImage(key) as HTMLImageElement & { frames?: unknown[]; loopCount?: number };
      return [image.width, image.frames?.length, image.loopCount];
    }));
    expect(pictures).toEqual([[2, 2, 3], [2, 2, 3]]);
    // anim was ready before the load and slow was taken over during it, which gives made 2, served
    // 2 and takenOver 1. gone is the one failure, and nothing is left in the run's hands.
    expect(await aheadState()).toEqual({ listed: 3, started: 3, made: 2, failed: 1, served: 2, takenOver: 1, held: 0 });
  });

  it('leaves the files it had not started when stopped to the loader, each requested once', async () => {
    await page.evaluate((files) => {
      // With a limit of 1 only slow is under way when stop is called in the same step. anim has
      // not been asked for, so the loader requests it itself, while slow is still taken over from
      // the run.
      const run = fetchImagesAhead(game.load, files, 1);
      (window as unknown as { run: typeof run }).run = run;
      run.stop();
    }, [{ key: 'slow', url: A + '/engine-files/slow.gif' }, { key: 'anim', url: A + '/engine-files/anim.gif' }]);
    const done = await load([['image', 'slow', A + '/engine-files/slow.gif'], ['image', 'anim', A + '/engine-files/anim.gif']]);
    expect(done).toEqual([['anim', true], ['slow', true]]);
    expect([...requested].sort()).toEqual(['/engine-files/anim.gif', '/engine-files/slow.gif']);
    expect(await aheadState()).toMatchObject({ listed: 2, started: 1, served: 1, takenOver: 1, held: 0 });
  });

  it('hands a run started before the loader existed to the first loader that asks, failures by the loader\'s rule', async () => {
    const made = await page.evaluate((files) => new Promise<number>((resolve) => {
      // No loader is passed in. The run keeps its results until a loader asks for one of these
      // files, which here happens in the load call below.
      const run = fetchImagesBeforeLoader(files);
      (window as unknown as { run: typeof run }).run = run;
      const poll = () => (run.stats.made + run.stats.failed === 2 ? resolve(run.stats.made) : setTimeout(poll, 10));
      poll();
    }), [{ key: 'anim', url: A + '/engine-files/anim.gif' }, { key: 'gone', url: A + '/engine-files/none.png' }]);
    expect(made).toBe(1);
    expect(await load([['image', 'anim', A + '/engine-files/anim.gif'], ['image', 'gone', A + '/engine-files/none.png']]))
      .toEqual([['anim', true], ['gone', false]]);
    // The missing file is requested twice, once ahead and once by the loader. Even so the run's
    // failed count stays at 1, because it covers only the fetch ahead.
    expect([...requested].sort()).toEqual(['/engine-files/anim.gif', '/engine-files/none.png', '/engine-files/none.png']);
    expect(await aheadState()).toMatchObject({ served: 1, failed: 1, held: 0 });
  });

  it('drops what nobody took when released, a picture on its way as soon as it arrives, with its frames\' blob addresses', async () => {
    await ahead([['still', A + '/engine-files/still.gif'], ['slow', A + '/engine-files/slow.gif']]);
    const frames = await page.evaluate(() => {
      const run = (window as unknown as { run: { release(): void; held: number; entries: Map<string, { picture?: { image: { frames: { blobUrl: string }[] } } }> } }).run;
      // still was listed first, so it is the first entry of the map, and ahead returned only after
      // its picture was made; the two non-null assertions rest on that. The addresses must be read
      // before release, while the run still has the picture.
      const addresses = [...run.entries.values()][0]!.picture!.image.frames.map((frame) => frame.blobUrl);
      run.release();
      return { addresses, held: run.held };
    });
    // The one left is slow: the run is released, but its response has not come in yet.
    expect(frames.held).toBe(1);
    // 600 ms outlasts the 400 ms delay of slow.gif, so the late picture has arrived and been
    // dropped by the next check.
    await page.waitForTimeout(600);
    // Fetching a revoked blob address rejects, so false for both frames shows that their addresses
    // were given up and no longer hold memory.
    const after = await page.evaluate(async (addresses) => ({
      held: (window as unknown as { run: { held: number } }).run.held,
      readable: await Promise.all(addresses.map((address) => fetch(address).then(() => true, () => false))),
    }), frames.addresses);
    expect(after).toEqual({ held: 0, readable: [false, false] });
    // Nothing of it is handed to a later load.
    expect(await load([['image', 'still', A + '/engine-files/still.gif']])).toEqual([['still', true]]);
    expect(requested.filter((path) => path === '/engine-files/still.gif')).toHaveLength(2);
  });
});

describe('forced removal', () => {
  it.each([
    ['drops a file that was loading once it arrives', '', false],
    ['keeps it when the removal is called off before it arrives', "game.load.cancelForceRemoveFile('image', 'slow')", true],
  ])('%s', async (_name, cancel, cached) => {
    // slow is still about 400 ms away when this runs, so the removal meets a file in flight. The
    // loader reports success with or without the cancel; the cache is what tells the two cases
    // apart, and no removal may stay pending in either.
    const step = "game.load.forceRemoveFile('image', 'slow');" + cancel;
    expect(await load([['image', 'slow', A + '/engine-files/slow.gif']], step)).toEqual([['slow', true]]);
    expect(await page.evaluate(() => [game.cache.checkImageKey('slow'), isRemovalPending('image', 'slow')])).toEqual([cached, false]);
  });

  it('takes a file that is only queued out of the queue', async () => {
    const left = await page.evaluate(() => {
      // start is not called, so there is no arrival that could trigger the removal later. The
      // entry has to be gone from the queue as soon as forceRemoveFile returns.
      game.load.image('queued', 'anim.gif');
      (game.load as unknown as { forceRemoveFile(type: string, key: string): void }).forceRemoveFile('image', 'queued');
      return game.load.checkKeyExists('image', 'queued');
    });
    expect(left).toBe(false);
  });
});

describe('audio loading', () => {
  it('fetches an upper-case DAT file with a query as data and plays it from an mp3 blob through a pooled element', async () => {
    expect(await load([['audio', 'voice', A + '/engine-files/voice.DAT?v=2']])).toEqual([['voice', true]]);
    // A single request, with the upper-case extension and the query as they were written.
    expect(requested).toEqual(['/engine-files/voice.DAT?v=2']);
    const sound = await page.evaluate(async () => {
      const element = game.cache.getSoundData('voice') as HTMLAudioElement;
      // Reads the blob back through the element's address to learn its type. The response header
      // said application/octet-stream, so audio/mp3 was set inside the page.
      const type = (await (await fetch(element.src)).blob()).type;
      return { pooled: AudioTagPool.exist(element), blob: element.src.startsWith('blob:'), type };
    });
    expect(sound).toEqual({ pooled: true, blob: true, type: 'audio/mp3' });
  });
});

describe('audio without a free pooled element', () => {
  it('locks the sound manager, and a reload later moves the sound onto a freed pooled element', async () => {
    const taken = await page.evaluate(() => {
      const held: HTMLAudioElement[] = [];
      // get still answers when the pool is used up, but with an element the pool does not know;
      // exist is false for that one and ends the loop. The elements taken are kept so that the
      // next evaluate call can free them.
      for (;;) {
        const element = AudioTagPool.get();
        if (!AudioTagPool.exist(element)) break;
        held.push(element);
      }
      (window as unknown as { held: HTMLAudioElement[] }).held = held;
      return held.length;
    });
    expect(taken).toBeGreaterThan(0);
    expect(await load([['audio', 'stray', A + '/engine-files/voice.DAT']])).toEqual([['stray', true]]);
    const state = await page.evaluate(() => {
      const held = (window as unknown as { held: Array<HTMLAudioElement & { free: boolean }> }).held;
      // Read before anything is freed: the sound sits on an element outside the pool, and the
      // manager is locked. These are the first two values of the result, false and true.
      const before = [AudioTagPool.exist(game.cache.getSoundData('stray')), game.sound.touchLocked];
      // Exactly one pooled element is free during the reload, so the sound can only move to
      // held[0] and the comparison below is exact. The others are freed afterwards, or the next
      // test would start with an empty pool.
      held[0]!.free = true;
      game.sound.touchLocked = false;
      game.cache.reloadSound('stray');
      const after = game.cache.getSoundData('stray');
      for (const element of held) element.free = true;
      return [...before, after === held[0]];
    });
    expect(state).toEqual([false, true, true]);
  });

  it('where no gesture unlocks audio, an empty pool grows by 50 and the sound stays unlocked', async () => {
    const before = await page.evaluate(() => {
      const held: Array<HTMLAudioElement & { free: boolean }> = [];
      for (;;) {
        const element = AudioTagPool.get();
        if (!AudioTagPool.exist(element)) break;
        held.push(element as HTMLAudioElement & { free: boolean });
      }
      (window as unknown as { held: typeof held }).held = held;
      // Set only after the draining loop. That loop ends on the first get that finds the pool
      // empty, and with this hook in place the pool would refill at that point and the loop would
      // not end.
      AudioTagPool.onEmpty = () => {
        AudioTagPool.fill();
        return true;
      };
      return AudioTagPool.pool.length;
    });
    expect(await load([['audio', 'grown', A + '/engine-files/voice.DAT']])).toEqual([['grown', true]]);
    const state = await page.evaluate(() => {
      const held = (window as unknown as { held: Array<HTMLAudioElement & { free: boolean }> }).held;
      const result = [AudioTagPool.exist(game.cache.getSoundData('grown')), game.sound.touchLocked, AudioTagPool.pool.length];
      // Back to a hook that adds nothing, so the pool keeps its size from here on, and the
      // elements taken become free again.
      AudioTagPool.onEmpty = () => false;
      for (const element of held) element.free = true;
      return result;
    });
    expect(state).toEqual([true, false, before + 50]);
  });
});

describe('engine-wide changes', () => {
  it('signals a destroyed image once with its key, and with nothing for an empty key', async () => {
    const keys = await page.evaluate(() => {
      const seen: unknown[] = [];
      const signal = (game as unknown as { destroyComponent: Phaser.Signal }).destroyComponent;
      // A missing argument is recorded as null, while an empty string would pass through ??
      // unchanged. The null expected below therefore shows that the signal carried no key, not an
      // empty one.
      const listen = (key?: string) => seen.push(key ?? null);
      signal.add(listen);
      game.cache.addImage('dot', '', document.createElement('canvas'));
      const keyed = game.add.image(0, 0, 'dot');
      const empty = game.add.sprite(0, 0);
      (empty as unknown as { key: string }).key = '';
      keyed.destroy();
      // The repeated destroy must stay silent: 'dot' may appear only once in the list.
      keyed.destroy();
      empty.destroy();
      signal.remove(listen);
      return seen;
    });
    expect(keys).toEqual(['dot', null]);
  });

  it('destroys the sounds a button holds with it, but not one another live button still holds', async () => {
    const state = await page.evaluate(() => {
      const sounds = () => (game.sound as unknown as { _sounds: Phaser.Sound[] })._sounds;
      // The clip is the one cached by the audio loading test; beforeEach removes no sounds.
      const own = game.add.sound('voice');
      const shared = game.add.sound('voice');
      const first = game.add.button(0, 0, 'anim');
      const second = game.add.button(0, 0, 'anim');
      first.setOverSound(own);
      first.setDownSound(shared);
      second.setDownSound(shared);
      // Only first holds own, so own goes with it. shared is still held by second and must remain
      // until second is destroyed as well, which gives false, true, false.
      first.destroy();
      const afterFirst = [sounds().includes(own), sounds().includes(shared)];
      second.destroy();
      return [...afterFirst, sounds().includes(shared)];
    });
    expect(state).toEqual([false, true, false]);
  });

  it('skips a sprite that cannot draw and keeps drawing the others', async () => {
    const drawn = await page.evaluate(() => new Promise<boolean>((resolve) => {
      const broken = game.add.image(0, 0, 'anim');
      // A plain object is no image source, so drawing it throws in the canvas call.
      broken.texture.baseTexture.source = {} as HTMLImageElement;
      // Added after the broken image and therefore drawn later in the same pass: if the error
      // ended the pass, this one would not be drawn.
      const after = game.add.image(0, 0, 'anim') as unknown as { _renderCanvas: (...args: unknown[]) => void };
      const seen = { count: 0 };
      const original = after._renderCanvas;
      after._renderCanvas = function (this: unknown, ...args: unknown[]) {
        seen.count++;
        return original.apply(this, args);
      };
      // At least two draws within 200 ms show that the render loop went on to further frames and
      // did not just finish the first.
      setTimeout(() => resolve(seen.count >= 2), 200);
    }));
    expect(drawn).toBe(true);
  });

  it('tints drawn pixels and leaves clear ones clear, also on a reused canvas', async () => {
    const pixels = await page.evaluate(() => {
      const source = document.createElement('canvas');
      source.width = 2;
      source.height = 1;
      source.getContext('2d')!.fillStyle = '#ffffff';
      // Only the left pixel is filled with white; the right one stays fully transparent.
      source.getContext('2d')!.fillRect(0, 0, 1, 1);
      const texture = PIXI.Texture.fromCanvas(source);
      const out = document.createElement('canvas');
      ReStager.tintWithMultiply(texture, 0x00ff00, out);
      // Second tint into the same canvas. The left pixel must come out as pure blue, 0,0,255,255,
      // with no green from the first pass, and the right one as four zeros.
      ReStager.tintWithMultiply(texture, 0x0000ff, out);
      return Array.from(out.getContext('2d')!.getImageData(0, 0, 2, 1).data);
    });
    expect(pixels).toEqual([0, 0, 255, 255, 0, 0, 0, 0]);
  });

  it('pauses element sounds on mute on iOS and resumes only those on unmute', async () => {
    const log = await page.evaluate(() => {
      const calls: string[] = [];
      // Builds a real sound but replaces pause and resume with versions that log the call and
      // switch the flags, so the test sees what the manager asks for without any playback.
      const fake = (name: string, playing: boolean) => {
        const sound = game.add.sound('voice') as Phaser.Sound & { usingAudioTag: boolean };
        sound.usingAudioTag = true;
        sound.isPlaying = playing;
        sound.paused = !playing;
        sound.pause = () => { calls.push('pause ' + name); sound.paused = true; sound.isPlaying = false; };
        sound.resume = () => { calls.push('resume ' + name); sound.paused = false; sound.isPlaying = true; };
        return sound;
      };
      const device = game.device as { iOS: boolean };
      device.iOS = true;
      const playing = fake('playing', true);
      // Already paused before the mute, so the unmute must not resume it. It still reports mute as
      // true in between.
      const held = fake('held', false);
      game.sound.mute = true;
      const muted = [playing.mute, held.mute];
      game.sound.mute = false;
      // The flag belongs to the shared game, so it is put back before later tests run.
      device.iOS = false;
      playing.destroy();
      held.destroy();
      return { calls, muted };
    });
    expect(log).toEqual({ calls: ['pause playing', 'resume playing'], muted: [true, true] });
  });

  it('accepts data files as playable audio', async () => {
    expect(await page.evaluate(() => {
      const device = game.device as unknown as { canPlayAudio(type: string): boolean };
      // The made-up type shows that the check still refuses unknown formats and does not simply
      // accept everything.
      return [device.canPlayAudio('dat'), device.canPlayAudio('xyz')];
    })).toEqual([true, false]);
  });
});

describe('text layout', () => {
  it('wraps Chinese text by the advanced rule and sizes the canvas from the drawn lines', async () => {
    const laidOut = await page.evaluate(() => {
      const made = game.add.text(0, 0, '', { font: '20px sans-serif', fill: '#ffffff', wordWrap: true, wordWrapWidth: 100 });
      // Switched on before the real text is set, so that text is laid out by the advanced rule
      // from the start.
      ReStager.useAdvancedWrap(made);
      made.setText('天地玄黄宇宙洪荒日月盈昃辰宿列张。');
      const text = made as unknown as {
        text: string; canvas: HTMLCanvasElement; context: CanvasRenderingContext2D; style: { font: string };
        updateText(): void; runWordWrap(text: string): string; determineFontProperties(font: string): { fontSize: number };
      };
      // Lays out and draws at once instead of waiting for the next frame, so the canvas size read
      // below belongs to this text.
      text.updateText();
      const lines = text.runWordWrap(text.text).split('\n');
      const widths = lines.map((line: string) => Math.ceil(text.context.measureText(line).width));
      const fontSize = text.determineFontProperties(text.style.font).fontSize;
      return { lines, height: text.canvas.height, widest: text.canvas.width, measured: Math.max(...widths), fontSize };
    });
    // Joining the lines gives the text back unchanged: the wrap adds only line breaks and loses no
    // character.
    expect(laidOut.lines.join('')).toBe('天地玄黄宇宙洪荒日月盈昃辰宿列张。');
    expect(laidOut.lines.length).toBeGreaterThan(1);
    // No line starts with the closing full stop.
    expect(laidOut.lines.every((line) => !line.startsWith('。'))).toBe(true);
    // Full measured width (no space taken off), and the height trimmed by 4 pixels.
    expect(laidOut.widest).toBe(laidOut.measured);
    expect(laidOut.widest).toBeLessThanOrEqual(100);
    // The height follows the number of lines: four lines with a font size of 25, for example,
    // would give 4 × 25 - 4 = 96.
    expect(laidOut.height).toBe(laidOut.lines.length * laidOut.fontSize - 4);
  });

  it('takes size, weight and family of a whole CSS font from the text object', async () => {
    const read = await page.evaluate(() => {
      const made = game.add.text(0, 0, '灯塔 2', { font: 'bold 20pt Arial' });
      // The text starts out bold, so reading 'normal' afterwards proves that the weight was
      // replaced and not merely left alone.
      setTextFont(made, 'normal 24px "WenQuanYi Micro Hei", sans-serif');
      const first = { size: made.fontSize, weight: made.fontWeight, family: made.font, css: (made as unknown as { style: { font: string } }).style.font };
      setTextFont(made, 'bold 18px Kai');
      const second = { size: made.fontSize, weight: made.fontWeight, family: made.font };
      made.destroy();
      return { first, second };
    });
    // A normal weight is not written into the CSS string, which therefore begins with the size.
    // The family list keeps its own quotes.
    expect(read.first).toEqual({ size: 24, weight: 'normal', family: '"WenQuanYi Micro Hei", sans-serif', css: '24px "WenQuanYi Micro Hei", sans-serif' });
    // A single bare family name is read back in single quotes, unlike the list above.
    expect(read.second).toEqual({ size: 18, weight: 'bold', family: "'Kai'" });
  });

  it('keeps colour stops on their characters across the wrap', async () => {
    const drawn = await page.evaluate(() => {
      const made = game.add.text(0, 0, '', { font: '20px sans-serif', fill: '#ffffff', wordWrap: true });
      ReStager.useAdvancedWrap(made);
      const context = (made as unknown as { context: CanvasRenderingContext2D }).context;
      context.font = '20px sans-serif';
      // The line is full after "abcdef": the wrap drops the blank that follows; "红" must still be red.
      made.wordWrapWidth = Math.ceil(context.measureText('abcdef').width) + 1;
      made.text = 'abcdef 红字';
      // Colour positions count characters of the unwrapped text: a to f are 0 to 5, the blank is
      // 6, 红 is 7 and 字 is 8. After the wrap 红 is only the seventh letter drawn, so counting drawn
      // letters would colour both one place too late.
      made.addColor('#ff0000', 7);
      made.addColor('#00ff00', 8);
      const letters: string[] = [];
      const fill = context.fillText.bind(context);
      // Notes each piece of text with the fill colour in force at that moment, then draws it as
      // before. It is installed before updateText, which does the drawing.
      context.fillText = (letter: string, x: number, y: number) => {
        letters.push(`${letter}${String(context.fillStyle)}`);
        fill(letter, x, y);
      };
      (made as unknown as { updateText(): void }).updateText();
      const lines = (made as unknown as { runWordWrap(t: string): string }).runWordWrap(made.text).split('\n');
      made.destroy();
      return { letters, lines };
    });
    expect(drawn.lines.length).toBeGreaterThan(1);
    expect(drawn.letters.filter((l) => l.startsWith('红') || l.startsWith('字'))).toEqual(['红#ff0000', '字#00ff00']);
    expect(drawn.lines).toEqual(['abcdef', '红字']);
    expect(drawn.letters.find((l) => l.startsWith('f'))).toBe('f#ffffff');
  });

  it('draws the unwrapped tail of a long paragraph whole, and a line wider than a canvas up to its edge', async () => {
    const laidOut = await page.evaluate(() => {
      const measureTail = (repeat: number) => {
        const made = game.add.text(0, 0, '', { font: '20px sans-serif', fill: '#ffffff', wordWrap: true, wordWrapWidth: 200 });
        ReStager.useAdvancedWrap(made);
        // The repeated piece has 9 characters, so 50 repeats give 450 and 100,000 repeats give
        // 900,000.
        made.text = '灯塔的光照着海面，'.repeat(repeat);
        const text = made as unknown as { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D; updateText(): void; runWordWrap(t: string): string };
        text.updateText();
        const lines = text.runWordWrap(made.text).split('\n');
        const tail = lines[lines.length - 1]!;
        const result = { lines: lines.length, tail: tail.length, width: text.canvas.width, measured: Math.ceil(text.context.measureText(tail).width) };
        made.destroy();
        return result;
      };
      // One drawn line of three, each line pulled up by its whole height: nothing is left of the height.
      const tiny = game.add.text(0, 0, 'a\nb\nc', { font: '20px sans-serif', fill: '#ffffff', maxLines: 1 } as Phaser.PhaserTextStyle);
      // The spacing of -100 outweighs the height of a 20px line, so the computed height falls
      // below zero. Only this one object gets the replaced updateText.
      tiny.lineSpacing = -100;
      (tiny as unknown as { updateText: () => void }).updateText = ReStager.updateText;
      (tiny as unknown as { updateText(): void }).updateText();
      const tinyHeight = (tiny as unknown as { canvas: HTMLCanvasElement }).canvas.height;
      tiny.destroy();
      return { long: measureTail(50), huge: measureTail(100_000), tinyHeight };
    });
    // 450 characters: five cut lines, then a tail of more than 256 characters drawn whole.
    expect(laidOut.long.lines).toBe(6);
    expect(laidOut.long.tail).toBeGreaterThan(256);
    // The canvas is as wide as the measured tail and not the wrap width of 200, so nothing of the
    // uncut tail is lost.
    expect(laidOut.long.width).toBe(laidOut.long.measured);
    // The tail of the huge text would be far wider than this; the canvas stops at 32,767 at most,
    // and the lower bound makes sure that it really fills the room up to there.
    expect(laidOut.huge.width).toBeLessThanOrEqual(32_767);
    expect(laidOut.huge.width).toBeGreaterThan(32_000);
    // One pixel is the floor, so a height below zero still leaves a canvas that can be drawn.
    expect(laidOut.tinyHeight).toBe(1);
  });

  it('draws the newest lines of a text taller than a canvas can be, colours still on their characters', async () => {
    const drawn = await page.evaluate(() => {
      const made = game.add.text(0, 0, '', { font: '24px sans-serif', fill: '#ffffff', wordWrap: true, wordWrapWidth: 300 });
      ReStager.useAdvancedWrap(made);
      // 3000 rows of three characters each, line break included, make 9000 characters. At 24px
      // they would be more than twice as tall as the 32,767 pixels checked below.
      const body = '一行\n'.repeat(3000);
      made.text = body + '末行';
      // 末 is at 9000 and 行 at 9001, so the red starts exactly on the final character. It must do
      // so even though the older lines are not drawn and their characters still count towards the
      // position.
      made.addColor('#ff0000', body.length + 1);
      const context = (made as unknown as { context: CanvasRenderingContext2D }).context;
      const letters: string[] = [];
      const fill = context.fillText.bind(context);
      context.fillText = (letter: string, x: number, y: number) => {
        letters.push(`${letter}${String(context.fillStyle)}`);
        fill(letter, x, y);
      };
      (made as unknown as { updateText(): void }).updateText();
      const height = (made as unknown as { canvas: HTMLCanvasElement }).canvas.height;
      made.destroy();
      return { height, last: letters.slice(-2) };
    });
    expect(drawn.height).toBeGreaterThan(20_000);
    expect(drawn.height).toBeLessThanOrEqual(32_767);
    // The end of the text is what survives the height limit, and the colour change falls between
    // its last two characters.
    expect(drawn.last).toEqual(['末#ffffff', '行#ff0000']);
  });

  it.each([1, 0, -20])('draws a text in an area %i px wide without throwing', async (width) => {
    const errors: string[] = [];
    const listen = (error: Error) => errors.push(error.message);
    // Collects page errors next to the listener from beforeAll, so that the messages themselves
    // can be compared with an empty list.
    page.on('pageerror', listen);
    const lines = await page.evaluate(async (w) => {
      const made = game.add.text(0, 0, '', { font: '20px sans-serif', fill: '#ffffff', wordWrap: true, wordWrapWidth: w });
      ReStager.useAdvancedWrap(made);
      made.text = '很窄的区域，也要能画出来。';
      // updateText is not called here; waiting two animation frames lets the game's own loop lay
      // out and draw the text, which is where an error would arise.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const count = (made as unknown as { runWordWrap(t: string): string }).runWordWrap(made.text).split('\n').length;
      made.destroy();
      return count;
    }, width);
    page.off('pageerror', listen);
    expect(errors).toEqual([]);
    // None of the widths has room for a whole 20px character, yet the wrap still has to get on and
    // break the text into several lines.
    expect(lines).toBeGreaterThan(1);
  });
});

describe('a file that never answers', () => {
  it('counts as failed after the bound, so the load completes and a late answer is dropped', async () => {
    let hold: (() => Promise<void>) | null = null;
    // The route is matched but left unanswered: the handler only stores a function that will
    // answer it. The request therefore stays open until the test calls hold.
    await page.route('**/held/picture.png', (route) => {
      // pixelPng is declared further down the module. That works because it is read only when hold
      // is called, long after the module has been evaluated.
      hold = () => route.fulfill({ status: 200, contentType: 'image/png', body: Buffer.from(pixelPng, 'base64') });
    });
    const result = await page.evaluate(() => new Promise<{ ok: boolean; cached: boolean; ms: number }>((resolve) => {
      boundLoaderFiles(game.load, 300);
      const started = performance.now();
      // Starts as true, so the false expected below can only come from the loader reporting a
      // failure.
      let ok = true;
      game.load.onFileComplete.addOnce((_p: number, _key: string, success: boolean) => { ok = success; });
      game.load.onLoadComplete.addOnce(() => resolve({ ok, cached: game.cache.checkImageKey('held'), ms: performance.now() - started }));
      game.load.image('held', '/held/picture.png');
      game.load.start();
    }));
    expect(result.ok).toBe(false);
    expect(result.cached).toBe(false);
    // Close to the bound of 300 ms, with 10 ms of slack for timers, so the file was given its time
    // and did not fail early.
    expect(result.ms).toBeGreaterThanOrEqual(290);
    expect(result.ms).toBeLessThan(3000);
    // The late answer is a valid picture, so if the loader still accepted it, 'held' would appear
    // in the cache. The wait after it gives the page time to take the answer in.
    await hold!();
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => [game.cache.checkImageKey('held'), game.load.isLoading])).toEqual([false, false]);

    // Asked again soon after, it fails at once instead of waiting out a second bound.
    const again = await page.evaluate(() => new Promise<{ ok: boolean; ms: number }>((resolve) => {
      const started = performance.now();
      let ok = true;
      game.load.onFileComplete.addOnce((_p: number, _key: string, success: boolean) => { ok = success; });
      game.load.onLoadComplete.addOnce(() => resolve({ ok, ms: performance.now() - started }));
      game.load.image('held', '/held/picture.png');
      game.load.start();
    }));
    expect(again.ok).toBe(false);
    // Below the 300 ms bound, so this failure cannot come from waiting out the time again.
    expect(again.ms).toBeLessThan(250);
  });
});

// One red pixel.
const pixelPng = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';
