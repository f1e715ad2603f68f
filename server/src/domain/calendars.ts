import { createCalendar } from '../repositories/calendars.js';
import type { ShopContext } from './context.js';
import { Invalid } from './errors.js';

// A shop plans ahead a few years at most, and may still finish the year just ended.
const YEARS_BACK = 1;
const YEARS_AHEAD = 10;

/** The years whose calendar the shop may create now, first and last. */
export function usableYears(ctx: ShopContext): { first: number; last: number } {
  const current = ctx.time.year(ctx.time.dayOf(ctx.clock.now()));
  return { first: current - YEARS_BACK, last: current + YEARS_AHEAD };
}

/** Creates a year's calendar; a year the shop cannot use is refused. */
export async function openCalendar(ctx: ShopContext, anio: number): Promise<void> {
  const { first, last } = usableYears(ctx);
  if (anio < first || anio > last)
    throw new Invalid(`Solo se pueden crear agendas de los años ${first} a ${last}.`);
  await createCalendar(ctx.db, anio, ctx.clock.now());
}
