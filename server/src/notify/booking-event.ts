import { createEvent } from 'ics';

/** Every booking goes into the calendar as 45 minutes, whatever the service lasts, as in the app. */
export const EVENT_LENGTH_MS = 45 * 60_000;
export const EVENT_REMINDER_MINUTES = 30;

export interface BookingEvent {
  title: string;
  location: string;
  /** the service's name; empty for a group */
  description: string;
  /** the instant of the start, worked out from the shop's wall-clock time in its zone */
  start: number;
}

/**
 * The booking as an iCalendar file, the event the app writes into the phone's calendar. Times go
 * out in UTC: the instant the shop's clock shows, whatever zone the reader's calendar is in.
 */
export function bookingEventIcs(event: BookingEvent): string {
  const { error, value } = createEvent({
    productId: 'velmora/server',
    method: 'PUBLISH',
    title: event.title,
    location: event.location,
    description: event.description,
    start: event.start,
    startInputType: 'utc',
    startOutputType: 'utc',
    end: event.start + EVENT_LENGTH_MS,
    endInputType: 'utc',
    endOutputType: 'utc',
    alarms: [
      {
        action: 'display',
        description: event.title,
        trigger: { minutes: EVENT_REMINDER_MINUTES, before: true },
      },
    ],
  });
  if (error || !value) throw error ?? new Error('The calendar event could not be written.');
  return value;
}
