// Small helpers over the plot's shared screen state: bubble panes and the shake.
import type { CommandModel } from '../commands/run';
import type { BubblePaneLike } from './ports';

/** Position of the first pane whose index has the same integer value, or -1. */
export function findBubblePane(panes: readonly (BubblePaneLike | null | undefined)[], paneIndex: number | string): number {
  const wanted = parseInt(String(paneIndex), 10);
  if (Number.isNaN(wanted)) return -1;
  return panes.findIndex((pane) => !!pane && parseInt(String(pane.index), 10) === wanted);
}

export function clearCurrentBubble(panes: readonly (BubblePaneLike | null | undefined)[]): void {
  for (const pane of panes) if (pane) pane.iscurrent = false;
}

/** Ends any screen shake of the plot. */
export function stopShaking(model: CommandModel): void {
  if (model.curPlotLayer) model.curPlotLayer.isShaking = false;
  model.shakeLoopObj.loop = false;
  model.shakeLoopObj.duration = 0;
  for (const tween of model.lstPlotTweens) {
    if ((tween.target as { snakename?: string } | null)?.snakename === 'shake') {
      tween.pause();
      tween.stop(true);
    }
  }
}

/** Rejections of stale steps carry this text; they are dropped without a message. */
export function dropStale(error: unknown): void {
  const text = error instanceof Error ? error.message : error;
  if (text === 'timeline changed') return;
  console.error('plot step failed', error);
}
