/*
 * Checks the directory view built from a full customer list and a search text: which rows are
 * drawn, in what order, and how many matches are counted. One list of twelve customers, two more
 * than are drawn, serves every case.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../../core/session/user';
import { vistaDirectorio } from './directorio';

const NOMBRES = [
  'Zoe Vidal',
  'Lucía Pérez',
  'Marcos Ruiz',
  'ana Martín',
  'Óscar Gil',
  'Martina Sol',
  'Bruno Díaz',
  'Carla Mora',
  'Diego Sanz',
  'Elena Ríos',
  'Fabio León',
  'Gema Roca',
];

/**
 * Phone and e-mail hold '600' and 'correo' in every record, so a search that looked at those
 * fields would return all twelve instead of none.
 */
const todos = NOMBRES.map((nombre, i) =>
  new User().deserializable({
    id_cliente: 10 + i,
    nombre,
    telefono: '600 00 0' + i,
    email: `cliente${i}@correo.es`,
  }),
);
const nombres = (lista: User[]) => lista.map((c) => c.nombre);

describe('the customer directory', () => {
  it('draws the first ten by name and counts every match', () => {
    // 'ana Martín' and 'Óscar Gil' sort after 'Zoe Vidal', so they are the two counted but not
    // drawn.
    const vista = vistaDirectorio(todos, '');
    expect(vista.total).toBe(12);
    // Ordered by UTF-16 code units: capitals first, then lower case, then accented capitals.
    expect(nombres(vista.filas)).toEqual([
      'Bruno Díaz',
      'Carla Mora',
      'Diego Sanz',
      'Elena Ríos',
      'Fabio León',
      'Gema Roca',
      'Lucía Pérez',
      'Marcos Ruiz',
      'Martina Sol',
      'Zoe Vidal',
    ]);
  });

  it.each([
    ['spaces only list everybody', '   ', 12, 10],
    ['a part of a name in another case narrows rows and badge', 'MAR', 3, 3],
    ['an accented letter does not match the plain one', 'lucia', 0, 0],
    ['the text is used untrimmed', ' gil', 1, 1],
    ['a phone number is not searched', '600', 0, 0],
    ['an e-mail address is not searched', 'correo', 0, 0],
    ['no match leaves nothing', 'xyz', 0, 0],
  ])('%s', (_caso, texto, total, filas) => {
    const vista = vistaDirectorio(todos, texto);
    expect(vista.total).toBe(total);
    expect(vista.filas).toHaveLength(filas);
  });

  it('keeps the full list in its own order', () => {
    // A copy of the order before the call; sorting the caller's array in place would make the two
    // differ.
    const copia = [...todos];
    vistaDirectorio(todos, 'a');
    expect(todos).toEqual(copia);
  });
});
