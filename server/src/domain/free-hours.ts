import type { FreeHour, FreeHoursColumn } from '@velmora/contract';
import type { DayPlacement, Occupancy, SlotClock } from './day-schedule.js';
import { slotText, SLOTS_PER_DAY } from './slots.js';

export const NO_PREFERENCE_ID = 0;
export const NO_PREFERENCE_NAME = 'Sin Preferencia';

/** Starts inside one placement where `duracion` slots fit on free, existing slots, from a start still ahead. */
export function freeStartsOf(
  p: DayPlacement,
  duracion: number,
  occupancy: Occupancy,
  clock: SlotClock,
): number[] {
  const chair = occupancy.ofChair(p.id_sillon);
  const worker = occupancy.ofWorker(p.id_trabajador);
  const starts: number[] = [];
  let run = 0; // usable slots in a row ending at f
  for (let f = p.inicio; f < p.fin; f++) {
    run = chair[f] || worker[f] || !clock.exists(f) ? 0 : run + 1;
    const start = f - duracion + 1;
    if (run >= duracion && !clock.hasStarted(start)) starts.push(start);
  }
  return starts;
}

/**
 * The free starts of the day for a duration, one column per placed active worker (in worker order),
 * preceded by the no-preference column, which proposes for every start the least busy worker.
 */
export function freeHours(
  placements: readonly DayPlacement[],
  duracion: number,
  occupancy: Occupancy,
  clock: SlotClock,
): FreeHoursColumn[] {
  const byWorker = new Map<number, DayPlacement[]>();
  for (const p of placements) {
    if (!p.trabajador_activo) continue;
    const list = byWorker.get(p.id_trabajador);
    if (list) list.push(p);
    else byWorker.set(p.id_trabajador, [p]);
  }
  if (byWorker.size === 0) return [];

  const workers = [...byWorker.keys()].sort((a, b) => a - b);
  const columns: FreeHoursColumn[] = workers.map((id) => {
    const own = byWorker.get(id)!.sort((a, b) => a.inicio - b.inicio);
    const horario: FreeHour[] = [];
    for (const p of own) {
      for (const franja of freeStartsOf(p, duracion, occupancy, clock))
        horario.push(entry(p, franja));
    }
    return { id_trabajador: id, nombre: own[0].trabajador, foto: own[0].foto, horario };
  });

  return [noPreferenceColumn(columns, occupancy), ...columns];
}

function noPreferenceColumn(columns: FreeHoursColumn[], occupancy: Occupancy): FreeHoursColumn {
  const best: (FreeHour | undefined)[] = new Array(SLOTS_PER_DAY);
  for (const column of columns) {
    const load = occupancy.bookingsOf(column.id_trabajador);
    for (const hour of column.horario) {
      const current = best[hour.franja];
      // Columns come in order, so keeping the first on a tie keeps column order.
      if (!current || load < occupancy.bookingsOf(current.id_trabajador)) best[hour.franja] = hour;
    }
  }
  const horario: FreeHour[] = [];
  for (const hour of best) if (hour) horario.push({ ...hour });
  return { id_trabajador: NO_PREFERENCE_ID, nombre: NO_PREFERENCE_NAME, foto: '', horario };
}

function entry(p: DayPlacement, franja: number): FreeHour {
  return {
    id_sillon: p.id_sillon,
    nombre: p.trabajador,
    hora: 0,
    franja,
    id_jornada: p.id_jornada,
    horatexto: slotText(franja),
    id_trabajador: p.id_trabajador,
  };
}
