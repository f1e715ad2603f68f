import type { ChairOfDate } from '@velmora/contract';
import { NotFound, refusal } from './errors.js';
import { calendarExists } from '../repositories/calendars.js';
import { isUniqueViolation } from '../repositories/db.js';
import {
  deletePlacement,
  findPlacement,
  insertPlacement,
  lockPlacementForRemoval,
  placementsOfDayWithShift,
  placementsTouching,
} from '../repositories/placements.js';
import { findShift } from '../repositories/shifts.js';
import { countBookedSlotsInSpan } from '../repositories/bookings.js';
import { findChair, listChairs } from '../repositories/chairs.js';
import { findWorker } from '../repositories/workers.js';
import type { ShopContext } from './context.js';
import { spansOverlap } from './slots.js';

export interface PlacementRequest {
  /** an instant within the day */
  fecha: number;
  id_sillon: number;
  id_jornada: number;
  id_trabajador: number;
}

/** Places a worker with a shift on a chair; the shift's own slots count, whatever the client sent. */
export async function placeWorker(ctx: ShopContext, req: PlacementRequest): Promise<number> {
  const fecha = ctx.time.dayOf(req.fecha);
  const anio = ctx.time.year(fecha);
  if (!(await calendarExists(ctx.db, anio)))
    throw refusal('sin_calendario', `No existe una agenda para el año ${anio}.`);
  const worker = await findWorker(ctx.db, req.id_trabajador);
  if (!worker) throw refusal('no_existe', 'El trabajador no existe.');
  if (worker.activo !== 1) throw refusal('trabajador_baja', 'El trabajador está de baja.');
  const shift = await findShift(ctx.db, req.id_jornada);
  if (!shift || shift.activo !== 1) throw refusal('no_existe', 'La jornada no existe.');
  if (!(await findChair(ctx.db, req.id_sillon))) throw refusal('no_existe', 'El sillón no existe.');

  await refuseClash(ctx, fecha, req, shift);
  try {
    return await ctx.db.transaction().execute((trx) =>
      insertPlacement(trx, {
        fecha,
        id_sillon: req.id_sillon,
        id_trabajador: req.id_trabajador,
        id_jornada: shift.id_jornada,
        inicio: shift.f0,
        fin: shift.f1,
      }),
    );
  } catch (error) {
    if (!isUniqueViolation(error)) throw error;
    // A concurrent placement got there first: tell which one it clashes with.
    await refuseClash(ctx, fecha, req, shift);
    throw refusal('sillon_ocupado', 'La jornada coincide con otra del trabajador o del sillón.');
  }
}

/** Refuses a placement that overlaps one of the worker's own that day, or another on the chair. */
async function refuseClash(
  ctx: ShopContext,
  fecha: string,
  req: PlacementRequest,
  shift: { f0: number; f1: number },
): Promise<void> {
  const others = await placementsTouching(ctx.db, fecha, req.id_trabajador, req.id_sillon);
  const overlapping = others.filter((o) => spansOverlap(shift.f0, shift.f1, o.inicio, o.fin));
  if (overlapping.some((o) => o.id_trabajador === req.id_trabajador)) {
    throw refusal(
      'jornada_coincide',
      'El trabajador ya tiene ese día una jornada que coincide con esta.',
    );
  }
  if (overlapping.length > 0) {
    throw refusal('sillon_ocupado', 'El sillón ya está ocupado por otro trabajador a esas horas.');
  }
}

/** Removes a placement unless bookings that were not cancelled lie inside it. */
export async function removePlacement(ctx: ShopContext, req: PlacementRequest): Promise<void> {
  const fecha = ctx.time.dayOf(req.fecha);
  const placement = await findPlacement(ctx.db, { ...req, fecha });
  if (!placement)
    throw new NotFound('Ese trabajador no tiene esa jornada en ese sillón ese día.', 'no_existe');
  await ctx.db.transaction().execute(async (trx) => {
    if (ctx.dialect === 'postgres') await lockPlacementForRemoval(trx, placement.id_horario);
    const booked = await countBookedSlotsInSpan(trx, placement);
    if (booked > 0)
      throw refusal('citas_pendientes', 'El trabajador ya tiene citas en esa jornada.');
    await deletePlacement(trx, placement.id_horario);
  });
}

/**
 * Every chair with the placements of the date. Placements of a deleted shift (only past ones remain)
 * are left out: the schedules screen can only show shifts it knows.
 */
export async function chairsOfDate(ctx: ShopContext, dayMs: number): Promise<ChairOfDate[]> {
  const fecha = ctx.time.dayOf(dayMs);
  const [chairs, placements] = await Promise.all([
    listChairs(ctx.db),
    placementsOfDayWithShift(ctx.db, fecha),
  ]);
  return chairs.map((chair) => ({
    id_sillon: chair.id_sillon,
    nombre: chair.nombre,
    trabajadores: placements
      .filter((p) => p.id_sillon === chair.id_sillon && p.jornada_activa === 1)
      .map((p) => ({
        id_trabajador: p.id_trabajador,
        id_jornada: p.id_jornada,
        inicio: p.inicio,
        fin: p.fin,
      })),
  }));
}
