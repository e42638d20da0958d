// The records list's geometry and its input rules, free of the engine so
// that they can be checked on their own.
import type { RecordScrollBox, TemplateRect } from '../../../model/story/types';

export const SLOT_TAP_GAP_MS = 800;
export const TAB_GAP_MS = 800;
/** A press that moves further than this along the list is a drag, not a tap. */
export const TAP_SLOP_PX = 2;

export interface RecordGrid {
  columns: number;
  rows: number;
  /** The visible list area. */
  box: TemplateRect;
  /** Where the pane sits at the top: the list area moved by the grid offset. */
  x0: number;
  y0: number;
  /** The slot's size and its offset inside its cell. */
  slot: TemplateRect;
  cellWidth: number;
  cellHeight: number;
  spaceY: number;
}

const num = (value: unknown, fallback: number): number => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

export function recordGrid(scrollBox: RecordScrollBox, vertical: boolean): RecordGrid {
  const box = scrollBox.rect;
  const slot = scrollBox.item.rect;
  const spaceX = num(scrollBox.itemSpaceX, 20);
  const spaceY = num(scrollBox.itemSpaceY, 12);
  return {
    columns: vertical ? 1 : 4,
    rows: vertical ? 12 : 3,
    box,
    x0: box.x + num(scrollBox.itemsOffsetX, 0),
    y0: box.y + num(scrollBox.itemsOffsetY, 0),
    slot,
    cellWidth: slot.width + spaceX,
    cellHeight: slot.height + spaceY,
    spaceY,
  };
}

/** Where slot `index` sits inside the pane. */
export function slotPosition(grid: RecordGrid, index: number): { x: number; y: number } {
  const column = index % grid.columns;
  const row = Math.floor(index / grid.columns);
  return { x: column * grid.cellWidth + grid.slot.x, y: row * grid.cellHeight + grid.slot.y };
}

/**
 * The pane's y for a wanted y: never above the first row or below the last.
 * The list fits when it fits below the grid offset, where the pane starts.
 */
export function clampPaneY(grid: RecordGrid, wanted: number): number {
  const content = grid.slot.height * grid.rows + grid.spaceY * (grid.rows - 1);
  const { box } = grid;
  if (wanted > grid.y0 || content <= box.y + box.height - grid.y0) return grid.y0;
  if (wanted + content < box.y + box.height) return box.y + box.height - content;
  return wanted;
}

/** The column and row under a stage point with the pane at `paneY`, or null in a gap or outside the grid. */
export function slotAt(grid: RecordGrid, point: { x: number; y: number }, paneX: number, paneY: number): { column: number; row: number } | null {
  const px = point.x - (paneX + grid.slot.x);
  const py = point.y - (paneY + grid.slot.y);
  if (px < 0 || py < 0) return null;
  if (px % grid.cellWidth >= grid.slot.width || py % grid.cellHeight >= grid.slot.height) return null;
  const column = Math.floor(px / grid.cellWidth);
  const row = Math.floor(py / grid.cellHeight);
  if (column >= grid.columns || row >= grid.rows) return null;
  return { column, row };
}

/** The arguments the story model's slot tap takes: 4 x the second + the first is the slot. */
export function clickArguments(cell: { column: number; row: number }, vertical: boolean): [number, number] {
  return vertical ? [cell.row, 0] : [cell.column, cell.row];
}

/**
 * One stamp debounce: the first press stamps; a press within `gap` of the
 * stamp is refused; a later one acts and clears the stamp, so the next acts
 * at once and stamps anew.
 */
export class PressGate {
  stamp = 0;

  constructor(private readonly gap: number) {}

  reset(): void {
    this.stamp = 0;
  }

  accept(now: number, gap = this.gap): boolean {
    if (this.stamp === 0) {
      this.stamp = now;
      return true;
    }
    if (now - this.stamp < gap) return false;
    this.stamp = 0;
    return true;
  }
}
