/*
 * Feeds the same placements, bookings and slot clock to agendaJson and agendaCells and compares
 * the text of one with the records of the other. The first table demands exactly the text
 * JSON.stringify would give. The second uses characters that need escaping, so it demands ASCII
 * text that parses back to equal records. The builders supply a worker on a chair with one
 * booking, and each case overrides just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { type AgendaBooking, agendaCells, agendaJson } from '../../src/domain/agenda.js';
import type { DayPlacement, SlotClock } from '../../src/domain/day-schedule.js';

// The agenda route answers the text agendaJson writes; it must read back as the records agendaCells gives.

const placement = (over: Partial<DayPlacement>): DayPlacement => ({
  id_horario: 1,
  id_sillon: 1,
  sillon: 'Sillon 1',
  id_trabajador: 1,
  trabajador: 'Ana',
  foto: '',
  trabajador_activo: true,
  sillon_activo: true,
  id_jornada: 1,
  inicio: 36,
  fin: 40,
  ...over,
});

/**
 * The default booking takes slots 37 and 38, inside the default placement of 36 up to 40, so the
 * two fit together without overrides.
 */
const booking = (over: Partial<AgendaBooking>): AgendaBooking => ({
  id_reserva: 7,
  id_sillon: 1,
  franja: 37,
  duracion: 2,
  confirmada: false,
  nombre_cliente: 'Luis',
  es_sinpre: false,
  comentario: '',
  ...over,
});

/** Slots before `openFrom` have begun; `missing` slots do not exist that day. */
const clock = (openFrom = 0, missing: number[] = []): SlotClock => ({
  // With clock(38, [39]), slots 36 and 37 have begun, 39 does not exist, and 38 is left as the one
  // ordinary slot of the default placement.
  exists: (f) => !missing.includes(f),
  hasStarted: (f) => f < openFrom,
});

// eslint-disable-next-line no-control-regex -- the whole ASCII range is the point
const ascii = /^[\x00-\x7f]*$/;

describe('the agenda as JSON text', () => {
  it.each<[string, DayPlacement[], AgendaBooking[], SlotClock]>([
    ['no placements', [], [], clock()],
    ['one placement, free', [placement({})], [], clock()],
    [
      'two chairs, placements out of order, a booking over three slots, confirmed and no-preference',
      [
        placement({
          id_horario: 2,
          inicio: 64,
          fin: 66,
          id_jornada: 2,
          id_trabajador: 2,
          trabajador: 'Bruno',
        }),
        placement({}),
        placement({
          id_horario: 3,
          id_sillon: 2,
          sillon: 'Sillon 2',
          id_trabajador: 3,
          trabajador: 'Carla',
        }),
      ],
      [
        booking({ duracion: 3, confirmada: true, es_sinpre: true, comentario: 'primero' }),
        booking({ id_reserva: 8, id_sillon: 2, franja: 36, duracion: 1 }),
      ],
      clock(),
    ],
    [
      'slots begun, skipped by a clock change, and a booking among them',
      [placement({})],
      [booking({ franja: 36, duracion: 1 })],
      clock(38, [39]),
    ],
    [
      'a retired worker keeps his bookings',
      [placement({ trabajador_activo: false })],
      [booking({})],
      clock(),
    ],
    [
      'a withdrawn chair keeps its bookings',
      [placement({ sillon_activo: false })],
      [booking({})],
      clock(),
    ],
  ])('%s', (_, placements, bookings, slots) => {
    // with plain ASCII names, the very text the records serialize to, field order included
    expect(agendaJson(placements, bookings, slots)).toBe(
      JSON.stringify(agendaCells(placements, bookings, slots)),
    );
  });

  it.each([
    ['quotes and backslashes', 'Dice "hola" \\ adiós'],
    ['line breaks and control characters', 'línea 1\nlínea 2\t\u0001'],
    ['line separators', 'a\u2028b\u2029c'],
    ['Cyrillic and an emoji', 'Иван 💈'],
  ])('names and comments with %s read back as written, in ASCII text', (_, value) => {
    // The value goes into all four names and comments, so each of them has to be escaped, not just
    // the customer's.
    const placements = [placement({ sillon: value, trabajador: value })];
    const bookings = [booking({ nombre_cliente: value, comentario: value })];
    const text = agendaJson(placements, bookings, clock());
    expect(text).toMatch(ascii);
    const chairs = JSON.parse(text);
    expect(chairs).toEqual(agendaCells(placements, bookings, clock()));
    expect(chairs[0].nombre).toBe(value);
    // The placement starts at slot 36, so index 1 is slot 37, where the booking begins. The 7
    // expected in hora is the booking's id_reserva, not a time.
    expect(chairs[0].horario[1]).toMatchObject({
      nombre: value,
      nombre_cliente: value,
      comentario: value,
      hora: 7,
    });
  });
});
