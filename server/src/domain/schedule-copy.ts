import type { LayoutCopied } from '@velmora/contract';
import { DateTime } from 'luxon';
import { refusal } from './errors.js';
import { calendarExists } from '../repositories/calendars.js';
import { listChairs } from '../repositories/chairs.js';
import { isUniqueViolation, type Db } from '../repositories/db.js';
import { insertPlacement, placementsOfDayWithShift } from '../repositories/placements.js';
import { listWorkers } from '../repositories/workers.js';
import type { ShopContext } from './context.js';
import { spansOverlap } from './slots.js';

/**
 * Placements written on the target dates, and those of the source that were not: `fuera_de_servicio`
 * of them because the worker is out of service or the chair withdrawn, the rest because they clash.
 */
export type CopyOutcome = LayoutCopied['mensaje'];

/** What a copy did, and the dates it wrote on. */
export interface CopyResult {
  outcome: CopyOutcome;
  fechas: string[];
}

/** A source date and the date its layout goes to. */
type CopyPair = readonly [from: string, to: string];

/**
 * Copies a date's layout onto another in one transaction: each placement of the source that fits
 * beside what the target already holds is written, the others are counted as refused.
 */
export function copyDayLayout(ctx: ShopContext, fromMs: number, toMs: number) {
  return copyLayouts(ctx, [[ctx.time.dayOf(fromMs), ctx.time.dayOf(toMs)]]);
}

/**
 * Copies the working week (Monday to Saturday) of a date onto each of the next `weeks` weeks, all
 * in one transaction, with one outcome for the whole.
 */
export function copyWeekLayout(ctx: ShopContext, dayMs: number, weeks: number) {
  const day = DateTime.fromISO(ctx.time.dayOf(dayMs), { zone: 'utc' });
  const monday = day.minus({ days: day.weekday - 1 });
  const pairs: CopyPair[] = [];
  for (let week = 1; week <= weeks; week++) {
    for (let weekday = 0; weekday < 6; weekday++) {
      const from = monday.plus({ days: weekday });
      pairs.push([from.toISODate()!, from.plus({ weeks: week }).toISODate()!]);
    }
  }
  return copyLayouts(ctx, pairs);
}

async function copyLayouts(ctx: ShopContext, pairs: CopyPair[]): Promise<CopyResult> {
  for (const anio of new Set(pairs.map(([, to]) => ctx.time.year(to)))) {
    if (!(await calendarExists(ctx.db, anio)))
      throw refusal('sin_calendario', `No existe una agenda para el año ${anio}.`);
  }
  try {
    return await copyOnce(ctx.db, pairs);
  } catch (error) {
    // A placement written meanwhile by someone else took a slot: read the targets again and retry once.
    if (!isUniqueViolation(error)) throw error;
    return copyOnce(ctx.db, pairs);
  }
}

function copyOnce(db: Db, pairs: CopyPair[]): Promise<CopyResult> {
  return db.transaction().execute(async (trx) => {
    const [workers, chairs] = await Promise.all([listWorkers(trx), listChairs(trx)]);
    const active = new Set(workers.filter((w) => w.activo === 1).map((w) => w.id_trabajador));
    const chairIds = new Set(chairs.map((c) => c.id_sillon));
    const outcome: CopyOutcome = { copiadas: 0, rechazadas: 0, fuera_de_servicio: 0 };
    const fechas = new Set<string>();
    for (const [from, to] of pairs) {
      const [source, target] = await Promise.all([
        placementsOfDayWithShift(trx, from),
        placementsOfDayWithShift(trx, to),
      ]);
      const held = [...target];
      for (const p of source) {
        if (p.jornada_activa !== 1) continue;
        if (!active.has(p.id_trabajador) || !chairIds.has(p.id_sillon)) {
          outcome.rechazadas++;
          outcome.fuera_de_servicio++;
          continue;
        }
        const clashes = held.some(
          (o) =>
            (o.id_trabajador === p.id_trabajador || o.id_sillon === p.id_sillon) &&
            spansOverlap(p.inicio, p.fin, o.inicio, o.fin),
        );
        if (clashes) {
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
        fechas.add(to);
      }
    }
    return { outcome, fechas: [...fechas] };
  });
}
