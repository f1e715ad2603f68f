/*
 * Checks the customer search by name and the cut to the first three matches, over one fixed list
 * of five customers that the tests share and only read.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../../core/session/user';
import { buscarClientes, clientesMostrados } from './buscar-clientes';

/**
 * The names mix accents, a lower-case initial and a shared beginning, so that one list serves each
 * case; the ids run from 10 to 14.
 */
const datos = ['Lucía Pérez', 'Marcos Ruiz', 'ana Martín', 'Óscar Gil', 'Martina Sol'].map(
  (nombre, i) => new User().deserializable({ id_cliente: 10 + i, nombre }),
);
const nombres = (lista: User[]) => lista.map((c) => c.nombre);

describe('customer search of the new-reservation dialog', () => {
  it.each([
    [
      'no text keeps everybody, in server order',
      '',
      ['Lucía Pérez', 'Marcos Ruiz', 'ana Martín', 'Óscar Gil', 'Martina Sol'],
    ],
    [
      'spaces only keep everybody',
      '   ',
      ['Lucía Pérez', 'Marcos Ruiz', 'ana Martín', 'Óscar Gil', 'Martina Sol'],
    ],
    ['any letter case', 'MAR', ['Marcos Ruiz', 'ana Martín', 'Martina Sol']],
    ['anywhere inside the name', 'rtí', ['ana Martín']],
    ['leading and trailing spaces are part of the text', ' gil', ['Óscar Gil']],
    ['a space that no name has there matches nobody', 'gil ', []],
    ['accents are not folded', 'oscar', []],
  ])('%s', (_case, texto, esperados) => {
    expect(nombres(buscarClientes(datos, texto))).toEqual(esperados);
  });

  it('shows only the first three matches', () => {
    expect(nombres(clientesMostrados(buscarClientes(datos, '')))).toEqual([
      'Lucía Pérez',
      'Marcos Ruiz',
      'ana Martín',
    ]);
    // "mart" leaves out Marcos, so only two match and the cut removes nothing.
    expect(nombres(clientesMostrados(buscarClientes(datos, 'mart')))).toEqual([
      'ana Martín',
      'Martina Sol',
    ]);
  });

  it('starts again from all customers on every change', () => {
    expect(nombres(buscarClientes(datos, 'z'))).toEqual(['Lucía Pérez', 'Marcos Ruiz']);
    // Martina Sol is not among the matches for "z"; a search that narrowed the previous result
    // would find nobody here.
    expect(nombres(buscarClientes(datos, 'sol'))).toEqual(['Martina Sol']);
  });
});
