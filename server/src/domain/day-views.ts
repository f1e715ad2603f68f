import { placementsOfCalendarDay } from '../repositories/horarios.js';
import { activeBookingsOfDay, agendaBookingsOfDay } from '../repositories/reservas.js';
import { type AgendaChair, agendaCells } from './agenda.js';
import type { ShopContext } from './context.js';
import { Occupancy } from './day-schedule.js';
import { type FreeHoursColumn, freeHours } from './free-hours.js';
import { slotClockFor } from './slot-clock.js';

// Two queries per view: the day's placements (with the calendar check), then its bookings.

/** Free starts of the day holding `duracion` slots: empty on Sundays, without calendar or placements. */
export async function freeHoursOfDay(ctx: ShopContext, dayMs: number, duracion: number): Promise<FreeHoursColumn[]> {
  const fecha = ctx.time.dayOf(dayMs);
  if (ctx.time.isSunday(fecha)) return [];
  const placements = await placementsOfCalendarDay(ctx.db, fecha, ctx.time.year(fecha));
  if (placements.length === 0) return [];
  const bookings = await activeBookingsOfDay(ctx.db, fecha);
  return freeHours(placements, duracion, new Occupancy(bookings), slotClockFor(ctx.time, fecha, ctx.clock.now()));
}

/** The day's agenda, chair by chair; empty for a year without calendar. */
export async function agendaOfDay(ctx: ShopContext, dayMs: number): Promise<AgendaChair[]> {
  const fecha = ctx.time.dayOf(dayMs);
  const placements = await placementsOfCalendarDay(ctx.db, fecha, ctx.time.year(fecha));
  if (placements.length === 0) return [];
  const bookings = await agendaBookingsOfDay(ctx.db, fecha);
  return agendaCells(placements, bookings, slotClockFor(ctx.time, fecha, ctx.clock.now()));
}
