// Synthetic presses travel on the plot layer's press signal, named in place of the pressed object.
import { isIgnoredPointer, leftMousePointer } from '../commands/engine';

export type SyntheticPress = 'auto' | 'quickPlayHandler' | 'insertPlot' | 'nextCmd';

export interface PressModel {
  curPlotLayer: { onChildInputDown: { dispatch(...args: unknown[]): void } } | null;
}

/** Sends a named press to whatever step waits; "auto" carries no pointer. */
export function sendPress(model: PressModel, name: SyntheticPress): void {
  const layer = model.curPlotLayer;
  if (!layer) return;
  if (name === 'auto') layer.onChildInputDown.dispatch(name);
  else layer.onChildInputDown.dispatch(name, leftMousePointer());
}

/** A press that may complete a step: not a mouse press with another button than the left. */
export function isAcceptedPointer(pointer: unknown): boolean {
  return !isIgnoredPointer(pointer);
}
