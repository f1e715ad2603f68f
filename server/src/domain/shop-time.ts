import { DateTime } from 'luxon';
import { MINUTES_PER_SLOT, SLOTS_PER_DAY } from './slots.js';

/** What a day of the shop looks like on the clock, worked out once per day. */
export interface ShopDay {
  fecha: string;
  /** 1 Monday .. 7 Sunday */
  weekday: number;
  /** instants of local midnight and of the next day's midnight */
  start: number;
  end: number;
  /** start instant of each of the 96 wall-clock slots */
  slotStarts: readonly number[];
  /** false for the quarter hours skipped when clocks go forward */
  slotExists: readonly boolean[];
}

const SLOT_MS = MINUTES_PER_SLOT * 60_000;
const CACHED_DAYS = 512;

/**
 * Dates and slots in the shop's time zone. A day on the wire is any instant within it;
 * slots are wall-clock quarter hours, so daylight-saving days keep 10:00 at slot 40.
 */
export class ShopTime {
  private readonly days = new Map<string, ShopDay>();
  private readonly recent: ShopDay[] = [];

  constructor(readonly zone: string) {
    if (!DateTime.local().setZone(zone).isValid) throw new Error(`unknown time zone ${zone}`);
  }

  /** 'YYYY-MM-DD' of the shop's day that contains the instant. */
  dayOf(ms: number): string {
    for (const d of this.recent) if (ms >= d.start && ms < d.end) return d.fecha;
    const day = this.day(DateTime.fromMillis(ms, { zone: this.zone }).toISODate()!);
    this.recent.unshift(day);
    if (this.recent.length > 8) this.recent.pop();
    return day.fecha;
  }

  year(fecha: string): number {
    return Number(fecha.slice(0, 4));
  }

  isSunday(fecha: string): boolean {
    return this.day(fecha).weekday === 7;
  }

  /** Instant at which the slot starts on that day (luxon moves a wall time that does not exist forward). */
  slotStart(fecha: string, franja: number): number {
    return this.day(fecha).slotStarts[franja] ?? this.wallClock(fecha, franja).toMillis();
  }

  slotExists(fecha: string, franja: number): boolean {
    return this.day(fecha).slotExists[franja] ?? false;
  }

  /** 'dd/MM/yyyy' and 'HH:mm' of an instant, as the customer reads them. */
  displayDate(ms: number): string {
    return DateTime.fromMillis(ms, { zone: this.zone }).toFormat('dd/MM/yyyy');
  }

  displayTime(ms: number): string {
    return DateTime.fromMillis(ms, { zone: this.zone }).toFormat('HH:mm');
  }

  day(fecha: string): ShopDay {
    let day = this.days.get(fecha);
    if (!day) {
      day = this.computeDay(fecha);
      if (this.days.size >= CACHED_DAYS) this.days.delete(this.days.keys().next().value!);
      this.days.set(fecha, day);
    }
    return day;
  }

  private computeDay(fecha: string): ShopDay {
    const midnight = DateTime.fromISO(fecha, { zone: this.zone }).startOf('day');
    const start = midnight.toMillis();
    const end = midnight.plus({ days: 1 }).startOf('day').toMillis();
    const slotStarts: number[] = [];
    const slotExists: boolean[] = [];
    if (end - start === SLOTS_PER_DAY * SLOT_MS && midnight.hour === 0) {
      // No clock change that day: wall-clock slots are plain offsets from midnight.
      for (let f = 0; f < SLOTS_PER_DAY; f++) {
        slotStarts.push(start + f * SLOT_MS);
        slotExists.push(true);
      }
    } else {
      for (let f = 0; f < SLOTS_PER_DAY; f++) {
        const minutes = f * MINUTES_PER_SLOT;
        const dt = this.wallClock(fecha, f);
        slotStarts.push(dt.toMillis());
        slotExists.push(
          dt.toISODate() === fecha &&
            dt.hour === Math.floor(minutes / 60) &&
            dt.minute === minutes % 60,
        );
      }
    }
    return { fecha, weekday: midnight.weekday, start, end, slotStarts, slotExists };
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
