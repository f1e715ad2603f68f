import { DateTime } from 'luxon';
import { MINUTES_PER_SLOT } from './slots.js';

/**
 * Dates and slots in the shop's time zone. A day on the wire is any instant within it;
 * slots are wall-clock quarter hours, so daylight-saving days keep 10:00 at slot 40.
 */
export class ShopTime {
  constructor(readonly zone: string) {
    if (!DateTime.local().setZone(zone).isValid) throw new Error(`unknown time zone ${zone}`);
  }

  /** 'YYYY-MM-DD' of the shop's day that contains the instant. */
  dayOf(ms: number): string {
    return DateTime.fromMillis(ms, { zone: this.zone }).toISODate()!;
  }

  year(fecha: string): number {
    return Number(fecha.slice(0, 4));
  }

  isSunday(fecha: string): boolean {
    return this.midnight(fecha).weekday === 7;
  }

  /** Instant at which the slot starts on that day (luxon moves a wall time that does not exist forward). */
  slotStart(fecha: string, franja: number): number {
    return this.wallClock(fecha, franja).toMillis();
  }

  /** False for the wall-clock quarter hours skipped when clocks go forward. */
  slotExists(fecha: string, franja: number): boolean {
    const minutes = franja * MINUTES_PER_SLOT;
    const dt = this.wallClock(fecha, franja);
    return dt.toISODate() === fecha && dt.hour === Math.floor(minutes / 60) && dt.minute === minutes % 60;
  }

  /** 'dd/MM/yyyy' and 'HH:mm' of an instant, as the customer reads them. */
  displayDate(ms: number): string {
    return DateTime.fromMillis(ms, { zone: this.zone }).toFormat('dd/MM/yyyy');
  }

  displayTime(ms: number): string {
    return DateTime.fromMillis(ms, { zone: this.zone }).toFormat('HH:mm');
  }

  private midnight(fecha: string): DateTime {
    return DateTime.fromISO(fecha, { zone: this.zone });
  }

  private wallClock(fecha: string, franja: number): DateTime {
    const minutes = franja * MINUTES_PER_SLOT;
    const [year, month, day] = fecha.split('-').map(Number);
    return DateTime.fromObject(
      { year, month, day, hour: Math.floor(minutes / 60), minute: minutes % 60 },
      { zone: this.zone },
    );
  }
}
