import type { AgendaCell, AgendaChair } from '@velmora/contract';
import type { AgendaBooking } from '../repositories/days.js';
import type { DayPlacement, SlotClock } from './day-schedule.js';
import { jsonKeys, type JsonText } from './json-text.js';
import { SLOTS_PER_DAY } from './slots.js';

export type { AgendaBooking } from '../repositories/days.js';

/** The placement's worker is out of service or its chair withdrawn. */
const outOfService = (p: DayPlacement) => !p.trabajador_activo || !p.sillon_activo;

/** A free slot that cannot be booked: already started, skipped by a clock change, or of a retired worker. */
export const NOT_BOOKABLE = -1;

/** Receives the agenda chair by chair and, within each chair, cell by cell in time order. */
interface AgendaWriter<T> {
  chair(id_sillon: number, nombre: string): void;
  cell(p: DayPlacement, franja: number, hora: number, booking: AgendaBooking | undefined): void;
  done(): T;
}

/**
 * One cell per slot of every placement of each chair, in time order. Chairs come in the order of the
 * placements (which are in chair order); a chair without placements that day is left out.
 */
function writeAgenda<T>(
  placements: readonly DayPlacement[],
  bookings: readonly AgendaBooking[],
  clock: SlotClock,
  out: AgendaWriter<T>,
): T {
  // the booking on each slot, chair by chair
  const booked = new Map<number, (AgendaBooking | undefined)[]>();
  for (const b of bookings) {
    let slots = booked.get(b.id_sillon);
    if (!slots) booked.set(b.id_sillon, (slots = new Array(SLOTS_PER_DAY)));
    slots.fill(b, b.franja, b.franja + b.duracion);
  }
  const none: undefined[] = [];

  const chairs = new Map<number, { nombre: string; placements: DayPlacement[] }>();
  for (const p of placements) {
    const chair = chairs.get(p.id_sillon);
    if (chair) chair.placements.push(p);
    else chairs.set(p.id_sillon, { nombre: p.sillon, placements: [p] });
  }

  for (const [id_sillon, chair] of chairs) {
    out.chair(id_sillon, chair.nombre);
    const onChair = booked.get(id_sillon) ?? none;
    for (const p of chair.placements.sort((a, b) => a.inicio - b.inicio)) {
      for (let franja = p.inicio; franja < p.fin; franja++) {
        const b = onChair[franja];
        const bookable = p.trabajador_activo && clock.exists(franja) && !clock.hasStarted(franja);
        out.cell(p, franja, b ? b.id_reserva : bookable ? 0 : NOT_BOOKABLE, b);
      }
    }
  }
  return out.done();
}

/** The agenda as records: what the cells of agendaJson's text hold. */
export function agendaCells(
  placements: readonly DayPlacement[],
  bookings: readonly AgendaBooking[],
  clock: SlotClock,
): AgendaChair[] {
  const result: AgendaChair[] = [];
  let horario: AgendaCell[] = [];
  return writeAgenda(placements, bookings, clock, {
    chair(id_sillon, nombre) {
      result.push({ id_sillon, nombre, horario: (horario = []) });
    },
    cell(p, franja, hora, b) {
      horario.push({
        id_trabajador: p.id_trabajador,
        nombre: p.trabajador,
        hora,
        franja,
        id_jornada: p.id_jornada,
        confirmado: b?.confirmada ?? false,
        nombre_cliente: b?.nombre_cliente ?? '',
        es_sinpre: b?.es_sinpre ?? false,
        comentario: b?.comentario ?? '',
        fuera_de_servicio: b !== undefined && outOfService(p),
      });
    },
    done: () => result,
  });
}

const NOT_ASCII = /[\u0080-\uffff]/g;

/** A JSON string in ASCII only: such text is copied to the socket as it is, other text encoded char by char. */
function asciiJson(text: string): string {
  return JSON.stringify(text).replace(
    NOT_ASCII,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

const CHAIR = jsonKeys<AgendaChair>({
  id_sillon: 'id_sillon',
  nombre: 'nombre',
  horario: 'horario',
});
const CELL = jsonKeys<AgendaCell>({
  id_trabajador: 'id_trabajador',
  nombre: 'nombre',
  hora: 'hora',
  franja: 'franja',
  id_jornada: 'id_jornada',
  confirmado: 'confirmado',
  nombre_cliente: 'nombre_cliente',
  es_sinpre: 'es_sinpre',
  comentario: 'comentario',
  fuera_de_servicio: 'fuera_de_servicio',
});

const FREE_CELL_END = `,${CELL.confirmado}false,${CELL.nombre_cliente}"",${CELL.es_sinpre}false,${CELL.comentario}"",${CELL.fuera_de_servicio}false}`;

/**
 * The agenda as the JSON text of the records `agendaCells` gives, fields in the same order. The agenda is
 * the largest answer of the server, hundreds of cells that repeat a few workers and bookings: the text
 * of each placement's and each booking's part is made once and the cells are joined in one pass, a good
 * third less work than serializing the records.
 */
export function agendaJson(
  placements: readonly DayPlacement[],
  bookings: readonly AgendaBooking[],
  clock: SlotClock,
): JsonText<AgendaChair[]> {
  // names and comments repeat over the day: escape each once
  const escaped = new Map<string, string>();
  const text = (value: string): string => {
    let json = escaped.get(value);
    if (json === undefined) escaped.set(value, (json = asciiJson(value)));
    return json;
  };
  const parts: string[] = [];
  let chairs = 0;
  let cells = 0;
  let placement: DayPlacement | undefined;
  let start = '';
  let shift = '';
  let service = '';
  let booking: AgendaBooking | undefined;
  let bookingEnd = '';
  const json = writeAgenda(placements, bookings, clock, {
    chair(id_sillon, nombre) {
      parts.push(
        `${chairs++ === 0 ? '[' : ']},'}{${CHAIR.id_sillon}${id_sillon},${CHAIR.nombre}${text(nombre)},${CHAIR.horario}[`,
      );
      cells = 0;
    },
    cell(p, franja, hora, b) {
      if (p !== placement) {
        placement = p;
        start = `{${CELL.id_trabajador}${p.id_trabajador},${CELL.nombre}${text(p.trabajador)},${CELL.hora}`;
        shift = `,${CELL.id_jornada}${p.id_jornada}`;
        service = `,${CELL.fuera_de_servicio}${outOfService(p)}}`;
      }
      if (b !== undefined && b !== booking) {
        booking = b;
        bookingEnd =
          `,${CELL.confirmado}${b.confirmada},${CELL.nombre_cliente}${text(b.nombre_cliente)},` +
          `${CELL.es_sinpre}${b.es_sinpre},${CELL.comentario}${text(b.comentario)}`;
      }
      parts.push(
        `${cells++ === 0 ? '' : ','}${start}${hora},${CELL.franja}${franja}${shift}${b === undefined ? FREE_CELL_END : bookingEnd + service}`,
      );
    },
    done: () => (chairs === 0 ? '[]' : `${parts.join('')}]}]`),
  });
  return json as JsonText<AgendaChair[]>;
}
