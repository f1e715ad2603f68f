import type { AgendaChair, FreeHoursColumn } from '@velmora/contract';
import { readDayAgenda, readDayOccupancy } from '../repositories/days.js';
import { agendaJson } from './agenda.js';
import type { ShopContext } from './context.js';
import { Occupancy } from './day-schedule.js';
import { freeHours } from './free-hours.js';
import type { JsonText } from './json-text.js';
import { slotClockFor } from './slot-clock.js';

// One statement per view: the calendar check, the day's placements and its bookings.

/** Free starts of the day holding `duracion` slots: empty on Sundays, closed days, without calendar or placements. */
export async function freeHoursOfDay(
  ctx: ShopContext,
  dayMs: number,
  duracion: number,
  now = ctx.clock.now(),
): Promise<FreeHoursColumn[]> {
  const fecha = ctx.time.dayOf(dayMs);
  if (ctx.time.isSunday(fecha) || ctx.closedDays.isClosed(fecha)) return [];
  const day = await readDayOccupancy(ctx.db, ctx.dialect, fecha, ctx.time.year(fecha));
  if (!day || day.placements.length === 0) return [];
  return freeHours(
    day.placements,
    duracion,
    new Occupancy(day.bookings),
    slotClockFor(ctx.time, fecha, now),
  );
}

/** The day's agenda, chair by chair, as JSON text (see agendaJson); empty for a year without calendar. */
export async function agendaJsonOfDay(
  ctx: ShopContext,
  dayMs: number,
  now = ctx.clock.now(),
): Promise<JsonText<AgendaChair[]>> {
  const fecha = ctx.time.dayOf(dayMs);
  const day = await readDayAgenda(ctx.db, ctx.dialect, fecha, ctx.time.year(fecha));
  if (!day || day.placements.length === 0) return '[]' as JsonText<AgendaChair[]>;
  const clock = slotClockFor(ctx.time, fecha, now);
  // on a closed day no free cell may be booked: they show as if already past
  const closed = ctx.closedDays.isClosed(fecha);
  return agendaJson(
    day.placements,
    day.bookings,
    closed ? { exists: clock.exists, hasStarted: () => true } : clock,
  );
}
