/*
 * Pins the exact output of the three format helpers, which are plain functions called directly,
 * without Angular's test setup. The tables hold ordinary values next to the limits: empty input,
 * the last slot of a day and things that are not lists.
 */
import { describe, expect, it } from 'vitest';
import { convertirFranja } from './convertir-franja';
import { fecha } from './fecha';
import { orderBy } from './order-by';

describe('convertirFranja', () => {
  it.each([
    [0, '00:00'],
    ['0', '00:00'],
    ['', '00:00'],
    [undefined, '00:00'],
    [null, '00:00'],
    [1, '00:15'],
    [40, '10:00'],
    ['40', '10:00'],
    [42, '10:30'],
    [95, '23:45'],
    [96, ''],
    [-1, ''],
  ])('%j gives %j', (franja, expected) => {
    expect(convertirFranja(franja)).toBe(expected);
  });
});

describe('fecha', () => {
  // Months count from 0, so 2 is March; local parts keep the day the same in every time zone.
  const wednesday = new Date(2025, 2, 5, 10, 30);

  it.each([
    ['es', 'Miercoles, 5 de Marzo'],
    ['en', 'Wednesday, March 5'],
    ['ru', 'Среда, Маршировать 5'],
    ['fr', 'Miercoles, 5 de Marzo'],
  ])('in %s', (idioma, expected) => {
    expect(fecha(wednesday, idioma)).toBe(expected);
  });

  it.each(['es', 'en', 'ru'])('no value gives the empty text in %s', (idioma) => {
    expect(fecha(undefined, idioma)).toBe('');
    expect(fecha(null, idioma)).toBe('');
  });

  it('reads milliseconds in the device time zone', () => {
    // Local midnight is the sharpest case: east of Greenwich, a reading in UTC would give 31
    // December.
    expect(fecha(new Date(2025, 0, 1, 0, 0).getTime(), 'es')).toBe('Miercoles, 1 de Enero');
  });
});

describe('orderBy', () => {
  it('sorts texts by code units, in place', () => {
    const clients = [{ nombre: 'ana' }, { nombre: 'Bea' }, { nombre: 'Álvaro' }];
    const result = orderBy(clients, 'nombre');
    expect(result).toBe(clients);
    // Code units decide: 'B' is 66, 'a' is 97 and 'Á' is 193.
    expect(result.map((c) => c.nombre)).toEqual(['Bea', 'ana', 'Álvaro']);
  });

  it('falling by a flag puts true first and keeps each group in its order', () => {
    const workers = [
      { n: 'a', activo: false },
      { n: 'b', activo: true },
      { n: 'c', activo: false },
      { n: 'd', activo: true },
    ];
    // Equal flags compare as 0 and the sort is stable, so b stays before d.
    expect(orderBy(workers, 'activo', -1).map((w) => w.n)).toEqual(['b', 'd', 'a', 'c']);
  });

  it('numbers by value', () => {
    // Compared as texts, 9 would come last.
    expect(orderBy([{ v: 10 }, { v: 9 }, { v: 100 }], 'v').map((x) => x.v)).toEqual([9, 10, 100]);
  });

  it.each([undefined, null, 'text', { a: 1 }])('%j gives an empty list', (value) => {
    expect(orderBy(value, 'x')).toEqual([]);
  });
});
