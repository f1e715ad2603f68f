import { describe, expect, it } from 'vitest';
import { estadoHistorial, fechaHistorial, horaHistorial } from './fecha-historial';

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

describe('history times and states', () => {
  const ahora = new Date(2027, 2, 3, 12, 0).getTime();
  const a = (h: number, m = 0) => new Date(2027, 2, 3, h, m).getTime();

  it.each([
    ['a morning start', a(9, 15), '09:15'],
    ['milliseconds as text', String(a(17, 45)), '17:45'],
    ['no value', undefined, ''],
  ])('the time of %s', (_caso, valor, texto) => {
    expect(horaHistorial(valor)).toBe(texto);
  });

  it.each([
    ['to come', { fecha: a(16), anulada: false, confirmada: false }, 'Pendiente'],
    ['begun, not marked', { fecha: a(11), anulada: 0, confirmada: 0 }, 'Realizada'],
    ['marked as done', { fecha: a(16), anulada: false, confirmada: true }, 'Realizada'],
    ['cancelled, even if past', { fecha: a(9), anulada: true, confirmada: false }, 'Anulada'],
    ['cancelled, as the number 1', { fecha: a(16), anulada: 1, confirmada: 0 }, 'Anulada'],
  ])('a booking %s', (_caso, linea, estado) => {
    expect(estadoHistorial(linea, ahora)).toBe(estado);
  });
});
