import type { Shift } from '@velmora/contract';
import { Invalid, NotFound, refusal } from './errors.js';
import { deletePlacement, placementsOfShiftFrom } from '../repositories/placements.js';
import {
  deactivateShift,
  findShift,
  insertShift,
  listActiveShifts,
} from '../repositories/shifts.js';
import { activeBookingsOfShiftFrom } from '../repositories/bookings.js';
import type { ShopContext } from './context.js';
import { SLOTS_PER_DAY } from './slots.js';

export async function listShifts(ctx: ShopContext): Promise<Shift[]> {
  const rows = await listActiveShifts(ctx.db);
  return rows.map((j) => ({ id_jornada: j.id_jornada, nombre: j.nombre, f0: j.f0, f1: j.f1 }));
}

/** A shift is [f0, f1): the end slot is not worked. */
export async function createShift(
  ctx: ShopContext,
  nombre: string,
  f0: number,
  f1: number,
): Promise<number> {
  if (!(f0 >= 0 && f0 < f1 && f1 <= SLOTS_PER_DAY)) {
    throw new Invalid('La hora de inicio debe ser anterior a la hora de fin.');
  }
  return insertShift(ctx.db, { nombre, f0, f1 });
}

/**
 * Deleting a shift: refused while bookings still to come lie in it; otherwise its placements from today
 * on that hold no booking go, and the shift is kept as an inactive row for the history. Gives the dates
 * whose layout lost a placement.
 */
export async function deleteShift(ctx: ShopContext, id: number): Promise<string[]> {
  const shift = await findShift(ctx.db, id);
  if (!shift || shift.activo !== 1) throw new NotFound('La jornada no existe.', 'no_existe');
  const now = ctx.clock.now();
  const today = ctx.time.dayOf(now);
  return ctx.db.transaction().execute(async (trx) => {
    const bookings = await activeBookingsOfShiftFrom(trx, id, today);
    if (bookings.some((b) => b.inicio_at > now)) {
      throw refusal(
        'citas_pendientes',
        'La jornada tiene citas pendientes; anúlelas antes de eliminarla.',
      );
    }
    const holding = new Set(bookings.map((b) => `${b.fecha}:${b.id_sillon}:${b.id_trabajador}`));
    const fechas = new Set<string>();
    for (const p of await placementsOfShiftFrom(trx, id, today)) {
      if (!holding.has(`${p.fecha}:${p.id_sillon}:${p.id_trabajador}`)) {
        await deletePlacement(trx, p.id_horario);
        fechas.add(p.fecha);
      }
    }
    await deactivateShift(trx, id);
    return [...fechas];
  });
}
