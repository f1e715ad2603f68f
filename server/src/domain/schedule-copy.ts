import type { LayoutCopied } from '@velmora/contract';
import { refusal } from './errors.js';
import { calendarExists } from '../repositories/calendars.js';
import { listChairs } from '../repositories/chairs.js';
import { isUniqueViolation } from '../repositories/db.js';
import { insertPlacement, placementsOfDayWithShift } from '../repositories/placements.js';
import { listWorkers } from '../repositories/workers.js';
import type { ShopContext } from './context.js';
import { spansOverlap } from './slots.js';

/**
 * Placements written on the target date, and those of the source that clash there or whose worker is
 * out of service.
 */
export type CopyOutcome = LayoutCopied['mensaje'];

/**
 * Copies a date's layout onto another in one transaction: each placement of the source that fits
 * beside what the target already holds is written, the others are counted as refused.
 */
export async function copyDayLayout(
  ctx: ShopContext,
  fromMs: number,
  toMs: number,
): Promise<CopyOutcome> {
  const from = ctx.time.dayOf(fromMs);
  const to = ctx.time.dayOf(toMs);
  const anio = ctx.time.year(to);
  if (!(await calendarExists(ctx.db, anio)))
    throw refusal('sin_calendario', `No existe una agenda para el año ${anio}.`);
  try {
    return await copyOnce(ctx, from, to);
  } catch (error) {
    // A placement written meanwhile by someone else took a slot: read the target again and retry once.
    if (!isUniqueViolation(error)) throw error;
    return copyOnce(ctx, from, to);
  }
}

function copyOnce(ctx: ShopContext, from: string, to: string): Promise<CopyOutcome> {
  return ctx.db.transaction().execute(async (trx) => {
    const [source, target, workers, chairs] = await Promise.all([
      placementsOfDayWithShift(trx, from),
      placementsOfDayWithShift(trx, to),
      listWorkers(trx),
      listChairs(trx),
    ]);
    const active = new Set(workers.filter((w) => w.activo === 1).map((w) => w.id_trabajador));
    const chairIds = new Set(chairs.map((c) => c.id_sillon));
    const held = [...target];
    const outcome: CopyOutcome = { copiadas: 0, rechazadas: 0 };
    for (const p of source) {
      if (p.jornada_activa !== 1) continue;
      const clashes = held.some(
        (o) =>
          (o.id_trabajador === p.id_trabajador || o.id_sillon === p.id_sillon) &&
          spansOverlap(p.inicio, p.fin, o.inicio, o.fin),
      );
      if (clashes || !active.has(p.id_trabajador) || !chairIds.has(p.id_sillon)) {
        outcome.rechazadas++;
        continue;
      }
      const placed = {
        fecha: to,
        id_sillon: p.id_sillon,
        id_trabajador: p.id_trabajador,
        id_jornada: p.id_jornada,
        inicio: p.inicio,
        fin: p.fin,
      };
      await insertPlacement(trx, placed);
      held.push({ ...p, ...placed });
      outcome.copiadas++;
    }
    return outcome;
  });
}
