// Moving on from a plot: ask navigation, download an empty chapter, end the
// plot, reset the look-ahead for the branch taken and show the next plot.
import type { ChapterLike, PlayContextLike, PlotLike } from '../commands/types';
import type { NextPlotStep } from './ports';
import type { PlotPlayer } from './PlotPlayer';
import { findChapter, type ChapterTree } from '../../../../model/play/navigation/chapters';
import type { Chapter } from '../../../../model/story/types';

const PLOT_GONE = '该剧情已被作者删除啦！\r\n无法从该剧情继续哦~';

type BranchKind = { kind: 'option'; type: string; index: number } | { kind: 'insert' } | { kind: 'jump' } | null;

const needsDownload = (chapter: ChapterLike): boolean => !!chapter.md5 && !(chapter.plots && chapter.plots.length > 0);

/** The plot index of an answer; an old record's plot uuid becomes its position, or -2 (restart). */
function plotIndexOf(step: NextPlotStep): number {
  const index = step.nIndex;
  if (typeof index === 'string' && index.length >= 36) {
    const at = (step.chapter.plots ?? []).findIndex((plot) => plot.uuid === index);
    return at >= 0 ? at : -2;
  }
  return Number(index);
}

function putFramesBack(step: NextPlotStep): void {
  if (!step.preStackFrame) return;
  step.context.stack.unshift(step.preStackFrame);
  if (step.preCmdStackFrame) step.context.cmdStack.unshift(step.preCmdStackFrame);
}

function branchKind(step: NextPlotStep, oldStack: unknown[], index: number): BranchKind {
  const stack = step.context.stack;
  if (stack === oldStack) return null;
  const first = stack[0] as { type?: string; index?: number } | undefined;
  if (first?.type === 'options' || first?.type === 'condition_options') return { kind: 'option', type: first.type, index: Number(first.index) };
  if (first?.type === 'insert') return { kind: 'insert' };
  return stack.length === 0 && index === 0 ? { kind: 'jump' } : null;
}

/** Downloads the target chapter when it still has to be; false when that failed (the error is shown). */
async function download(player: PlotPlayer, chapter: ChapterLike): Promise<boolean> {
  if (!needsDownload(chapter)) return true;
  const { plot, ports } = player.env;
  try {
    const plots = await plot.load.checkIfChapterFree(chapter.downloadUuid || chapter.uuid || '', chapter.md5 ?? '');
    // The background preloader may have filled it meanwhile: keep that list.
    if (!chapter.plots || chapter.plots.length === 0) chapter.plots = plots;
    // An inserted chapter is answered as a copy: fill the tree's chapter too, so later inserts find it filled.
    const head = player.env.model.json_data as ChapterTree | null;
    const inTree = head ? findChapter(head, chapter.uuid) : null;
    if (inTree && inTree !== chapter && (!inTree.plots || inTree.plots.length === 0)) inTree.plots = plots as Chapter['plots'];
    return true;
  } catch (error) {
    void ports.story.error(String(error)).catch(() => undefined);
    return false;
  }
}

export async function showNextPlot(
  player: PlotPlayer, context: PlayContextLike, chapter: ChapterLike | null, plotIndex: number, action?: string, arg?: unknown,
): Promise<void> {
  const { model, plot, ports } = player.env;
  model.isGoToCommand = false;
  const oldStack = context.stack;
  let step = model.getNextPlot(context, chapter, plotIndex, action, arg);
  model.isGettingNext = true;
  model.shakeLoopObj.loop = false;

  if (!(await download(player, step.chapter))) return;
  let target = step.chapter;
  let index = plotIndexOf(step);

  if (!target.plots?.[index]) {
    if (index === -2) {
      player.endPlot(false);
      ports.story.reStart(ports.story.isExtend());
      return;
    }
    if (index === 0) {
      // An empty chapter counts as played: go on past it.
      player.endPlot(!!step.cmdPlotSnap?.cmdInfo);
      return player.showNextPlot(step.context, target, 0);
    }
    if (index < -2) {
      // The return point of an insert lay in a chapter that was not downloaded yet.
      if (needsDownload(target) || !target.plots?.length) {
        // Downloaded but still empty: asking again would go round for ever.
        void ports.story.error(PLOT_GONE).catch(() => undefined);
        return;
      }
      putFramesBack(step);
      step = model.getNextPlot(context, chapter, plotIndex, action, arg);
      player.endPlot(!!step.cmdPlotSnap?.cmdInfo);
      index = plotIndexOf(step);
      if (index < -2) {
        putFramesBack(step);
        return player.showNextPlot(context, chapter, plotIndex, action, arg);
      }
      target = step.chapter;
      if (!(await download(player, target))) return;
      if (!target.plots?.[index]) return endOfPlay(player);
    } else {
      return endOfPlay(player);
    }
  }

  player.endPlot(!!step.cmdPlotSnap?.cmdInfo);

  const ended: PlotLike[] = chapter?.plots ?? [];
  const branch = branchKind(step, oldStack, index);
  plot.load.resetPlotOptionPreload(ended[plotIndex], branch?.kind === 'option' ? branch.type : undefined,
    branch?.kind === 'option' ? branch.index : undefined);
  plot.load.clearPrePlotResources(ended, plotIndex);
  if (branch?.kind === 'jump') plot.load.resetJumpPreload(target);
  if (branch?.kind === 'insert') plot.load.resetInsertPreload(target);

  const next = target.plots![index];
  if (plot.load.isPlotResourceExist(next)) {
    const loading = plot.load.getLoadingPlotResource(next);
    if (loading.length > 0) await plot.load.assetsLoader(loading, true);
    player.showPlot(step.context, target, index, step.cmdPlotSnap ?? null, null);
  } else {
    await plot.load.preloadChapterAssets(step.context, target, index, step.cmdPlotSnap ?? null);
  }
}

function endOfPlay(player: PlotPlayer): void {
  const { model, plot } = player.env;
  if (model.dialogLayer) model.dialogLayer.visible = true;
  if (model.menuLayer) model.menuLayer.visible = true;
  plot.screen.gameOver();
}
