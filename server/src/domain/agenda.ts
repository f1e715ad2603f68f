import type { DayPlacement, SlotClock } from './day-schedule.js';

/** A booking as the agenda shows it on each of its slots. */
export interface AgendaBooking {
  id_reserva: number;
  id_sillon: number;
  franja: number;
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
 * One cell per slot of every placement of each chair, in time order. Chairs come in the order given;
 * a chair without placements that day is left out.
 */
export function agendaCells(
  chairs: readonly { id_sillon: number; nombre: string }[],
  placements: readonly DayPlacement[],
  bookings: readonly AgendaBooking[],
  clock: SlotClock,
): AgendaChair[] {
  const booked = new Map<string, AgendaBooking>();
  for (const b of bookings) booked.set(`${b.id_sillon}:${b.franja}`, b);

  const result: AgendaChair[] = [];
  for (const chair of chairs) {
    const own = placements.filter((p) => p.id_sillon === chair.id_sillon).sort((a, b) => a.inicio - b.inicio);
    if (own.length === 0) continue;
    const horario: AgendaCell[] = [];
    for (const p of own) {
      for (let franja = p.inicio; franja < p.fin; franja++) {
        const b = booked.get(`${chair.id_sillon}:${franja}`);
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
    result.push({ id_sillon: chair.id_sillon, nombre: chair.nombre, horario });
  }
  return result;
}
