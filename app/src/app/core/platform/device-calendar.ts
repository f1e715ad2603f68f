import { InjectionToken } from '@angular/core';

import { WebDeviceCalendar } from './device-calendar.web';

/** How an event is written; a platform's defaults come from `getDefaultOptions`. */
export interface CalendarEventOptions {
  /** Minutes before the start of the first reminder; null for none. */
  firstReminderMinutes: number | null;
  /** Minutes before the start of a second reminder; null for none. */
  secondReminderMinutes: number | null;
  /** Name of the calendar to write into; null for the default calendar. */
  calendarName: string | null;
}

export interface CalendarEvent {
  title: string;
  location: string;
  notes: string;
  start: Date;
  end: Date;
}

/** The device's calendar. */
export interface DeviceCalendar {
  /** The calendar's default event options (a fresh copy each time). */
  getDefaultOptions(): Promise<CalendarEventOptions>;
  /** The same options with the first reminder at `minutes` before the start; nothing else changed. */
  setFirstReminderMinutes(options: CalendarEventOptions, minutes: number): CalendarEventOptions;
  /** Whether the app may read and write the calendar. Never asks the user. */
  hasReadWritePermission(): Promise<boolean>;
  /** Writes the event into the default calendar; rejects when the calendar refuses it. */
  createEvent(event: CalendarEvent, options: CalendarEventOptions): Promise<void>;
}

export const DEVICE_CALENDAR = new InjectionToken<DeviceCalendar>('DEVICE_CALENDAR', {
  providedIn: 'root',
  factory: () => new WebDeviceCalendar(),
});
