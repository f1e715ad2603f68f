import type { SlotClock } from './day-schedule.js';
import type { ShopTime } from './shop-time.js';

/** Which of the day's slots exist and which have begun, by the server's clock. */
export function slotClockFor(time: ShopTime, fecha: string, now: number): SlotClock {
  const day = time.day(fecha);
  return {
    exists: (f) => day.slotExists[f] ?? false,
    hasStarted: (f) => (day.slotStarts[f] ?? Infinity) <= now,
  };
}
