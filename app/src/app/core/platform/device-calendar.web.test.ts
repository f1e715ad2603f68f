/*
 * Checks the web calendar from booking to downloaded file. A booking is turned into an event, the
 * event into .ics text, and ical.js reads that text back, so the assertions rest on a parser
 * separate from the writer. The process runs on Madrid time throughout, because the expected
 * values come from local `Date` constructors. The download tests replace the object URL function
 * and the anchor click, and inspect what reached them.
 */
import ICAL from 'ical.js';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { bookingCalendarEvent, BOOKING_REMINDER_MINUTES } from './calendar-event';
import type { CalendarEvent, CalendarEventOptions } from './device-calendar';
import { buildIcsEvent } from './device-calendar.ics';
import { WebDeviceCalendar } from './device-calendar.web';

const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;
const previousTz = env['TZ'];
beforeAll(() => {
  env['TZ'] = 'Europe/Madrid';
  // Fails at once if the runtime did not pick up the new zone: at noon on 30 March 2025 Madrid is
  // on UTC+2, which `getTimezoneOffset` gives as -120.
  expect(new Date(2025, 2, 30, 12).getTimezoneOffset()).toBe(-120);
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset has to be deleted.
  if (previousTz === undefined) delete env['TZ'];
  else env['TZ'] = previousTz;
});

const calendar = new WebDeviceCalendar();

/**
 * Replaces the default first reminder of 60 minutes with the booking's 30 and keeps the other
 * defaults, so the events carry one alarm.
 */
async function bookingOptions(): Promise<CalendarEventOptions> {
  return calendar.setFirstReminderMinutes(
    await calendar.getDefaultOptions(),
    BOOKING_REMINDER_MINUTES,
  );
}

function parse(ics: string) {
  const root = new ICAL.Component(ICAL.parse(ics));
  const vevent = root.getFirstSubcomponent('vevent')!;
  return {
    root,
    vevent,
    event: new ICAL.Event(vevent),
    alarms: vevent.getAllSubcomponents('valarm'),
  };
}

const booking = (fecha: Date, hora: string, notes = 'Corte de pelo'): CalendarEvent =>
  bookingCalendarEvent({
    title: 'Reserva de cita en Velmora Barber',
    location: 'Madrid',
    notes,
    fecha,
    hora,
    zone: 'Europe/Madrid',
  });

describe('web device calendar options', () => {
  it('sets the first reminder and changes nothing else', async () => {
    const defaults = await calendar.getDefaultOptions();
    const options = calendar.setFirstReminderMinutes(defaults, 30);
    expect(options).toEqual({ ...defaults, firstReminderMinutes: 30 });
    // Shows that the options passed in were not modified, and that the default differs from 30,
    // without which the check above would prove nothing.
    expect(defaults.firstReminderMinutes).not.toBe(30);
  });

  it('holds the permission wherever the page can offer a download', async () => {
    const original = URL.createObjectURL;
    // The permission answer depends on this function existing, which a test DOM may not provide;
    // the stub makes it present whatever the environment.
    URL.createObjectURL = () => 'blob:x';
    try {
      await expect(calendar.hasReadWritePermission()).resolves.toBe(true);
    } finally {
      URL.createObjectURL = original;
    }
  });
});

describe('the .ics event', () => {
  it('parses with the title, location, notes, times and a 30-minute display reminder', async () => {
    const event = booking(new Date(2025, 2, 5), '09:30');
    const {
      root,
      vevent,
      event: parsed,
      alarms,
    } = parse(buildIcsEvent(event, await bookingOptions()));

    expect(root.getFirstPropertyValue('version')).toBe('2.0');
    expect(parsed.summary).toBe('Reserva de cita en Velmora Barber');
    expect(parsed.location).toBe('Madrid');
    expect(parsed.description).toBe('Corte de pelo');
    expect(parsed.uid).toBeTruthy();
    expect(parsed.startDate.toJSDate().getTime()).toBe(new Date(2025, 2, 5, 9, 30).getTime());
    expect(parsed.endDate.toJSDate().getTime()).toBe(new Date(2025, 2, 5, 10, 15).getTime());
    // Madrid is on UTC+1 in early March, so 09:30 on the shop's clock is written as 08:30 with the
    // UTC mark Z.
    expect(vevent.getFirstProperty('dtstart')!.toICALString()).toBe('DTSTART:20250305T083000Z');

    expect(alarms).toHaveLength(1);
    expect(alarms[0].getFirstPropertyValue('action')).toBe('DISPLAY');
    const trigger = alarms[0].getFirstPropertyValue('trigger') as InstanceType<
      typeof ICAL.Duration
    >;
    // A trigger before the start is a negative duration: 30 minutes gives -1800 seconds.
    expect(trigger.toSeconds()).toBe(-30 * 60);
    const remindAt = new Date(parsed.startDate.toJSDate().getTime() + trigger.toSeconds() * 1000);
    expect(remindAt).toEqual(new Date(2025, 2, 5, 9, 0));
  });

  // On both days the offset changes before 10:00. In March 10:00 is already UTC+2, hence 08:00Z;
  // in October it is already UTC+1, hence 09:00Z. Adding ten hours to local midnight would miss by
  // an hour: 11:00 in March and 09:00 in October.
  it.each([
    [
      'summer time starts',
      new Date(2025, 2, 30),
      'DTSTART:20250330T080000Z',
      'DTEND:20250330T084500Z',
    ],
    [
      'winter time starts',
      new Date(2025, 9, 26),
      'DTSTART:20251026T090000Z',
      'DTEND:20251026T094500Z',
    ],
  ])('writes the right instant on the day %s', async (_, fecha, dtstart, dtend) => {
    const { vevent, event } = parse(buildIcsEvent(booking(fecha, '10:00'), await bookingOptions()));
    expect(vevent.getFirstProperty('dtstart')!.toICALString()).toBe(dtstart);
    expect(vevent.getFirstProperty('dtend')!.toICALString()).toBe(dtend);
    expect(event.startDate.toJSDate().getHours()).toBe(10);
  });

  // The comma, semicolon and line break need escaping in iCalendar text, and the Cyrillic title is
  // long enough to be folded over several lines. Comparing the parsed values shows that both are
  // undone without loss.
  it('keeps long, non-Latin and special-character texts intact', async () => {
    const event: CalendarEvent = {
      ...booking(new Date(2025, 2, 5), '09:30', 'Corte y barba; con navaja, 30 €\nsin prisa'),
      title: 'Бронирование записи в Velmora Barber — Бронирование записи в Velmora Barber',
    };
    const { event: parsed } = parse(buildIcsEvent(event, await bookingOptions()));
    expect(parsed.summary).toBe(event.title);
    expect(parsed.description).toBe(event.notes);
  });

  it.each<[string, Partial<CalendarEventOptions>, number[]]>([
    ['no reminder', { firstReminderMinutes: null }, []],
    ['a reminder at the start', { firstReminderMinutes: 0 }, [0]],
    ['two reminders', { firstReminderMinutes: 30, secondReminderMinutes: 1440 }, [-1800, -86400]],
  ])('writes %s', async (_, change, offsets) => {
    const event = booking(new Date(2025, 2, 5), '09:30');
    const { alarms, event: parsed } = parse(
      buildIcsEvent(event, { ...(await bookingOptions()), ...change }),
    );
    const start = parsed.startDate.toJSDate().getTime();
    // Brings both trigger forms to seconds from the start. A reminder at 0 minutes is written as
    // an absolute time, so the start is subtracted from it; the others are durations already, such
    // as 1440 minutes as -86400.
    const seconds = alarms.map((alarm) => {
      const trigger = alarm.getFirstPropertyValue('trigger');
      return trigger instanceof ICAL.Duration
        ? trigger.toSeconds()
        : ((trigger as InstanceType<typeof ICAL.Time>).toJSDate().getTime() - start) / 1000;
    });
    expect(seconds).toEqual(offsets);
  });
});

describe('creating the event', () => {
  const original = URL.createObjectURL;
  // `restoreAllMocks` undoes the spy on `click` but not a plain assignment, so the URL function is
  // put back by hand.
  afterEach(() => {
    URL.createObjectURL = original;
    vi.restoreAllMocks();
  });

  it('offers the event as an .ics download', async () => {
    const files: Blob[] = [];
    // The comma expression keeps the blob for inspection and returns the fake URL as its result.
    URL.createObjectURL = (file: Blob | MediaSource) => (
      files.push(file as Blob),
      'blob:velmora-event'
    );
    const clicked: HTMLAnchorElement[] = [];
    // A regular function, since an arrow function would not receive the clicked anchor as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this);
    });

    const event = booking(new Date(2025, 2, 5), '09:30');
    await calendar.createEvent(event, await bookingOptions());

    expect(clicked).toHaveLength(1);
    expect(clicked[0].download).toBe('velmora-2025-03-05-0930.ics');
    expect(clicked[0].href).toBe('blob:velmora-event');
    // The link is in the document only for the click and is removed straight after.
    expect(clicked[0].isConnected).toBe(false);
    expect(files[0].type).toBe('text/calendar;charset=utf-8');
    const { event: parsed } = parse(await files[0].text());
    expect(parsed.summary).toBe(event.title);
    expect(parsed.startDate.toJSDate()).toEqual(event.start);
  });

  it('rejects when the event cannot be written', async () => {
    // An invalid start has NaN as its time. The writer's error is thrown inside an async method,
    // so it reaches the caller as a rejection.
    const event = { ...booking(new Date(2025, 2, 5), '09:30'), start: new Date(Number.NaN) };
    await expect(calendar.createEvent(event, await bookingOptions())).rejects.toBeTruthy();
  });
});
