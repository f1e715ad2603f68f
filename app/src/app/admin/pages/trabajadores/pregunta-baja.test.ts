/*
 * Pins the exact Spanish text asked before a worker leaves or returns to service, for none, one,
 * several or uncounted bookings.
 */
import { describe, expect, it } from 'vitest';
import { preguntaServicio } from './pregunta-baja';

/**
 * Month 11 is December. Built from local parts and printed from local parts, it reads "28/12 a las
 * 10:00" in whatever time zone the test runs.
 */
const el28 = new Date(2026, 11, 28, 10, 0).getTime();

describe('the question before a change of service', () => {
  it.each([
    [
      'without bookings to come',
      { numero: 0, primera: null },
      '¿Desea dar de baja al trabajador Carlos?',
    ],
    ['when they could not be counted', undefined, '¿Desea dar de baja al trabajador Carlos?'],
    [
      'with three bookings to come',
      { numero: 3, primera: el28 },
      'Carlos tiene 3 citas pendientes, la primera el 28/12 a las 10:00. ¿Darle de baja igualmente?',
    ],
    [
      'with one',
      { numero: 1, primera: new Date(2027, 0, 4, 9, 15).getTime() },
      'Carlos tiene 1 cita pendiente, el 04/01 a las 09:15. ¿Darle de baja igualmente?',
    ],
  ])('of a leave %s', (_, pendientes, texto) => {
    // The January case shows the padding: day 4, month 0 and hour 9 become "04/01" and "09".
    expect(preguntaServicio('Carlos', false, pendientes)).toBe(texto);
  });

  it('of a return asks as ever', () => {
    expect(preguntaServicio('Carlos', true)).toBe('¿Desea dar de alta al trabajador Carlos?');
  });
});
