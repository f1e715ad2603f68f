import type { DayBooking } from '../repositories/days.js';
import { SLOTS_PER_DAY } from './slots.js';

// What the scheduling rules need to know about one day, read in a few queries.

export type { DayBooking, DayPlacement } from '../repositories/days.js';

/** Flags by slot: 1 where the slot is booked. */
export type BookedSlots = Readonly<Uint8Array>;

const NONE_BOOKED: BookedSlots = new Uint8Array(SLOTS_PER_DAY);

/** The slots a start must avoid, and how busy each worker already is. */
export class Occupancy {
  private readonly chairSlots = new Map<number, Uint8Array>();
  private readonly workerSlots = new Map<number, Uint8Array>();
  private readonly bookingsByWorker = new Map<number, number>();

  constructor(bookings: readonly DayBooking[]) {
    for (const b of bookings) {
      occupy(this.chairSlots, b.id_sillon, b.franja, b.duracion);
      occupy(this.workerSlots, b.id_trabajador, b.franja, b.duracion);
      this.bookingsByWorker.set(
        b.id_trabajador,
        (this.bookingsByWorker.get(b.id_trabajador) ?? 0) + 1,
      );
    }
  }

  isFree(idSillon: number, idTrabajador: number, franja: number): boolean {
    return !this.ofChair(idSillon)[franja] && !this.ofWorker(idTrabajador)[franja];
  }

  /** The chair's booked slots; a walk along a placement reads these rather than asking slot by slot. */
  ofChair(idSillon: number): BookedSlots {
    return this.chairSlots.get(idSillon) ?? NONE_BOOKED;
  }

  ofWorker(idTrabajador: number): BookedSlots {
    return this.workerSlots.get(idTrabajador) ?? NONE_BOOKED;
  }

  bookingsOf(idTrabajador: number): number {
    return this.bookingsByWorker.get(idTrabajador) ?? 0;
  }
}

function occupy(
  slots: Map<number, Uint8Array>,
  id: number,
  franja: number,
  duracion: number,
): void {
  let booked = slots.get(id);
  if (!booked) slots.set(id, (booked = new Uint8Array(SLOTS_PER_DAY)));
  booked.fill(1, franja, franja + duracion);
}

/** Tells, for the day being computed, whether a slot exists and whether it has started. */
export interface SlotClock {
  /** the wall-clock slot exists that day (not skipped by a clock change) */
  exists(franja: number): boolean;
  /** the slot's start is not after now */
  hasStarted(franja: number): boolean;
}
