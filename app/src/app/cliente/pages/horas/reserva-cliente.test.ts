/*
 * Checks the pure functions behind the hours screen: the request and summary built from a tapped
 * hour, the text of the question, and the address of a worker's picture. No TestBed is needed, as
 * everything goes in as arguments. The small builders below make a column and an hour whose worker
 * ids can differ, which is what most of the booking cases turn on.
 */
import { describe, expect, it } from 'vitest';
import { HoraLibre } from '../../../data/records/hora-libre';
import { Servicio } from '../../../data/records/servicio';
import { Trabajador } from '../../../data/records/trabajador';
import { spanish } from '../../../../testing/cliente-fakes';
import { fotoTrabajador, preguntaConfirmacion, reservaDeHora } from './reserva-cliente';

/**
 * Local midnight of 28 December 2026. The request carries it as milliseconds, the summary as the
 * Date itself.
 */
const dia = new Date(2026, 11, 28);
const servicio = new Servicio().deserializable({
  id_servicio: 3,
  nombre: 'Corte y barba',
  duracion: 3,
});

/**
 * Ids are accepted as numbers or text, because the no-preference column has to be recognised as 0
 * and as "0".
 */
function columna(id_trabajador: number | string, nombre: string): Trabajador {
  return new Trabajador().deserializable({ id_trabajador, nombre, foto: '' });
}

function hora(id_trabajador: number | string): HoraLibre {
  return new HoraLibre().deserializable({
    id_sillon: 2,
    nombre: 'Sillón 2',
    hora: 0,
    franja: 42,
    id_jornada: 1,
    horatexto: '10:30',
    id_trabajador,
  });
}

describe('the booking of a tapped free hour', () => {
  // The worker sent is the hour's own unless that is 0, in which case the column's id is used.
  // Column 0 with hour 3 sends worker 3, while column 0 with hour 0 sends 0. The flag es_sinpre
  // and the name in the summary follow the column alone, so both cases give 1 and "Sin
  // Preferencia".
  it.each([
    {
      caso: "a worker's own column",
      col: columna(2, 'Javier'),
      h: hora(2),
      id_trabajador: 2,
      es_sinpre: 0,
      trabajador: 'Javier',
    },
    {
      caso: 'no preference, worker proposed',
      col: columna(0, 'Sin Preferencia'),
      h: hora(3),
      id_trabajador: 3,
      es_sinpre: 1,
      trabajador: 'Sin Preferencia',
    },
    {
      caso: 'no preference as text "0", worker proposed',
      col: columna('0', 'Sin Preferencia'),
      h: hora('4'),
      id_trabajador: '4',
      es_sinpre: 1,
      trabajador: 'Sin Preferencia',
    },
    {
      caso: 'no preference, no worker proposed',
      col: columna(0, 'Sin Preferencia'),
      h: hora(0),
      id_trabajador: 0,
      es_sinpre: 1,
      trabajador: 'Sin Preferencia',
    },
  ])('$caso', ({ col, h, id_trabajador, es_sinpre, trabajador }) => {
    const { body, envio } = reservaDeHora({
      hora: h,
      columna: col,
      dia,
      idCliente: 41,
      servicio,
      comentario: 'Con tijera',
    });
    // Compares the whole body, so a field added to the request fails here until it is listed. The
    // times come from the hour: franja 42 becomes id_franja, and "10:30" is sent as text.
    expect(body).toEqual({
      id_franja: 42,
      hora: '10:30',
      dia: dia.getTime(),
      id_trabajador,
      id_cliente: 41,
      servicio: 3,
      comentario: 'Con tijera',
      cliente: '',
      id_jornada: 1,
      id_sillon: 2,
      es_sinpre,
    });
    expect(envio).toEqual({
      fecha: dia,
      hora: '10:30',
      servicios: servicio,
      id_servicio: 3,
      trabajador,
    });
  });

  // Only a missing comment is replaced by the empty text. Nothing is trimmed, so the blanks around
  // "  tarde  " reach the server.
  it.each([
    ['an untouched field', undefined, ''],
    ['an emptied field', '', ''],
    ['a typed comment, blanks kept', '  tarde  ', '  tarde  '],
  ])('sends %s as typed', (_caso, typed, sent) => {
    const { body } = reservaDeHora({
      hora: hora(2),
      columna: columna(2, 'Javier'),
      dia,
      idCliente: 41,
      servicio,
      comentario: typed,
    });
    expect(body.comentario).toBe(sent);
  });

  it('asks with the column name and the hour', () => {
    expect(preguntaConfirmacion(columna(0, 'Sin Preferencia'), hora(3), spanish)).toBe(
      '¿Desea reservar con Sin Preferencia a las 10:30h ?',
    );
  });

  it("finds the worker's picture under the image base by name", () => {
    expect(fotoTrabajador('/img/', columna(1, 'Carlos'))).toBe('/img/Carlos.png');
    // The name is percent-encoded as UTF-8: "é" takes two bytes and becomes %C3%A9, the space
    // becomes %20 and "ª" becomes %C2%AA.
    expect(fotoTrabajador('/img/', columna(2, 'José Mª'))).toBe('/img/Jos%C3%A9%20M%C2%AA.png');
  });

  // The image base does not appear in the result: this picture ships with the app's assets, and
  // the name is not looked at.
  it.each([0, '0'])('gives the no-preference column (%j) its own picture', (id) => {
    expect(fotoTrabajador('/img/', columna(id, 'Sin Preferencia'))).toBe(
      'assets/imgs/sin-preferencia.svg',
    );
  });
});
