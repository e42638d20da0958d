// The events a view name had in the package, for records of an older layout that did not keep them.
import type { ViewEvent } from './types';
import { isRecord, ownEntry, ownKeys } from '../../common/utils/safe';

/** A copy of the events of the definition named X, or of the first child placement that places X; else null. */
export function getViewParentEvents(viewMap: unknown, name: string): ViewEvent[] | null {
  const copy = (events: unknown): ViewEvent[] => JSON.parse(JSON.stringify(Array.isArray(events) ? events : []));
  for (const key of ownKeys(viewMap)) {
    const def = ownEntry(viewMap as Record<string, unknown>, key);
    if (!isRecord(def)) continue;
    if (key === name) return copy(def.events);
    const children = Array.isArray(def.children) ? def.children : [];
    const child = children.find((placement) => isRecord(placement) && placement.ref === name);
    if (child) return copy((child as { events?: unknown }).events);
  }
  return null;
}
