/*
 * Checks the pure readers of the story model on small literals and two fixture files. A server or
 * file reply first has its envelope opened, then its plots are repaired entry by entry; further
 * groups cover searching the chapter tree and guarding keys and file names. The readers report
 * failure as a value with ok and reason, so nearly every test compares plain results.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  chapterFileId, findChapter, findFirstChapter, safeChapterFileId, isCommandPlot, isSafeIdentifier, ownEntry, plotSoundChannels,
  readChapterReply, readHeadReply, readPlots, type Chapter, type Plot,
} from '../../src/model/story';

const fixture = (name: string): unknown =>
  JSON.parse(readFileSync(new URL(`../fixtures/story/${name}`, import.meta.url), 'utf8'));

describe('envelope of head and chapter answers', () => {
  // Already in the repaired form, so a reader should return it unchanged.
  const plots = [{ uuid: 'p', commands: [] }];

  it.each([
    ['head, code 100 as a number', { code: 100, result: { cover: {} }, message: 'success' }, false, { ok: true }],
    ['head, code "100"', { code: '100', result: { cover: {} } }, false, { ok: true }],
    ['head online, other code', { code: 87, message: '无权限' }, false, { ok: false, reason: '无权限' }],
    ['head offline, bare head', { cover: {}, chapters: [] }, true, { ok: true }],
  ])('%s', (_name, reply, offline, expected) => {
    // A partial match, because the successful rows state only ok and leave the value open.
    expect(readHeadReply(reply, offline)).toMatchObject(expected);
  });

  it('offline, a reply without the code is the head itself', () => {
    // Online, a code of 87 means refusal. Offline the same reply is accepted whole, and the code
    // stays in the value as an ordinary member.
    const bare = { code: 87, cover: {} };
    expect(readHeadReply(bare, true)).toEqual({ ok: true, value: bare });
  });

  // Chapters are stricter than heads: only the string '100' opens the envelope. With the number
  // 100 an online reply fails with 'm code=100', and an offline one uses its outer plots even
  // though result.plots exists.
  it.each([
    ['code "100" gives result.plots', { code: '100', result: { plots } }, false, { ok: true, value: plots }],
    ['code 100 as a number fails online', { code: 100, message: 'm' }, false, { ok: false, reason: 'm code=100' }],
    ['other code fails online', { code: '500', message: 'busy', plots }, false, { ok: false, reason: 'busy code=500' }],
    ['offline, a bare record gives its own plots', { plots }, true, { ok: true, value: plots }],
    ['offline, code 100 as a number gives its own plots', { code: 100, result: { plots: [] }, plots }, true, { ok: true, value: plots }],
  ])('chapter: %s', (_name, reply, offline, expected) => {
    expect(readChapterReply(reply, offline)).toEqual(expected);
  });

  it('a downloaded chapter with a damaged plot is taken, and the damage is named', () => {
    const lines: string[] = [];
    // Two faults in one reply: a null command inside a sound plot, and a string in place of a
    // plot. Each gets an empty replacement at the same index, so the result still has two plots.
    const r = readChapterReply({ code: '100', result: { plots: [{ uuid: 'P1', commands: [null] }, 'x'] } }, false, (l) => void lines.push(l));
    expect(r).toEqual({ ok: true, value: [{ uuid: 'P1', commands: [{ type: '', args: [] }] }, { commands: [] }] });
    // Warnings follow reading order, and their path starts at result.plots, where the envelope
    // held the list. A uuid is added to the path where the entry has one.
    expect(lines).toEqual([
      'result.plots[0] (uuid P1).commands[0] is not a command; it completes at once',
      'result.plots[1] is not a plot; it is played as an empty plot',
    ]);
  });

  it('a chapter answer whose plots are not a list fails with a reason instead of handing on junk', () => {
    const r = readChapterReply({ code: '100', result: { plots: 'x' } }, false);
    // A bad entry can be replaced, but a bad list leaves nothing to play, so this is a failure and
    // not a warning.
    expect(r).toEqual({ ok: false, reason: 'result.plots is not a list' });
  });
});

describe('plots', () => {
  // Parsed once and shared by the tests of this group, which only read it.
  const list = fixture('plots.json') as Plot[];

  it('a plot with commands is a command plot even with screen members; others are screen plots', () => {
    expect(list.map((p) => isCommandPlot(p))).toEqual([true, false, false, false]);
  });

  it('plot_sound as one object is channel 0, played once; a list keeps its channels and nulls', () => {
    const one = plotSoundChannels((list[1] as { plot_sound: unknown }).plot_sound);
    // A single object gains index 0 and a play count of 1, so callers can treat both forms as a
    // list.
    expect(one).toEqual([{ url: 's1/work/author/x/knock.wav', volume: 0.8, time: 1, index: 0 }]);
    const many = plotSoundChannels((list[2] as { plot_sound: unknown }).plot_sound);
    // The null stays in place because an entry's position is its channel; dropping it would move
    // the rain sound from channel 1 to 0.
    expect(many.map((s) => s?.url ?? null)).toEqual([null, 's1/work/author/x/rain.wav', 'inherit']);
    expect(plotSoundChannels(undefined)).toEqual([]);
  });

  it('reading fixes what play would trip on; only a list that is no list fails', () => {
    // Each plot lacks something different: a commands list that is null, a command without args,
    // an option without commands, and a screen option without plots. All become empty lists.
    const fixed = readPlots([
      { uuid: 'a', commands: null },
      { uuid: 'b', commands: [{ type: 'hideDialog', uuid: 'c' }, { type: 'options', uuid: 'd', args: [{ uuid: 1, name: 'x' }] }] },
      { uuid: 'e', options: [{ uuid: 2, name: 'y' }] },
    ]);
    expect(fixed.ok).toBe(true);
    const [a, b, e] = (fixed as { value: Plot[] }).value as never as [
      { commands: unknown[] }, { commands: { args: { commands?: unknown[] }[] }[] }, { options: { plots: unknown[] }[] },
    ];
    expect(a.commands).toEqual([]);
    // Having a commands member decides the kind, so a plot whose commands were null stays a
    // command plot and does not turn into a screen plot.
    expect(isCommandPlot(a as never)).toBe(true);
    expect(b.commands[0].args).toEqual([]);
    expect(b.commands[1].args[0].commands).toEqual([]);
    expect(e.options[0].plots).toEqual([]);

    expect(readPlots('x')).toEqual({ ok: false, reason: 'plots is not a list' });
  });

});

describe('chapter tree', () => {
  // Parsed anew on each call, so a mark such as isFirst cannot carry over into another test.
  const tree = (): Chapter[] => fixture('chapters.json') as Chapter[];

  it('depth-first search finds a subchapter before a later sibling of the same uuid', () => {
    expect(findChapter(tree(), 'TWIN')?.name).toBe('deep in A');
    expect(findChapter(tree(), 'B')?.downloadUuid).toBe('B-FILE');
    expect(findChapter(tree(), 'missing')).toBeNull();
    // A null entry and a subchapters value that is a string are passed over, so the search also
    // works on a tree nobody has repaired.
    expect(findChapter([null, { uuid: 'X', subchapters: 'junk' }], 'X')?.uuid).toBe('X');
  });

  it('a chapter file is named by downloadUuid, else uuid, and only when that id is safe', () => {
    const chapter = (uuid: string, downloadUuid?: string) => ({ uuid, downloadUuid, plots: [], subchapters: [] });
    expect(chapterFileId(chapter('U', 'D'))).toBe('D');
    expect(safeChapterFileId(chapter('U'))).toBe('U');
    // An unsafe downloadUuid gives null. It does not fall back to the uuid, even though 'U' alone
    // would be accepted.
    expect(safeChapterFileId(chapter('U', '../../config'))).toBeNull();
    expect(safeChapterFileId(chapter('a&md5=x'))).toBeNull();
  });

  it('the first chapter is the first with plots or an md5, marked; else the first top-level one, unmarked', () => {
    // The search goes into subchapters before later siblings, which is how a nested chapter can
    // come first.
    const first = findFirstChapter(tree());
    expect(first?.name).toBe('deep in A');
    expect(first?.isFirst).toBe(true);
    // The plots are empty, but an md5 says they are stored apart, so the chapter still counts as
    // having content.
    expect(findFirstChapter([{ uuid: 'M', md5: 'x', plots: [], subchapters: [] }])?.uuid).toBe('M');
    const none = findFirstChapter([{ uuid: 'E1', plots: [], subchapters: [] }, { uuid: 'E2', plots: [], subchapters: [] }]);
    expect(none?.uuid).toBe('E1');
    expect(none?.isFirst).toBeUndefined();
  });
});

describe('guards for author keys and file names', () => {
  it('ownEntry reads own entries only', () => {
    // JSON.parse creates __proto__ as an ordinary own entry. An object literal would set the
    // prototype instead, and the test would lose its point.
    const map = JSON.parse('{"V1": 1, "__proto__": 2}') as Record<string, number>;
    expect(ownEntry(map, 'V1')).toBe(1);
    expect(ownEntry(map, '__proto__')).toBe(2);
    // The first three names exist on every plain object through its prototype, so a bare map[key]
    // would return a function for them.
    for (const key of ['constructor', 'toString', 'hasOwnProperty', 'missing']) expect(ownEntry(map, key)).toBeUndefined();
    expect(ownEntry(undefined, 'V1')).toBeUndefined();
  });

  // Ids end up in file paths, so separators, dots, query marks, percent signs and spaces are
  // refused, and so is the empty string. The number 7305 fails where the string '7305' passes,
  // because the type is checked as well.
  it.each([
    ['8F3C2A10-1111-2222-3333-444455556666', true],
    ['7305', true],
    ['', false],
    ['../config', false],
    ['a/b', false],
    ['x.json', false],
    ['id?x=1', false],
    ['%2e%2e', false],
    [' 12', false],
    [7305, false],
  ])('isSafeIdentifier(%j) is %s', (id, expected) => {
    expect(isSafeIdentifier(id)).toBe(expected);
  });
});
