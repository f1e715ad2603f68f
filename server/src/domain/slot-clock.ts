import type { SlotClock } from './day-schedule.js';
import type { ShopTime } from './shop-time.js';
import { MINUTES_PER_SLOT, SLOTS_PER_DAY } from './slots.js';

/** Start instants of the day's 96 slots and which of them exist, worked out once per request. */
export function slotClockFor(time: ShopTime, fecha: string, now: number): SlotClock {
  const starts: number[] = [];
  const exists: boolean[] = [];
  const midnight = time.slotStart(fecha, 0);
  const nextMidnight = time.slotStart(nextDay(fecha), 0);
  if (nextMidnight - midnight === SLOTS_PER_DAY * MINUTES_PER_SLOT * 60_000) {
    // No clock change that day: wall-clock slots are plain offsets from midnight.
    for (let f = 0; f < SLOTS_PER_DAY; f++) {
      starts.push(midnight + f * MINUTES_PER_SLOT * 60_000);
      exists.push(true);
    }
  } else {
    for (let f = 0; f < SLOTS_PER_DAY; f++) {
      starts.push(time.slotStart(fecha, f));
      exists.push(time.slotExists(fecha, f));
    }
  }
  return {
    exists: (f) => exists[f] ?? false,
    hasStarted: (f) => (starts[f] ?? Infinity) <= now,
  };
}

function nextDay(fecha: string): string {
  const d = new Date(`${fecha}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + 1);
  return d.toISOString().slice(0, 10);
}
