/*
 * Checks how a load counts its files, shows progress and decides that it is over. fake() builds an
 * environment whose signals the tests dispatch by hand, playing the loader, the sound decoder and
 * the host's audio reports. runAssetLoad binds its handlers to those signals, and its promise is
 * watched through settled() while flush() lets pending promise steps run. The cases go from loads
 * with a list, through reports that fail to arrive, to the start-up load and the small rules
 * beneath them.
 */
import { describe, expect, it } from 'vitest';
import { loadPercent, pendingCoverMusic, runAssetLoad, toLoadEntries, type AssetLoadEnv, type HostAudioState, type LoadEntry, type LoadSignal } from '../../src/view/mediator/scene/loading/asset-load';

type Listener = (...args: never[]) => void;

class FakeSignal implements LoadSignal {
  listeners: Array<{ listener: Listener; context: unknown }> = [];
  add(listener: Listener, context?: unknown): void {
    this.listeners.push({ listener, context });
  }
  /**
   * Listener and context must both match. Removing with another context leaves the handler bound,
   * and boundCount then shows it.
   */
  remove(listener: Listener, context?: unknown): void {
    this.listeners = this.listeners.filter((l) => !(l.listener === listener && l.context === context));
  }
  dispatch(...args: unknown[]): void {
    // The loop runs over a copy, so a listener added during a dispatch waits for the next one. The
    // context is not applied as this; it serves only to match in remove.
    for (const { listener } of [...this.listeners]) (listener as (...a: unknown[]) => void)(...args);
  }
}

interface Fake {
  env: AssetLoadEnv;
  shown: Array<[number, boolean]>;
  hidden: number;
  started: number;
  signals: Record<'fileComplete' | 'loadComplete' | 'soundExtendLoad' | 'soundExtendLoadError' | 'soundDecode' | 'soundDecodeError', FakeSignal>;
  decoded: Set<string>;
  removed: string[];
  counters: { total: number; loaded: number };
}

function fake(options: {
  queued?: string[]; cached?: string[]; host?: HostAudioState | null; coverMusic?: string | null; loaderTotal?: number; autoDecoding?: string[];
} = {}): Fake {
  const queued = new Set(options.queued ?? []);
  const cached = new Set(options.cached ?? []);
  const signals = {
    fileComplete: new FakeSignal(), loadComplete: new FakeSignal(), soundExtendLoad: new FakeSignal(),
    soundExtendLoadError: new FakeSignal(), soundDecode: new FakeSignal(), soundDecodeError: new FakeSignal(),
  };
  // The counters start at 3 and 2, not zero, so a reset by the load can be seen. env is filled in
  // afterwards because its callbacks write to f.
  const f: Fake = {
    shown: [], hidden: 0, started: 0, signals, decoded: new Set(), removed: [], counters: { total: 3, loaded: 2 },
    env: undefined as unknown as AssetLoadEnv,
  };
  f.env = {
    isImageCached: (key) => cached.has(key),
    isSoundCached: (key) => cached.has(key),
    isQueued: (_type, key) => queued.has(key),
    hostAudio: options.host ?? null,
    coverMusicUrl: options.coverMusic ?? null,
    // Without an explicit total the loader is taken to hold just the queued keys.
    loaderTotal: () => options.loaderTotal ?? queued.size,
    isAutoDecoding: (key) => (options.autoDecoding ?? []).includes(key),
    isSoundDecoded: (key) => f.decoded.has(key),
    removeSound: (key) => f.removed.push(key),
    signals,
    startLoader: () => f.started++,
    showProgress: (percent, inStory) => f.shown.push([percent, inStory]),
    hideProgress: () => f.hidden++,
    resetHostCounters: () => { f.counters = { total: 0, loaded: 0 }; },
  };
  return f;
}

const boundCount = (f: Fake): number => Object.values(f.signals).reduce((n, s) => n + s.listeners.length, 0);

/**
 * Turns a promise into a question that can be asked at any moment without waiting. A rejection
 * leaves the answer at false.
 */
function settled(promise: Promise<void>): () => boolean {
  let done = false;
  void promise.then(() => { done = true; });
  return () => done;
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a chain of several awaits
 * gets through in one flush. It uses the real timer, not env.timers.
 */
const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Nothing is ever put into inCache and no key is in error, so a listed key stays in the loading
 * state until a test dispatches its report.
 */
function hostState(loading: string[]): HostAudioState {
  const inCache = new Set<string>();
  return { isAudioInCache: (k) => inCache.has(k), isLoadingAudio: (k) => loading.includes(k), isAudioError: () => false };
}

describe('one load in the story', () => {
  it('counts four files from 0 to 100 per cent, then hides the overlay and lets go of its handlers', async () => {
    const keys = ['a', 'b', 'c', 'd'];
    const f = fake({ queued: keys });
    const list: LoadEntry[] = keys.map((key) => ({ key, type: 'img' }));
    const done = settled(runAssetLoad(f.env, list, true));
    expect(f.started).toBe(1);
    // The 50 passed with each file is not what gets shown: progress comes from the load's own
    // count, 1 of 4 giving 25.
    for (const key of keys) f.signals.fileComplete.dispatch(50, key, true);
    await flush();
    expect(f.shown).toEqual([[0, true], [25, true], [50, true], [75, true], [100, true]]);
    expect(done()).toBe(true);
    expect(f.hidden).toBe(1);
    expect(list.every((e) => e.loaded)).toBe(true);
    expect(boundCount(f)).toBe(0);
    expect(f.counters).toEqual({ total: 0, loaded: 0 });
  });

  it('resolves at once and shows nothing when every file is cached or not queued', async () => {
    // The key a is queued but already cached, while b and c are neither cached nor queued, so
    // nothing is left to wait for and the loader is not started.
    const f = fake({ cached: ['a'], queued: ['a'] });
    await runAssetLoad(f.env, [{ key: 'a', type: 'img' }, { key: 'b', type: 'audio' }, { key: 'c', type: 'video' }], true);
    expect(f.shown).toEqual([]);
    expect(f.started).toBe(0);
    expect(boundCount(f)).toBe(0);
  });

  it('counts a failed file as completed and ignores files of other loads', async () => {
    const f = fake({ queued: ['a', 'b', 'other'] });
    const done = settled(runAssetLoad(f.env, [{ key: 'a', type: 'img' }, { key: 'b', type: 'img' }], true));
    f.signals.fileComplete.dispatch(0, 'other', true);
    f.signals.fileComplete.dispatch(0, 'a', false);
    await flush();
    expect(done()).toBe(false);
    f.signals.fileComplete.dispatch(0, 'b', true);
    await flush();
    expect(done()).toBe(true);
    // The second 0 comes from the foreign file: it redraws the progress but adds nothing to the
    // count. The failed a then gives 1 of 2, so 50, and b gives 100.
    expect(f.shown.map(([p]) => p)).toEqual([0, 0, 50, 100]);
  });

  it('waits for sounds the engine decodes; a sound that fails to decode is dropped from the cache', async () => {
    const f = fake({ queued: ['s1', 's2'], autoDecoding: ['s1', 's2'] });
    const done = settled(runAssetLoad(f.env, [{ key: 's1', type: 'audio' }, { key: 's2', type: 'audio' }], true));
    f.signals.fileComplete.dispatch(0, 's1', true);
    f.signals.fileComplete.dispatch(0, 's2', true);
    await flush();
    expect(done()).toBe(false);
    // s1 is marked as decoded before its signal goes out, so a handler that asks isSoundDecoded
    // gets a matching answer.
    f.decoded.add('s1');
    f.signals.soundDecode.dispatch('s1');
    await flush();
    expect(done()).toBe(false);
    // A decode error ends the wait for s2 just as success would; otherwise one bad sound would
    // hold the story up.
    f.signals.soundDecodeError.dispatch('s2');
    await flush();
    expect(f.removed).toEqual(['s2']);
    expect(done()).toBe(true);
  });

  it('with host audio waits for the host report of its own audio only', async () => {
    // song is not in the loader queue, but the host reports it as loading, so it counts as the
    // second of two files.
    const f = fake({ queued: ['pic'], host: hostState(['song', 'elsewhere']) });
    const done = settled(runAssetLoad(f.env, [{ key: 'pic', type: 'img' }, { key: 'song', type: 'audio' }], true));
    f.signals.fileComplete.dispatch(0, 'pic', true);
    // The loader's completion does not end this load, since song is still open on the host side.
    f.signals.loadComplete.dispatch();
    f.signals.soundExtendLoad.dispatch('elsewhere');
    await flush();
    expect(done()).toBe(false);
    f.signals.soundExtendLoadError.dispatch('song');
    await flush();
    expect(done()).toBe(true);
    expect(f.shown.map(([p]) => p)).toEqual([0, 50, 100]);
  });
});

describe('host audio reports that never arrive', () => {
  /** Page timers that only fire when told. */
  function timers() {
    // Maps a timer id to its callback. Its size shows whether a load has left a timer behind.
    const pending = new Map<number, () => void>();
    let next = 1;
    return {
      pending,
      setTimeout: (run: () => void, ms: number) => { pending.set(next, run); return { id: next++, ms }; },
      // Ids start at 1, so the -1 used for a null handle matches nothing and clearing it does no
      // harm.
      clearTimeout: (handle: unknown) => { pending.delete((handle as { id: number } | null)?.id ?? -1); },
      // Each entry is deleted before it runs, and the loop uses a copy, so a timer set by a
      // callback waits for the next fire.
      fire: () => { for (const [id, run] of [...pending]) { pending.delete(id); run(); } },
    };
  }

  it.each([
    ['in the story', true, null],
    ['at start-up, the cover music', false, 'cover.mp3'],
  ] as const)('%s: past the bound the file counts as failed and play goes on; an answered load leaves no timer', async (_name, inStory, cover) => {
    const clock = timers();
    const f = fake({ queued: ['pic'], loaderTotal: 1, host: hostState(['song']), coverMusic: cover });
    f.env.timers = clock;
    const warn = console.warn;
    console.warn = () => undefined;
    const done = settled(runAssetLoad(f.env, [{ key: 'pic', type: 'img' }, { key: 'song', type: 'audio' }], inStory));
    f.signals.fileComplete.dispatch(0, 'pic', true);
    f.signals.loadComplete.dispatch();
    await flush();
    expect(done()).toBe(false);
    // One timer guards the wait for the host; the picture has already arrived and needs none.
    expect([...clock.pending.values()].length).toBe(1);
    clock.fire();
    await flush();
    console.warn = warn;
    expect([done(), f.hidden, boundCount(f), clock.pending.size]).toEqual([true, 1, 0, 0]);

    const answered = fake({ queued: ['pic'], host: hostState(['song']) });
    answered.env.timers = clock;
    const second = settled(runAssetLoad(answered.env, [{ key: 'pic', type: 'img' }, { key: 'song', type: 'audio' }], true));
    answered.signals.fileComplete.dispatch(0, 'pic', true);
    // Here the report comes before the timer fires, so the load itself has to clear the timer. The
    // shared clock must be empty at the end.
    answered.signals.soundExtendLoad.dispatch('song');
    await flush();
    expect([second(), clock.pending.size]).toEqual([true, 0]);
  });
});

describe('the start-up load', () => {
  it('counts every loader file without a list and ends on the loader completion', async () => {
    const f = fake({ loaderTotal: 3 });
    const done = settled(runAssetLoad(f.env, [], false));
    // With an empty list any key counts, against a total of 3. Reaching 100 is not the end: the
    // promise stays open until loadComplete.
    for (let i = 0; i < 3; i++) f.signals.fileComplete.dispatch(0, 'k' + i, true);
    await flush();
    expect(done()).toBe(false);
    f.signals.loadComplete.dispatch();
    await flush();
    expect(done()).toBe(true);
    expect(f.shown).toEqual([[0, false], [33, false], [66, false], [100, false]]);
  });

  it.each([
    ['loader first', ['loader', 'music']],
    ['music first', ['music', 'loader']],
  ])('with online host audio ends only when the loader and the cover music are both done (%s)', async (_name, order) => {
    const f = fake({ loaderTotal: 1, host: hostState([]), coverMusic: 'cover.mp3' });
    const done = settled(runAssetLoad(f.env, [], false));
    f.signals.fileComplete.dispatch(0, 'bg', true);
    // The cover music adds one to the loader's single file, so bg is 1 of 2.
    expect(f.shown.at(-1)).toEqual([50, false]);
    f.signals.soundExtendLoad.dispatch('unrelated.mp3');
    await flush();
    expect(done()).toBe(false);
    for (const step of order) {
      // Checked before both steps, so the load also has to be open after the first one, whichever
      // side finished first.
      expect(done()).toBe(false);
      if (step === 'loader') f.signals.loadComplete.dispatch();
      else f.signals.soundExtendLoad.dispatch('cover.mp3');
      await flush();
    }
    expect(done()).toBe(true);
    expect(f.shown.at(-1)).toEqual([100, false]);
  });
});

describe('load rules', () => {
  it('waits for cover music only online, with host audio, when the host has neither loaded nor failed it', () => {
    const host = hostState([]);
    expect(pendingCoverMusic(host, '', 'm.mp3')).toBe('m.mp3');
    expect(pendingCoverMusic(host, '1', 'm.mp3')).toBeNull();
    expect(pendingCoverMusic(null, '', 'm.mp3')).toBeNull();
    expect(pendingCoverMusic(host, '', undefined)).toBeNull();
    // Each line from the second on breaks one condition of the first; this one keeps the same host
    // but reports the music as failed.
    expect(pendingCoverMusic({ ...host, isAudioError: () => true }, '', 'm.mp3')).toBeNull();
  });

  it('takes resource items by their url when they carry no key, and drops what names no file', () => {
    expect(toLoadEntries([{ key: 'k', type: 'img' }, { url: 'u.png', type: 'img' }, { url: '', type: 'img' }, null, 'x'])).toEqual([
      { key: 'k', type: 'img' }, { key: 'u.png', type: 'img' },
    ]);
  });

  it('keeps the percentage whole and never past 100', () => {
    // 2 of 3 is 66.67 and gives 66, so the value is cut and not rounded. 5 of 3 would be 166 and
    // is capped.
    expect([loadPercent(1, 3), loadPercent(2, 3), loadPercent(5, 3)]).toEqual([33, 66, 100]);
  });
});
