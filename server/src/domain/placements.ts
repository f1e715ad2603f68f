import type { ChairOfDate } from '@velmora/contract';
import { Conflict, NotFound } from './errors.js';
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
    throw new Conflict(`No existe una agenda para el año ${anio}.`);
  const worker = await findWorker(ctx.db, req.id_trabajador);
  if (!worker) throw new Conflict('El trabajador no existe.');
  if (worker.activo !== 1) throw new Conflict('El trabajador está de baja.');
  const shift = await findShift(ctx.db, req.id_jornada);
  if (!shift || shift.activo !== 1) throw new Conflict('La jornada no existe.');
  if (!(await findChair(ctx.db, req.id_sillon))) throw new Conflict('El sillón no existe.');

  const others = await placementsTouching(ctx.db, fecha, req.id_trabajador, req.id_sillon);
  for (const other of others) {
    if (!spansOverlap(shift.f0, shift.f1, other.inicio, other.fin)) continue;
    if (other.id_trabajador === req.id_trabajador) {
      throw new Conflict('El trabajador ya tiene ese día una jornada que coincide con esta.');
    }
    throw new Conflict('El sillón ya está ocupado por otro trabajador a esas horas.');
  }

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
    // A concurrent placement got there first.
    if (isUniqueViolation(error))
      throw new Conflict('La jornada coincide con otra del trabajador o del sillón.');
    throw error;
  }
}

/** Removes a placement unless bookings that were not cancelled lie inside it. */
export async function removePlacement(ctx: ShopContext, req: PlacementRequest): Promise<void> {
  const fecha = ctx.time.dayOf(req.fecha);
  const placement = await findPlacement(ctx.db, { ...req, fecha });
  if (!placement) throw new NotFound('Ese trabajador no tiene esa jornada en ese sillón ese día.');
  await ctx.db.transaction().execute(async (trx) => {
    if (ctx.dialect === 'postgres') await lockPlacementForRemoval(trx, placement.id_horario);
    const booked = await countBookedSlotsInSpan(trx, placement);
    if (booked > 0) throw new Conflict('El trabajador ya tiene citas en esa jornada.');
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
