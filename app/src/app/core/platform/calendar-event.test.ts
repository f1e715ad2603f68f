/*
 * Checks that a booking's day and time text become the right instants in the shop's time zone,
 * around clock changes and on phones set to other zones. The process's own zone is switched
 * through the TZ variable, which decides how `new Date(y, m, d)` and the local getters behave.
 * Most cases run in the shop's zone; the last group changes it per case.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { BOOKING_EVENT_LENGTH_MS, bookingCalendarEvent, bookingEventTimes } from './calendar-event';

// The process may run in UTC; the shop's zone is where daylight saving bites.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;
const previousTz = env['TZ'];
beforeAll(() => {
  env['TZ'] = 'Europe/Madrid';
  // Summer time on 30 March 2025 from 02:00, winter time on 26 October 2025 from 03:00.
  expect(new Date(2025, 2, 30, 12).getTimezoneOffset()).toBe(-120);
  // The offset is UTC minus local time in minutes, so -60 means UTC+1. These checks stop the run
  // if the switch of zone had no effect.
  expect(new Date(2025, 2, 29, 12).getTimezoneOffset()).toBe(-60);
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // one is deleted.
  if (previousTz === undefined) delete env['TZ'];
  else env['TZ'] = previousTz;
});

const SHOP_ZONE = 'Europe/Madrid';

/**
 * Local time in the process's current zone, with month and day unpadded: "2025-3-5 09:30".
 */
const local = (d: Date) =>
  `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

describe('bookingEventTimes', () => {
  it('09:30 on 5 March runs to 10:15 that day', () => {
    const { start, end } = bookingEventTimes(new Date(2025, 2, 5), '09:30', SHOP_ZONE);
    expect(local(start)).toBe('2025-3-5 09:30');
    expect(local(end)).toBe('2025-3-5 10:15');
    // Neither part can be negative, so a sum of 0 means both are 0.
    expect(start.getSeconds() + start.getMilliseconds()).toBe(0);
    // 45 × 60 × 1000, written out so that a changed constant is noticed.
    expect(end.getTime() - start.getTime()).toBe(2_700_000);
  });

  it.each([
    ['the day before summer time', new Date(2025, 2, 29), '10:00', '2025-03-29T09:00:00.000Z'],
    ['the day summer time starts', new Date(2025, 2, 30), '10:00', '2025-03-30T08:00:00.000Z'],
    [
      'the day summer time starts, day given at noon',
      new Date(2025, 2, 30, 12, 34, 56, 789),
      '10:00',
      '2025-03-30T08:00:00.000Z',
    ],
    ['the day winter time starts', new Date(2025, 9, 26), '10:00', '2025-10-26T09:00:00.000Z'],
    [
      'the day winter time starts, evening',
      new Date(2025, 9, 26),
      '19:45',
      '2025-10-26T18:45:00.000Z',
    ],
  ])('%s: local wall-clock start', (_, fecha, hora, instant) => {
    const { start, end } = bookingEventTimes(fecha, hora, SHOP_ZONE);
    // 10:00 is 09:00Z in winter time and 08:00Z in summer time. The row given at 12:34:56.789
    // expects the same instant as the one at midnight: only the day counts.
    expect(start.toISOString()).toBe(instant);
    expect(local(start).endsWith(hora)).toBe(true);
    expect(end.getTime() - start.getTime()).toBe(BOOKING_EVENT_LENGTH_MS);
  });

  it('keeps 45 real minutes when the clocks jump within the event', () => {
    const { end } = bookingEventTimes(new Date(2025, 2, 30), '01:30', SHOP_ZONE);
    // 01:30 plus 45 minutes would read 02:15, but the clock jumps from 02:00 to 03:00, so it reads
    // 03:15.
    expect(local(end)).toBe('2025-3-30 03:15');
  });

  it('reads only the first five characters of the time text', () => {
    expect(local(bookingEventTimes(new Date(2025, 2, 5), '16:15h', SHOP_ZONE).start)).toBe(
      '2025-3-5 16:15',
    );
  });

  // '9:30' lacks the leading zero; '24:00' and '10:60' have the right shape but are out of range.
  it.each(['', '9:30', 'ab:cd', '24:00', '10:60'])('refuses the time text "%s"', (hora) => {
    expect(() => bookingEventTimes(new Date(2025, 2, 5), hora, SHOP_ZONE)).toThrow(RangeError);
  });
});

describe('bookingCalendarEvent', () => {
  it('carries the texts and the times, with empty notes for a group booking', () => {
    const event = bookingCalendarEvent({
      title: 'Reserva de cita en Velmora Barber',
      location: 'Madrid',
      notes: '',
      fecha: new Date(2025, 2, 5),
      hora: '09:30',
      zone: SHOP_ZONE,
    });
    // The expected dates are built in local time, so this relies on the zone set in `beforeAll`.
    expect(event).toEqual({
      title: 'Reserva de cita en Velmora Barber',
      location: 'Madrid',
      notes: '',
      start: new Date(2025, 2, 5, 9, 30),
      end: new Date(2025, 2, 5, 10, 15),
    });
  });
});

describe('a phone in another time zone than the shop', () => {
  // The day as the calendar screen of such a phone builds it: local midnight of that phone.
  const day = (tz: string, y: number, m: number, d: number) => {
    // The zone must be set before the date is built, and it stays set while the booking times are
    // worked out.
    env['TZ'] = tz;
    return new Date(y, m, d);
  };
  afterAll(() => {
    env['TZ'] = 'Europe/Madrid';
  });

  it.each([
    ['UTC', 2025, 2, 5, '09:30', '2025-03-05T08:30:00.000Z'],
    ['UTC', 2025, 6, 5, '09:30', '2025-07-05T07:30:00.000Z'],
    ['America/New_York', 2025, 2, 5, '19:45', '2025-03-05T18:45:00.000Z'],
    ['Asia/Tokyo', 2025, 9, 26, '10:00', '2025-10-26T09:00:00.000Z'],
    ['UTC', 2025, 2, 30, '10:00', '2025-03-30T08:00:00.000Z'],
  ])("on a phone in %s, %i-%i-%i at %s is the shop's instant %s", (tz, y, m, d, hora, instant) => {
    const { start, end } = bookingEventTimes(day(tz, y, m, d), hora, SHOP_ZONE);
    // Midnight of 26 October in Tokyo is still 25 October in Madrid, yet the booking must fall on
    // the 26th: the day is the one the phone shows, the hour is the shop's.
    expect(start.toISOString()).toBe(instant);
    expect(end.getTime() - start.getTime()).toBe(BOOKING_EVENT_LENGTH_MS);
  });
});
