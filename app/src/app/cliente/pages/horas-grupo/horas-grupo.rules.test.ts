/*
 * Checks the plain functions that lead from the workers' columns to the request bodies, without
 * Angular's test bed. The no-preference column is dropped, the remaining hours are grouped by
 * slot, and each person is paired with an hour by position. The fixture dia() is built anew on
 * each call and has one slot with room for three persons and one with room for two.
 */
import { describe, expect, it } from 'vitest';
import { HoraLibre } from '../../../data/records/hora-libre';
import { Servicio } from '../../../data/records/servicio';
import { Trabajador } from '../../../data/records/trabajador';
import { ReservaNueva } from '../../reserva-nueva';
import { ReservaService } from '../../reserva.service';
import {
  columnasDeTrabajadores,
  franjasOfrecidas,
  preguntaGrupo,
  reservasDeGrupo,
} from './horas-grupo.rules';

/**
 * Slots are quarter hours from midnight: 42 gives 42 / 4 = 10 whole hours and a remainder of 2, so
 * 30 minutes and "10:30". Values in extra win because they are spread last.
 */
function hora(franja: number, extra: Partial<HoraLibre> = {}): HoraLibre {
  const h = String(Math.floor(franja / 4)).padStart(2, '0');
  const m = String((franja % 4) * 15).padStart(2, '0');
  return new HoraLibre().deserializable({
    id_sillon: 1,
    hora: 0,
    franja,
    id_jornada: 7,
    horatexto: `${h}:${m}`,
    id_trabajador: 0,
    ...extra,
  });
}

/**
 * The id may be text, so that the no-preference column can be given as '0'.
 */
function columna(id: number | string, nombre: string, horas: HoraLibre[]): Trabajador {
  const t = new Trabajador().deserializable({ id_trabajador: id, nombre, foto: '' });
  t.horas = horas;
  return t;
}

/** At 10:00 (slot 40) three workers are free, at 10:30 (slot 42) only two. */
function dia(): Trabajador[] {
  // Two traps are built in. Counting the first column would bring slot 42 to three free hours, and
  // Carlos lists 42 before 40, so the starts come out in order only if they are sorted.
  return [
    columna('0', 'Sin Preferencia', [
      hora(40, { id_trabajador: 1 }),
      hora(42, { id_trabajador: 2 }),
    ]),
    columna(1, 'Carlos', [hora(42, { id_sillon: 1 }), hora(40, { id_sillon: 1 })]),
    columna(2, 'Javier', [hora(40, { id_sillon: 2 }), hora(42, { id_sillon: 2 })]),
    columna(3, 'Miguel', [hora(40, { id_sillon: 3 })]),
  ];
}

function persona(numero: number, nombre: string, id_servicio: number, duracion = 2): ReservaNueva {
  const r = new ReservaNueva();
  r.numeroPersona = numero;
  r.nombrePersona = nombre;
  r.servicio = new Servicio().deserializable({ id_servicio, nombre: `S${id_servicio}`, duracion });
  return r;
}

describe('offered starts of a group', () => {
  // Nobody is a case of its own: every start has at least zero free workers, so without the early
  // return both would be offered.
  it.each([
    [3, [40]],
    [2, [40, 42]],
    [0, []],
  ])(
    'with %i persons the starts offered are %j; the no-preference column counts for nobody',
    (personas, franjas) => {
      const ofrecidas = franjasOfrecidas(columnasDeTrabajadores(dia()), personas);
      // All hours of one start share its slot, so the first entry speaks for the start.
      expect(ofrecidas.map((f) => Number(f[0].franja))).toEqual(franjas);
    },
  );

  it('keeps the column order inside a start and names each column its own worker', () => {
    // The fixture's hours carry id_trabajador 0; the 1, 2 and 3 expected here are copied from
    // their columns.
    const [diez] = franjasOfrecidas(columnasDeTrabajadores(dia()), 3);
    expect(diez.map((h) => [h.id_trabajador, h.id_sillon])).toEqual([
      [1, 1],
      [2, 2],
      [3, 3],
    ]);
  });

  it('a column id "0" given as text is the no-preference column too', () => {
    expect(columnasDeTrabajadores(dia()).map((c) => c.nombre)).toEqual([
      'Carlos',
      'Javier',
      'Miguel',
    ]);
  });
});

describe('the bookings of a group', () => {
  // Month 2 is March, and 8 March 2027 is a Monday.
  const lunes = new Date(2027, 2, 8);

  it('one body per person: own service, name as comment, es_sinpre 0; same slot, day and customer', () => {
    // Slot 40 has three free workers for two persons, so the third entry is left unused and two
    // bodies result.
    const [diez] = franjasOfrecidas(columnasDeTrabajadores(dia()), 2);
    const { bodies, envio } = reservasDeGrupo({
      franja: diez,
      grupo: [persona(1, 'Ana', 4), persona(2, 'Luis', 5)],
      dia: lunes,
      idCliente: 41,
    });
    expect(bodies).toEqual([
      {
        id_franja: 40,
        hora: '10:00',
        dia: lunes.getTime(),
        id_trabajador: 1,
        id_cliente: 41,
        servicio: 4,
        comentario: 'Ana',
        cliente: '',
        id_jornada: 7,
        id_sillon: 1,
        es_sinpre: 0,
      },
      {
        id_franja: 40,
        hora: '10:00',
        dia: lunes.getTime(),
        id_trabajador: 2,
        id_cliente: 41,
        servicio: 5,
        comentario: 'Luis',
        cliente: '',
        id_jornada: 7,
        id_sillon: 2,
        es_sinpre: 0,
      },
    ]);
    expect(envio).toEqual({ fecha: lunes, hora: '10:00' });
  });

  it('a person edited again goes last in the list, and so gets the later worker', () => {
    const reservas = new ReservaService();
    reservas.getReservaNuevaGrupo().push(persona(1, 'Ana', 4), persona(2, 'Luis', 5));
    // Replacing person 1 takes the old entry out and puts the new one at the end, so Luis moves up
    // to position 0 and worker 1.
    reservas.setReservaNuevaGrupo(1, persona(1, 'Ana María', 6));
    const [diez] = franjasOfrecidas(columnasDeTrabajadores(dia()), 2);
    const { bodies } = reservasDeGrupo({
      franja: diez,
      grupo: reservas.getReservaNuevaGrupo(),
      dia: lunes,
      idCliente: 41,
    });
    expect(bodies.map((b) => [b.comentario, b.id_trabajador, b.servicio])).toEqual([
      ['Luis', 1, 5],
      ['Ana María', 2, 6],
    ]);
  });

  it('asks without naming a worker', () => {
    const [diez] = franjasOfrecidas(columnasDeTrabajadores(dia()), 2);
    // Unknown keys come back unchanged. The first text ends in "con " and the second follows
    // directly, which gives the "con a las" expected below.
    const t = (key: string) =>
      ({ 'HORARIO.desea': '¿Desea reservar con ', 'HORARIO.alas': 'a las ' })[key] ?? key;
    expect(preguntaGrupo(diez, t)).toBe('¿Desea reservar con a las 10:00h ?');
  });
});
