// Shape checks of author-made view records: an entry that is not a record is
// passed over (taken out of its list) and its place named.
import { isRecord, ownKeys } from '../../common/utils/safe';
import type { DamageReport } from './plots';

function uuidOf(record: Record<string, unknown>, member: 'uuid' | 'instanceUuid' | 'ref' = 'uuid'): string {
  return typeof record[member] === 'string' && record[member] !== '' ? ` (${member} ${record[member] as string})` : '';
}

/** Keeps the records of a list in order; every other entry is named and left out. */
function keepRecords(owner: Record<string, unknown>, name: string, where: string, what: string, report: DamageReport): Record<string, unknown>[] {
  const list = owner[name];
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) {
    report(`${where} is not a list; it is left out`);
    delete owner[name];
    return [];
  }
  const kept: Record<string, unknown>[] = [];
  for (let i = 0; i < list.length; i++) {
    const entry: unknown = list[i];
    if (isRecord(entry)) kept.push(entry);
    else report(`${where}[${i}] is not ${what}; it is passed over`);
  }
  if (kept.length !== list.length) owner[name] = kept;
  return kept;
}

/** A view's or placement's events, and the actions of each. */
export function checkViewEvents(owner: Record<string, unknown>, where: string, report: DamageReport): void {
  const events = keepRecords(owner, 'events', `${where}.events`, 'an event', report);
  events.forEach((event, i) => {
    keepRecords(event, 'events', `${where}.events[${i}]${uuidOf(event)}.events`, 'an action', report);
  });
}

/** A list of view placements (global views, a plot's views, a container's children, an `addView`'s arguments). */
export function checkViewPlacements(owner: Record<string, unknown>, name: string, where: string, report: DamageReport): void {
  const placements = keepRecords(owner, name, where, 'a view placement', report);
  placements.forEach((placement, i) => checkViewEvents(placement, `${where}[${i}]${uuidOf(placement, 'instanceUuid')}`, report));
}

/** The view definitions: a definition that is not a record is left out of the map. */
export function checkViewMap(viewMap: Record<string, unknown>, report: DamageReport): void {
  for (const key of ownKeys(viewMap)) {
    const def = viewMap[key];
    const at = `viewMap.${key}`;
    if (!isRecord(def)) {
      report(`${at} is not a view; it is passed over`);
      delete viewMap[key];
      continue;
    }
    checkViewEvents(def, at, report);
    checkViewPlacements(def, 'children', `${at}.children`, report);
  }
}
