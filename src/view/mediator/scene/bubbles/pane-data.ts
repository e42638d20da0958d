// The bookkeeping of bubble panes, apart from their drawing: which pane a
// command names, what a plot end clears, what a snapshot keeps, the archive
// bound, and the scroll and tap rules.
import type { BubblePaneSnapshot } from '../../../../model/play/navigation/types';
import type { SceneCommand } from '../commands/types';

export interface BubblePaneData {
  uuid: string;
  remove: number;
  index: number | string;
  width: number;
  height: number;
  origialH: number;
  itemlength: number;
  savebubble: SceneCommand[];
  curbubble: SceneCommand[];
  ishide: boolean;
  iscurrent: boolean;
  commands: SceneCommand;
  isdown: boolean;
  gonext: ((pane?: BubblePaneData) => void) | null;
  visible: boolean;
}

export interface BubbleStore {
  saveBubbleVector: BubblePaneData[];
  bubbleArchivalCount: string[];
}

export const BUBBLE_ARCHIVE_LIMIT = 1000;

const asInteger = (value: unknown): number => parseInt(String(value), 10);

export function findBubblePane(store: BubbleStore, index: unknown): number {
  const wanted = asInteger(index);
  if (Number.isNaN(wanted)) return -1;
  return store.saveBubbleVector.findIndex((pane) => pane && asInteger(pane.index) === wanted);
}

export function clearCurrentBubble(store: BubbleStore): void {
  for (const pane of store.saveBubbleVector) if (pane) pane.iscurrent = false;
}

function dropFirst<T>(list: T[], test: (item: T) => boolean): void {
  const at = list.findIndex(test);
  if (at >= 0) list.splice(at, 1);
}

const uuidOf = (command: SceneCommand): string | undefined => command?.uuid;

/** Plot end: `remove` 2 destroys the pane, 1 drops the bubbles of this plot. */
export function clearBubbleData(store: BubbleStore, position: number, destroy: (pane: BubblePaneData) => void): void {
  if (position < 0) return;
  const pane = store.saveBubbleVector[position];
  if (!pane) return;
  const remove = Number(pane.remove);
  if (remove === 2) {
    for (const bubble of pane.savebubble) dropFirst(store.bubbleArchivalCount, (uuid) => uuid === uuidOf(bubble));
    store.saveBubbleVector.splice(position, 1);
    destroy(pane);
  } else if (remove === 1) {
    for (const bubble of pane.curbubble) {
      const uuid = uuidOf(bubble);
      dropFirst(store.bubbleArchivalCount, (archived) => archived === uuid);
      dropFirst(pane.savebubble, (kept) => uuidOf(kept) === uuid);
    }
    pane.curbubble = [];
  }
}

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

export function getBubbleData(store: BubbleStore, clear: boolean, destroy: (pane: BubblePaneData) => void): BubblePaneSnapshot[] {
  const snapshots: BubblePaneSnapshot[] = [];
  for (const pane of [...store.saveBubbleVector]) {
    if (!pane) continue;
    if (clear) clearBubbleData(store, store.saveBubbleVector.indexOf(pane), destroy);
    snapshots.push({
      bubbleMode: copy(pane.commands),
      bubble: copy(pane.savebubble),
      curbubble: copy(pane.curbubble),
      ishide: pane.ishide,
      iscurrent: pane.iscurrent,
    } as BubblePaneSnapshot);
  }
  return snapshots;
}

/** Keeps the newest bubbles only, so that a record stays bounded. */
export function bubbleUpper(store: BubbleStore): void {
  while (store.bubbleArchivalCount.length > BUBBLE_ARCHIVE_LIMIT) {
    const oldest = store.bubbleArchivalCount.shift();
    for (const pane of store.saveBubbleVector) {
      if (!pane) continue;
      dropFirst(pane.savebubble, (bubble) => uuidOf(bubble) === oldest);
      dropFirst(pane.curbubble, (bubble) => uuidOf(bubble) === oldest);
    }
  }
}

/** Scroll positions run from -(itemlength - height) to 0; a pane not yet full stays at 0. */
export function clampScroll(y: number, itemlength: number, height: number): number {
  const lowest = Math.min(0, height - itemlength);
  return Math.max(lowest, Math.min(0, y));
}

export const canScroll = (pane: Pick<BubblePaneData, 'itemlength' | 'height'>): boolean => pane.itemlength >= pane.height;

/** Wheel notches: wheelDelta / 120, or -detail / 3 where only that is given. */
export function wheelNotches(event: { wheelDelta?: number; detail?: number }): number {
  if (typeof event.wheelDelta === 'number' && event.wheelDelta !== 0) return event.wheelDelta / 120;
  return -(event.detail ?? 0) / 3;
}

export const WHEEL_STEP = 100;

/** A release within 1 px of its press, in both directions, is a tap. */
export const isTap = (down: { x: number; y: number }, up: { x: number; y: number }): boolean =>
  Math.abs(up.x - down.x) <= 1 && Math.abs(up.y - down.y) <= 1;

export type BubblePosition = 'left' | 'center' | 'right';

export const BUBBLE_COLOURS: Record<BubblePosition, number> = { left: 0xffffff, center: 0xdadada, right: 0x98e165 };

export function positionOf(value: unknown): BubblePosition {
  return value === 'center' || value === 'right' ? value : 'left';
}

/** The item's x within the pane. */
export function itemX(position: BubblePosition, paneWidth: number): number {
  if (position === 'center') return paneWidth / 2;
  return position === 'right' ? paneWidth : 0;
}

/** The tail beside a left or right box: three points. */
export function tailPoints(position: BubblePosition, rect: { x: number; y: number; width: number }): number[] | null {
  if (position === 'center') return null;
  const v = rect.y + 5;
  const a = position === 'left' ? rect.x + 2 : rect.x + rect.width - 2;
  const m = position === 'left' ? -10 : 10;
  return [a, v, a + m, v + 10, a, v + 25];
}

/** After an item of the given height: the new length and the scroll position that shows it. */
export function afterItem(pane: Pick<BubblePaneData, 'itemlength' | 'origialH'>, itemHeight: number, scrollY: number): { itemlength: number; scrollY: number } {
  const itemlength = pane.itemlength + itemHeight + 20;
  return { itemlength, scrollY: itemlength > pane.origialH ? -(itemlength - pane.origialH) : scrollY };
}
