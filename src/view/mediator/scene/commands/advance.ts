// The advance rule and the press waits of the command player.
import { isIgnoredPointer, type Listener } from './engine';
import type { CommandModel } from './run';

export const viewsShown = (model: CommandModel): boolean => (model.plotViewsLayer?.children.length ?? 0) > 0;
export const bubblesShown = (model: CommandModel): boolean => (model.bubbleLayer?.children.length ?? 0) > 0;

/** A step with its text out goes on by itself: not paused, and auto text, or fast-forward/auto-play without views. */
export function runsOn(model: CommandModel, autoText: boolean): boolean {
  if (model.playPause) return false;
  if (autoText) return true;
  return !viewsShown(model) && (model.quickPlay || model.context?.auto === true);
}

export interface PressWaitRules {
  /** What a left-button press does: go on, be ignored, or end the wait for good. */
  press(target: unknown): 'go' | 'ignore' | 'abandon';
  /** Listen to the space key too. */
  space: boolean;
  /** Offer `dialogNext` to the bubble panes. */
  dialogNext: boolean;
}

/**
 * Takes over the plot layer's press signal until an accepted press, the space
 * key or (with bubbles) a bubble tap. An abandoning press drops the wait
 * without resolving it (the step that sent it has moved play elsewhere).
 */
export function waitForPress(model: CommandModel, rules: PressWaitRules): Promise<void> {
  return new Promise<void>((resolve) => {
    const layer = model.curPlotLayer;
    const spaceSignal = model.space_key?.onDown ?? null;
    let settled = false;
    const stop = (): boolean => {
      if (settled) return false;
      settled = true;
      layer?.onChildInputDown.remove(onPress);
      spaceSignal?.remove(onSpace);
      if (model.dialogNext === onBubble) model.dialogNext = null;
      return true;
    };
    const finish = (): void => {
      if (stop()) resolve();
    };
    const onPress: Listener = (target: unknown, pointer: unknown) => {
      if (isIgnoredPointer(pointer)) return;
      const verdict = rules.press(target);
      if (verdict === 'go') finish();
      else if (verdict === 'abandon') stop();
    };
    const onSpace: Listener = () => finish();
    const onBubble = (): void => finish();

    if (layer) {
      layer.onChildInputDown.removeAll();
      layer.onChildInputDown.add(onPress);
    }
    if (rules.dialogNext) model.dialogNext = onBubble;
    if (rules.space && spaceSignal) spaceSignal.addOnce(onSpace);
  });
}
