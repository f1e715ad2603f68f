import type { DayPlacement, SlotClock } from './day-schedule.js';

/** A booking as the agenda shows it on each of its slots. */
export interface AgendaBooking {
  id_reserva: number;
  id_sillon: number;
  franja: number;
  duracion: number;
  confirmada: boolean;
  nombre_cliente: string;
  es_sinpre: boolean;
  comentario: string;
}

export interface AgendaCell {
  id_trabajador: number;
  nombre: string;
  /** 0 free, the booking's id when booked, NOT_BOOKABLE otherwise */
  hora: number;
  franja: number;
  id_jornada: number;
  confirmado: boolean;
  nombre_cliente: string;
  es_sinpre: boolean;
  comentario: string;
}

export interface AgendaChair {
  id_sillon: number;
  nombre: string;
  horario: AgendaCell[];
}

/** A free slot that cannot be booked: already started, skipped by a clock change, or of a retired worker. */
export const NOT_BOOKABLE = -1;

/**
 * One cell per slot of every placement of each chair, in time order. Chairs come in the order of the
 * placements (which are in chair order); a chair without placements that day is left out.
 */
export function agendaCells(
  placements: readonly DayPlacement[],
  bookings: readonly AgendaBooking[],
  clock: SlotClock,
): AgendaChair[] {
  const booked = new Map<number, AgendaBooking>();
  for (const b of bookings) {
    for (let f = b.franja; f < b.franja + b.duracion; f++) booked.set(b.id_sillon * 128 + f, b);
  }

  const chairs = new Map<number, { nombre: string; placements: DayPlacement[] }>();
  for (const p of placements) {
    const chair = chairs.get(p.id_sillon) ?? { nombre: p.sillon, placements: [] };
    chair.placements.push(p);
    chairs.set(p.id_sillon, chair);
  }

  const result: AgendaChair[] = [];
  for (const [id_sillon, chair] of chairs) {
    const own = chair.placements.sort((a, b) => a.inicio - b.inicio);
    const horario: AgendaCell[] = [];
    for (const p of own) {
      for (let franja = p.inicio; franja < p.fin; franja++) {
        const b = booked.get(id_sillon * 128 + franja);
        const bookable = p.trabajador_activo && clock.exists(franja) && !clock.hasStarted(franja);
        horario.push({
          id_trabajador: p.id_trabajador,
          nombre: p.trabajador,
          hora: b ? b.id_reserva : bookable ? 0 : NOT_BOOKABLE,
          franja,
          id_jornada: p.id_jornada,
          confirmado: b?.confirmada ?? false,
          nombre_cliente: b?.nombre_cliente ?? '',
          es_sinpre: b?.es_sinpre ?? false,
          comentario: b?.comentario ?? '',
        });
      }
    }
    result.push({ id_sillon, nombre: chair.nombre, horario });
  }
  return result;
}
