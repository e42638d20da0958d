/*
 * Follows preloading from the foreground look-ahead, through the background passes, to the resets
 * when the player chooses, jumps or moves on. The look-ahead gathers a batch, counts references
 * under a type string that names the path to each file, and leaves load marks where it stopped.
 * Passes advance those marks and spend the budget in PreloadState, and the resets rename, promote
 * or drop references and marks by their type prefix. All of this lives in static manager state, so
 * beforeEach must rebuild it before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResourcesManager as RM, type LoadMark } from '../../src/resources/ResourcesManager';
import { branchDepthClass, runPreloadPass, stepLoadMarks } from '../../src/resources/preloader';
import type { Chapter, Command, Plot, ScreenPlot } from '../../src/model/story/types';
import { freshManager, type MemoryCache, type RecordingLoader } from './resources-harness';

/**
 * Pads to the full 36 characters of a uuid, because these ids are put into the type strings that
 * the code under test takes apart. A letter works too: t becomes eleven zeros and t in the last
 * group.
 */
const uuid = (n: number | string): string => `00000000-0000-0000-0000-${String(n).padStart(12, '0')}`;
const pic = (url: string): ScreenPlot => ({ uuid: uuid(url.length), background: { url } } as ScreenPlot);
/**
 * The id uses the length of the prefix, not its letter, so shot(2) and shot(2, 'b') share uuid
 * 1002 although their pictures differ.
 */
const shot = (n: number, prefix = 'p'): ScreenPlot => ({ uuid: uuid(prefix.length * 1000 + n), background: { url: `${prefix}${n}.png` } } as ScreenPlot);
/**
 * Commands of one type share an id unless one is passed; tests that build type strings from it
 * pass their own.
 */
const cmd = (type: string, args: unknown[] = [], id = uuid(type.length)): Command => ({ type, uuid: id, args }) as unknown as Command;
const addImage = (url: string): Command => cmd('addImage', [{ index: 2, url }]);
const chapterOf = (id: string, plots: Plot[], extra: Partial<Chapter> = {}): Chapter => ({ uuid: id, plots, subchapters: [], ...extra });
const ctx = () => ({ stack: [], cmdStack: [] });
/**
 * Entries that have fallen to 0 are left out, so a key with no references left reads the same as a
 * key never counted: an empty object.
 */
const refs = (key: string, type: 'img' | 'audio' = 'img') => Object.fromEntries([...(RM.refCount[type].get(key) ?? [])].filter(([, n]) => n > 0));
/**
 * Reduces a mark to its position and type; block tells whether it stands inside a list of commands
 * rather than on a plot.
 */
const markAt = (mark: LoadMark) => ({ pIndex: mark.pIndex, cIndex: mark.cIndex, type: mark.preloadType, block: !!mark.cmdInfo });

let cache: MemoryCache;
let loader: RecordingLoader;
let restarts: () => number;

beforeEach(() => {
  ({ cache, loader, restarts } = freshManager());
  RM.gameData = null;
  RM.sceneProxy = null;
  // freshManager does not touch this function, the timeout or startLoader, so they are set again
  // here, which also removes what an earlier test assigned. Each size is 1000 unless a test says
  // otherwise, and waits end at once.
  RM.getResourceSize = () => Promise.resolve(1000);
  RM.timeout = () => Promise.resolve();
  RM.startLoader = vi.fn();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the foreground look-ahead', () => {
  it('a start position without a plot: an empty batch, no budget, no background', async () => {
    // Plot 3 does not exist in a chapter of one plot.
    const batch = await RM.getResourcesByContext(ctx(), chapterOf('a', [pic('x.png')]), 3);
    expect(batch).toEqual({ data: [], size: 0 });
    expect([RM.PreloadState.size, restarts()]).toEqual([0, 0]);
  });

  it('counts every occurrence, enters each key once, gives the background the rest of the budget', async () => {
    // One picture used as both character and prop: two references under play, but a single batch
    // entry, so its 1000 is charged once.
    const plot = { uuid: uuid(1), characters: [{ index: 2, url: 'same.png' }], props: [{ index: 3, url: 'same.png' }] } as ScreenPlot;
    const batch = await RM.getResourcesByContext(ctx(), chapterOf('a', [plot]));
    expect(batch).toEqual({ data: [{ key: 'same.png', type: 'img', size: 1000 }], size: 1000 });
    expect(refs('same.png')).toEqual({ play: 2 });
    expect(RM.PreloadState.size).toBe(RM.MaxSize - 1000);
    expect(restarts()).toBe(1);
  });

  it('without counting, the batch is the same and no reference changes', async () => {
    const story = chapterOf('a', [shot(0), shot(1)]);
    // The last argument switches the counting off; the batch must not depend on it.
    const batch = await RM.getResourcesByContext(ctx(), story, 0, null, 0, false);
    expect(batch.data.map((entry) => entry.key)).toEqual(['p0.png', 'p1.png']);
    expect(RM.refCount.img.size).toBe(0);
  });

  it('stops at a plot that takes the batch over a fifth of the budget, leaving a mark there', async () => {
    // The batch is 10 after plot 0 and passes the limit at plot 1. The walk ends there, so the
    // mark stands at index 1 and p2.png gets no reference.
    RM.getResourceSize = (key) => Promise.resolve(key === 'p1.png' ? 20000001 : 10);
    await RM.getResourcesByContext(ctx(), chapterOf('a', [shot(0), shot(1), shot(2)]));
    expect(RM.refCount.img.has('p2.png')).toBe(false);
    expect(RM.LoadedMark.map((group) => group.map(markAt))).toEqual([[{ pIndex: 1, cIndex: 0, type: 'play', block: false }]]);
  });

  it('a batch of the whole budget or more leaves the background budget as it was', async () => {
    // An arbitrary starting value: any write to the budget would show, even one of 0, which is
    // what MaxSize less this batch would give.
    RM.PreloadState.size = 7;
    RM.getResourceSize = () => Promise.resolve(RM.MaxSize);
    await RM.getResourcesByContext(ctx(), chapterOf('a', [shot(0)]));
    expect(RM.PreloadState.size).toBe(7);
  });

  it('walks 5 plots of an option branch and marks its plot 4', async () => {
    const branch = Array.from({ length: 7 }, (_, i) => shot(i, 'b'));
    const plot = { uuid: uuid(9), background: { url: 'big.png' }, options: [{ uuid: 1, name: 'o', plots: branch }] } as unknown as ScreenPlot;
    await RM.getResourcesByContext(ctx(), chapterOf('a', [plot]));
    // A path step is a dollar sign, the plot's uuid, the letter o with the option's index, and a
    // dash. Files of the branch are counted under it instead of play.
    const type = `$${uuid(9)}o0-`;
    // Plots 0 to 4 of the branch are collected, so b4.png is the last one counted and b5.png has
    // no reference.
    expect(['b0.png', 'b4.png', 'b5.png'].map((key) => refs(key))).toEqual([{ [type]: 1 }, { [type]: 1 }, {}]);
    expect(RM.LoadedMark.map((group) => group.map(markAt))).toEqual([[{ pIndex: 4, cIndex: 0, type, block: false }]]);
  });

  it('a branch of an options command with 12 commands: 0 to 9 collected, a mark at 9; an insert leaves a mark and walks on', async () => {
    const target = chapterOf(uuid('t'), [shot(0, 't')]);
    // The insert names its target by uuid only, so the chapter has to be listed in the game data.
    RM.gameData = { chapters: [target] } as never;
    const branch = Array.from({ length: 12 }, (_, i) => addImage(`c${i}.png`));
    const choice = cmd('options', [{ uuid: 1, name: 'o', commands: branch }], uuid(7));
    const story = chapterOf('a', [
      { uuid: uuid(1), commands: [choice] } as Plot,
      { ...shot(1), insert: target.uuid } as ScreenPlot,
      shot(2),
    ]);
    await RM.getResourcesByContext(ctx(), story);
    const type = `$${uuid(7)}o0-`;
    expect([refs('c9.png'), refs('c10.png'), refs('p2.png')]).toEqual([{ [type]: 1 }, {}, { play: 1 }]);
    // The first mark stands on command 9 of the branch, the last one collected. The second waits
    // at -1, before the target's first plot, under a type ending in i, while the main line has
    // gone on to p2.png.
    expect(RM.LoadedMark.map((group) => group.map(markAt))).toEqual([
      [{ pIndex: 0, cIndex: 9, type, block: true }],
      [{ pIndex: -1, cIndex: 0, type: `$${target.uuid}i`, block: false }],
    ]);
  });
});

describe('the background preloader', () => {
  // By default a main-line mark that has not yet entered its chapter: -1 is the position before
  // plot 0.
  const mark = (chapter: Chapter, extra: Partial<LoadMark> = {}): LoadMark =>
    ({ chapter, pIndex: -1, cmdInfo: null, cIndex: 0, preloadType: 'play', ...extra });

  it('moves a mark before the first plot onto plot 0, queues its files and spends their cost', async () => {
    const story = chapterOf('a', [{ ...shot(0), music: { url: 'm.mp3' } } as ScreenPlot]);
    // The pass is called directly, so the test sets the budget and the loading flag itself.
    RM.PreloadState = { ...RM.PreloadState, size: 5000000, loading: true };
    RM.pushLoadMarks([mark(story)]);
    await runPreloadPass();
    // Sorted because the order of queueing is not part of what is tested.
    expect(loader.files.map((file) => file.key).sort()).toEqual(['m.mp3', 'p0.png']);
    // The picture and the music together cost 2,200,000, leaving 2,800,000. The size of 1000 from
    // getResourceSize plays no part in this sum.
    expect(RM.PreloadState.size).toBe(5000000 - 2000000 - 200000);
    expect([refs('p0.png'), refs('m.mp3', 'audio')]).toEqual([{ play: 1 }, { play: 1 }]);
    expect(RM.PreloadState.preloaded).toBe(1);
    expect(RM.startLoader).toHaveBeenCalled();
  });

  it('a pass whose files are all cached counts nothing and goes on', async () => {
    // With its only file already cached, plot 0 must neither spend budget nor raise the count of
    // preloaded batches.
    cache.img.add('p0.png');
    const story = chapterOf('a', [shot(0), shot(1)]);
    RM.PreloadState = { ...RM.PreloadState, size: 1000000, loading: true };
    RM.pushLoadMarks([mark(story)]);
    await runPreloadPass();
    expect([RM.PreloadState.preloaded, RM.PreloadState.size, loader.files.length]).toEqual([0, 1000000, 0]);
  });

  it('a command mark before the first command skips to the first command with files', () => {
    // One step carries the mark from -1 over both waits to index 2. This showDialog has no
    // arguments, so the mark stops on it without any picture being named.
    const block = { commands: [cmd('wait'), cmd('wait'), cmd('showDialog')], parentInfo: null, parentCmdIndex: -1 };
    RM.pushLoadMarks([mark(chapterOf('a', [{ uuid: uuid(1), commands: block.commands } as Plot]), { pIndex: 0, cmdInfo: block, cIndex: -1 })]);
    stepLoadMarks();
    expect(RM.LoadedMark[0][0].cIndex).toBe(2);
  });

  // The class is 0, 1 or 2. One option step gives 0 even with the two-digit index 12, two give 1,
  // and a jump in these paths gives 2. Three and five condition steps both give 1, so more of them
  // alone do not reach 2.
  it.each([
    ['the main line', 'play', 0],
    ['an option of an option', `$${uuid(1)}o0-$${uuid(2)}o1-`, 1],
    ['an option after a jump', `$${uuid(1)}j$${uuid(2)}o1-`, 2],
    ['option number 12', `$${uuid(1)}o12-`, 0],
    ['three condition options', `$${uuid(1)}c0-$${uuid(2)}l1-$${uuid(3)}c2-`, 1],
    ['five condition options', [1, 2, 3, 4, 5].map((n) => `$${uuid(n)}c0-`).join(''), 1],
    ['four condition options and a jump', [1, 2, 3, 4].map((n) => `$${uuid(n)}c0-`).join('') + `$${uuid(5)}j`, 2],
  ])('depth of %s: %s', (_name, type, depth) => {
    expect(branchDepthClass(type)).toBe(depth);
  });

  it('a far mark advances 11 times, a very far one twice, then both stay locked', () => {
    const long = chapterOf('a', Array.from({ length: 30 }, (_, i) => shot(i)));
    const far = mark(long, { preloadType: `$${uuid(1)}o0-$${uuid(2)}o1-` });
    const veryFar = mark(long, { preloadType: `$${uuid(1)}j$${uuid(2)}o1-` });
    RM.pushLoadMarks([far, veryFar]);
    // Fifteen steps are more than either mark may take, and the chapter's 30 plots rule out its
    // end as the reason for stopping. From -1, eleven moves reach plot 10 and two moves reach plot
    // 1.
    for (let i = 0; i < 15; i++) stepLoadMarks();
    expect([far.pIndex, far.lock, veryFar.pIndex, veryFar.lock]).toEqual([10, true, 1, true]);
  });

  it('a far mark at a plot with 9 options is locked at once; a near one makes 9 option marks', () => {
    const options = Array.from({ length: 9 }, (_, k) => ({ uuid: k, name: 'o', plots: [shot(k, 'o')] }));
    const story = chapterOf('a', [{ ...shot(0), options } as unknown as ScreenPlot, shot(1)]);
    // Both marks stand on the same plot and differ only in type, so the depth of the path decides:
    // the far one stays at 0 and locks, the near one moves to 1 and leaves a group of nine marks
    // in option order.
    const far = mark(story, { pIndex: 0, preloadType: `$${uuid(1)}o0-$${uuid(2)}o1-` });
    const near = mark(story, { pIndex: 0 });
    RM.pushLoadMarks([far, near]);
    stepLoadMarks();
    expect([far.lock, far.pIndex, near.pIndex]).toEqual([true, 0, 1]);
    expect(RM.LoadedMark.at(-1)!.map((m) => m.preloadType)).toEqual(options.map((_, k) => `$${story.plots[0].uuid}o${k}-`));
  });

  it('a plot that both jumps and inserts gets a copy for each target and the mark goes on', () => {
    const jumpTo = chapterOf(uuid('j'), [shot(0, 'j')]);
    const insertOf = chapterOf(uuid('i'), [shot(0, 'i')]);
    RM.gameData = { chapters: [jumpTo, insertOf] } as never;
    const story = chapterOf('a', [{ ...shot(0), jump: jumpTo.uuid, insert: insertOf.uuid } as ScreenPlot, shot(1)]);
    RM.pushLoadMarks([mark(story, { pIndex: 0 })]);
    stepLoadMarks();
    // The copies already stand on plot 0 of their targets, unlike the mark at -1 that the
    // foreground look-ahead leaves for an insert.
    expect(RM.LoadedMark.map((group) => group.map(markAt))).toEqual([
      [{ pIndex: 1, cIndex: 0, type: 'play', block: false }],
      [{ pIndex: 0, cIndex: 0, type: `$${jumpTo.uuid}j`, block: false }],
      [{ pIndex: 0, cIndex: 0, type: `$${insertOf.uuid}i`, block: false }],
    ]);
  });

  // The sibling's load is still waiting for its chapter when the other mark fails:
  // the pass waits for it, moves it no further, and counts what it queued.
  it('a group with one failing mark and a held sibling waits for the sibling and counts its load', async () => {
    // Replaced by the resolver of the held promise once the download is asked for; until then it
    // does nothing.
    let release: (plots: Plot[]) => void = () => undefined;
    const held = chapterOf(uuid('h'), [], { md5: 'h' });
    const failing = chapterOf(uuid('f'), [], { md5: 'f' });
    // The held chapter stays pending until release is called, while any other one is rejected at
    // once.
    const download = vi.fn((id: string) => (id === held.uuid ? new Promise<Plot[]>((resolve) => (release = resolve)) : Promise.reject('gone')));
    RM.sceneProxy = { checkIfChapterFree: download, usingResourceCountMap: () => new Map() };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    RM.PreloadState = { ...RM.PreloadState, size: 200000, loading: true };
    const sibling = mark(held);
    RM.pushLoadMarks([mark(failing), sibling]);
    let done = false;
    const pass = runPreloadPass().then(() => (done = true));
    // Twenty turns of the event loop let the rejection and its follow-up work settle, so a pass
    // that did not wait for the sibling would be done by now.
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
    // The sibling has entered its chapter, moving from -1 to 0, and the failure has not been
    // reported yet.
    expect([done, sibling.pIndex, warn.mock.calls.length]).toEqual([false, 0, 0]);
    release([shot(0, 'h')]);
    await pass;
    expect(loader.files.map((file) => file.key)).toEqual(['h0.png']);
    // After the release the sibling is still on plot 0, but its file counts as one preloaded batch
    // and uses up the whole budget.
    expect([sibling.pIndex, RM.PreloadState.preloaded, RM.PreloadState.size, RM.PreloadState.loading]).toEqual([0, 1, 0, false]);
    expect(warn.mock.calls).toEqual([['preload', 'gone']]);
  });

  it('two marks entering one chapter stored apart make one download; a failed one is not asked again', async () => {
    // A chapter with downloadUuid is asked for by that id; the failing one has none and is asked
    // for by its own uuid.
    const stored = chapterOf(uuid('s'), [], { md5: 'abc', downloadUuid: 'file-s' });
    const failing = chapterOf(uuid('f'), [], { md5: 'def' });
    const download = vi.fn((id: string) => (id === 'file-s' ? Promise.resolve([shot(0, 's')]) : Promise.reject('gone')));
    RM.sceneProxy = { checkIfChapterFree: download, usingResourceCountMap: () => new Map() };
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    RM.PreloadState = { ...RM.PreloadState, size: 10000000, loading: true };
    // Both marks are in one group and need the same chapter in the same pass, so they have to
    // share one download.
    RM.pushLoadMarks([mark(stored), mark(stored, { preloadType: `$${uuid(1)}o0-` })]);
    RM.pushLoadMarks([mark(failing)]);
    await runPreloadPass();
    // A second mark for the failed chapter in a later pass must not ask for it again: its uuid
    // appears once in the recorded calls.
    RM.pushLoadMarks([mark(failing)]);
    RM.PreloadState.loading = true;
    await runPreloadPass();
    expect(download.mock.calls.map((call) => call[0])).toEqual(['file-s', uuid('f')]);
    // The downloaded plots are stored on the chapter object itself, where both marks find them,
    // each counting s0.png under its own type.
    expect(stored.plots).toHaveLength(1);
    expect(refs('s0.png')).toEqual({ play: 1, [`$${uuid(1)}o0-`]: 1 });
  });
});

describe('resets on branching', () => {
  const count = (key: string, type: string, n = 1) => RM.addRefCount('img', key, type, n);

  it('choosing option 1 of three promotes its references and marks and drops the others', () => {
    const u = uuid(5);
    const commands = [cmd('options', [{ commands: [] }, { commands: [] }, { commands: [] }], u)];
    // Each option gets a picture of its own, one from an option nested a level deeper, and a mark
    // whose cIndex is the option's number, so the survivor can be recognised.
    [0, 1, 2].forEach((k) => {
      cache.img.add(`o${k}.png`);
      count(`o${k}.png`, `$${u}o${k}-`);
      count(`n${k}.png`, `$${u}o${k}-$${uuid(6)}o0-`);
      RM.pushLoadMarks([{ chapter: chapterOf('a', []), pIndex: 0, cmdInfo: null, cIndex: k, preloadType: `$${u}o${k}-$${uuid(6)}o0-` }]);
    });
    // The chosen step is cut from the front of each type: o1.png has nothing left and becomes
    // play, while n1.png keeps only the nested step.
    RM.resetCmdPOptionPreload(commands, 0, 1);
    // The untaken options' pictures were cached: they are parked, held only by the removal list.
    expect([refs('o0.png'), refs('o1.png'), refs('o2.png')]).toEqual([{ cache: 1 }, { play: 1 }, { cache: 1 }]);
    expect([refs('n0.png'), refs('n1.png'), refs('n2.png')]).toEqual([{ cache: 1 }, { [`$${uuid(6)}o0-`]: 1 }, { cache: 1 }]);
    expect(RM.LoadedMark.flat().map((m) => [m.cIndex, m.preloadType])).toEqual([[1, `$${uuid(6)}o0-`]]);
    expect(RM.delayRemoveManager.imgList.map((entry) => entry.key).sort()).toEqual(['n0.png', 'n2.png', 'o0.png', 'o2.png']);
  });

  it('a condition that held for none drops every "c" branch and keeps the light ones', () => {
    const u = uuid(5);
    const commands = [cmd('conditionOptions', [{ commands: [] }, { commands: [] }], u)];
    count('c.png', `$${u}c0-`);
    count('l.png', `$${u}l1-`);
    // The index -1 means that no condition held. The l branch keeps its full type, as its step has
    // not been taken.
    RM.resetCmdPOptionPreload(commands, 0, -1);
    expect([refs('c.png'), refs('l.png')]).toEqual([{ cache: 1 }, { [`$${u}l1-`]: 1 }]);
  });

  it('a jump recounts the stage: an image shown twice has 2 "play" references; one not shown leaves', () => {
    const target = chapterOf(uuid('t'), []);
    cache.img.add('twice.png');
    cache.img.add('old.png');
    count('twice.png', 'play');
    count('old.png', 'play');
    count('next.png', `$${target.uuid}j`);
    // Stands for the stage at the moment of the jump, where one picture is in use twice.
    RM.sceneProxy = { checkIfChapterFree: () => Promise.resolve([]), usingResourceCountMap: () => new Map([['twice.png', 2]]) };
    RM.resetJumpPreload(target);
    // The play count comes from the stage, not from the earlier count of 1, so twice.png has 2 and
    // old.png is parked. The file counted for the jump to this target becomes play.
    expect([refs('twice.png'), refs('old.png'), refs('next.png')]).toEqual([{ play: 2 }, { cache: 1 }, { play: 1 }]);
  });

  it('a branch whose marks all jump keeps only those marks, and keeps what the main line just took', () => {
    const plot = { ...shot(0), options: [{ uuid: 0, name: 'a', plots: [shot(1)] }, { uuid: 1, name: 'b', plots: [shot(2)] }] } as unknown as ScreenPlot;
    const taken = `$${plot.uuid}o0-`;
    const jump = `$${uuid('t')}j`;
    count('branch.png', taken);
    RM.pushLoadMarks([{ chapter: chapterOf('a', []), pIndex: 3, cmdInfo: null, cIndex: 0, preloadType: 'play' }]);
    // This mark's path goes through the chosen option and then a jump. Taking the option removes
    // the first step and leaves the jump as its whole type, while the main-line mark at plot 3 is
    // dropped.
    RM.pushLoadMarks([{ chapter: chapterOf('t', []), pIndex: -1, cmdInfo: null, cIndex: 0, preloadType: taken + jump }]);
    RM.resetPlotOptionPreload(plot, 'options', 0);
    expect(RM.LoadedMark.flat().map((m) => m.preloadType)).toEqual([jump]);
    expect(refs('branch.png')).toEqual({ play: 1 });
  });

  it('moving past a light loop drops its references; every plot end allows one more pass', () => {
    const u = uuid(8);
    const commands = [cmd('conditionOptions', [{ type: 'loop', commands: [] }], u), cmd('wait')];
    cache.img.add('loop.png');
    count('loop.png', `$${u}l0-`);
    RM.clearPreCmdResources(commands, 0);
    expect(RM.PreloadState.preloaded).toBe(0);
    // Index 1 is the last command of the plot. Reaching it lowers the preloaded count, which may
    // go below zero, and by then the loop's picture is held only by the removal list.
    RM.clearPreCmdResources(commands, 1);
    expect([RM.PreloadState.preloaded, refs('loop.png')]).toEqual([-1, { cache: 1 }]);
    // The end of a screen plot lowers the count in the same way, from -1 to -2.
    RM.clearPrePlotResources([shot(0)], 0);
    expect(RM.PreloadState.preloaded).toBe(-2);
  });
});
