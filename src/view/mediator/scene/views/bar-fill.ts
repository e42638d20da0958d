// Where a progress bar's fill sits: pure arithmetic over the bar's sizes.

export type BarAnchor = `${'left' | 'middle' | 'right'}-${'top' | 'center' | 'bottom'}`;

export function barAnchor(basePoint: { x?: unknown; y?: unknown } | null | undefined, width: number, height: number): BarAnchor {
  const x = Number(basePoint?.x);
  const y = Number(basePoint?.y);
  const horizontal = x === 0 ? 'left' : x === width ? 'right' : 'middle';
  const vertical = y === 0 ? 'top' : y === height ? 'bottom' : 'center';
  return `${horizontal}-${vertical}`;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One side of the fill: progress over total of the side's full length, never past it, never below 0. */
function share(progress: number, total: number, full: number): number {
  if (!Number.isFinite(progress) || Number.isNaN(total) || !(full > 0)) return 0;
  // Any progress over a total of 0 is past the total: full. No progress is empty.
  if (total === 0) return progress > 0 ? full : 0;
  if (!Number.isFinite(total) || total < 0) return 0;
  return Math.max(0, Math.min((progress * full) / total, full));
}

/**
 * The fill of a bar whose normal picture covers `normal`, for the totals W x H
 * and the progress w x h, anchored as given.
 */
export function barFill(normal: Rect, totals: { W: number; H: number; w: number; h: number }, anchor: BarAnchor): Rect {
  const width = share(totals.w, totals.W, normal.width);
  const height = share(totals.h, totals.H, normal.height);
  const [horizontal, vertical] = anchor.split('-');
  const x = horizontal === 'left' ? normal.x
    : horizontal === 'right' ? normal.x + normal.width - width
    : normal.x + (normal.width - width) / 2;
  const y = vertical === 'top' ? normal.y
    : vertical === 'bottom' ? normal.y + normal.height - height
    : normal.y + (normal.height - height) / 2;
  return { x, y, width, height };
}
