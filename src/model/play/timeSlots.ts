// The calendar slots of a given server time, in the device's time zone.
import type { ValueDef } from '../story/types';
import { isEntry } from './lookup';
import { SYSTEM_SLOT } from './types';

/** Slot 2 the time itself, slots 3-8 and 10 its calendar parts (weekday 0 for Sunday). */
export function setTimeSlots(list: ValueDef[], seconds: number): void {
  const at = new Date(seconds * 1000);
  const parts: [number, number][] = [
    [SYSTEM_SLOT.timestamp, seconds],
    [SYSTEM_SLOT.year, at.getFullYear()],
    [SYSTEM_SLOT.month, at.getMonth() + 1],
    [SYSTEM_SLOT.day, at.getDate()],
    [SYSTEM_SLOT.hour, at.getHours()],
    [SYSTEM_SLOT.minute, at.getMinutes()],
    [SYSTEM_SLOT.second, at.getSeconds()],
    [SYSTEM_SLOT.week, at.getDay()],
  ];
  for (const [slot, value] of parts) {
    if (isEntry(list[slot])) list[slot].value = value;
  }
}
