import { describe, expect, it } from 'vitest';
import { fechaHistorial } from './fecha-historial';

describe('history dates', () => {
  it.each([
    ['a local day', new Date(2027, 2, 3, 9, 15).getTime(), '03-03-2027'],
    // The calendar year of the day, not the year its week belongs to.
    ['the first days of January', new Date(2027, 0, 1, 10, 0).getTime(), '01-01-2027'],
    ['the last day of the year', new Date(2026, 11, 31, 23, 45).getTime(), '31-12-2026'],
    ['milliseconds sent as text', String(new Date(2027, 10, 9, 12).getTime()), '09-11-2027'],
    ['no value', undefined, ''],
    ['an unreadable value', 'mañana', ''],
  ])('%s', (_caso, valor, texto) => {
    expect(fechaHistorial(valor)).toBe(texto);
  });
});
