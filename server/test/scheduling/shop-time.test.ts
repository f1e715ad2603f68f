/*
 * Checks how ShopTime turns instants into shop days and quarter-hour slots into instants, for
 * Europe/Madrid, one hour ahead of UTC in winter and two in summer. Many cases sit on the two days
 * of 2026 when clocks change, where a slot number times 15 minutes is not always the time elapsed
 * since midnight. slotClockFor joins a day with a current instant and answers which slots exist
 * and which have begun.
 */
import { describe, expect, it } from 'vitest';
import { ShopTime } from '../../src/domain/shop-time.js';
import { slotClockFor } from '../../src/domain/slot-clock.js';
import { slotText } from '../../src/domain/slots.js';

const madrid = new ShopTime('Europe/Madrid');

describe('the shop day of an instant', () => {
  it.each([
    ['local midnight', '2026-06-09T22:00:00Z', '2026-06-10'],
    ['half past midnight local, still the day before in UTC', '2026-06-09T22:30:00Z', '2026-06-10'],
    ['last minute of the local day', '2026-06-10T21:59:00Z', '2026-06-10'],
    ['local midnight in winter', '2026-01-14T23:00:00Z', '2026-01-15'],
    ['midnight of the day clocks go forward', '2026-03-28T23:00:00Z', '2026-03-29'],
    ['late evening of the day clocks go back', '2026-10-25T22:30:00Z', '2026-10-25'],
  ])('%s', (_, instant, fecha) => {
    expect(madrid.dayOf(Date.parse(instant))).toBe(fecha);
  });
});

describe('slots are wall-clock quarter hours', () => {
  it.each([
    ['a summer day', '2026-06-10', 40, '2026-06-10T08:00:00.000Z'],
    ['a winter day', '2026-01-15', 40, '2026-01-15T09:00:00.000Z'],
    ['the day clocks go forward, after the change', '2026-03-29', 40, '2026-03-29T08:00:00.000Z'],
    ['the day clocks go forward, before the change', '2026-03-29', 4, '2026-03-29T00:00:00.000Z'],
    ['the day clocks go back, after the change', '2026-10-25', 40, '2026-10-25T09:00:00.000Z'],
  ])('%s', (_, fecha, franja, iso) => {
    // Slot 40 is 10:00 on the wall: 08:00Z in summer, 09:00Z in winter. On 29 March slot 4, 01:00,
    // comes before the change and still has the winter offset, so it is 00:00Z.
    expect(new Date(madrid.slotStart(fecha, franja)).toISOString()).toBe(iso);
  });

  it('the quarter hours skipped when clocks go forward do not exist', () => {
    // Clocks jump from 02:00 to 03:00 that day, so the four quarters from 02:00 to 02:45, slots 8
    // to 11, never occur.
    const missing = Array.from({ length: 96 }, (_, f) => f).filter(
      (f) => !madrid.slotExists('2026-03-29', f),
    );
    expect(missing).toEqual([8, 9, 10, 11]);
    // When clocks go back an hour is repeated and none is lost, so all 96 slots exist.
    expect(
      Array.from({ length: 96 }, (_, f) => f).every((f) => madrid.slotExists('2026-10-25', f)),
    ).toBe(true);
  });

  it('which slots have started follows the clock change', () => {
    // The instant is exactly 10:00 local, the start of slot 40: a slot counts as begun from its
    // first moment.
    const clock = slotClockFor(madrid, '2026-03-29', Date.parse('2026-03-29T08:00:00Z'));
    expect(clock.hasStarted(40)).toBe(true);
    expect(clock.hasStarted(41)).toBe(false);
    expect(clock.exists(9)).toBe(false);
    const back = slotClockFor(madrid, '2026-10-25', Date.parse('2026-10-25T09:00:00Z'));
    expect(back.hasStarted(40)).toBe(true);
    expect(back.hasStarted(41)).toBe(false);
  });

  it.each([
    [0, '00:00'],
    [37, '09:15'],
    [42, '10:30'],
    [95, '23:45'],
  ])('slot %i starts at %s', (franja, text) => {
    expect(slotText(franja)).toBe(text);
  });

  it('display texts are in the shop time zone', () => {
    // One hour ahead of UTC, 23:30 becomes 00:30 of the next day, which here changes the month and
    // the year too.
    const instant = Date.parse('2026-12-31T23:30:00Z');
    expect(madrid.displayDate(instant)).toBe('01/01/2027');
    expect(madrid.displayTime(instant)).toBe('00:30');
  });
});
