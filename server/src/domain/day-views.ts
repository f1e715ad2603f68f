import { calendarExists } from '../repositories/calendarios.js';
import { placementsOfDay } from '../repositories/horarios.js';
import { agendaBookingsOfDay, bookedSlotsOfDay } from '../repositories/reservas.js';
import { listChairs } from '../repositories/sillones.js';
import { type AgendaChair, agendaCells } from './agenda.js';
import type { ShopContext } from './context.js';
import { Occupancy } from './day-schedule.js';
import { type FreeHoursColumn, freeHours } from './free-hours.js';
import { slotClockFor } from './slot-clock.js';

/** Free starts of the day holding `duracion` slots: empty on Sundays, without calendar or placements. */
export async function freeHoursOfDay(ctx: ShopContext, dayMs: number, duracion: number): Promise<FreeHoursColumn[]> {
  const fecha = ctx.time.dayOf(dayMs);
  if (ctx.time.isSunday(fecha)) return [];
  if (!(await calendarExists(ctx.db, ctx.time.year(fecha)))) return [];
  const placements = await placementsOfDay(ctx.db, fecha);
  if (placements.length === 0) return [];
  const booked = await bookedSlotsOfDay(ctx.db, fecha);
  return freeHours(placements, duracion, new Occupancy(booked), slotClockFor(ctx.time, fecha, ctx.clock.now()));
}

/** The day's agenda, chair by chair; empty for a year without calendar. */
export async function agendaOfDay(ctx: ShopContext, dayMs: number): Promise<AgendaChair[]> {
  const fecha = ctx.time.dayOf(dayMs);
  if (!(await calendarExists(ctx.db, ctx.time.year(fecha)))) return [];
  const placements = await placementsOfDay(ctx.db, fecha);
  if (placements.length === 0) return [];
  const [chairs, bookings] = await Promise.all([listChairs(ctx.db), agendaBookingsOfDay(ctx.db, fecha)]);
  return agendaCells(chairs, placements, bookings, slotClockFor(ctx.time, fecha, ctx.clock.now()));
}
