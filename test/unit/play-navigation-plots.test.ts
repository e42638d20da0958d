/*
 * Checks how play moves from plot to plot: through option and condition branches, inserted
 * chapters, jumps and restarts. The first part walks whole stories with a `Walker` and compares
 * the positions reported, including the stacks after each step. The second calls `getNextPlot`
 * directly to examine its answer, where negative indexes are signals to the caller and not
 * positions, and to see which context the frames end up in. The last part covers
 * `getChapterByPlotUuid`, which finds a plot and rebuilds the parents needed to continue from it.
 */
import { describe, expect, it } from 'vitest';
import { getChapterByPlotUuid, getNextPlot, PLOT_DELETED_MESSAGE, topBlock } from '../../src/model/play/navigation';
import type { BranchChapter, InsertFrame } from '../../src/model/play/navigation';
import type { Chapter } from '../../src/model/story/types';
import {
  chapter, command, commandPlot, condition, increment, lit, lt, option, options, screen, val,
} from '../fixtures/navigation/build';
import { Walker } from '../fixtures/navigation/walker';
import type { Script, WalkContext } from '../fixtures/navigation/walker';
import { playContext } from '../fixtures/navigation/walker';

interface WalkCase {
  name: string;
  /**
   * Builds the chapters when the case runs, so no two runs share plot objects.
   */
  story: () => Chapter[];
  script?: Script;
  context?: () => WalkContext;
  /**
   * Plots appear by uuid and commands as 'plot:command'. The last entry tells how the walk
   * finished: 'end' or 'restart'.
   */
  trail: string[];
}

/**
 * Starting variables for the loop whose guard compares n with 3.
 */
const counter = () => playContext({ n: 0 });

const walks: WalkCase[] = [
  {
    name: 'a countLoop with count 2 plays its branch twice and then goes on',
    // The second pass goes from 'b2' straight to 'b1'; 'p1' is not shown again.
    story: () => [chapter('A', [
      screen('p1', { condition_options: [condition('countLoop', lit(true), lit(2), { plots: [screen('b1'), screen('b2')] })] }),
      screen('p2'),
    ])],
    trail: ['p1', 'b1', 'b2', 'b1', 'b2', 'p2', 'end'],
  },
  {
    name: 'a countLoop with count 0 is not entered',
    // The guard is true, so only the count keeps 'b1' from playing.
    story: () => [chapter('A', [
      screen('p1', { condition_options: [condition('countLoop', lit(true), lit(0), { plots: [screen('b1')] })] }),
      screen('p2'),
    ])],
    trail: ['p1', 'p2', 'end'],
  },
  {
    name: 'a loop without count repeats while its guard holds, tested at each end of the branch',
    // Playing 'b' adds one to n. After the passes n is 1, 2 and 3, and 3 < 3 fails, so 'b' appears
    // three times.
    story: () => [chapter('A', [
      screen('p1', { condition_options: [condition('loop', lt(val('n'), lit(3)), '', { plots: [screen('b', { values: [increment('n')] })] })] }),
      screen('p2'),
    ])],
    context: counter,
    trail: ['p1', 'b', 'b', 'b', 'p2', 'end'],
  },
  {
    name: 'an option branch ends and play continues after the option plot',
    // The plot 'x' belongs to the option not chosen and must stay out of the trail.
    story: () => [chapter('A', [
      screen('p1', { options: [option([screen('o1'), screen('o2')]), option([screen('x')])] }),
      screen('p2'),
    ])],
    script: { choose: { p1: [0] } },
    trail: ['p1', 'o1', 'o2', 'p2', 'end'],
  },
  {
    name: 'an option with an empty plots list goes straight on after the option plot',
    story: () => [chapter('A', [screen('p1', { options: [option([])] }), screen('p2')])],
    script: { choose: { p1: [0] } },
    trail: ['p1', 'p2', 'end'],
  },
  {
    name: 'an insert from a screen-state plot returns after the inserting plot',
    // Chapter X follows A in the list, yet after 'p2' the walk ends: X plays only because it was
    // inserted.
    story: () => [chapter('A', [screen('p1', { insert: 'X' }), screen('p2')]), chapter('X', [screen('x1'), screen('x2')])],
    trail: ['p1', 'x1', 'x2', 'p2', 'end'],
  },
  {
    name: 'an insert from a command plot resumes that plot at the next command',
    // 'c1' is reported a second time on return, but its commands continue at 'b' and 'a' is not
    // run again.
    story: () => [
      chapter('A', [commandPlot('c1', [command('a'), command('ins', 'insert', ['X']), command('b')]), screen('p2')]),
      chapter('X', [screen('x1'), screen('x2')]),
    ],
    trail: ['c1', 'c1:a', 'c1:ins', 'x1', 'x2', 'c1', 'c1:b', 'p2', 'end'],
  },
  {
    name: 'an insert from inside a command option branch resumes in the branch and keeps its frame',
    // 'after' shows that the saved block was the branch and not the plot's top list. 'tail' shows
    // that the branch could still be left normally, so its frame outlived the insert.
    story: () => [
      chapter('A', [commandPlot('c1', [
        options('opt', [option([command('ins', 'insert', ['X']), command('after')], 'commands')]),
        command('tail'),
      ])]),
      chapter('X', [commandPlot('xc', [command('x')])]),
    ],
    script: { choose: { 'c1:opt': [0] } },
    trail: ['c1', 'c1:opt', 'c1:ins', 'xc', 'xc:x', 'c1', 'c1:after', 'c1:tail', 'end'],
  },
  {
    name: 'leaving an inserted chapter inside an option branch returns inside the branch',
    // Two levels are open while 'x1' plays, the insert above the option branch. Its end closes
    // only the insert, so 'o2' comes before 'p2'.
    story: () => [
      chapter('A', [screen('p1', { options: [option([screen('o1', { insert: 'X' }), screen('o2')])] }), screen('p2')]),
      chapter('X', [screen('x1')]),
    ],
    script: { choose: { p1: [0] } },
    trail: ['p1', 'o1', 'x1', 'o2', 'p2', 'end'],
  },
  {
    name: '"jumpOption" 2 from two nested option branches continues after the outer option plot',
    // The first level left skips 'r2', the second skips 'q2', and play goes on behind 'p1'.
    story: () => [chapter('A', [
      screen('p1', { options: [option([screen('q1', { options: [option([screen('r1'), screen('r2')])] }), screen('q2')])] }),
      screen('p2'),
    ])],
    script: { choose: { p1: [0], q1: [0] }, act: { r1: [['jumpOption', 2]] } },
    trail: ['p1', 'q1', 'r1', 'p2', 'end'],
  },
  {
    name: '"jumpOption" never leaves an inserted chapter',
    // Five levels are more than exist, but the insert is the innermost one and stops the count at
    // zero. 'x1' is simply followed by 'x2', and 'o2' still plays after the return.
    story: () => [
      chapter('A', [screen('p1', { options: [option([screen('o1', { insert: 'X' }), screen('o2')])] }), screen('p2')]),
      chapter('X', [screen('x1'), screen('x2')]),
    ],
    script: { choose: { p1: [0] }, act: { x1: [['jumpOption', 5]] } },
    trail: ['p1', 'o1', 'x1', 'x2', 'o2', 'p2', 'end'],
  },
  {
    name: '"backOption" offers the options again',
    // 'p1' is visited twice and takes one choice each time: 0 leads to 'o1', then 1 leads to 'o2'.
    story: () => [chapter('A', [screen('p1', { options: [option([screen('o1')]), option([screen('o2')])] }), screen('p2')])],
    script: { choose: { p1: [0, 1] }, act: { o1: [['backOption', 1]] } },
    trail: ['p1', 'o1', 'p1', 'o2', 'p2', 'end'],
  },
  {
    name: '`back` restarts',
    story: () => [chapter('A', [screen('p1'), screen('p2', { back: true }), screen('p3')])],
    trail: ['p1', 'p2', 'restart'],
  },
  {
    name: 'a plot with `back` and an "insertPlot" action inserts instead of restarting',
    // The action passed in takes precedence over the plot's own `back`, and the return goes to
    // 'p2', so the restart isn't made up for later.
    story: () => [chapter('A', [screen('p1', { back: true }), screen('p2')]), chapter('X', [screen('x1')])],
    script: { act: { p1: [['insertPlot', 'X']] } },
    trail: ['p1', 'x1', 'p2', 'end'],
  },
  {
    name: 'a plot with `insert` and `jump` plays the inserted chapter, then the jump target from its start',
    // The insert is played first and the jump is taken up on return, which is why 'p2' never
    // plays.
    story: () => [
      chapter('A', [screen('p1', { insert: 'X', jump: 'Y' }), screen('p2')]),
      chapter('X', [screen('x1'), screen('x2')]),
      chapter('Y', [screen('y1'), screen('y2')]),
    ],
    trail: ['p1', 'x1', 'x2', 'y1', 'y2', 'end'],
  },
  {
    name: 'a plot with `insert` and `back` plays the inserted chapter, then restarts',
    // Same order as with `jump`: the restart waits until the inserted chapter is over.
    story: () => [chapter('A', [screen('p1', { insert: 'X', back: true }), screen('p2')]), chapter('X', [screen('x1')])],
    trail: ['p1', 'x1', 'restart'],
  },
  {
    name: 'a jump goes to the first plot of the chapter found depth-first, emptying the stacks',
    // Two chapters share the uuid 'Y'. The search enters the subchapters of A before it looks at
    // the next top-level chapter, so 'y-first' wins. If the option frame of 'p1' survived the
    // jump, the end of Y could lead back into A.
    story: () => [
      chapter('A', [screen('p1', { options: [option([screen('o1', { jump: 'Y' })])] })], {
        subchapters: [chapter('Y', [screen('y-first')])],
      }),
      chapter('Y', [screen('y-second')]),
    ],
    script: { choose: { p1: [0] } },
    trail: ['p1', 'o1', 'y-first', 'end'],
  },
  {
    name: 'a jump to a chapter that does not exist changes nothing',
    // A failed lookup must leave the position alone, so 'p1' is followed by its ordinary
    // neighbour.
    story: () => [chapter('A', [screen('p1', { jump: 'nowhere' }), screen('p2')])],
    trail: ['p1', 'p2', 'end'],
  },
  {
    name: 'the end of the last chapter with an empty stack answers that nothing follows',
    // B comes next in the list but isn't entered: chapters don't run on into each other, and
    // moving between them takes a jump or an insert.
    story: () => [chapter('A', [screen('p1')]), chapter('B', [screen('b1')])],
    trail: ['p1', 'end'],
  },
  // Walks that must not hang or go astray.
  {
    name: 'an empty loop branch whose guard holds, with no count, is passed over',
    // Nothing in the branch can change the guard, and no count limits the passes, so staying in
    // the loop would test it forever.
    story: () => [chapter('A', [
      screen('p1', { condition_options: [condition('loop', lit(true), '', { plots: [] })] }),
      screen('p2'),
    ])],
    trail: ['p1', 'p2', 'end'],
  },
  {
    name: 'a command loop branch with no commands whose guard holds is passed over',
    // The command-level counterpart: the walk must also get past 'cdt' to 'b' and to the next
    // plot.
    story: () => [chapter('A', [
      commandPlot('c1', [command('cdt', 'conditionOptions', [condition('loop', lit(true), '', { commands: [] })]), command('b')]),
      commandPlot('c2', [command('z')]),
    ])],
    trail: ['c1', 'c1:cdt', 'c1:b', 'c2', 'c2:z', 'end'],
  },
  {
    name: '"jumpOption" with no level left goes on after the plot',
    story: () => [chapter('A', [screen('p1'), screen('p2'), screen('p3')])],
    script: { act: { p1: [['jumpOption', 1]] } },
    trail: ['p1', 'p2', 'p3', 'end'],
  },
  {
    name: '"backOption" with no level left at the end of a branch goes on after the option plot',
    // Zero levels are asked for, so the options of 'p1' aren't offered again and 'o1' ends the
    // branch as usual.
    story: () => [chapter('A', [screen('p1', { options: [option([screen('o1')])] }), screen('p2')])],
    script: { choose: { p1: [0] }, act: { o1: [['backOption', 0]] } },
    trail: ['p1', 'o1', 'p2', 'end'],
  },
];

describe('plot walks', () => {
  it.each(walks)('$name', ({ story, script, context, trail }) => {
    // Kept in a variable because the walker and `run` must get the same chapter objects; calling
    // `story` twice would build separate ones.
    const chapters = story();
    const walker = new Walker(chapters, script, context?.());
    expect(walker.run(chapters[0])).toEqual(trail);
    // A walk could give the right trail and still have shown the error dialog on the way.
    expect(walker.errors).toEqual([]);
  });

  it('keeps the stacks as frames are entered and left (index 0 innermost)', () => {
    // Nests an option branch, a loop with count 2 and an insert made by a command, so plot frames
    // and command markers have to be kept in step over two passes.
    const chapters = [
      chapter('A', [
        screen('p1', { options: [option([
          screen('q1', { condition_options: [condition('countLoop', lit(true), lit(2), { plots: [commandPlot('c', [command('ins', 'insert', ['X'])])] })] }),
        ])] }),
        screen('p2'),
      ]),
      chapter('X', [screen('x1')]),
    ];
    const walker = new Walker(chapters, { choose: { p1: [0] } });
    // 'c' stands twice in a row after the first 'x1': once resumed after the insert with no
    // command left, once for the loop's second pass.
    expect(walker.run(chapters[0])).toEqual(['p1', 'q1', 'c', 'c:ins', 'x1', 'c', 'c', 'c:ins', 'x1', 'c', 'p2', 'end']);
    // There is one line per step, the plot stack before the bar and the command stack after it.
    // 'insert>condition_options>options|insert' reads as three open levels, the insert innermost,
    // with one marker on the command side.
    expect(walker.stacks.map((s) => `${s.stack.join('>')}|${s.cmdStack.join('>')}`)).toEqual([
      'options|', // p1: inside the option branch
      'condition_options>options|', // q1: inside the loop
      'insert>condition_options>options|insert', // c inserts X
      'condition_options>options|', // x1 ends: the insert frame and its marker are gone
      'condition_options>options|', // c resumes after the insert and ends: the loop's second pass
      'insert>condition_options>options|insert',
      'condition_options>options|',
      '|', // c ends again: the count is spent, both branches are left
      '|', // p2
    ]);
    expect(walker.context.stack).toEqual([]);
  });
});

describe('getNextPlot answers', () => {
  // Makes a walker that isn't run, only used for its `host` and context. `extra` supplies stacks
  // or old record fields to start from.
  const fresh = (chapters: Chapter[], extra?: Partial<WalkContext>) => new Walker(chapters, {}, playContext({}, extra));

  it('answers -2 and empties the stack for `back`, but the context stays the same object', () => {
    const chapters = [chapter('A', [screen('p1', { back: true })])];
    // Starts with an open frame, since an already empty stack could not show that `back` clears
    // it.
    const w = fresh(chapters, { stack: [{ type: 'options', index: 0, loopCondition: null, loopCount: 1 }] });
    const ctx = w.context;
    const step = getNextPlot(w.host, ctx, chapters[0], 0);
    // -2 asks the caller to restart.
    expect(step.nIndex).toBe(-2);
    // The stack is emptied in place, so references to this context stay valid, unlike after
    // "jumpOption" or "backOption".
    expect(step.context).toBe(ctx);
    expect(ctx.stack).toEqual([]);
  });

  it('gives "jumpOption" and "backOption" a deep copy of the context and installs it', () => {
    const chapters = [chapter('A', [screen('p1', { options: [option([screen('o1')])] }), screen('p2')])];
    const w = fresh(chapters);
    const before = w.context;
    // Entering the option pushes its frame onto `before` itself; the copy is made only by the next
    // call.
    const entered = getNextPlot(w.host, before, chapters[0], 0, 'option', 0);
    const back = getNextPlot(w.host, before, entered.chapter, 0, 'backOption', 1);
    // The chapter and index lead back to 'p1', the plot that offers the options.
    expect(back).toEqual({ chapter: chapters[0], nIndex: 0, context: w.host.context });
    expect(back.context).not.toBe(before);
    // The frame is taken off the copy only. A caller that kept using `before` would still be
    // inside the option branch, so it must go on with the returned context.
    expect(before.stack).toHaveLength(1);
    expect(back.context.stack).toEqual([]);
  });

  it('builds the insert frame of a command plot with its block, index, screen and marker', () => {
    const commands = [command('a'), command('ins', 'insert', ['X'])];
    const chapters = [chapter('A', [commandPlot('c1', commands)]), chapter('X', [screen('x1')], { md5: 'm', downloadUuid: 'dl' })];
    const w = fresh(chapters);
    const block = topBlock(commands);
    // No walker has run the commands here, so the running block and index are set by hand. The
    // insert frame takes them from the host.
    w.host.curCmdInfo = block;
    w.host.curCmdIndex = 1;
    const step = getNextPlot(w.host, w.context, chapters[0], 0, 'insertPlot', 'X');
    const frame = w.context.stack[0] as InsertFrame;
    expect(frame).toMatchObject({ type: 'insert', isCommand: true, cmdInfo: block, cmdIndex: 1, pPlotUuid: 'c1', chapterUuid: 'A', loopCount: 1 });
    expect(frame.cmdScreenSnap).not.toBeNull();
    // The plot stack and the command stack each get an entry, and both have to go when the chapter
    // is left.
    expect(w.context.cmdStack).toEqual([{ type: 'insert' }]);
    // The inserted chapter is answered as a new object that carries X's fields plus a `parent`
    // pointing at the inserting plot, here plot 0 of A.
    const branch = step.chapter as BranchChapter;
    expect(branch).toMatchObject({ uuid: 'X', md5: 'm', downloadUuid: 'dl', parent: { pChapter: chapters[0], pnPlot: 0 } });
    // The plot list is shared, not copied, so plots filled in later on X are visible through the
    // branch as well.
    expect(branch.plots).toBe(chapters[1].plots);
    expect(step.nIndex).toBe(0);
  });

  // The two signals tell the caller how to resume after the download: -3 for an insert made by a
  // plot, -4 for one made by a command inside a plot.
  it.each([
    ['a screen-state plot', -3, screen('p1', { insert: 'X' })],
    ['a command plot', -4, commandPlot('p1', [command('ins', 'insert', ['X'])])],
  ])('answers %s returning into a chapter still to download with %i and the frames just left', (_kind, expected, inserting) => {
    const chapters = [chapter('A', [inserting, screen('p2')]), chapter('X', [screen('x1')])];
    const w = fresh(chapters);
    const isCommand = expected === -4;
    // A screen-state plot inserts through its own `insert` field and needs no action. A command
    // plot must be told by 'insertPlot' and the chapter uuid.
    const action = isCommand ? 'insertPlot' : undefined;
    const entered = getNextPlot(w.host, w.context, chapters[0], 0, action, isCommand ? 'X' : undefined);
    // Emptied only after X was entered. No plots together with an md5 marks a chapter as still to
    // download, so the return finds nothing to continue in.
    chapters[0].plots = [];
    chapters[0].md5 = 'abc';
    const left = getNextPlot(w.host, w.context, entered.chapter, 0);
    expect(left.nIndex).toBe(expected);
    expect(left.chapter).toBe(chapters[0]);
    // The frame is already off the stack, so the answer hands it over; without it the caller
    // couldn't tell where to resume once the plots are there.
    expect(left.preStackFrame).toMatchObject({ type: 'insert', pPlotUuid: 'p1' });
    // Only a command insert put a marker on the command stack, so only that case has one to hand
    // back.
    expect(left.preCmdStackFrame).toEqual(isCommand ? { type: 'insert' } : undefined);
    expect(w.context.stack).toEqual([]);
    // Waiting for a download is not a deleted plot, so no dialog may appear.
    expect(w.errors).toEqual([]);
  });

  it('restarts, after the error dialog, when the inserting plot no longer exists', () => {
    const chapters = [chapter('A', [screen('p1', { insert: 'X' }), screen('p2')]), chapter('X', [screen('x1')])];
    const w = fresh(chapters);
    const entered = getNextPlot(w.host, w.context, chapters[0], 0);
    // 'p2' stays, so the chapter has plots but no longer the one named in the insert frame. That
    // separates this case from a chapter still to download.
    chapters[0].plots.splice(0, 1);
    const left = getNextPlot(w.host, w.context, entered.chapter, 0);
    expect(left.nIndex).toBe(-2);
    expect(w.errors).toEqual([PLOT_DELETED_MESSAGE]);
  });

  it('stops the unwind at a chapter with no plots but an md5', () => {
    // X can be entered by uuid but has nothing to play yet.
    const chapters = [chapter('A', [screen('p1', { insert: 'X' })]), chapter('X', [], { md5: 'm' })];
    const w = fresh(chapters);
    const step = getNextPlot(w.host, w.context, chapters[0], 0);
    // The answer points at index 0 of X although no such plot exists so far; the caller has to
    // load the chapter first.
    expect(step).toMatchObject({ nIndex: 0, chapter: { uuid: 'X', md5: 'm' } });
    // The insert frame must remain, or X would have no way back to A after loading.
    expect(w.context.stack).toHaveLength(1);
  });

  it('answers the plot uuid of an old record\'s insert as the next index', () => {
    const chapters = [chapter('A', [screen('p1', { options: [option([screen('o1')])] })]), chapter('B', [screen('b0'), screen('b1')])];
    // This record form keeps its inserts in a separate list and not as frames on the stack.
    const w = fresh(chapters, { inserts: [{ chapterUuid: 'B', plotUuid: 'b1' }] });
    const entered = getNextPlot(w.host, w.context, chapters[0], 0, 'option', 0);
    // 'o1' ends the branch and 'p1' is the last plot of A, so nothing is left to play there and
    // the old list is consulted.
    const step = getNextPlot(w.host, w.context, entered.chapter, 0);
    expect(step.chapter).toBe(chapters[1]);
    // A string, not a position: 'b1' is at index 1 of B, but the caller has to look that up
    // itself.
    expect(step.nIndex).toBe('b1');
    // The entry is used up, otherwise the next chapter end would return to the same plot again.
    expect(w.context.inserts).toEqual([]);
  });

  it('resumes an old record\'s command insert at its saved command with a screen from its history', () => {
    // The saved command sits inside an option branch, so looking through the top list alone would
    // not find it.
    const inserting = commandPlot('c1', [options('opt', [option([command('deep'), command('next')], 'commands')])]);
    const chapters = [chapter('A', [inserting]), chapter('X', [screen('x1')])];
    // The block, index and screen are null, so the place to resume has to be worked out from
    // `commandInserts`.
    const frame: InsertFrame = {
      type: 'insert', isCommand: true, cmdInfo: null, cmdIndex: null, cmdScreenSnap: null, loopCondition: null,
      loopCount: 1, pPlotUuid: 'c1', chapterUuid: 'A', animateScene: null,
    };
    // The entry in `commandInserts` belongs to the frame because its uuid 'c1' equals the frame's
    // `pPlotUuid`.
    const w = fresh(chapters, {
      stack: [frame],
      cmdStack: [{ type: 'insert' }],
      commandInserts: [{
        uuid: 'c1',
        data: {
          commandUuid: 'deep',
          historyCommand: {
            images: [{ index: 1, url: 'bk.png', x: 0, y: 0, width: 960, height: 540, opacity: 1, rotate: 0 },
              { index: 3, url: 'girl.png', x: 5, y: 6, width: 7, height: 8, opacity: 0.5, rotate: 0 }],
            autoText: { args: [true] },
            weather: { args: ['snowy'] },
            viewsData: [{ ref: 'hud', instanceUuid: 'i9', x: 3, y: { type: 'literal', value: 4 }, scale: 1 }],
          },
        },
      }],
    });
    // Stands in for the branch that entering X would have built, with plot 0 of A as the way back.
    const inX: BranchChapter = { plots: chapters[1].plots, uuid: 'X', parent: { pChapter: chapters[0], pnPlot: 0 } };
    const step = getNextPlot(w.host, w.context, inX, 0);
    // Index 0 is 'c1' itself: the inserting plot isn't finished, so play returns to it and not to
    // a following plot.
    expect(step.nIndex).toBe(0);
    // One past the saved command: 'deep' is at 0 and has already run, so 'next' at 1 is the one to
    // play.
    expect(step.cmdPlotSnap?.cmdIndex).toBe(1);
    expect(step.cmdPlotSnap?.cmdInfo?.commands.map((c) => c.uuid)).toEqual(['deep', 'next']);
    // The history is converted into screen form: the image with index 1 becomes the background and
    // the one with index 3 a character or prop. The plain x of 3 is wrapped as a literal, the y
    // that is already an expression is kept, and the single scale 1 is spread over x and y. Parts
    // the history doesn't mention come out as null or empty lists.
    expect(step.cmdPlotSnap?.cmdScreenSnap).toMatchObject({
      bk: { url: 'bk.png', opacity: 1 }, charsAndProps: [{ url: 'girl.png', index: 3 }], music: null,
      autoText: true, weatherType: 'snowy', dialogInfo: [], menuInfo: [],
      plotViews: [{
        name: 'hud', instanceUuid: 'i9', xInfo: { type: 'literal', value: 3 }, yInfo: { type: 'literal', value: 4 },
        scale: { x: 1, y: 1, type: 25 }, visible: true, children: [], x: 0, y: 0, parent: 'plotViewsLayer',
      }],
    });
    // The history names no sounds, yet the list has its full length, so code that addresses a
    // sound by slot finds the slot.
    expect(step.cmdPlotSnap?.cmdScreenSnap?.sounds).toHaveLength(12);
  });
});

describe('getChapterByPlotUuid', () => {
  // A has plots and a subchapter, E is empty with an md5, and 'Gone' is empty without one. The
  // last two differ only in that field, which decides between downloading and the error dialog.
  const tree = {
    chapters: [
      chapter('A', [screen('a0'), screen('a1', {
        options: [option([screen('o0', { condition_options: [condition('branch', lit(1), '', { plots: [screen('deep')] })] })])],
      })], { md5: 'mA', subchapters: [chapter('S', [screen('s0')])] }),
      chapter('E', [], { md5: 'mE' }),
      chapter('Gone', []),
    ],
  };

  it('finds a plot nested in a condition branch inside an option branch, with parents back to the chapter', () => {
    // The index counts within the innermost branch, where 'deep' is the only plot.
    const found = getChapterByPlotUuid(tree, 'deep', 'A', () => undefined);
    expect(found?.index).toBe(0);
    const inner = found?.chapter as BranchChapter;
    // The branch carries the uuid and md5 of the chapter it lies in. Its parent index 0 is 'o0' in
    // the option branch.
    expect(inner).toMatchObject({ uuid: 'A', md5: 'mA', parent: { pnPlot: 0 } });
    const outer = inner.parent.pChapter as BranchChapter;
    // One level further out the chain reaches the real chapter object, at index 1 because 'a1'
    // opened the option branch.
    expect(outer.parent).toEqual({ pChapter: tree.chapters[0], pnPlot: 1 });
  });

  // In the last row no plot 'x' can be found, since E has no plots yet. The md5 makes the answer
  // -4 with the chapter itself, so the caller can download it and search again.
  it.each([
    ['a subchapter without a chapter filter', 's0', undefined, 'S', 0],
    ['a subchapter by its own uuid', 's0', 'S', 'S', 0],
    ['a chapter still to download', 'x', 'E', 'E', -4],
  ])('finds %s', (_name, plot, filter, chapterUuid, index) => {
    const errors: string[] = [];
    const found = getChapterByPlotUuid(tree, plot, filter, (m) => errors.push(m));
    expect(found?.chapter.uuid).toBe(chapterUuid);
    expect(found?.index).toBe(index);
    expect(errors).toEqual([]);
  });

  // 's0' does exist, but in S: a filter on A covers A's own plots and branches, not its
  // subchapters.
  it.each([
    ['a plot of another chapter', 's0', 'A'],
    ['an unknown plot', 'zzz', undefined],
    ['an emptied chapter without md5', 'x', 'Gone'],
  ])('shows the error dialog for %s', (_name, plot, filter) => {
    const errors: string[] = [];
    // Only the message is checked; the returned value plays no part here.
    getChapterByPlotUuid(tree, plot, filter, (m) => errors.push(m));
    expect(errors).toEqual([PLOT_DELETED_MESSAGE]);
  });
});
