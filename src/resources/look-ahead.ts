// The foreground look-ahead: walks the story forward from a play position and
// collects the files it is about to need into one batch (loaded at once, behind
// the overlay), counting a reference for each under the type of the branch it
// lies in. Where the walk stops, it leaves marks for the background preloader.
import { searchChapterByUUID } from '../common/utils/chapters';
import { ResourcesManager as RM } from './ResourcesManager';
import type { ResourceBranch, ResourceItem } from './lists';
import type { AssetBatch, AssetType, LoadMark, MarkBlock, MarkChapter } from './types';
import type { Command, Plot, ScreenPlot } from '../model/story/types';
import { isCommandPlot } from '../model/story/types';

/** More than this many entries fills a batch. */
const MAX_ENTRIES = 30;
/**
 * A longer branch is read at indexes 0 to 4, and a mark at index 4 lets the background go on from
 * there.
 */
const PLOTS_PER_BRANCH = 5;
/**
 * The same for command branches: indexes 0 to 9, then a mark at index 9.
 */
const COMMANDS_PER_BRANCH = 10;

/** A branch segment joined to a type: alone on the main line. */
export function joinType(type: string, segment: string): string {
  // 'play' with '$Ao0-' gives '$Ao0-'; joining '$Bj' to that gives '$Ao0-$Bj'. branchDepthClass
  // later splits the result at the '$' signs.
  return type === 'play' ? segment : type + segment;
}

/**
 * Just the lengths of the two stacks count in the walk: one entry is spent for each return to an
 * outer level, and its content is not read.
 */
export interface LookAheadContext {
  stack?: readonly unknown[];
  cmdStack?: readonly unknown[];
}

/**
 * A null cmdInfo means the position is at the plot itself; otherwise cIndex points into the
 * commands of that block.
 */
interface Position {
  chapter: MarkChapter;
  pIndex: number;
  cmdInfo: MarkBlock | null;
  cIndex: number;
  preloadType: string;
}

/**
 * Shared by the branch walks of one call, which run side by side. A batch filled by one branch
 * therefore stops its siblings at their next test.
 */
interface Walk {
  batch: AssetBatch;
  asking: Set<string>;
  countRefs: boolean;
  stack: unknown[];
  cmdStack: unknown[];
}

/**
 * Story data may hold null in a list; the last step turns that into undefined, so callers have one
 * empty case to test.
 */
const plotAt = (chapter: MarkChapter, index: number): Plot | undefined =>
  (Array.isArray(chapter.plots) ? (chapter.plots[index] as Plot | undefined) : undefined) ?? undefined;

const commandAt = (block: MarkBlock | null, index: number): Command | undefined =>
  (block?.commands?.[index] as Command | undefined) ?? undefined;

const topBlock = (commands: unknown[]): MarkBlock => ({ commands, parentInfo: null, parentCmdIndex: -1 });

/**
 * Tested after a plot's or command's files are in, so a batch can overshoot either bound by what
 * that step brought.
 */
function isFull(walk: Walk): boolean {
  return walk.batch.size > RM.MaxSize / 5 || walk.batch.data.length > MAX_ENTRIES;
}

/** A mark at a position; a command plot reached without a block gets its commands, before the first one. */
export function makeLoadMark(position: Position): LoadMark {
  // The copy is shallow: the background can move the mark's indexes without touching the position,
  // but chapter and block stay shared.
  const mark: LoadMark = { ...position };
  const plot = plotAt(position.chapter, position.pIndex);
  if (!position.cmdInfo && plot && isCommandPlot(plot)) {
    mark.cmdInfo = topBlock(plot.commands);
    // The background moves a mark before loading at it and searches from cIndex + 1, so -1 makes
    // it consider command 0 first.
    mark.cIndex = -1;
  }
  return mark;
}

/** A mark before the first plot of a jump or insert target; none when the chapter is not in the head. */
function targetMark(uuid: unknown, kind: 'j' | 'i', type: string): LoadMark | null {
  if (typeof uuid !== 'string' || !uuid) return null;
  const chapter = searchChapterByUUID(RM.gameData, uuid);
  if (!chapter) return null;
  // Index -1 has the same purpose for plots: the first background step brings the mark to plot 0
  // instead of skipping it.
  return { chapter, pIndex: -1, cmdInfo: null, cIndex: 0, preloadType: joinType(type, '$' + chapter.uuid + kind) };
}

/**
 * Jump and insert targets are not walked in the foreground; a mark in a group of its own hands
 * them to the background.
 */
function pushTarget(uuid: unknown, kind: 'j' | 'i', type: string): void {
  const mark = targetMark(uuid, kind, type);
  if (mark) RM.pushLoadMarks([mark]);
}

/**
 * References are counted before the repeat test, so a file met in two branches gets a reference
 * under both types but one entry in the batch.
 */
async function addToBatch(walk: Walk, key: string, type: AssetType, refType: string): Promise<void> {
  if (walk.countRefs) RM.addRefCount(type, key, refType);
  if (walk.asking.has(key)) return;
  // Must come before the await, or two branches asking for the same file at once would both add
  // it.
  walk.asking.add(key);
  const size = await RM.getResourceSize(key, type).catch(() => 0);
  // An unknown size counts as 0 and the file still enters the batch. A NaN let through would make
  // batch.size NaN, and the size test in isFull could not succeed again.
  const bytes = Number.isFinite(size) && size > 0 ? size : 0;
  walk.batch.data.push({ key, type, size: bytes });
  walk.batch.size += bytes;
}

async function collect(walk: Walk, items: ResourceItem[], refType: string): Promise<void> {
  const decode = RM.forceDecode;
  for (const item of items) {
    // Music is taken in the order found until the quota is reached.
    if (item.isMusic && decode.musics.length < RM.MaxForceDecodeMusic) decode.musics.push(item.url);
    // The first sound found for an index keeps the slot. An index outside the prepared slots reads
    // as undefined and is skipped.
    if (item.isSound && item.index !== undefined && decode.sounds[item.index] === '') decode.sounds[item.index] = item.url;
  }
  await Promise.all(items.map((item) => addToBatch(walk, item.url, item.type, refType)));
}

/**
 * Options that carry just pictures or a sound do not count, as there is nothing to walk in them.
 */
const hasBranchPlots = (plot: ScreenPlot): boolean =>
  [...(plot.options ?? []), ...(plot.condition_options ?? [])].some((entry) => (entry?.plots?.length ?? 0) > 0);

const next = (position: Position): Position => ({ ...position, pIndex: position.pIndex + 1, cmdInfo: null, cIndex: 0 });

/**
 * Follows the main line by calling itself for the next plot. It collects before it tests for a
 * full batch, so the current plot's files are in even when branches have just filled the batch.
 */
async function walkPlot(walk: Walk, position: Position): Promise<void> {
  const plot = plotAt(position.chapter, position.pIndex);
  if (!plot) return;
  if (isCommandPlot(plot)) {
    if (plot.commands.length === 0) return;
    return walkCommands(walk, { ...position, cmdInfo: topBlock(plot.commands), cIndex: 0 }, true);
  }
  const type = position.preloadType;
  await collect(walk, RM.getPlotResources(plot), type);
  if (isFull(walk)) return void RM.pushLoadMarks([makeLoadMark(position)]);
  // The order of these tests sets the precedence: back ends the line before a jump is looked at,
  // and a jump ends it before an insert. An insert leaves its mark and the walk goes on with the
  // next plot.
  if (plot.back) return;
  if (plot.jump) return pushTarget(plot.jump, 'j', type);
  if (plot.insert) {
    pushTarget(plot.insert, 'i', type);
    return walkPlot(walk, next(position));
  }
  if (hasBranchPlots(plot)) {
    await walkPlotBranches(walk, position);
    return walkPlot(walk, next(position));
  }
  if (plotAt(position.chapter, position.pIndex + 1)) return walkPlot(walk, next(position));
  // At the end of a chapter one stack entry is spent to return to the plot after the one that
  // holds the branch: pnPlot 3 resumes at index 4. Without a parent the walk ends here.
  if (walk.stack.length > 0) {
    walk.stack = walk.stack.slice(1);
    const parent = position.chapter.parent;
    if (parent) return walkPlot(walk, { ...position, chapter: parent.pChapter, pIndex: parent.pnPlot + 1, cmdInfo: null, cIndex: 0 });
  }
}

/**
 * A result of 50 still gives 'l' and 51 gives 'c'. An entry of type 'branch' is 'c' without any
 * counting.
 */
function condKind(entry: ResourceBranch & { type?: string }, mode: 'general' | 'command'): 'l' | 'c' {
  return entry.type !== 'branch' && RM.checkCondOptionResources(entry, mode) <= 50 ? 'l' : 'c';
}

async function walkPlotBranches(walk: Walk, position: Position): Promise<void> {
  const plot = plotAt(position.chapter, position.pIndex) as ScreenPlot;
  const chapter = position.chapter;
  // The marks of one list are pushed together as one group once its branches have finished;
  // options and conditions form separate groups.
  const walkList = async (branches: { chapter: MarkChapter; type: string }[]): Promise<void> => {
    const kept: LoadMark[] = [];
    await Promise.all(branches.map((branch) => walkPlotBranch(walk, branch.chapter, branch.type, kept)));
    RM.pushLoadMarks(kept);
  };
  // The number in the type is the place in the full list, so an option without plots still uses
  // one up: if the first has none, the second is 'o1-'. makePlotBranchMarks numbers the same way,
  // which keeps both sides' types equal.
  const options = (plot.options ?? []).flatMap((option, k) => (option?.plots?.length
    ? [{ chapter: { plots: option.plots, uuid: chapter.uuid }, type: joinType(position.preloadType, `$${plot.uuid}o${k}-`) }]
    : []));
  const conditions = (plot.condition_options ?? []).flatMap((entry, i) => (entry?.plots?.length
    ? [{
      chapter: { plots: entry.plots, parent: { pChapter: chapter, pnPlot: position.pIndex }, uuid: chapter.uuid },
      type: joinType(position.preloadType, `$${plot.uuid}${condKind(entry, 'general')}${i}-`),
    }]
    : []));
  await Promise.all([walkList(options), walkList(conditions)]);
}

/**
 * Stays inside the branch and does not return to a parent. Marks for its own plots go into kept,
 * which the caller pushes with those of the sibling branches.
 */
async function walkPlotBranch(walk: Walk, chapter: MarkChapter, type: string, kept: LoadMark[]): Promise<void> {
  const plots = (chapter.plots ?? []) as Plot[];
  const at = (m: number): Position => ({ chapter, pIndex: m, cmdInfo: null, cIndex: 0, preloadType: type });
  for (let m = 0; m < Math.min(PLOTS_PER_BRANCH, plots.length); m++) {
    const plot = plots[m];
    if (!plot) return;
    if (isCommandPlot(plot)) {
      // With follow false the command walk ends with the block, and this loop decides about the
      // next plot. On a full batch that walk pushes its own mark, so none is added here.
      if (plot.commands.length > 0) await walkCommands(walk, { ...at(m), cmdInfo: topBlock(plot.commands) }, false);
      if (isFull(walk)) return;
      continue;
    }
    await collect(walk, RM.getPlotResources(plot), type);
    if (isFull(walk)) return void kept.push(makeLoadMark(at(m)));
    // Branch plots come first in this chain: a plot that has them is not checked for jump, insert
    // or back, and the loop goes on with the next plot.
    if (hasBranchPlots(plot)) await walkPlotBranches(walk, at(m));
    else if (plot.jump) return pushTarget(plot.jump, 'j', type);
    else if (plot.insert) return pushTarget(plot.insert, 'i', type);
    else if (plot.back) return;
  }
  // A branch of 7 plots gets a mark at index 4, which the background moves on to index 5. With
  // exactly 5 plots nothing is left to mark.
  if (plots.length > PLOTS_PER_BRANCH) kept.push(makeLoadMark(at(PLOTS_PER_BRANCH - 1)));
}

/**
 * An index past the last command is allowed: nothing is collected, and continueCommandWalk treats
 * it as the end of the block.
 */
async function walkCommands(walk: Walk, position: Position, follow: boolean): Promise<void> {
  const command = commandAt(position.cmdInfo, position.cIndex);
  if (command) await collect(walk, RM.getCommandResources(command), position.preloadType);
  return continueCommandWalk(walk, position, follow);
}

async function continueCommandWalk(walk: Walk, position: Position, follow: boolean): Promise<void> {
  // Callers reach this with a block set, either from topBlock, a parent block or the start
  // position.
  const block = position.cmdInfo!;
  const command = commandAt(block, position.cIndex);
  const type = position.preloadType;
  const step = (): Position => ({ ...position, cIndex: position.cIndex + 1 });
  // Comes before the command type is looked at, so a jump or a set of options at a full batch is
  // left to the background, which handles it from this mark.
  if (isFull(walk)) return void RM.pushLoadMarks([makeLoadMark(position)]);
  if (command?.type === 'jump') return pushTarget(command.args?.[0], 'j', type);
  if (command?.type === 'insert') {
    pushTarget(command.args?.[0], 'i', type);
    return walkCommands(walk, step(), follow);
  }
  if (command?.type === 'back') return;
  if (command?.type === 'options' || command?.type === 'conditionOptions') {
    // Awaited before the step, so the files of the branches are counted before the commands after
    // them are looked at.
    await walkCommandBranches(walk, position);
    return walkCommands(walk, step(), follow);
  }
  if (command && position.cIndex + 1 < block.commands.length) return walkCommands(walk, step(), follow);
  // The end of the block.
  if (!follow) return;
  // A command level is spent before a plot level. A block with a parent resumes behind the command
  // that opened it, so parentCmdIndex 2 goes on at 3; one without a parent goes on with the next
  // plot.
  if (walk.cmdStack.length > 0) {
    walk.cmdStack = walk.cmdStack.slice(1);
    if (block.parentInfo) {
      return walkCommands(walk, { ...position, cmdInfo: block.parentInfo, cIndex: (block.parentCmdIndex ?? -1) + 1 }, true);
    }
    return walkPlot(walk, next(position));
  }
  if (walk.stack.length > 0) {
    walk.stack = walk.stack.slice(1);
    const parent = position.chapter.parent;
    if (parent) return walkPlot(walk, { ...position, chapter: parent.pChapter, pIndex: parent.pnPlot + 1, cmdInfo: null, cIndex: 0 });
  }
  return walkPlot(walk, next(position));
}

/**
 * The new block has no parentInfo, since this walk does not leave the branch. When a mark left in
 * it runs out of commands, the background moves it to the plot after this one.
 */
async function walkCommandBranches(walk: Walk, position: Position): Promise<void> {
  const command = commandAt(position.cmdInfo, position.cIndex) as Command & { uuid?: string; args?: unknown[] };
  const kept: LoadMark[] = [];
  const branches = (command.args ?? []) as (ResourceBranch & { type?: string; commands?: Command[] })[];
  await Promise.all(branches.map((branch, a) => {
    if (!branch?.commands?.length) return undefined;
    const kind = command.type === 'options' ? 'o' : condKind(branch, 'command');
    const type = joinType(position.preloadType, `$${command.uuid}${kind}${a}-`);
    return walkCommandBranch(walk, { ...position, cmdInfo: { commands: branch.commands }, cIndex: 0, preloadType: type }, kept);
  }));
  RM.pushLoadMarks(kept);
}

/**
 * The command counterpart of walkPlotBranch, but options end the loop here: what follows them is
 * left to a mark.
 */
async function walkCommandBranch(walk: Walk, start: Position, kept: LoadMark[]): Promise<void> {
  const commands = start.cmdInfo!.commands as Command[];
  const type = start.preloadType;
  const at = (k: number): Position => ({ ...start, cIndex: k });
  for (let k = 0; k < Math.min(COMMANDS_PER_BRANCH, commands.length); k++) {
    const command = commands[k];
    if (!command) return;
    await collect(walk, RM.getCommandResources(command), type);
    if (isFull(walk)) return void kept.push(makeLoadMark(at(k)));
    if (command.type === 'options' || command.type === 'conditionOptions') {
      await walkCommandBranches(walk, at(k));
      // The mark stays on the options command itself; with no command behind it there is nothing
      // more to reach, so none is kept.
      if (k + 1 < commands.length) kept.push(makeLoadMark(at(k)));
      return;
    }
    if (command.type === 'jump') return pushTarget(command.args?.[0], 'j', type);
    if (command.type === 'insert') return pushTarget(command.args?.[0], 'i', type);
    if (command.type === 'back') return;
  }
  // With 12 commands the mark sits at index 9, and the background searches on from index 10.
  if (commands.length > COMMANDS_PER_BRANCH) kept.push(makeLoadMark(at(COMMANDS_PER_BRANCH - 1)));
}

/**
 * The files the story is about to need from a play position, counted under the
 * types of the branches they lie in; then the background gets its budget.
 */
export async function getResourcesByContext(
  context: LookAheadContext | null | undefined, chapter: MarkChapter | null | undefined, pIndex = 0,
  cmdInfo: MarkBlock | null = null, cIndex = 0, countRefs = true,
): Promise<AssetBatch> {
  // The stacks are copied, so the walk spends its own entries and the caller's context keeps its
  // levels.
  const walk: Walk = {
    batch: { data: [], size: 0 },
    asking: new Set(),
    countRefs,
    stack: [...(context?.stack ?? [])],
    cmdStack: [...(context?.cmdStack ?? [])],
  };
  // A position that does not exist gives an empty batch, and the background's budget and loop are
  // left alone.
  if (!chapter || !plotAt(chapter, pIndex) || (cmdInfo && !commandAt(cmdInfo, cIndex))) return walk.batch;
  const position: Position = { chapter, pIndex, cmdInfo, cIndex, preloadType: 'play' };
  if (cmdInfo) await walkCommands(walk, position, true);
  else await walkPlot(walk, position);
  // The background gets what the batch leaves over: with a MaxSize of 100 and a batch of 30 it may
  // spend 70. A batch that reaches MaxSize leaves the earlier budget as it was.
  if (walk.batch.size < RM.MaxSize) RM.PreloadState.size = RM.MaxSize - walk.batch.size;
  // Comes after the awaited walk, so the marks it left are in place when this call starts the
  // background.
  if (RM.PreloadState.size > 0) RM.startPreloadResources();
  return walk.batch;
}
