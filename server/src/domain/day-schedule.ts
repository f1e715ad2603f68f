/** What the scheduling rules need to know about one day, read in a few queries. */

/** A placement of the day with the names the answers show. */
export interface DayPlacement {
  id_horario: number;
  id_sillon: number;
  sillon: string;
  id_trabajador: number;
  trabajador: string;
  foto: string;
  trabajador_activo: boolean;
  id_jornada: number;
  inicio: number;
  /** end slot, not worked */
  fin: number;
}

/** One occupied slot of an active booking. */
export interface BookedSlot {
  id_reserva: number;
  id_sillon: number;
  id_trabajador: number;
  franja: number;
}

/** The slots a start must avoid, and how busy each worker already is. */
export class Occupancy {
  private readonly chairSlots = new Set<string>();
  private readonly workerSlots = new Set<string>();
  private readonly bookingsByWorker = new Map<number, Set<number>>();

  constructor(slots: readonly BookedSlot[]) {
    for (const s of slots) {
      this.chairSlots.add(`${s.id_sillon}:${s.franja}`);
      this.workerSlots.add(`${s.id_trabajador}:${s.franja}`);
      let ids = this.bookingsByWorker.get(s.id_trabajador);
      if (!ids) this.bookingsByWorker.set(s.id_trabajador, (ids = new Set()));
      ids.add(s.id_reserva);
    }
  }

  isFree(idSillon: number, idTrabajador: number, franja: number): boolean {
    return !this.chairSlots.has(`${idSillon}:${franja}`) && !this.workerSlots.has(`${idTrabajador}:${franja}`);
  }

  bookingsOf(idTrabajador: number): number {
    return this.bookingsByWorker.get(idTrabajador)?.size ?? 0;
  }
}

/** Tells, for the day being computed, whether a slot exists and whether it has started. */
export interface SlotClock {
  /** the wall-clock slot exists that day (not skipped by a clock change) */
  exists(franja: number): boolean;
  /** the slot's start is not after now */
  hasStarted(franja: number): boolean;
}
