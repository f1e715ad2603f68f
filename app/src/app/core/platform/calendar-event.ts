import type { CalendarEvent } from './device-calendar';
import { instantInZone } from './shop-wall-clock';

/** Every booking goes into the calendar as 45 minutes, whatever the service lasts. */
export const BOOKING_EVENT_LENGTH_MS = 2_700_000;
/** The booking's reminder, in minutes before its start. */
export const BOOKING_REMINDER_MINUTES = 30;

/**
 * Start and end of a booking's calendar event: on the day of `fecha` (its date as the calendar
 * screen picked it) at the hours and minutes of `hora` ("HH:mm") on the shop's clock in `zone`, and
 * 45 minutes later. A phone in another zone shows the same instant at its own time.
 */
export function bookingEventTimes(
  fecha: Date,
  hora: string,
  zone: string,
): { start: Date; end: Date } {
  const match = /^(\d{2}):(\d{2})/.exec(hora);
  const hours = match ? Number(match[1]) : NaN;
  const minutes = match ? Number(match[2]) : NaN;
  if (!(hours <= 23 && minutes <= 59)) throw new RangeError(`Not a time of day: "${hora}"`);
  // Built from the calendar fields so the hour is wall-clock time on that day, DST or not.
  const start = new Date(
    instantInZone(zone, fecha.getFullYear(), fecha.getMonth(), fecha.getDate(), hours, minutes),
  );
  return { start, end: new Date(start.getTime() + BOOKING_EVENT_LENGTH_MS) };
}

/** The calendar event of a booking summary. */
export function bookingCalendarEvent(booking: {
  title: string;
  location: string;
  /** The booked service's name; empty for a group booking. */
  notes: string;
  fecha: Date;
  hora: string;
  /** the shop's time zone */
  zone: string;
}): CalendarEvent {
  const { start, end } = bookingEventTimes(booking.fecha, booking.hora, booking.zone);
  return { title: booking.title, location: booking.location, notes: booking.notes, start, end };
}
