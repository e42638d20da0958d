/*
 * Checks how the resource manager decides when a loaded picture or sound may leave the cache.
 * References are counted per asset and per type; at zero a sound is dropped, while an image is
 * parked in a bounded list and leaves when newer ones push it out or a removal is forced. Files on
 * screen and those held under "global" resist this, and releases give budget back to the
 * preloader. The manager is one static object, so its state is rebuilt before each test, and the
 * tests compare its counts and lists with the cache and the recorded loader calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResourcesManager as RM, type HostAudioLike } from '../../src/resources/ResourcesManager';
import { freshManager, withFlashvars, type MemoryCache, type RecordingLoader } from './resources-harness';

const U1 = '0a1b2c3d-1111-2222-3333-444455556666';
const U2 = '9f8e7d6c-aaaa-bbbb-cccc-ddddeeeeffff';
/**
 * Turns the inner map of one asset into a plain object for comparison. An unknown key gives an
 * empty object, while a type lowered to zero still shows up as 0.
 */
const counts = (type: 'img' | 'audio', key: string) => Object.fromEntries(RM.refCount[type].get(key) ?? []);

let cache: MemoryCache;
let loader: RecordingLoader;
let restarts: () => number;
/**
 * Set only by a test that changes the flashvars. The hook below undoes the change even when that
 * test fails, so later tests do not run as an iOS host.
 */
let restoreVars: (() => void) | null = null;

beforeEach(() => {
  ({ cache, loader, restarts } = freshManager());
});
afterEach(() => {
  restoreVars?.();
  restoreVars = null;
  vi.restoreAllMocks();
});

/** A loaded image counted once under "play". */
function shown(key: string, refType = 'play'): void {
  cache.img.add(key);
  RM.addRefCount('img', key, refType);
}

describe('counts per asset and reference type', () => {
  it('counts each type apart, sums without a type, and knows nothing of unknown keys', () => {
    RM.addRefCount('img', 'a.png');
    RM.addRefCount('img', 'a.png', 'play', 2);
    RM.addRefCount('img', 'a.png', `$${U1}o1-`);
    RM.addRefCount('audio', 'a.png', 'global');
    // Without a type or amount a reference is one under "play", so "play" holds 1 + 2 = 3 and the
    // sum over both image types is 4. The audio entry with the same key is counted apart.
    expect([RM.getCount('img', 'a.png', 'play'), RM.getCount('img', 'a.png', `$${U1}o1-`), RM.getCount('img', 'a.png')]).toEqual([3, 1, 4]);
    expect(RM.getCount('img', 'a.png', 'global')).toBe(0);
    expect(RM.isGlobal('img', 'a.png')).toBe(false);
    expect(RM.isGlobal('audio', 'a.png')).toBe(true);
    expect([RM.getCount('img', 'nope.png'), RM.isGlobal('img', 'nope.png')]).toEqual([0, false]);
  });

  it('ignores an empty type or key, and cancels a pending forced removal when a reference comes', () => {
    RM.addRefCount('img', '');
    RM.addRefCount('' as 'img', 'a.png');
    expect(RM.refCount.img.size + RM.refCount.audio.size).toBe(0);
    RM.addRefCount('audio', 'm.mp3');
    // A single call in the log also shows that the two ignored references did not reach the
    // loader.
    expect(loader.calls).toEqual(['cancel audio m.mp3']);
  });

  it('never goes below zero', () => {
    shown('a.png');
    RM.addRefCount('img', 'a.png', 'x');
    RM.subRefCount('img', 'a.png', 'x');
    // The second call finds x at 0 already. It must neither go to -1 nor take the missing
    // reference from "play".
    RM.subRefCount('img', 'a.png', 'x');
    expect(counts('img', 'a.png')).toEqual({ play: 1, x: 0 });
  });
});

describe('counts put back after a plot start is given up', () => {
  it('restores the play and branch counts and the pictures kept in use, keeps "global" and "cache" as they are now, and drops files first counted since', () => {
    shown('bk.png');
    RM.updateUsingKey({ type: 'background', key: 'bk.png' });
    RM.subRefCount('img', 'bk.png');
    // Kept because it is the background: counted once more under "play".
    expect(counts('img', 'bk.png')).toEqual({ play: 1 });
    shown('girl.png', 'play' + U1 + 'j');
    const saved = RM.saveReCount();

    // Stands for the start of another plot: the counts are cleared and new ones made, which the
    // restore then has to undo.
    RM.resetReCount();
    RM.addRefCount('img', 'girl.png', 'play', 3);
    RM.addRefCount('img', 'new.png', 'play');
    RM.addRefCount('img', 'girl.png', 'global');
    RM.restoreReCount(saved);
    // For girl.png the saved branch count returns and the 3 "play" references made since
    // disappear, but "global" stays at 1 although the saved state did not have it. new.png was
    // unknown when the counts were saved, so its entry goes entirely.
    expect([counts('img', 'bk.png'), counts('img', 'girl.png'), RM.refCount.img.has('new.png')]).toEqual([
      { play: 1 }, { ['play' + U1 + 'j']: 1, global: 1 }, false,
    ]);
    // The kept reference still goes once the picture is no longer the background.
    RM.updateUsingKey({ type: 'background', key: '' });
    expect(RM.getCount('img', 'bk.png', 'play')).toBe(0);
  });
});

describe('pushInLoader', () => {
  it('queues a new file with its load address and one "global" reference, also when it was queued already', async () => {
    await expect(RM.pushInLoader('s1/a.png', 'img')).resolves.toBe(true);
    // False means that nothing new was queued, not that the call failed: the second caller still
    // gets its "global" reference, hence one file and a count of 2.
    await expect(RM.pushInLoader('s1/a.png', 'img')).resolves.toBe(false);
    expect(loader.files).toEqual([{ type: 'img', key: 's1/a.png', url: 's1/a.png', address: 'http://img.test/s1/a.png' }]);
    expect(RM.getCount('img', 's1/a.png', 'global')).toBe(2);
  });

  it('queues under the key given, and without a reference when asked', async () => {
    await expect(RM.pushInLoader('s1/a.png', 'img', 'k', true)).resolves.toBe(true);
    expect(loader.files[0].key).toBe('k');
    expect(RM.refCount.img.size).toBe(0);
  });

  it('answers false for a cached file and adds no reference', async () => {
    cache.img.add('a.png');
    await expect(RM.pushInLoader('a.png', 'img')).resolves.toBe(false);
    expect(loader.files).toEqual([]);
    expect(RM.refCount.img.has('a.png')).toBe(false);
  });

  it.each([
    ['an address that cannot be made', () => Promise.reject('blob:x'), undefined],
    ['an empty address', () => '', false],
  ])('queues nothing for %s', async (_name, address, answer) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The two cases end differently: a rejected address is logged and the promise resolves to
    // undefined, an empty one gives false. In neither may a reference remain, since no file would
    // ever arrive for it.
    RM.toLoadAddress = address;
    await expect(RM.pushInLoader('a.png', 'img')).resolves.toBe(answer);
    expect(loader.files).toEqual([]);
    expect(RM.refCount.img.size).toBe(0);
    if (answer === undefined) expect(log).toHaveBeenCalledWith('Invalid URL: blob:x');
  });

  it('marks audio for decoding on load when the look-ahead asked for it', async () => {
    RM.forceDecode.musics.push('m.mp3');
    // Music is kept as a plain list and sounds by channel, so the lookup must also work on an
    // array with holes before index 3.
    RM.forceDecode.sounds[3] = 's.mp3';
    await RM.pushInLoader('m.mp3', 'audio');
    await RM.pushInLoader('s.mp3', 'audio');
    await RM.pushInLoader('o.mp3', 'audio');
    expect(loader.files.map((f) => f.decode)).toEqual([true, true, false]);
  });

  it('leaves audio to an iOS host from 1.5.0: asks it to load once, counts nothing, and drops unknown keys through it', async () => {
    restoreVars = withFlashvars({ client: 'ios', app_version: '1.5.0', offline: '1' });
    const asked: string[] = [];
    const loading = new Set<string>();
    const host: HostAudioLike = {
      isAudioInCache: () => false,
      isLoadingAudio: (key) => loading.has(key),
      loadAudioUrl: (key, url, local) => { asked.push(`load ${key} ${url} ${local}`); loading.add(key); },
      removeAudioUrl: (key) => asked.push(`remove ${key}`),
    };
    RM.hostAudio = host;
    // The page's own cache holds the file, yet the push below still answers true: for host audio
    // the host is asked, not this cache. The second push gives false because the host reports the
    // key as loading.
    cache.audio.add('m.mp3');
    await expect(RM.pushInLoader('m.mp3', 'audio')).resolves.toBe(true);
    await expect(RM.pushInLoader('m.mp3', 'audio')).resolves.toBe(false);
    RM.subRefCount('audio', 'gone.mp3');
    expect(asked).toEqual(['load m.mp3 http://img.test/m.mp3 1', 'remove gone.mp3']);
    expect(loader.files).toEqual([]);
    expect(RM.refCount.audio.size).toBe(0);
  });
});

describe('release and removal', () => {
  it('drops audio as soon as nothing holds it, giving the preloader budget back', () => {
    cache.audio.add('s.mp3');
    RM.addRefCount('audio', 's.mp3');
    RM.addRefCount('audio', 's.mp3');
    RM.subRefCount('audio', 's.mp3');
    expect(cache.audio.has('s.mp3')).toBe(true);
    // The last reference goes, and everything follows at once: the file leaves the cache, its
    // count entry is deleted, the loader is told, and the budget rises so that preloading can
    // start again.
    RM.subRefCount('audio', 's.mp3');
    expect(cache.audio.has('s.mp3')).toBe(false);
    expect(loader.calls).toContain('force audio s.mp3');
    expect(RM.refCount.audio.has('s.mp3')).toBe(false);
    expect(RM.PreloadState.size).toBe(2000000);
    expect(restarts()).toBe(1);
  });

  it('parks an image instead of dropping it: it stays cached and the list holds it', () => {
    shown('a.png');
    RM.subRefCount('img', 'a.png');
    expect(cache.img.has('a.png')).toBe(true);
    expect(counts('img', 'a.png')).toEqual({ play: 0, cache: 1 });
    expect(RM.delayRemoveManager.imgList).toEqual([{ key: 'a.png' }]);
    expect(RM.PreloadState.size).toBe(200000);
    expect(restarts()).toBe(1);
    // Shown again and released again: no second entry.
    RM.addRefCount('img', 'a.png');
    // The list entry from the first release is still there, so the second release must reuse it. A
    // duplicate would take up a place in the bounded list.
    RM.subRefCount('img', 'a.png');
    expect(RM.delayRemoveManager.imgList).toHaveLength(1);
  });

  // A light loop's reference keeps the file, but never swallows the decrement of another type.
  it.each([
    ['a light loop type first', `$${U1}l0-`, 0],
    ['a light segment after an option segment', `$${U2}o1-$${U1}l0-`, 0],
  ])('a key held under "play" and %s: "play" is lowered, the file stays', (_name, light, playAfter) => {
    shown('a.png');
    RM.addRefCount('img', 'a.png', light);
    // The total goes from 2 to 1. "play" loses its own reference and the light type keeps the file
    // from being parked.
    RM.subRefCount('img', 'a.png');
    expect(counts('img', 'a.png')).toMatchObject({ play: playAfter, [light]: 1 });
    expect(cache.img.has('a.png')).toBe(true);
  });

  it.each(['background', 'preBackground'] as const)('keeps the %s on screen when its count reaches zero, also when forced', (field) => {
    shown('bk.png');
    RM.updateUsingKey({ type: field, key: 'bk.png' });
    RM.subRefCount('img', 'bk.png');
    expect(counts('img', 'bk.png')).toEqual({ play: 1 });
    // Even a forced removal is refused for a picture on screen, and each refusal adds one "play"
    // reference: 0 to 1 after the release above, then 1 to 2 here.
    RM.removeFromCache('img', 'bk.png', true);
    expect(counts('img', 'bk.png')).toEqual({ play: 2 });
    expect(cache.img.has('bk.png')).toBe(true);
    expect(RM.delayRemoveManager.imgList).toEqual([]);
  });

  it('lets a picture kept as the background go once it is neither the background nor the previous one', () => {
    shown('bk.png');
    RM.updateUsingKey({ type: 'background', key: 'bk.png' });
    RM.subRefCount('img', 'bk.png');
    // The picture becomes the previous background before another takes its place, so at every step
    // one of the two fields names it. It is released only when the second field moves on too.
    RM.updateUsingKey({ type: 'preBackground', key: 'bk.png' });
    RM.updateUsingKey({ type: 'background', key: 'next.png' });
    expect(counts('img', 'bk.png')).toEqual({ play: 1 });
    RM.updateUsingKey({ type: 'preBackground', key: 'next.png' });
    expect(counts('img', 'bk.png')).toEqual({ play: 0, cache: 1 });
    expect(RM.delayRemoveManager.imgList.map((entry) => entry.key)).toEqual(['bk.png']);
  });

  // Queuing a picture costs its budget once, so parking it and removing it later give it back once.
  it('gives each picture its budget back once over park-then-remove cycles', () => {
    const start = 50_000_000;
    RM.PreloadState.size = start;
    for (let cycle = 0; cycle < 3; cycle++) {
      for (const key of ['a.png', 'b.gif']) {
        // Stands for the cost of queuing the file. The first release parks the picture and returns
        // the 200000; the second release and the forced removal must return nothing, or the budget
        // would grow with each cycle.
        RM.PreloadState.size -= 200000;
        shown(key);
        RM.subRefCount('img', key);
        // Held again while parked, released, and finally forced out.
        RM.addRefCount('img', key);
        RM.subRefCount('img', key);
        RM.removeFromCache('img', key, true);
        expect(cache.img.has(key)).toBe(false);
      }
      expect(RM.PreloadState.size).toBe(start);
    }
    // The oldest parked picture forced out by a full list gives nothing more either.
    for (let i = 0; i <= 100; i++) {
      // 101 pictures are parked in a list of 100, so the last one pushes p0.png out. Each cost
      // 200000 and gave it back when parked, which leaves the total at `start`.
      RM.PreloadState.size -= 200000;
      shown(`p${i}.png`);
      RM.subRefCount('img', `p${i}.png`);
    }
    expect(cache.img.has('p0.png')).toBe(false);
    expect(RM.delayRemoveManager.imgList).toHaveLength(100);
    expect(RM.PreloadState.size).toBe(start);
    // A picture kept while it was the background gave its budget back when first parked.
    RM.PreloadState.size -= 200000;
    shown('bk.png');
    RM.subRefCount('img', 'bk.png');
    RM.updateUsingKey({ type: 'background', key: 'bk.png' });
    // Refused, since the picture is the background now. It then holds a "play" reference again,
    // and its later release must not count as a first parking.
    RM.removeFromCache('img', 'bk.png', true);
    RM.updateUsingKey({ type: 'background', key: 'other.png' });
    RM.removeFromCache('img', 'bk.png', true);
    expect(cache.img.has('bk.png')).toBe(false);
    expect(RM.PreloadState.size).toBe(start);
  });

  it('gives budget back per removal, never above the whole look-ahead budget', () => {
    RM.PreloadState.size = RM.MaxSize - 100;
    // An amount of 0 creates the entry without holding the file, so the removal can go ahead
    // without force. The 2000000 of a sound would overshoot the 100 left, and the limit cuts it
    // off.
    RM.addRefCount('audio', 'a.mp3', 'play', 0);
    RM.removeFromCache('audio', 'a.mp3');
    expect(RM.PreloadState.size).toBe(RM.MaxSize);
  });

  it('replacing the music or a channel sound lowers the previous key, which leaves once free', () => {
    for (const key of ['m1.mp3', 's1.mp3']) {
      cache.audio.add(key);
      RM.addRefCount('audio', key);
    }
    RM.updateUsingKey({ type: 'music', key: 'm1.mp3' });
    RM.updateUsingKey({ type: 'sound', key: 's1.mp3', index: 4 });
    expect([RM.isUsingKey('m1.mp3'), RM.isUsingKey('s1.mp3')]).toEqual([true, true]);
    RM.updateUsingKey({ type: 'music', key: 'm2.mp3' });
    // An empty key clears the channel: it lowers the sound that was there and puts no other in its
    // place.
    RM.updateUsingKey({ type: 'sound', key: '', index: 4 });
    expect(RM.usingKeyMap.music).toBe('m2.mp3');
    expect(RM.usingKeyMap.sounds[4]).toBe('');
    expect([...cache.audio]).toEqual([]);
    // Index 10 lies outside the channels kept, so the call is ignored instead of making the array
    // longer.
    RM.updateUsingKey({ type: 'sound', key: 'x.mp3', index: 10 });
    expect(RM.usingKeyMap.sounds).not.toContain('x.mp3');
  });

  it('never removes an asset held under "global"', () => {
    shown('logo.png', 'global');
    RM.addRefCount('img', 'logo.png');
    RM.subRefCount('img', 'logo.png');
    RM.subRefCount('img', 'logo.png');
    RM.removeFromCache('img', 'logo.png');
    RM.resetReCount();
    RM.updateRefTypePrefix('play', false);
    // 130 parked pictures overflow the list of 100, so the oldest 30 are pushed out. Had logo.png
    // been parked by one of the calls above, it would be gone by now.
    for (let i = 0; i < 130; i++) {
      shown(`p${i}.png`);
      RM.subRefCount('img', `p${i}.png`);
    }
    expect(cache.img.has('logo.png')).toBe(true);
    expect(RM.getCount('img', 'logo.png', 'global')).toBe(1);
    expect(RM.delayRemoveManager.imgList.some((e) => e.key === 'logo.png')).toBe(false);
  });
});

describe('the delayed-removal list', () => {
  it.each([
    ['GIF animations', 20, (i: number) => `g${i}.gif`],
    ['other images', 100, (i: number) => `i${i}.png`],
  ])('the push past the limit of %s removes the oldest one', (_name, limit, key) => {
    // Runs limit + 1 times. The first `limit` pushes only fill the list, so the single dropped key
    // has to be the oldest, and the second oldest moves to the front.
    for (let i = 0; i <= limit; i++) {
      shown(key(i));
      RM.subRefCount('img', key(i));
    }
    expect(cache.dropped).toEqual([key(0)]);
    expect(RM.refCount.img.has(key(0))).toBe(false);
    expect(loader.calls).toContain(`force img ${key(0)}`);
    const list = limit === 20 ? RM.delayRemoveManager.gifList : RM.delayRemoveManager.imgList;
    expect(list).toHaveLength(limit);
    expect(list[0].key).toBe(key(1));
  });

  it('keeps entries that are referenced again, going above its limit, and then takes only the first free one', () => {
    for (let i = 0; i < 100; i++) {
      shown(`i${i}.png`);
      RM.subRefCount('img', `i${i}.png`);
      // Referenced again while parked, the entry stays in the list but is no longer free. After
      // 100 of these, new.png finds nothing to push out and the list grows to 101.
      RM.addRefCount('img', `i${i}.png`, `$${U1}j`);
    }
    shown('new.png');
    RM.subRefCount('img', 'new.png');
    expect(RM.delayRemoveManager.imgList).toHaveLength(101);
    expect(cache.dropped).toEqual([]);
    // Takes the branch references away without removing the files this sets free. With i0.png held
    // again below, i1.png is the first free entry. The next push makes 102 and takes out that one
    // only, so the list stays at 101 rather than shrinking to its limit.
    RM.updateRefTypePrefix(`$${U1}j`, false, false);
    RM.addRefCount('img', 'i0.png', 'play');
    shown('newer.png');
    RM.subRefCount('img', 'newer.png');
    expect(cache.dropped).toEqual(['i1.png']);
    expect(RM.delayRemoveManager.imgList).toHaveLength(101);
  });

  it('parks an upper-case GIF key with a query under the whole key and drops exactly that cache entry', () => {
    // The file kind has to be seen despite the upper case and the query, while the key itself must
    // stay untouched: a shortened or lower-case key would miss the cache entry.
    const gif = 's1/Anim.GIF?v=2';
    shown(gif);
    RM.subRefCount('img', gif);
    expect(RM.delayRemoveManager.gifList).toEqual([{ key: gif }]);
    for (let i = 0; i < 20; i++) {
      shown(`g${i}.gif`);
      RM.subRefCount('img', `g${i}.gif`);
    }
    expect(cache.dropped).toEqual([gif]);
  });

  it('an entry pushed out while on screen stays, and is parked again once released', () => {
    shown('bk.png');
    RM.subRefCount('img', 'bk.png');
    RM.updateUsingKey({ type: 'background', key: 'bk.png' });
    // bk.png was parked first, so the last of these 100 pictures pushes it out as entry 101. It is
    // the background by then and cannot leave the cache; it swaps its "cache" reference for one
    // under "play".
    for (let i = 0; i < 100; i++) {
      shown(`i${i}.png`);
      RM.subRefCount('img', `i${i}.png`);
    }
    expect(cache.img.has('bk.png')).toBe(true);
    // The list let it go, so only the screen holds it.
    expect(counts('img', 'bk.png')).toEqual({ play: 1, cache: 0 });
    RM.updateUsingKey({ type: 'background', key: 'next.png' });
    RM.subRefCount('img', 'bk.png');
    expect(RM.delayRemoveManager.imgList.at(-1)).toEqual({ key: 'bk.png' });
  });

  it('forgets an image removed with force from outside the list', () => {
    shown('a.png');
    RM.subRefCount('img', 'a.png');
    RM.removeFromCache('img', 'a.png', true);
    expect(RM.delayRemoveManager.imgList).toEqual([]);
    expect(cache.img.has('a.png')).toBe(false);
  });
});

describe('branch types', () => {
  const J = `$${U1}j`;
  const I = `$${U1}i`;
  // The branch type J inside another branch: its text is a prefix followed by J itself, and the
  // tests below match on this composition.
  const nested = `$${U2}o1-${J}`;

  it('resetReCount keeps "global", "cache" and the types containing a kept text', () => {
    shown('a.png', 'global');
    for (const t of ['play', J, I, nested, `$${U2}o0-`]) RM.addRefCount('img', 'a.png', t);
    RM.resetReCount([`$${U1}`]);
    expect(counts('img', 'a.png')).toEqual({ global: 1, cache: 0, [J]: 1, [I]: 1, [nested]: 1 });
    expect(cache.img.has('a.png')).toBe(true);
  });

  it('transferByRefCount moves one type\'s count onto another', () => {
    RM.addRefCount('img', 'a.png', J, 2);
    RM.addRefCount('img', 'a.png', 'play');
    RM.addRefCount('audio', 'm.mp3', J);
    RM.transferByRefCount(J, 'play');
    expect(counts('img', 'a.png')).toEqual({ play: 3 });
    expect(counts('audio', 'm.mp3')).toEqual({ play: 1 });
    // Moving a type onto itself must change nothing; adding and then deleting would double the
    // count or lose it.
    RM.transferByRefCount('play', 'play');
    expect(counts('img', 'a.png')).toEqual({ play: 3 });
  });

  it('updateRefTypePrefix hands the rest of a type its count, drops the prefix types and removes what is left free', () => {
    const prefix = `$${U2}o1-`;
    shown('kept.png', nested);
    shown('free.png', prefix);
    cache.audio.add('free.mp3');
    RM.addRefCount('audio', 'free.mp3', prefix);
    // For kept.png the part after the prefix is J, so J takes over its count. For the free files
    // nothing follows the prefix, so the type simply goes: the image is then parked with "cache" 1
    // and the sound is dropped.
    RM.updateRefTypePrefix(prefix);
    expect(counts('img', 'kept.png')).toEqual({ [J]: 1 });
    expect(counts('img', 'free.png')).toEqual({ cache: 1 });
    expect(cache.audio.has('free.mp3')).toBe(false);
    RM.updateRefTypePrefix('', false);
    expect(counts('img', 'kept.png')).toEqual({ [J]: 1 });
  });

  it('forEachReCount visits audio first, then images, with totals', () => {
    RM.addRefCount('img', 'a.png', 'play', 2);
    RM.addRefCount('audio', 'm.mp3', J);
    const seen: string[] = [];
    RM.forEachReCount((type, key, n) => seen.push(`${type} ${key} ${n}`));
    expect(seen).toEqual(['audio m.mp3 1', 'img a.png 2']);
  });
});

describe('a long play', () => {
  it('keeps the cache bounded while thousands of images, GIFs and sounds come and go', async () => {
    let mostImages = 0;
    let mostSounds = 0;
    for (let plot = 0; plot < 3000; plot++) {
      const background = `bk/${plot}.png`;
      const gif = `fx/${plot % 400}.gif`;
      const sound = `snd/${plot}.mp3`;
      // Asks again for the background shown 50 plots earlier, which is normally still parked, so
      // the run also covers pictures taken back from the list. The 400 animation names repeat too
      // late to be found in a list of 20.
      const again = `bk/${Math.max(0, plot - 50)}.png`;
      for (const [url, type] of [[background, 'img'], [gif, 'img'], [again, 'img'], [sound, 'audio']] as const) {
        // Queued without a "global" reference, because such a reference would hold the file for
        // the whole run. The "play" reference on the next line is the one released later.
        await RM.pushInLoader(url, type, url, true);
        RM.addRefCount(type, url);
      }
      loader.finish(cache);
      RM.updateUsingKey({ type: 'background', key: background });
      RM.updateUsingKey({ type: 'sound', key: sound, index: 0 });
      // The plot's sprites go; the sound is replaced by the next plot's.
      for (const key of [gif, again]) RM.subRefCount('img', key);
      // The background has already moved on to this plot's picture, so the previous one can go to
      // the list. Plot 0 has no predecessor.
      if (plot > 0) RM.subRefCount('img', `bk/${plot - 1}.png`);
      // Taken in every plot, so a peak in the middle of the run counts as well, not just the size
      // at the end.
      mostImages = Math.max(mostImages, cache.img.size);
      mostSounds = Math.max(mostSounds, cache.audio.size);
    }
    // The two lists, the background on screen and the one before it.
    expect(mostImages).toBeLessThanOrEqual(20 + 100 + 2);
    expect(mostSounds).toBeLessThanOrEqual(2);
    // The count table is bounded too: entries of dropped files must go with them, or the table
    // would keep growing over 3000 plots while the cache stays small.
    expect(RM.refCount.img.size).toBeLessThanOrEqual(20 + 100 + 3);
    expect(RM.delayRemoveManager.gifList.length).toBeLessThanOrEqual(20);
    expect(RM.delayRemoveManager.imgList.length).toBeLessThanOrEqual(100);
  });
});
