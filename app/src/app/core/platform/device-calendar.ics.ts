import { type Alarm, createEvent } from 'ics';

import { type CalendarEvent, type CalendarEventOptions } from './device-calendar';

/**
 * The event as an iCalendar (RFC 5545) file. Times are written in UTC from the
 * instants of the local dates, so a daylight-saving change between now and the
 * appointment cannot move it.
 */
export function buildIcsEvent(event: CalendarEvent, options: CalendarEventOptions): string {
  const { error, value } = createEvent({
    productId: 'velmora/app',
    title: event.title,
    location: event.location,
    description: event.notes,
    start: event.start.getTime(),
    startInputType: 'utc',
    startOutputType: 'utc',
    end: event.end.getTime(),
    endInputType: 'utc',
    endOutputType: 'utc',
    calName: options.calendarName ?? undefined,
    alarms: [options.firstReminderMinutes, options.secondReminderMinutes]
      .filter((minutes): minutes is number => minutes !== null)
      .map((minutes) => reminder(event, minutes)),
  });
  if (error || !value) throw error ?? new Error('The calendar event could not be written.');
  return value;
}

function reminder(event: CalendarEvent, minutes: number): Alarm {
  if (!Number.isFinite(minutes) || minutes < 0)
    throw new RangeError(`Invalid reminder: ${minutes} minutes`);
  return {
    action: 'display',
    description: event.title,
    // The writer cannot express a zero-length offset; an absolute trigger at the start says the same.
    trigger: minutes === 0 ? event.start.getTime() : { minutes, before: true },
  };
}
