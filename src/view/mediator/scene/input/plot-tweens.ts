// Finishing the plot's animations at once: at a screen hold, a plot's end and a record load.

export interface EndableTween {
  target?: unknown;
  stop(complete?: boolean): unknown;
}

interface FinalImage {
  finalState?: { alpha: number; angle: number; x: number; y: number } | null;
  alpha: number;
  angle: number;
  x: number;
  y: number;
}

interface Holder {
  x: number;
  y: number;
  scale: { x: number; y: number; set?(x: number, y: number): void };
  finalState?: { scale?: { x: number; y: number } } | null;
  children?: readonly unknown[];
}

export interface PlotTweenModel {
  twinkleTimer: { cancel(): unknown } | null;
  lstPlotTweens: EndableTween[];
  charsAndPropsLayer: { readonly children: readonly unknown[] } | null;
}

/** Puts every character and prop where its last animation leaves it. */
export function apToFinalState(model: Pick<PlotTweenModel, 'charsAndPropsLayer'>): void {
  for (const child of model.charsAndPropsLayer?.children ?? []) {
    const holder = child as Holder;
    const image = holder.children?.[0] as FinalImage | undefined;
    const final = image?.finalState;
    if (!image || !final) continue;
    image.alpha = final.alpha;
    image.angle = final.angle;
    image.x = final.x;
    image.y = final.y;
    holder.x = 0;
    holder.y = 0;
    const scale = holder.finalState?.scale;
    if (scale) {
      holder.scale.x = scale.x;
      holder.scale.y = scale.y;
    }
  }
}

type TweenTimeline = { timeline?: Array<{ vEnd?: Record<string, unknown> }>; current?: number; isRunning?: boolean };

/** Sets the target to the values the tween's running step ends at. */
function jumpToEnd(tween: EndableTween): void {
  const engine = tween as unknown as TweenTimeline;
  const step = engine.timeline?.[engine.current ?? 0];
  const target = tween.target as Record<string, unknown> | null | undefined;
  // Once started, the step's end values are loaded (for "from" tweens too); before, the target is untouched.
  if (!engine.isRunning || !step?.vEnd || !target) return;
  for (const [property, value] of Object.entries(step.vEnd)) {
    if (typeof value === 'number') target[property] = value;
  }
}

export function removePlotTweens(model: PlotTweenModel): void {
  if (model.twinkleTimer && model.twinkleTimer.cancel() !== false) model.twinkleTimer = null;
  while (model.lstPlotTweens.length > 0) {
    const tween = model.lstPlotTweens.shift() as EndableTween;
    jumpToEnd(tween);
    tween.stop(true);
    const target = tween.target as { name?: string; destroy?(): void } | null | undefined;
    if (target?.name === 'twinkle') target.destroy?.();
  }
  apToFinalState(model);
}
