// Plot navigation: which plot comes next when a plot ends.

import { isCommandPlot } from '../../story/types';
import { deepCopy } from '../deepCopy';
import type { Command, OptionItem, Plot, ScreenPlot } from '../../story/types';
import { findChapter, getChapterByPlotUuid } from './chapters';
import type { ChapterTree } from './chapters';
import { getCommandByCommandUuid, isInsertMarker } from './commands';
import { resumeSnapshotFromHistory } from './legacy';
import { firstHoldingCondition, frameCount, isLoopEntry, loopTest } from './loops';
import type {
  BranchChapter, CommandBlock, CommandInsertMarker, CommandPlotSnap, InsertFrame, NavChapter, NavigationContext,
  NavigationServices, NextPlotStep, PlotAction, PlotStackFrame, ScreenSnapshot, ViewSnapshot,
} from './types';

/** What plot navigation needs of the story model and, through it, of the screen. */
export interface PlotNavigationHost<C extends NavigationContext = NavigationContext> extends NavigationServices<C> {
  /** The package head (`json_data`). */
  readonly head: ChapterTree | null;
  /** The story model's current play context; "jumpOption" and "backOption" install a copy. */
  context: C;
  /** The running command's block and index, for an insert from a command plot. */
  readonly curCmdInfo: CommandBlock | null;
  readonly curCmdIndex: number;
  /** The screen of the running command plot. */
  getCmdScreenSnap(): ScreenSnapshot;
  /** A copy of the running looping shake's `animateScene` command, or null. */
  loopingShake(): Command | null;
  /** An insert closes the main menu when it shows (and destroys an author-made one). */
  closeMainMenuForInsert(): void;
  /** `saveBubbleDataVector` becomes a copy of `getBubbleData(true)`. */
  takeBubblePanes(): void;
  /** The error dialog. */
  showError(message: string): void;
  /** Old cloud records: one old view record as a snapshot (x 0, y 0, parent "plotViewsLayer"). */
  convertLegacyView(record: unknown): ViewSnapshot | null;
}

function plotAt(chapter: NavChapter, index: number | string): Plot | undefined {
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0) return undefined;
  return Array.isArray(chapter.plots) ? chapter.plots[index] : undefined;
}

function hasPlots(chapter: NavChapter): boolean {
  return Array.isArray(chapter.plots) && chapter.plots.length > 0;
}

function parentOf(chapter: NavChapter): BranchChapter['parent'] | undefined {
  const parent = (chapter as Partial<BranchChapter>).parent;
  return parent && parent.pChapter ? parent : undefined;
}

/** The screen-state members of a plot; a command plot has none that count. */
function screenOf(plot: Plot | undefined): ScreenPlot | undefined {
  return plot && !isCommandPlot(plot) ? plot : undefined;
}

function branch(plots: Plot[] | undefined, pChapter: NavChapter, pnPlot: number): BranchChapter {
  return { plots: Array.isArray(plots) ? plots : [], parent: { pChapter, pnPlot }, uuid: pChapter.uuid };
}

/** Leaves up to `levels` option levels on a copy's stack, never out of an inserted chapter. */
function leaveOptionLevels(
  copy: NavigationContext,
  current: NavChapter,
  next: number,
  levels: unknown,
): { current: NavChapter; next: number; left: number } {
  const wanted = Number(levels);
  let left = 0;
  let parent = parentOf(current);
  while (left < wanted && parent && copy.stack.length > 0 && copy.stack[0].type !== 'insert') {
    copy.stack = copy.stack.slice(1);
    next = parent.pnPlot;
    current = parent.pChapter;
    parent = parentOf(current);
    left += 1;
  }
  return { current, next, left };
}

/** Old cloud records: their command inserts name the command to resume at. */
function applyLegacyCommandInsert<C extends NavigationContext>(host: PlotNavigationHost<C>, context: C, frame: InsertFrame): void {
  const entry = context.commandInserts?.find((item) => item && item.uuid === frame.pPlotUuid);
  if (!entry || !host.head) return;
  const found = getChapterByPlotUuid(host.head, frame.pPlotUuid, frame.chapterUuid, host.showError);
  if (!found || found.index < 0) return;
  const location = getCommandByCommandUuid(found.chapter.plots[found.index], entry.data?.commandUuid);
  frame.cmdInfo = location.cmdInfo;
  frame.cmdIndex = location.cmdIndex;
  if (entry.data?.historyCommand) {
    frame.cmdScreenSnap = resumeSnapshotFromHistory(entry.data.historyCommand, host.convertLegacyView);
  }
}

/**
 * The next plot after the plot at `index` of `chapter`, for a plain end (no action) or
 * one of the navigation actions. May push or pop frames on the context's stacks; each
 * change gives `stack` a new list, so callers can tell that a frame was entered or left.
 */
export function getNextPlot<C extends NavigationContext>(
  host: PlotNavigationHost<C>,
  context: C,
  chapter: NavChapter,
  index: number,
  action?: PlotAction | null,
  argument?: unknown,
): NextPlotStep<C> {
  const given = plotAt(chapter, index);
  const screen = screenOf(given);
  const tree: ChapterTree = host.head ?? { chapters: [] };
  let ctx = context;
  let current: NavChapter = chapter;
  let next: number | string = index + 1;
  let snap: CommandPlotSnap = { cmdIndex: 0, cmdInfo: null, cmdScreenSnap: null, animateScene: { shake: null } };
  let preStackFrame: InsertFrame | undefined;
  let preCmdStackFrame: CommandInsertMarker | undefined;
  const push = (frame: PlotStackFrame): void => { ctx.stack = [frame, ...ctx.stack]; };

  // A chosen option enters its branch.
  const option: OptionItem | undefined = action === 'option' && typeof argument === 'number'
    ? screen?.options?.[argument] : undefined;
  if (option) {
    push({ type: 'options', index: argument as number, loopCondition: null, loopCount: 1 });
    current = branch(option.plots, current, index);
    next = 0;
  } else if (screen && !screen.insert && !screen.jump && !screen.back && !action) {
    // The first condition that holds enters its branch.
    const entries = screen.condition_options;
    const k = firstHoldingCondition(entries, ctx, host);
    if (entries && k >= 0) {
      const entry = entries[k];
      push({
        type: 'condition_options',
        index: k,
        loopCondition: isLoopEntry(entry) ? entry.expression : null,
        loopCount: 1,
        loopCountExpr: frameCount(entry),
      });
      next = 0;
      current = branch(entry.plots, chapter, index);
    }
  }

  if (given && action !== 'insertPlot' && (screen?.back === true || action === 'back')) {
    next = -2;
    ctx.stack = [];
  }

  if (given && ((screen?.jump && (!action || action === 'nextPlot')) || action === 'jump')) {
    const target = findChapter(tree, action === 'jump' ? (argument as string) : screen?.jump);
    if (target) {
      current = target;
      next = 0;
      ctx.stack = [];
      ctx.cmdStack = [];
    }
  }

  if (given && (action === 'jumpOption' || action === 'backOption')) {
    const copy = deepCopy(host.context);
    const left = leaveOptionLevels(copy, current, next as number, argument);
    ctx = copy;
    if (left.left > 0) {
      current = left.current;
      next = left.next;
      if (action === 'backOption') {
        if (next > -1) {
          host.context = copy;
          return { chapter: current, nIndex: next, context: copy };
        }
      } else if (next !== -1) {
        host.context = copy;
        next += 1;
      }
    } else {
      // No level to leave: play simply goes on after the plot.
      host.context = copy;
    }
  }

  const insertTarget = action === 'insertPlot' && argument ? argument : screen?.insert;
  if (given && ((screen?.insert && !action) || (action === 'insertPlot' && argument))) {
    const target = findChapter(tree, insertTarget as string);
    if (target) {
      const isCommand = isCommandPlot(given);
      const at = (next as number) - 1;
      const frame: InsertFrame = {
        type: 'insert',
        isCommand,
        cmdInfo: isCommand ? host.curCmdInfo : null,
        cmdIndex: isCommand ? host.curCmdIndex : null,
        cmdScreenSnap: isCommand ? host.getCmdScreenSnap() : null,
        loopCondition: null,
        loopCount: 1,
        pPlotUuid: plotAt(current, at)?.uuid ?? '',
        chapterUuid: current.uuid,
        animateScene: { shake: host.loopingShake() },
      };
      // A jump or a restart of the same plot has already moved play on: the insert
      // plays first, then play goes on where the jump or restart leads.
      if (at < 0) frame.returnIndex = next as number;
      if (isCommand) ctx.cmdStack = [{ type: 'insert' }, ...ctx.cmdStack];
      push(frame);
      current = {
        plots: target.plots,
        md5: target.md5,
        uuid: target.uuid,
        downloadUuid: target.downloadUuid,
        parent: { pChapter: current, pnPlot: at },
      };
      next = 0;
      host.closeMainMenuForInsert();
    }
  }

  // A branch or an inserted chapter that has run out of plots: unwind to where play goes on.
  while (
    !plotAt(current, next) && ctx.stack.length > 0
    && ((next !== 0 && hasPlots(current)) || (next === 0 && !hasPlots(current) && !current.md5))
  ) {
    const frame = ctx.stack[0];
    const test = loopTest(frame, !hasPlots(current), ctx, host);
    if (test !== 'no') {
      next = 0;
      if (test === 'repeat') break;
    }
    ctx.stack = ctx.stack.slice(1);

    if (frame.type === 'insert') {
      const marker = ctx.cmdStack[0];
      if (isInsertMarker(marker)) {
        preCmdStackFrame = marker;
        ctx.cmdStack = ctx.cmdStack.slice(1);
        host.takeBubblePanes();
      }
      if (ctx.commandInserts?.length) applyLegacyCommandInsert(host, ctx, frame);
    }

    const parent = parentOf(current);
    if (parent && frame.type !== 'insert') {
      // A branch ends: go on after the plot that held it.
      snap.cmdIndex = -1;
      snap.cmdInfo = null;
      snap.cmdScreenSnap = null;
      next = parent.pnPlot + 1;
      current = parent.pChapter;
      if (ctx.inserts?.length && !plotAt(current, next) && ctx.stack.length === 0) {
        const legacy = ctx.inserts[ctx.inserts.length - 1];
        ctx.inserts = ctx.inserts.slice(0, -1);
        const found = legacy ? findChapter(tree, legacy.chapterUuid) : null;
        if (!found) break;
        current = found;
        next = legacy.plotUuid;
      }
      host.takeBubblePanes();
    } else if (frame.type === 'insert' && typeof frame.returnIndex === 'number') {
      // The inserting plot also jumped or went back: go on there.
      const found = frame.returnIndex === 0 ? findChapter(tree, frame.chapterUuid) : null;
      snap = { ...snap, bubble: [] };
      preStackFrame = frame;
      host.takeBubblePanes();
      if (!found) {
        next = -2;
        ctx.stack = [];
        break;
      }
      current = found;
      next = 0;
    } else if (frame.type === 'insert' && frame.pPlotUuid) {
      // An inserted chapter ends: back to the plot (or command) after the one that inserted it.
      snap = {
        cmdIndex: frame.isCommand ? (frame.cmdIndex ?? 0) + 1 : -1,
        cmdInfo: frame.cmdInfo,
        cmdScreenSnap: frame.cmdScreenSnap,
        animateScene: frame.animateScene?.shake ? { shake: frame.animateScene.shake } : snap.animateScene,
        bubble: [],
      };
      const found = getChapterByPlotUuid(tree, frame.pPlotUuid, frame.chapterUuid, host.showError);
      if (!found || (found.index === -4 && !found.chapter.md5)) {
        // The inserting plot is gone: nowhere to return to, so the story restarts.
        next = -2;
        ctx.stack = [];
        break;
      }
      current = found.chapter;
      if (found.index === -4) next = frame.isCommand ? -4 : -3;
      else next = frame.isCommand ? found.index : found.index + 1;
      preStackFrame = frame;
      host.takeBubblePanes();
    }
  }

  return { chapter: current, nIndex: next, cmdPlotSnap: snap, context: ctx, preStackFrame, preCmdStackFrame };
}
