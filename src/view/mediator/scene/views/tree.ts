// Walks over display trees of author-made views: boxes, timers, keys, matches.
import type { ViewDef, ViewEvent } from '../../../../model/story/types';
import { stopViewTimer, type PageTimers } from './view-timer';
import { childrenOf } from './types';

interface BoxHolder {
  inputElement?: { destroy(): void } | null;
}

/** Removes every input box under the node (a node with a box is not searched deeper). */
export function removeInputView(node: unknown): void {
  if (typeof node !== 'object' || node === null) return;
  const holder = node as BoxHolder;
  if (holder.inputElement) {
    holder.inputElement.destroy();
    holder.inputElement = null;
    return;
  }
  for (const child of [...childrenOf(node)]) removeInputView(child);
}

/** Clears every view timer under the node. */
export function removeViewTimer(node: unknown, timers?: PageTimers): void {
  if (typeof node !== 'object' || node === null) return;
  const view = node as { viewType?: unknown; timerHandler?: unknown; timerType?: 'timeInterval' | 'timeOut' };
  if (view.viewType === 'TIMER') {
    stopViewTimer(view, timers);
    return;
  }
  for (const child of childrenOf(node)) removeViewTimer(child, timers);
}

/** Nodes under the root whose name or instance uuid is N, depth first, not searched below a match. */
export function findMatches(root: unknown, matches: (node: Record<string, unknown>) => boolean, out: unknown[] = []): unknown[] {
  for (const child of childrenOf(root)) {
    if (typeof child !== 'object' || child === null) continue;
    if (matches(child as Record<string, unknown>)) out.push(child);
    else findMatches(child, matches, out);
  }
  return out;
}

export const byNameOrInstance = (text: string) => (node: Record<string, unknown>): boolean =>
  text !== '' && ((typeof node.name === 'string' && node.name === text) || (typeof node.instanceUuid === 'string' && node.instanceUuid === text));

export interface KeyLike {
  onUp: { add(listener: () => void): unknown; removeAll(): void };
}

export interface KeyboardLike {
  addKey(code: number): KeyLike;
  removeKey(code: number): void;
}

export type ViewKeys = Array<KeyLike | undefined>;

type ViewMap = Record<string, ViewDef | undefined>;

/** Key codes index plain arrays here and in the engine: only the codes a key can have. */
const HIGHEST_KEY_CODE = 255;

/** The key code of an "onKeyUp" event: a whole number from 0 to 255 (a text of digits counts); else null. */
export function viewKeyCode(raw: unknown): number | null {
  const code = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d{1,3}$/.test(raw) ? Number(raw) : NaN;
  return Number.isInteger(code) && code >= 0 && code <= HIGHEST_KEY_CODE ? code : null;
}

type SkippedKey = (raw: unknown) => void;

function keyEvents(events: readonly ViewEvent[] | undefined | null, skipped?: SkippedKey): number[] {
  const codes: number[] = [];
  for (const event of Array.isArray(events) ? events : []) {
    if (event?.type !== 'onKeyUp') continue;
    const code = viewKeyCode(event.keyCode);
    if (code === null) skipped?.(event.keyCode);
    else codes.push(code);
  }
  return codes;
}

function definitionKeyCodes(viewMap: ViewMap, uuid: string, out: number[], skipped: (where: string) => SkippedKey, depth = 0): void {
  const def = viewMap[uuid];
  // A definition that contains itself would never end.
  if (!def || depth > 32) return;
  out.push(...keyEvents(def.events, skipped(`view ${uuid}`)));
  for (const child of (def as { children?: { ref: string; events?: ViewEvent[] }[] }).children ?? []) {
    definitionKeyCodes(viewMap, child.ref, out, skipped, depth + 1);
    out.push(...keyEvents(child.events, skipped(`placement of view ${child.ref} in view ${uuid}`)));
  }
}

/**
 * The "onKeyUp" codes of a view tree: its definition, each child's definition and
 * placement, then the placement. A code no key can have is named on the console and left out.
 */
export function viewKeyCodes(viewMap: ViewMap, uuid: string, placementEvents: unknown): number[] {
  const codes: number[] = [];
  const skipped = (where: string): SkippedKey => (raw) =>
    console.warn(`Damaged story package: key code ${JSON.stringify(raw) ?? String(raw)} of ${where} is not a key (0 to ${HIGHEST_KEY_CODE}); it is not bound`);
  definitionKeyCodes(viewMap, uuid, codes, skipped);
  codes.push(...keyEvents(placementEvents as ViewEvent[], skipped(`placement of view ${uuid}`)));
  return codes;
}

/** Fresh engine keys for every "onKeyUp" code of the view tree; re-adding a code drops its old listeners. */
export function registerViewKey(
  viewMap: ViewMap, uuid: string, placementEvents: unknown, keys: ViewKeys, keyboard: KeyboardLike,
): void {
  for (const code of viewKeyCodes(viewMap, uuid, placementEvents)) {
    keyboard.removeKey(code);
    keys[code] = keyboard.addKey(code);
  }
}

export function removeViewKey(keys: ViewKeys, keyboard: KeyboardLike): void {
  keys.forEach((key, code) => {
    if (key) keyboard.removeKey(code);
  });
  keys.length = 0;
}

/** A view closed on its own is renamed with "_1"; its keys are still those of its definition. */
export function definitionName(name: unknown): string {
  const text = typeof name === 'string' ? name : '';
  return text.endsWith('_1') ? text.slice(0, -2) : text;
}

/** Unbinds the "onKeyUp" keys of the view and every view below it; other codes keep their places. */
export function removeViewKeyByInstance(view: unknown, keys: ViewKeys, keyboard: KeyboardLike, viewMap: ViewMap): void {
  if (typeof view !== 'object' || view === null) return;
  const def = viewMap[definitionName((view as { name?: unknown }).name)];
  for (const code of keyEvents(def?.events)) {
    keyboard.removeKey(code);
    delete keys[code];
  }
  for (const child of childrenOf(view)) removeViewKeyByInstance(child, keys, keyboard, viewMap);
}
