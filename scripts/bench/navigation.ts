// Navigation cost against story length: plays a generated story of N chapters of
// 50 plots (nested options, loops, inserts, command plots, a jump at each chapter's
// end) and prints the cost of one navigation step and of one deep copy of the play
// context, at a small and a large N, with the ratio between them.
//
//   npx tsx scripts/bench/navigation.ts [smallChapters] [largeChapters]

import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { deepCopy } from '../../src/model/play/deepCopy';
import { getNextCommand, getNextPlot, topBlock } from '../../src/model/play/navigation';
import type {
  CommandBlock, CommandNavigationHost, CommandOutcome, CommandPlotSnap, NavChapter, NavigationContext, PlotNavigationHost,
} from '../../src/model/play/navigation';
import { isCommandPlot } from '../../src/model/story/types';
import type { Chapter, Command, ConditionOption, ExpressionNode, OptionItem, Plot } from '../../src/model/story/types';

const PLOTS_PER_CHAPTER = 50;
const STEPS = 40_000;
const COPIES = 5_000;

interface BenchContext extends NavigationContext {
  values: { uuid: string; name: string; value: number; init: { type: string; value: number } }[];
}

const yes: ExpressionNode = { type: 'literal', value: 1 };
const two: ExpressionNode = { type: 'literal', value: 2 };
const screen = (uuid: string, extra: Record<string, unknown> = {}): Plot => ({ uuid, ...extra });
const cmd = (uuid: string, type: string, args: unknown[] = []): Command => ({ uuid, type, args }) as unknown as Command;
const choice = (body: { plots?: Plot[]; commands?: Command[] }): OptionItem => ({ uuid: 1, name: 'choice', ...body });
const countLoop = (body: { plots?: Plot[]; commands?: Command[] }): ConditionOption => ({ type: 'countLoop', expression: yes, count: two, ...body });

/**
 * The plot's position decides its kind. In a chapter of 50, five plots each carry options, a loop,
 * an insert or commands, the last one jumps, and the remaining 29 are plain screens. deepCopyCost
 * relies on plot 7 being a command plot, so the cases can't be moved freely.
 */
function plotFor(c: number, i: number, nextChapter: string): Plot {
  const id = `c${c}p${i}`;
  if (i === PLOTS_PER_CHAPTER - 1) return screen(id, { jump: nextChapter });
  switch (i % 10) {
    case 1: return screen(id, { options: [
      choice({ plots: [screen(`${id}a`), screen(`${id}b`, { options: [choice({ plots: [screen(`${id}c`)] })] })] }),
      choice({ plots: [] }),
    ] });
    case 3: return screen(id, { condition_options: [countLoop({ plots: [screen(`${id}l1`), screen(`${id}l2`)] })] });
    case 5: return screen(id, { insert: 'INSERTED' });
    // The second command nests a loop inside an option's commands, so navigation has to enter and
    // leave blocks two levels deep before it reaches the insert command.
    case 7: return { uuid: id, commands: [
      cmd(`${id}k0`, 'showDialog'),
      cmd(`${id}k1`, 'options', [choice({ commands: [cmd(`${id}k1a`, 'showDialog'),
        cmd(`${id}k1b`, 'conditionOptions', [countLoop({ commands: [cmd(`${id}k1c`, 'showDialog')] })])] })]),
      cmd(`${id}k2`, 'insert', ['INSERTED']),
      cmd(`${id}k3`, 'showDialog'),
    ] };
    default: return screen(id);
  }
}

/** N top-level chapters, each with a small subchapter; the inserted chapter sits last in the tree. */
export function generateStory(chapterCount: number): Chapter[] {
  const chapters: Chapter[] = [];
  // The last chapter jumps back to this one, so play circles through the final tenth of the story
  // and never runs out: with 100 chapters it goes from C99 to C90. playSteps computes the same
  // starting chapter.
  const loopStart = Math.floor(chapterCount * 0.9);
  for (let c = 0; c < chapterCount; c += 1) {
    const next = c + 1 < chapterCount ? `C${c + 1}` : `C${loopStart}`;
    const plots = Array.from({ length: PLOTS_PER_CHAPTER }, (_, i) => plotFor(c, i, next));
    chapters.push({ uuid: `C${c}`, plots, subchapters: [{ uuid: `C${c}sub`, plots: [screen(`C${c}sub0`)], subchapters: [] }] });
  }
  // Placed behind all the other chapters, the insert target makes a lookup that walks the tree
  // pass the whole story, so such a cost would show in the ratio. At least one chapter is needed
  // here.
  chapters[chapterCount - 1].subchapters.push({ uuid: 'INSERTED', plots: [screen('ins0'), screen('ins1')], subchapters: [] });
  return chapters;
}

function makeContext(): BenchContext {
  const values = Array.from({ length: 200 }, (_, i) => ({ uuid: `v${i}`, name: `value ${i}`, value: i, init: { type: 'const', value: 0 } }));
  return { values, stack: [], cmdStack: [] };
}

/**
 * A host with no screen behind it: the display callbacks do nothing or answer empty values, so the
 * timings hold navigation work alone. showError throws, which stops the benchmark at a navigation
 * error instead of timing a broken path.
 */
function makeHost(chapters: Chapter[]): PlotNavigationHost<BenchContext> & CommandNavigationHost<BenchContext> & { curCmdInfo: CommandBlock | null; curCmdIndex: number } {
  return {
    head: { chapters },
    context: makeContext(),
    curCmdInfo: null,
    curCmdIndex: -1,
    getCmdScreenSnap: () => ({ bk: null, charsAndProps: [], sounds: [], music: null, plotViews: [], dialogInfo: [], menuInfo: [], autoText: false, weatherType: '', bubble: [] }),
    loopingShake: () => null,
    closeMainMenuForInsert: () => undefined,
    takeBubblePanes: () => undefined,
    showError: (message) => { throw new Error(message); },
    removeOptionLayer: () => undefined,
    convertLegacyView: () => null,
    // Handles the story's literal nodes only. A node without a numeric value gives NaN, which
    // isTrue below counts as false.
    evaluate: (node) => Number((node as { value?: unknown }).value),
    isTrue: (value) => !(value === false || value === 0 || value === '' || Number.isNaN(value)),
  };
}

interface Position { chapter: NavChapter; index: number; snap?: CommandPlotSnap }

/** Plays `steps` navigation calls from a chapter near the end of the story; answers ns per call. */
function playSteps(chapters: Chapter[], steps: number): { nsPerStep: number; calls: number } {
  const host = makeHost(chapters);
  let position: Position = { chapter: chapters[Math.floor(chapters.length * 0.9)], index: 0 };
  let calls = 0;
  let elapsed = 0;
  // Adds up only the time spent inside the navigation calls; choosing the next action between them
  // is left out. Both getNextCommand and getNextPlot go through it, so a step in the result is a
  // call of either kind.
  const timed = <T>(call: () => T): T => {
    const start = performance.now();
    const answer = call();
    elapsed += performance.now() - start;
    calls += 1;
    return answer;
  };
  // The limit is checked between plots, so the last command plot can take the number of calls a
  // little past it. The average divides by the real count.
  while (calls < steps) {
    const { chapter, index, snap } = position;
    const plot = chapter.plots[index];
    let action: 'option' | 'insertPlot' | undefined;
    let argument: unknown;
    if (isCommandPlot(plot)) {
      // A snap with a command block means that play returns into a command plot it had left, so it
      // resumes at the stored block and index. Otherwise the plot starts at its first command.
      let block: CommandBlock | null = snap?.cmdInfo ?? topBlock(plot.commands);
      let at = snap?.cmdInfo ? snap.cmdIndex : 0;
      // The resumed index may lie past the end of its block. Navigation is then asked to move on
      // from the command before it, as after a finished insert: index 4 in a block of four
      // commands asks from 3.
      if (block && !block.commands[at]) ({ info: block, index: at } = timed(() => getNextCommand(host, host.context, block!, at - 1, { type: 'insert' })));
      while (block && block.commands[at]) {
        const command = block.commands[at];
        host.curCmdInfo = block;
        host.curCmdIndex = at;
        // An insert leaves the command loop early, because another chapter's plots come next;
        // getNextPlot below receives its uuid as the argument.
        if (command.type === 'insert') {
          action = 'insertPlot';
          argument = command.args[0];
          break;
        }
        // Options always take the first choice, the one with content, so each run follows the same
        // path and the two story lengths stay comparable.
        const outcome: CommandOutcome = command.type === 'options' ? { type: 'options', index: 0 }
          : command.type === 'conditionOptions' ? { type: 'cdtOptions' } : { type: '' };
        // The block and index are copied to constants because the call's answer is assigned back
        // to the same variables, and TypeScript does not keep the non-null narrowing of a
        // reassigned variable inside a closure.
        const current: CommandBlock = block;
        const from = at;
        ({ info: block, index: at } = timed(() => getNextCommand(host, host.context, current, from, outcome)));
      }
    } else if (plot.options?.length) {
      action = 'option';
      argument = 0;
    }
    const answer = timed(() => getNextPlot(host, host.context, chapter, index, action, argument));
    // The answer's context replaces the host's, so the following calls work on the stack that this
    // step left.
    host.context = answer.context;
    // The generated story loops, so a missing plot means that navigation went wrong; throwing here
    // keeps a shortened run from being reported as a result.
    if (typeof answer.nIndex !== 'number' || !answer.chapter.plots[answer.nIndex]) {
      throw new Error(`the generated story ended unexpectedly at ${answer.chapter.uuid} ${String(answer.nIndex)}`);
    }
    position = { chapter: answer.chapter, index: answer.nIndex, snap: answer.cmdPlotSnap };
  }
  // Elapsed time is in milliseconds, hence the factor 1e6: 40 ms over 40,000 calls is 1,000 ns per
  // call.
  return { nsPerStep: (elapsed * 1e6) / calls, calls };
}

/** A context as deep as play makes it: values, an option and a loop frame, an insert from a command plot. */
function deepCopyCost(chapters: Chapter[]): { nsPerCopy: number; bytes: number } {
  const host = makeHost(chapters);
  // Plot 7 is a command plot and its command 1 holds the options, which is why parentCmdIndex
  // below is 1. The block is thus the first choice's commands, linked to the block around it.
  const plot = chapters[0].plots[7] as { commands: Command[] };
  const block: CommandBlock = { commands: (plot.commands[1].args[0] as OptionItem).commands!, parentInfo: topBlock(plot.commands), parentCmdIndex: 1 };
  const context = host.context;
  context.stack = [
    { type: 'insert', isCommand: true, cmdInfo: block, cmdIndex: 0, cmdScreenSnap: host.getCmdScreenSnap(), loopCondition: null, loopCount: 1, pPlotUuid: 'c0p7', chapterUuid: 'C0', animateScene: { shake: null } },
    { type: 'condition_options', index: 0, loopCondition: yes, loopCount: 2, loopCountExpr: two },
    { type: 'options', index: 0, loopCondition: null, loopCount: 1 },
  ];
  context.cmdStack = [{ type: 'insert' }, { loopCondition: null, loopCount: 1 }];
  // Summing a length from each copy keeps the results in use, so the engine can't drop the work,
  // and allows a check at the end: 5,000 copies of 200 values must give 1,000,000.
  let sink = 0;
  const start = performance.now();
  for (let i = 0; i < COPIES; i += 1) sink += deepCopy(context).values.length;
  const elapsed = performance.now() - start;
  if (sink !== COPIES * context.values.length) throw new Error('copy lost values');
  return { nsPerCopy: (elapsed * 1e6) / COPIES, bytes: JSON.stringify(context).length };
}

function measure(chapterCount: number) {
  const chapters = generateStory(chapterCount);
  playSteps(chapters, STEPS / 4); // warm-up; also builds the chapter index once
  return { chapterCount, step: playSteps(chapters, STEPS), copy: deepCopyCost(chapters) };
}

export function runNavigationBench(small = 100, large = 2000): void {
  const results = [measure(small), measure(large)];
  const us = (ns: number) => `${(ns / 1000).toFixed(3)} µs`;
  console.log(`navigation: ${PLOTS_PER_CHAPTER} plots per chapter, ${STEPS} steps, ${COPIES} context copies`);
  for (const r of results) {
    console.log(`  ${String(r.chapterCount).padStart(5)} chapters: step ${us(r.step.nsPerStep)}, context copy ${us(r.copy.nsPerCopy)} (${r.copy.bytes} bytes)`);
  }
  // With the defaults the large story is 20 times the small one. A ratio near 1 means that the
  // cost does not depend on story length, while one near 20 means that it grows in proportion.
  const [a, b] = results;
  console.log(`  ratio ${b.chapterCount}/${a.chapterCount} chapters: step ${(b.step.nsPerStep / a.step.nsPerStep).toFixed(2)}, context copy ${(b.copy.nsPerCopy / a.copy.nsPerCopy).toFixed(2)}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  // A missing, zero or non-numeric argument turns into undefined, so the function's default
  // applies.
  const [small, large] = process.argv.slice(2).map(Number);
  runNavigationBench(small || undefined, large || undefined);
}
