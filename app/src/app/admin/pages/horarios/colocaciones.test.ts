/*
 * Checks the data behind the schedules screen: placing a worker on a chair with a shift, the
 * request bodies for adding, removing and copying placements, and the messages told after a copy.
 * A placement starts as a fresh entry made from a worker, then takes a shift, and its removal key
 * is read from that entry. The shared fixtures are a shift, a chair and a date with a time of day.
 */
import { describe, expect, it } from 'vitest';
import { Jornada } from '../../../data/records/jornada';
import { Sillon } from '../../../data/records/sillon';
import { Trabajador } from '../../../data/records/trabajador';
import {
  claveColocacion,
  cuerpoColocacion,
  darJornada,
  nuevaColocacion,
  sinJornada,
  trabajadoresElegibles,
} from './colocaciones';
import { avisoCopia, cuerpoCopia, cuerpoCopiaSemana, textoSemana } from './copia';

/**
 * The flag is typed unknown so that a case can pass it as boolean, number or text.
 */
const trabajador = (id: number, nombre: string, activo: unknown) =>
  new Trabajador().deserializable({ id_trabajador: id, nombre, telefono: '6', activo });
/**
 * Id and slots arrive as text here, which lets the cases below show where they become numbers and
 * where they do not.
 */
const tarde = new Jornada().deserializable({
  id_jornada: '7',
  nombre: 'Tarde',
  f0: '64',
  f1: '80',
});
const sillon = new Sillon().deserializable({ id_sillon: 2, nombre: 'Sillón 2' });
// Thursday 11 June 2026 at 16:20 local time.
const fecha = new Date(2026, 5, 11, 16, 20);

describe('placements on the schedules screen', () => {
  it('offers only workers in service, whatever form their flag takes, in list order', () => {
    const lista = [
      trabajador(1, 'Ana', true),
      trabajador(2, 'Bruno', 0),
      trabajador(3, 'Carla', 1),
      trabajador(4, 'Diego', false),
      trabajador(5, 'Eva', '1'),
    ];
    expect(trabajadoresElegibles(lista).map((t) => t.nombre)).toEqual(['Ana', 'Carla', 'Eva']);
  });

  it('a placed worker starts without a shift and takes the chosen one', () => {
    const ana = trabajador(1, 'Ana', true);
    // A start slot left on the worker shows that a new placement resets it to 0 rather than
    // copying it.
    ana.inicio = 36;
    const entrada = nuevaColocacion(ana);
    // The entry must be a separate object, because darJornada changes its argument in place and
    // would otherwise write the shift onto the listed worker.
    expect(entrada).not.toBe(ana);
    expect([entrada.nombre, entrada.inicio, entrada.fin, entrada.id_jornada]).toEqual([
      'Ana',
      0,
      0,
      0,
    ]);
    expect(sinJornada(entrada)).toBe(true);
    darJornada(entrada, tarde);
    expect([entrada.inicio, entrada.fin, entrada.id_jornada]).toEqual([64, 80, 7]);
    expect(sinJornada(entrada)).toBe(false);
  });

  it('sends the shown date as milliseconds and the shift slots as numbers', () => {
    const entrada = nuevaColocacion(trabajador(9, 'Ana', true));
    // Whatever the entry shows, the shift's slots are the ones sent.
    entrada.inicio = 1;
    // Slots and shift id come from the shift, not the entry, whose start is 1 and whose shift id
    // is still 0. The slots go out as numbers, while the id keeps the form it came in, '7'.
    expect({ ...cuerpoColocacion(fecha, sillon, entrada, tarde) }).toEqual({
      fecha: fecha.getTime(),
      id_sillon: 2,
      id_jornada: '7',
      id_trabajador: 9,
      inicio: 64,
      fin: 80,
    });
  });

  it('removes by date, chair, the entry shift and worker', () => {
    const entrada = nuevaColocacion(trabajador(9, 'Ana', true));
    darJornada(entrada, tarde);
    // No shift is passed here: the id is the number 7 that darJornada stored in the entry, so the
    // entry must have its shift first.
    expect(claveColocacion(fecha, sillon, entrada)).toEqual({
      fecha: fecha.getTime(),
      id_sillon: 2,
      id_jornada: 7,
      id_trabajador: 9,
    });
  });
});

describe('copying a date layout', () => {
  it('names the shown date and the target by their milliseconds', () => {
    const destino = new Date(2026, 5, 13);
    expect(cuerpoCopia(fecha, destino)).toEqual({
      fecha: fecha.getTime(),
      destino: destino.getTime(),
    });
  });

  // The kind depends on both counts: success needs something copied and nothing refused, a mix is
  // a warning, and refusals alone are an error. Nothing on either side is a warning with its own
  // text. Singular and plural follow each count separately.
  it.each([
    [3, 0, 'exito', 'El horario se ha copiado (3 jornadas). Compruebe que está correcto'],
    [1, 0, 'exito', 'El horario se ha copiado (1 jornada). Compruebe que está correcto'],
    [
      2,
      1,
      'aviso',
      'Se han copiado 2 jornadas; 1 jornada no se pudo copiar porque coincide con otras de ese día. Revise el horario del día de destino.',
    ],
    [
      1,
      2,
      'aviso',
      'Se ha copiado 1 jornada; 2 jornadas no se pudieron copiar porque coinciden con otras de ese día. Revise el horario del día de destino.',
    ],
    [
      0,
      2,
      'error',
      'Se han copiado 0 jornadas; 2 jornadas no se pudieron copiar porque coinciden con otras de ese día. Revise el horario del día de destino.',
    ],
    [0, 0, 'aviso', 'No había jornadas que copiar.'],
  ])('%i copied and %i refused tell it once (%s)', (copiadas, rechazadas, tipo, texto) => {
    expect(avisoCopia({ copiadas, rechazadas, fuera_de_servicio: 0 })).toEqual({ tipo, texto });
  });

  // Refusals for a worker or chair out of service are part of the refused total, so clashes are
  // the difference: 3 refused with 2 out of service tells 1 clash and 2 others. With 1 and 1 the
  // difference is 0 and the clash clause disappears. The flag switches the wording from one target
  // day to weeks.
  it.each([
    [
      1,
      { rechazadas: 1, fuera_de_servicio: 1 },
      false,
      'Se ha copiado 1 jornada; 1 jornada no se pudo copiar porque el trabajador está de baja o el sillón ya no existe. Revise el horario del día de destino.',
    ],
    [
      2,
      { rechazadas: 3, fuera_de_servicio: 2 },
      true,
      'Se han copiado 2 jornadas; 1 jornada no se pudo copiar porque coincide con otras de esos días y 2 porque el trabajador está de baja o el sillón ya no existe. Revise el horario de las semanas de destino.',
    ],
  ])('%i copied tells each cause of what was refused', (copiadas, refused, semana, texto) => {
    expect(avisoCopia({ copiadas, ...refused }, semana).texto).toBe(texto);
  });

  it('a week copy names the shown date and the number of weeks', () => {
    expect(cuerpoCopiaSemana(fecha, 3)).toEqual({ fecha: fecha.getTime(), semanas: 3 });
  });

  // Weeks run from Monday to Saturday, and a Sunday belongs to the week just ended: 14 June gives
  // 8/6 to 13/6. The time of day does not shift the range, and the last row crosses into the next
  // year.
  it.each([
    [new Date(2026, 5, 8, 10), 'del lunes 8/6 al sábado 13/6'],
    [new Date(2026, 5, 13, 23, 30), 'del lunes 8/6 al sábado 13/6'],
    [new Date(2026, 5, 14, 9), 'del lunes 8/6 al sábado 13/6'],
    [new Date(2026, 11, 31), 'del lunes 28/12 al sábado 2/1'],
  ])('the week of %s is %s', (dia, texto) => {
    expect(textoSemana(dia)).toBe(texto);
  });
});
