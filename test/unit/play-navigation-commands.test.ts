/*
 * Plays short command lists through a `Walker` and compares the commands visited with an expected
 * trail, then calls `getNextCommand` and `getCommandByCommandUuid` directly for states a walk
 * doesn't isolate. Each row of the table goes through `playCommands`, which wraps its commands in
 * one plot 'p' of one chapter. The direct tests build blocks and command stacks by hand to pin
 * down exact answers, such as index -1 with no block when nothing is left at command level.
 */
import { describe, expect, it } from 'vitest';
import { getCommandByCommandUuid, getNextCommand, topBlock } from '../../src/model/play/navigation';
import type { CommandBlock } from '../../src/model/play/navigation';
import type { Chapter, Command } from '../../src/model/story/types';
import {
  chapter, command, commandPlot, condition, conditions, increment, lit, lt, option, options, setValues, val,
} from '../fixtures/navigation/build';
import { Walker } from '../fixtures/navigation/walker';
import type { Script, WalkContext } from '../fixtures/navigation/walker';
import { playContext } from '../fixtures/navigation/walker';

interface WalkCase {
  name: string;
  commands: Command[];
  /**
   * Keys are full positions such as 'p:opt', while `trail` drops the 'p:'. `choose` lists one
   * option index per visit: [0, 1] takes the first option, then the second when the options are
   * offered again.
   */
  script?: Script;
  /**
   * A function, so the starting variables are made when the case runs and not when the table is
   * built.
   */
  context?: () => WalkContext;
  trail: string[];
}

/**
 * Leaving a branch continues after the command that opened it, and the trails show how many levels
 * were left. In the "jumpOption" 2 row, 'jo' leaves the inner and the outer branch, so neither 'x'
 * nor 'y' appears. Entries that must be skipped have telling uuids: 'zero-count' has a true guard
 * but count 0, so the walk passes to 'once'.
 */
const walks: WalkCase[] = [
  {
    name: 'a countLoop entry with count 2 runs its commands twice while its guard holds',
    commands: [conditions('cdt', [condition('countLoop', lit(true), lit(2), { commands: [command('a'), command('b')] })]), command('z')],
    trail: ['cdt', 'a', 'b', 'a', 'b', 'z'],
  },
  {
    name: 'a loop entry without count repeats until its guard turns false',
    commands: [
      conditions('cdt', [condition('loop', lt(val('n'), lit(3)), '', { commands: [setValues('inc', [increment('n')])] })]),
      command('z'),
    ],
    // The guard n < 3 holds for 0, 1 and 2, and each pass adds one, so 'inc' runs three times and
    // the test with n = 3 leads on to 'z'.
    context: () => playContext({ n: 0 }),
    trail: ['cdt', 'inc', 'inc', 'inc', 'z'],
  },
  {
    name: 'the first condition that holds is entered, and a "branch" entry only once',
    commands: [
      conditions('cdt', [
        condition('branch', lit(false), '', { commands: [command('never')] }),
        condition('branch', lit(true), lit(0), { commands: [command('zero-count')] }),
        condition('branch', lit(true), '', { commands: [command('once')] }),
      ]),
      command('z'),
    ],
    trail: ['cdt', 'once', 'z'],
  },
  {
    name: 'an option whose commands list is empty goes on after the options command',
    commands: [options('opt', [option([], 'commands')]), command('z')],
    script: { choose: { 'p:opt': [0] } },
    trail: ['opt', 'z'],
  },
  {
    name: 'the last command of a branch two levels deep is followed by the command after the outer options',
    commands: [
      options('outer', [option([command('o'), options('inner', [option([command('deep')], 'commands')])], 'commands')]),
      command('z'),
    ],
    script: { choose: { 'p:outer': [0], 'p:inner': [0] } },
    trail: ['outer', 'o', 'inner', 'deep', 'z'],
  },
  {
    name: '"backOption" 1 from inside a branch offers that branch\'s options again',
    commands: [
      options('opt', [option([command('a'), command('back', 'backOption', [lit(1)])], 'commands'), option([command('b')], 'commands')]),
      command('z'),
    ],
    script: { choose: { 'p:opt': [0, 1] } },
    trail: ['opt', 'a', 'back', 'opt', 'b', 'z'],
  },
  {
    name: '"jumpOption" 2 goes on after the outer options command',
    commands: [
      options('outer', [option([options('inner', [option([command('jo', 'jumpOption', [lit(2)]), command('x')], 'commands')]), command('y')], 'commands')]),
      command('z'),
    ],
    script: { choose: { 'p:outer': [0], 'p:inner': [0] } },
    trail: ['outer', 'inner', 'jo', 'z'],
  },
  {
    name: '"jumpOption" with no level left goes on with the next command',
    commands: [command('jo', 'jumpOption', [lit(1)]), command('a'), command('b')],
    trail: ['jo', 'a', 'b'],
  },
  {
    name: '"backOption" 0 as the last command of a branch leaves the branch as its end does',
    commands: [options('opt', [option([command('a'), command('bo', 'backOption', [lit(0)])], 'commands')]), command('z')],
    script: { choose: { 'p:opt': [0] } },
    trail: ['opt', 'a', 'bo', 'z'],
  },
  {
    name: 'a "jumpOption" view action leaves the branch of the running command',
    commands: [options('opt', [option([command('a'), command('b')], 'commands')]), command('z')],
    script: { choose: { 'p:opt': [0] }, act: { 'p:a': [['cmdJumpOption', 1]] } },
    trail: ['opt', 'a', 'z'],
  },
  {
    name: 'a "backOption" view action outside any branch changes nothing',
    commands: [command('a'), command('b')],
    script: { act: { 'p:a': [['cmdBackOption', 1]] } },
    trail: ['a', 'b'],
  },
];

function playCommands(commands: Command[], script?: Script, context?: () => WalkContext) {
  const chapters: Chapter[] = [chapter('A', [commandPlot('p', commands)])];
  // Without a context function this passes undefined and the walker falls back to its own starting
  // context.
  const walker = new Walker(chapters, script, context?.());
  // The walker also reports the plot itself and the final 'end'. Keeping only positions that start
  // with 'p:' drops both, and slicing two characters turns 'p:opt' into 'opt'.
  const trail = walker.run(chapters[0]).filter((pos) => pos.startsWith('p:')).map((pos) => pos.slice(2));
  return { walker, trail };
}

describe('command walks', () => {
  it.each(walks)('$name', ({ commands, script, context, trail }) => {
    const { walker, trail: seen } = playCommands(commands, script, context);
    expect(seen).toEqual(trail);
    // `seen` has lost the closing entry, so the walker's full trail is asked whether the walk
    // really finished.
    expect(walker.trail.at(-1)).toBe('end');
    // A frame left behind would mean that a branch was entered but not properly left, even if the
    // trail looks right.
    expect(walker.context.cmdStack).toEqual([]);
  });

  it('removes the option buttons when the choice enters nothing', () => {
    // With no command after 'opt', nothing else in the walk could account for the removal.
    const { walker } = playCommands([options('opt', [option([], 'commands')])], { choose: { 'p:opt': [0] } });
    expect(walker.optionLayerRemovals).toBe(1);
  });
});

describe('getNextCommand at an insert marker', () => {
  // No chapters are needed, because the tests hand their blocks straight to `getNextCommand`. Each
  // builds its own context object from this one.
  const host = new Walker([]).host;

  it('answers back to plot level and keeps the inserting plot\'s own frames', () => {
    // A single command at index 0 has no successor, so asking for the next one reaches the end of
    // the block at once.
    const inserted = topBlock([command('x')]);
    const ownFrame = { loopCondition: null, loopCount: 1 };
    // Index 0 is the innermost frame. The marker therefore shields `ownFrame`, which belongs to
    // the plot that made the insert and is needed when that plot resumes.
    const context = { ...host.context, cmdStack: [{ type: 'insert' as const }, ownFrame] };
    expect(getNextCommand(host, context, inserted, 0, { type: '' })).toEqual({ info: null, index: -1 });
    // The marker stays too: taking it off is left to the plot level, which does so when the
    // inserted chapter ends.
    expect(context.cmdStack).toEqual([{ type: 'insert' }, ownFrame]);
  });

  it('never leaves levels past the marker', () => {
    const outer = topBlock([options('opt', [option([command('a')], 'commands')])]);
    // Built by hand as the branch of 'opt', which is command 0 of `outer`. It has a parent to go
    // back to, so only the marker can stop the step.
    const inner: CommandBlock = { commands: [command('a')], parentInfo: outer, parentCmdIndex: 0 };
    const context = { ...host.context, cmdStack: [{ type: 'insert' as const }, { loopCondition: null, loopCount: 1 }] };
    // Three levels are asked for, yet the marker comes first and none is left. Without that stop,
    // 'opt' in the outer block would be offered again.
    expect(getNextCommand(host, context, inner, 0, { type: 'backOption', eArg: 3 })).toEqual({ info: null, index: -1 });
    expect(context.cmdStack).toHaveLength(2);
  });

  it('treats a value that is no outcome like the empty type', () => {
    const block = topBlock([command('a'), command('b')]);
    // The same as for '': from index 0 to index 1 of the same block.
    expect(getNextCommand(host, { ...host.context }, block, 0, { type: 'whatever' })).toEqual({ info: block, index: 1 });
  });
});

describe('getCommandByCommandUuid', () => {
  // On the way to 'target' the wanted entry is at index 1 on each level: 'opt' in the plot, its
  // second option, 'cdt' after 'o1', 'target' after 'c0'. A search that stuck to first entries
  // would fail.
  const plot = commandPlot('p', [
    command('first'),
    options('opt', [
      option([command('o0')], 'commands'),
      option([command('o1'), conditions('cdt', [condition('branch', lit(1), '', { commands: [command('c0'), command('target')] })])], 'commands'),
    ]),
  ]);

  it('finds a command in a condition branch nested in an option branch, with parents back to the top', () => {
    const found = getCommandByCommandUuid(plot, 'target');
    expect(found.cmdIndex).toBe(1);
    expect(found.uuid).toBe('target');
    const level2 = found.cmdInfo!;
    expect(level2.commands.map((c) => c.uuid)).toEqual(['c0', 'target']);
    // The place of 'cdt' in ['o1', 'cdt'], the list that holds this branch's command.
    expect(level2.parentCmdIndex).toBe(1);
    const level1 = level2.parentInfo!;
    expect(level1.commands.map((c) => c.uuid)).toEqual(['o1', 'cdt']);
    // The place of 'opt' in the plot's own command list.
    expect(level1.parentCmdIndex).toBe(1);
    // The top block ends the chain: no parent, and -1 because no command opened it.
    expect(level1.parentInfo).toMatchObject({ parentInfo: null, parentCmdIndex: -1 });
  });

  // The second plot has no command list at all, so the search must cope with that as well as with
  // a list lacking the uuid.
  it.each([
    ['an unknown uuid', plot],
    ['a screen-state plot', { uuid: 's' }],
  ])('answers -1 and no block for %s', (_name, where) => {
    expect(getCommandByCommandUuid(where, 'nope')).toEqual({ cmdIndex: -1, cmdInfo: null });
  });
});
