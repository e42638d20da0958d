// Notes the characters and props on the stage as plain records, for the
// screen snapshot of a command plot and for records.
import type { ImageSnapshot } from '../../../../model/play/navigation/types';

interface ShotImage {
  key?: unknown;
  x: number;
  y: number;
  width: number;
  height: number;
  alpha: number;
  angle: number;
  pivot?: { x: number; y: number };
  scale: { x: number; y: number };
  cmdUuid?: unknown;
  mirrorH?: boolean;
  mirrorV?: boolean;
  finalState?: { alpha: number; angle: number; x: number; y: number } | null;
}

interface ShotHolder {
  zIndex?: number;
  scale?: { x: number; y: number };
  children?: readonly unknown[];
  finalState?: { scale?: { x: number; y: number } } | null;
}

const finite = (value: unknown, fallback: number): number =>
  (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

/**
 * One record per holder group of the layer, in depth order; an animation that
 * is still running counts at its end. Mirror flags only go into records.
 */
export function imageSnapshots(layer: { readonly children: readonly unknown[] } | null | undefined, withMirrors = false): ImageSnapshot[] {
  const shots: ImageSnapshot[] = [];
  for (const child of layer?.children ?? []) {
    const holder = child as ShotHolder;
    const image = holder.children?.[0] as ShotImage | undefined;
    if (holder.zIndex === undefined || !image || typeof image.key !== 'string') continue;
    const end = image.finalState;
    const shot: ImageSnapshot = {
      url: image.key,
      x: finite(end ? end.x : image.x, 0),
      y: finite(end ? end.y : image.y, 0),
      width: finite(image.width, 0),
      height: finite(image.height, 0),
      opacity: finite(end ? end.alpha : image.alpha, 1),
      rotate: finite(end ? end.angle : image.angle, 0),
      index: holder.zIndex,
    };
    if (image.pivot) {
      shot.pivotX = image.pivot.x;
      shot.pivotY = image.pivot.y;
    }
    shot.scaleX = image.scale.x;
    shot.scaleY = image.scale.y;
    if (typeof image.cmdUuid === 'string') shot.cmdUuid = image.cmdUuid;
    const holderScale = holder.finalState?.scale?.x ?? holder.scale?.x;
    if (holderScale !== undefined) shot.parentScale = finite(holderScale, 1);
    if (withMirrors) {
      shot.mirrorH = image.mirrorH === true;
      shot.mirrorV = image.mirrorV === true;
    }
    shots.push(shot);
  }
  return shots;
}
