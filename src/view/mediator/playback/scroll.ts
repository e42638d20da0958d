// The backlog list's geometry and its input rules, free of the engine so
// that they can be checked on their own.
import type { TemplateRect } from '../../../model/story/types';

/** Lines kept for the backlog. */
export const BACKLOG_LIMIT = 100;

/** Pixels one wheel notch scrolls. */
export const WHEEL_STEP = 100;

/** Adds a line to the store, dropping the oldest beyond the limit. */
export function appendBacklogLine(lines: string[], line: string, limit = BACKLOG_LIMIT): void {
  lines.push(line);
  while (lines.length > limit) lines.shift();
}

export interface ListGeometry {
  box: TemplateRect;
  itemHeight: number;
  contentHeight: number;
  lineCount: number;
}

/** Height of the list: the last line's frame may hang below its text. */
export function listHeight(list: ListGeometry): number {
  const overhang = Math.max(list.itemHeight - list.contentHeight, 0);
  return list.lineCount * list.itemHeight - overhang;
}

/** The pane's y for a wanted y: never past the first or the last line. */
export function clampPaneY(list: ListGeometry, wanted: number): number {
  const box = list.box;
  const height = listHeight(list);
  if (height < box.height) return box.y;
  if (wanted > box.y) return box.y;
  if (wanted + height < box.y + box.height) return box.y + box.height - height;
  return wanted;
}

/** The lowest position: the newest line ends at the bottom of the box. */
export function lowestPaneY(list: ListGeometry): number {
  return clampPaneY(list, Number.NEGATIVE_INFINITY);
}

export interface WindowShape {
  width: number;
  height: number;
}

/** Notches of a wheel event: positive scrolls the list down towards its top. */
export function wheelNotches(event: { wheelDelta?: number; detail?: number }): number {
  if (typeof event.wheelDelta === 'number') return event.wheelDelta / 120;
  if (typeof event.detail === 'number') return -event.detail / 3;
  return 0;
}

/** The stage point of a pointer's world position, or null outside the box. */
export function stagePointInBox(
  world: { x: number; y: number }, win: WindowShape, vertical: boolean, box: TemplateRect,
): { x: number; y: number } | null {
  const landscapeWindow = win.width > win.height;
  const straight = landscapeWindow ? !vertical : vertical;
  const x = straight ? world.x : world.y;
  const y = straight ? world.y : -world.x;
  if (x < box.x || x > box.x + box.width || y < box.y || y > box.y + box.height) return null;
  return { x, y };
}
