/*
 * Exercises single SceneProxy helpers on a proxy made with new, without registering it in a
 * facade. The chapter cases hand it a package head through json_data, the line-space and image
 * cases give viewComponent just the slice of the stage they need, and the loading cases swap in
 * fakes through useServices. Each case builds its own proxy, so the marks and cached keys of one
 * case cannot reach another.
 */
import { describe, expect, it, vi } from 'vitest';
import { SceneProxy } from '../../src/model/proxy/SceneProxy';
import type { Chapter, GameInfo, SceneStage } from '../../src/model/proxy/state/types';
import { testSceneServices } from '../support/scene-services';

/**
 * Starts with no plots, no subchapters and no md5, which the search treats as empty. Because extra
 * is spread last, a case overrides only what it is about: chapter('inner', { plots: [plot] })
 * still has subchapters [].
 */
function chapter(uuid: string, extra: Partial<Chapter> = {}): Chapter {
  return { uuid, plots: [], subchapters: [], ...extra };
}

/**
 * The cast lets the head carry nothing but chapters, so other head fields read as undefined in
 * these cases.
 */
function withHead(chapters: Chapter[]): SceneProxy {
  const proxy = new SceneProxy();
  proxy.json_data = { chapters } as GameInfo;
  return proxy;
}

const plot = { uuid: 'p1' };

describe('findFirstChapter', () => {
  it('goes depth first into an empty folder and marks the sub-chapter with plots', () => {
    const inner = chapter('inner', { plots: [plot] });
    const later = chapter('later', { plots: [plot] });
    // The expected walk enters folder before looking at later, passes over empty, then stops at
    // inner. A search that tried the whole top level first would return later.
    const proxy = withHead([chapter('folder', { subchapters: [chapter('empty'), inner] }), later]);
    // toBe compares identity: the result must be the object inside the head, not a copy, or the
    // isFirst mark would not land in the chapter tree.
    expect(proxy.findFirstChapter()).toBe(inner);
    expect(inner.isFirst).toBe(true);
    expect(later.isFirst).toBeUndefined();
  });

  it('takes a chapter still to be downloaded (md5, no plots)', () => {
    // The plots list is [] here, so md5 alone makes this chapter eligible. Without it the search
    // would go on to later.
    const remote = chapter('remote', { md5: 'abc' });
    const proxy = withHead([chapter('empty'), remote, chapter('later', { plots: [plot] })]);
    expect(proxy.findFirstChapter()).toBe(remote);
    expect(remote.isFirst).toBe(true);
  });

  it('falls back to the first top-level chapter, unmarked, when nothing can be played', () => {
    // No chapter here has plots or an md5, so the fallback applies. It gives the top-level chapter
    // itself rather than its sub.
    const first = chapter('first', { subchapters: [chapter('sub')] });
    const proxy = withHead([first, chapter('second')]);
    expect(proxy.findFirstChapter()).toBe(first);
    expect(first.isFirst).toBeUndefined();
  });

  it('passes over entries that are not chapters, also when they come first', () => {
    const next = chapter('next', { plots: [plot] });
    // Covers null, a number and a string at the top level and null one level down; the casts only
    // get these past the type check.
    const proxy = withHead([null, 7, '', chapter('folder', { subchapters: [null as never, next] })] as never);
    expect(proxy.findFirstChapter()).toBe(next);
    // With no plots on only, this reaches the fallback, which must skip the null at index 0 as
    // well instead of returning it.
    const only = chapter('only');
    expect(withHead([null, only] as never).findFirstChapter()).toBe(only);
  });

  it('gives null before a package head is taken in, or for a head without chapters', () => {
    expect(new SceneProxy().findFirstChapter()).toBeNull();
    expect(withHead([]).findFirstChapter()).toBeNull();
  });
});

describe('getScreenAnime', () => {
  it('returns a copy of a looping shake that does not share state', () => {
    const proxy = new SceneProxy();
    proxy.shakeLoopObj = { level: 3, duration: 200, delay: 50, loop: true, commands: { type: 'animateScene', uuid: 'c1', args: [{ type: 'shake', level: 3, loop: true }] } };
    const copy = proxy.getScreenAnime();
    expect(copy).toEqual(proxy.shakeLoopObj);
    // Writing at the top level and inside args tells a deep copy from a shallow one: with a shared
    // args array, the 9 would show up where shakeLoopObj must keep 3.
    copy.level = 9;
    (copy.commands!.args![0] as { level: number }).level = 9;
    expect(proxy.shakeLoopObj.level).toBe(3);
    expect(proxy.shakeLoopObj.commands!.args).toEqual([{ type: 'shake', level: 3, loop: true }]);
  });

  it('returns a still shake when none loops', () => {
    const proxy = new SceneProxy();
    // The loop flag decides: level 3 and duration 200 are dropped and zeros come back.
    proxy.shakeLoopObj = { level: 3, duration: 200, delay: 50, loop: false, commands: null };
    expect(proxy.getScreenAnime()).toEqual({ level: 0, duration: 0, delay: 0, loop: false, commands: null });
  });
});

describe('txtLineSpace', () => {
  const onDevice = (desktop: boolean): SceneProxy => {
    const proxy = new SceneProxy();
    proxy.viewComponent = { game: { device: { desktop } } } as unknown as SceneStage;
    return proxy;
  };

  // The table holds desktop values, and the phone value is derived from them: 12 gives 2 and 0, 13
  // gives 1.5 and -0.5, so a negative space is a valid result. The '24' row keeps numeric strings
  // accepted.
  it.each([
    [12, 2], [13, 1.5], [14, 3], [19, 3.5], [20, 4], [28, 7], [40, 11], [50, 15], [56, 16], [60, 18], ['24', 6],
  ])('font size %s gives %s on a desktop and 2 less on a phone', (size, space) => {
    expect(onDevice(true).txtLineSpace(size)).toBe(space);
    expect(onDevice(false).txtLineSpace(size)).toBe(space - 2);
  });
});

describe('addAssets and addImageUrl', () => {
  it('addAssets hands all four arguments to the loader and passes its answer back', async () => {
    const proxy = new SceneProxy();
    const pushInLoader = vi.fn(() => Promise.resolve(true));
    proxy.useServices(testSceneServices({ resources: { pushInLoader } }));
    await expect(proxy.addAssets('ui/btn.png', 'img', 'btn', true)).resolves.toBe(true);
    expect(pushInLoader).toHaveBeenCalledWith('ui/btn.png', 'img', 'btn', true);
  });

  // checkImageKey answers from the cached list, which addImage does not extend, so a key stays
  // uncached for the whole case even after an image is added.
  function stageWith(cached: string[]) {
    const cache = {
      checkImageKey: vi.fn((key: string) => cached.includes(key)),
      addImage: vi.fn(),
    };
    const proxy = new SceneProxy();
    proxy.viewComponent = { game: { cache } } as unknown as SceneStage;
    return { proxy, cache };
  }

  it('caches a newly decoded image under its key with its address', async () => {
    const { proxy, cache } = stageWith([]);
    const image = { width: 4 } as HTMLImageElement;
    proxy.useServices(testSceneServices({ loadImage: () => Promise.resolve(image) }));
    await proxy.addImageUrl('data:image/jpeg;base64,AAAA', 'slot3');
    expect(cache.addImage).toHaveBeenCalledWith('slot3', 'data:image/jpeg;base64,AAAA', image);
  });

  it('resolves without replacing an image already cached under the key', async () => {
    const { proxy, cache } = stageWith(['slot3']);
    // The load still succeeds here, so the case rests on the cache check alone: the promise
    // resolves, but addImage must not run.
    proxy.useServices(testSceneServices({ loadImage: () => Promise.resolve({} as HTMLImageElement) }));
    await expect(proxy.addImageUrl('data:image/jpeg;base64,AAAA', 'slot3')).resolves.toBeUndefined();
    expect(cache.addImage).not.toHaveBeenCalled();
  });

  it('rejects with the load error and caches nothing', async () => {
    const { proxy, cache } = stageWith([]);
    // A plain object instead of an Error: the rejection must hand on this same object, unwrapped.
    const error = { type: 'error' };
    proxy.useServices(testSceneServices({ loadImage: () => Promise.reject(error) }));
    await expect(proxy.addImageUrl('data:image/png;base64,AAAA', 'slot3')).rejects.toBe(error);
    expect(cache.addImage).not.toHaveBeenCalled();
  });

  // One data address without type or payload, one with an image type other than the jpeg and png
  // used above, and one web address. Each must be turned down before loadImage is reached.
  it.each(['data:broken', 'data:image/svg+xml;base64,PHN2Zz4=', 'https://example.com/a.jpg'])(
    'refuses %s without decoding it', async (address) => {
      const { proxy, cache } = stageWith([]);
      const loadImage = vi.fn();
      proxy.useServices(testSceneServices({ loadImage }));
      await expect(proxy.addImageUrl(address, 'slot3')).rejects.toThrow();
      expect(loadImage).not.toHaveBeenCalled();
      expect(cache.addImage).not.toHaveBeenCalled();
    });
});
