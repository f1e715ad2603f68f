/*
 * Checks the booking body field by field: the customer picked for each option, the time worked out
 * from the slot, and the case where no body is made. `datos` gives the values of an untouched
 * dialog, and each test overrides just what it is about.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../../core/session/user';
import { FranjaAgenda } from '../../../data/records/franja-agenda';
import { Sillon } from '../../../data/records/sillon';
import { cuerpoReservaAdmin, type DatosReservaAdmin } from './cuerpo-reserva-admin';

/**
 * Months count from 0, so this is 23 December. Its 08:15 differs from the slot's 10:30 on purpose
 * of contrast: `dia` goes out unchanged and `hora` comes from the slot alone.
 */
const dia = new Date(2026, 11, 23, 8, 15);

function datos(overrides: Partial<DatosReservaAdmin> = {}): DatosReservaAdmin {
  return {
    horario: new FranjaAgenda().deserializable({
      franja: 42,
      id_trabajador: 2,
      nombre: 'Javier',
      hora: 0,
      id_jornada: 1,
    }),
    sillon: new Sillon().deserializable({ id_sillon: 2, nombre: 'Sillón 2' }),
    dia,
    // what the dialog starts with
    opciones: 'anonimo',
    servicio: '1',
    comentario: '',
    ...overrides,
  };
}

describe('body of a staff booking', () => {
  it('books an untouched anonymous booking for customer "3", service "1", no comment, fields in order', () => {
    const body = cuerpoReservaAdmin(datos());
    // Slots are quarter hours from midnight: 42 × 15 = 630 minutes, which is 10:30.
    expect(body).toEqual({
      id_franja: 42,
      hora: '10:30',
      dia: dia.getTime(),
      id_trabajador: 2,
      id_cliente: '3',
      servicio: '1',
      comentario: '',
      cliente: '',
      id_jornada: 1,
      id_sillon: 2,
    });
    // `toEqual` ignores the order of keys, so the order needs its own check.
    expect(Object.keys(body!)).toEqual([
      'id_franja',
      'hora',
      'dia',
      'id_trabajador',
      'id_cliente',
      'servicio',
      'comentario',
      'cliente',
      'id_jornada',
      'id_sillon',
    ]);
    expect(body).not.toHaveProperty('es_sinpre');
  });

  it('books for the chosen customer with the chosen service and comment', () => {
    const cliente = new User().deserializable({ id_cliente: 17, nombre: 'Lucía Pérez' });
    const body = cuerpoReservaAdmin(
      datos({
        opciones: 'cliente',
        clienteSeleccionado: cliente,
        servicio: '3',
        comentario: 'Con barba',
      }),
    );
    expect(body).toMatchObject({
      id_cliente: 17,
      servicio: '3',
      comentario: 'Con barba',
      cliente: '',
    });
  });

  // The slot arrives as the text "40" and stays text in `id_franja`, while `hora` is made from
  // what `getFranja` returns: 40 quarter hours are 10:00.
  it('keeps the slot as the server sent it, and makes the time from its number', () => {
    const horario = new FranjaAgenda().deserializable({
      franja: '40',
      id_trabajador: 1,
      id_jornada: 1,
    });
    expect(cuerpoReservaAdmin(datos({ horario }))).toMatchObject({
      id_franja: '40',
      hora: '10:00',
    });
  });

  it('sends nothing for "Mi cliente" with nobody chosen', () => {
    expect(cuerpoReservaAdmin(datos({ opciones: 'cliente' }))).toBeUndefined();
  });

  it('books anonymously when "Anónimo" is chosen even though a customer was picked before', () => {
    const cliente = new User().deserializable({ id_cliente: 17, nombre: 'Lucía Pérez' });
    // `opciones` is still "anonimo" from the defaults, and that option is tested before the
    // customer is looked at, so id 17 is never used.
    expect(cuerpoReservaAdmin(datos({ clienteSeleccionado: cliente }))).toMatchObject({
      id_cliente: '3',
    });
  });
});
