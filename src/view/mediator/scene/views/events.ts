// The tap rule and the event dispatch of author-made views. No engine here:
// keys, guards and actions come through the environment.
import type { ViewAction, ViewEvent } from '../../../../model/story/types';
import { viewKeyCode } from './tree';

export const TAP_DELAY_MS = 200;

/** Views whose taps are ignored under fast-forward and auto-play. */
const ADVERT_VIEWS = new Set(['getD30A87', 'g3Hsa5WoK7']);
export const ADVERT_EVENT_VIEW = 'g6Hsa9WoK8';

export interface TapTarget {
  isHanding?: boolean;
  viewInfoName?: unknown;
  parent?: { viewInfoName?: unknown } | null;
}

export interface TapPointer {
  isMouse?: boolean;
  button?: number;
}

export interface TapEnv {
  timeout(ms: number): Promise<void>;
  quickPlay(): boolean;
  auto(): boolean;
  /** Plot views, options or a paused story: the advert views take taps anyway. */
  advertTapsAllowed(): boolean;
}

/** A tap on a view: dropped while its last tap still runs; "onClick" follows 200 ms later. */
export function onViewClicked(
  target: TapTarget, pointer: TapPointer | null | undefined, env: TapEnv,
  dispatch: (target: TapTarget, done: () => void) => void,
): boolean {
  if (target.isHanding) return false;
  if (pointer?.isMouse && (pointer.button ?? 0) !== 0) return false;
  const advert = ADVERT_VIEWS.has(String(target.viewInfoName)) || ADVERT_VIEWS.has(String(target.parent?.viewInfoName));
  if (advert && (env.quickPlay() || env.auto()) && !env.advertTapsAllowed()) return false;
  target.isHanding = true;
  const release = (): void => {
    target.isHanding = false;
  };
  env.timeout(TAP_DELAY_MS).then(() => dispatch(target, release), release);
  return true;
}

/** An action of the placement's events, marked at run time. */
export type RunAction = ViewAction & { isParent?: boolean };

export interface KeySignal {
  onUp: { add(listener: () => void): unknown };
}

export interface DispatchEnv {
  /** The guard holds. */
  holds(guard: unknown): boolean;
  /** The engine key bound for a code: the plot views' list first, then the global views'. */
  keyFor(code: number): KeySignal | undefined;
  runActions(actions: RunAction[], trigger: string): Promise<boolean>;
}

export interface EventSource {
  /** The definition's own events; the advert event is put first into this very list. */
  definitionEvents: ViewEvent[];
  placementEvents?: ViewEvent[] | null;
  viewInfoName?: unknown;
}

function advertEvent(): ViewEvent {
  return {
    name: ADVERT_EVENT_VIEW,
    type: 'onClick',
    expression: { type: 'playad', value: 'ad' } as unknown as ViewEvent['expression'],
    events: [{ type: 'playad', handle: { uuid: ADVERT_EVENT_VIEW } }],
  };
}

/** The placement's events (their actions marked) followed by the definition's. */
export function eventList(source: EventSource): ViewEvent[] {
  const own = source.definitionEvents;
  if (source.viewInfoName === ADVERT_EVENT_VIEW && own[0]?.name !== ADVERT_EVENT_VIEW) own.unshift(advertEvent());
  const placement = Array.isArray(source.placementEvents) ? source.placementEvents : [];
  for (const event of placement) for (const action of event.events ?? []) (action as RunAction).isParent = true;
  return [...placement, ...own];
}

/**
 * Runs the events of one trigger; "onKeyUp" binds listeners instead. The
 * completion callback is called however the dispatch ends.
 */
export async function dispatchViewEvent(source: EventSource, trigger: string, env: DispatchEnv, done?: () => void): Promise<void> {
  try {
    const collected: ViewEvent[] = [];
    for (const event of eventList(source)) {
      if (event?.type !== trigger) continue;
      if (trigger !== 'onKeyUp') {
        collected.push(event);
        continue;
      }
      const code = viewKeyCode(event.keyCode);
      const key = code === null ? undefined : env.keyFor(code);
      key?.onUp.add(() => {
        if (env.holds(event.expression)) void env.runActions((event.events ?? []) as RunAction[], 'onKeyUp');
      });
    }
    for (const event of collected) {
      const isAdvert = (event.expression as { type?: unknown } | undefined)?.type === 'playad';
      if (!isAdvert && !env.holds(event.expression)) continue;
      if (!(await env.runActions((event.events ?? []) as RunAction[], trigger))) break;
    }
  } catch (failure) {
    console.error('view event failed', failure);
  } finally {
    done?.();
  }
}

/** Each action starts when the one before has answered; the first false stops the list. */
export async function runViewActions(
  actions: readonly RunAction[], runOne: (action: RunAction) => Promise<boolean> | boolean,
): Promise<boolean> {
  for (const action of actions) {
    let goOn: boolean;
    try {
      goOn = await runOne(action);
    } catch (failure) {
      // A failing action stops its list but never leaves the view locked.
      console.error('view action failed', action?.type, failure);
      goOn = false;
    }
    if (!goOn) return false;
  }
  return true;
}

/** How many copies a "callUI" opens: absent once; no number or negative none; never a flood. */
export const MAX_CALL_COUNT = 100;

export function callCount(handle: { count?: unknown } | null | undefined, evaluate: (node: unknown) => unknown): number {
  if (handle?.count === undefined || handle.count === null) return 1;
  const count = Math.floor(Number(evaluate(handle.count)));
  if (!Number.isFinite(count) || count < 0) return 0;
  return Math.min(count, MAX_CALL_COUNT);
}

export interface ViewNode {
  name?: string;
  viewType?: string;
  parent?: ViewNode | null;
}

/**
 * The view a "closeUI" without target closes: the view itself, or the view
 * above the object that received the event ("_1" marks just that one view);
 * an action of the placement's events closes the view above that.
 */
export function ownViewName(target: ViewNode, isParent: boolean): string | null {
  if (target.viewType) return target.name ?? null;
  const climb = (from: ViewNode | null | undefined): ViewNode | null => {
    for (let node = from; node; node = node.parent) if (node.viewType) return node;
    return null;
  };
  const own = climb(target.parent);
  const found = own && isParent ? climb(own.parent) : own;
  // Only the view that goes is renamed; a climb that finds nothing renames nothing.
  if (!found) return null;
  found.name = String(found.name ?? '') + '_1';
  return found.name;
}
