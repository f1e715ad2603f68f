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

/** An active booking of the day: it occupies `duracion` slots from `franja`. */
export interface DayBooking {
  id_reserva: number;
  id_sillon: number;
  id_trabajador: number;
  franja: number;
  duracion: number;
}

/** The slots a start must avoid, and how busy each worker already is. */
export class Occupancy {
  private readonly chairSlots = new Set<number>();
  private readonly workerSlots = new Set<number>();
  private readonly bookingsByWorker = new Map<number, number>();

  constructor(bookings: readonly DayBooking[]) {
    for (const b of bookings) {
      for (let f = b.franja; f < b.franja + b.duracion; f++) {
        this.chairSlots.add(slotKey(b.id_sillon, f));
        this.workerSlots.add(slotKey(b.id_trabajador, f));
      }
      this.bookingsByWorker.set(b.id_trabajador, (this.bookingsByWorker.get(b.id_trabajador) ?? 0) + 1);
    }
  }

  isFree(idSillon: number, idTrabajador: number, franja: number): boolean {
    return !this.chairSlots.has(slotKey(idSillon, franja)) && !this.workerSlots.has(slotKey(idTrabajador, franja));
  }

  bookingsOf(idTrabajador: number): number {
    return this.bookingsByWorker.get(idTrabajador) ?? 0;
  }
}

/** One number per (id, slot): ids stay far below 2^31, slots below 128. */
function slotKey(id: number, franja: number): number {
  return id * 128 + franja;
}

/** Tells, for the day being computed, whether a slot exists and whether it has started. */
export interface SlotClock {
  /** the wall-clock slot exists that day (not skipped by a clock change) */
  exists(franja: number): boolean;
  /** the slot's start is not after now */
  hasStarted(franja: number): boolean;
}
