// Time slots of the play context, date texts and the cancellable pause.
import { currentSeconds } from './clock';

export interface SystemValueEntry {
  value?: unknown;
  [member: string]: unknown;
}

/** The part of a play context the time refresh writes. */
export interface TimeValueContext {
  systemValues?: Array<SystemValueEntry | null | undefined>;
}

function setSlot(list: Array<SystemValueEntry | null | undefined>, slot: number, value: number): void {
  if (slot >= list.length) return;
  const entry = list[slot];
  if (entry && typeof entry === 'object') entry.value = value;
  else list[slot] = { value };
}

/**
 * The time and its calendar parts, in the device's time zone, into slots 2-8 and 10:
 * the server's once known, the device's until then.
 */
export function updateContextTimeValues(context: TimeValueContext | null | undefined): void {
  const list = context?.systemValues;
  if (!Array.isArray(list)) return;
  const seconds = currentSeconds();
  const at = new Date(seconds * 1000);
  setSlot(list, 2, seconds);
  setSlot(list, 3, at.getFullYear());
  setSlot(list, 4, at.getMonth() + 1);
  setSlot(list, 5, at.getDate());
  setSlot(list, 6, at.getHours());
  setSlot(list, 7, at.getMinutes());
  setSlot(list, 8, at.getSeconds());
  setSlot(list, 10, at.getDay());
}

function two(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** "YYYY-MM-DD hh:mm:ss" of a time in milliseconds, device time zone. */
export function getCurrentDateTime(ms: number): string {
  const at = new Date(ms);
  return (
    at.getFullYear() + '-' + two(at.getMonth() + 1) + '-' + two(at.getDate()) + ' ' +
    two(at.getHours()) + ':' + two(at.getMinutes()) + ':' + two(at.getSeconds())
  );
}

export type CancellablePause = Promise<void> & { cancel: () => void };

/** Resolves after `ms` (0 when absent); `cancel` clears the timer and the pause never settles. */
export function timeout(ms = 0): CancellablePause {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const pause = new Promise<void>((resolve) => {
    timer = setTimeout(() => resolve(), ms);
  }) as CancellablePause;
  pause.cancel = () => clearTimeout(timer);
  return pause;
}
