/*
 * Checks what the confirmation screen does once a booking is placed: it offers push reminders,
 * writes the appointment to the device's calendar and words the worker line. Each case stores a
 * booking summary, opens the page by hand and waits until the fake calendar reports that the page
 * is finished with it. Results are then read from the fakes' records.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type CalendarEvent,
  type CalendarEventOptions,
  DEVICE_CALENDAR,
  type DeviceCalendar,
} from '../../../core/platform/device-calendar';
import { Servicio } from '../../../data/records/servicio';
import { TEST_PROFILE } from '../../../../testing/fakes';
import { type ScreenFakes, build, provideScreenFakes } from '../../../../testing/cliente-fakes';
import { ReservaService } from '../../reserva.service';
import { ConfirmadoPage } from './confirmado.page';

/**
 * Stands in for the device's calendar. `permission` decides the outcome: true allows writing,
 * false refuses, and an `Error` is thrown as if the calendar were out of reach.
 */
class FakeCalendar implements DeviceCalendar {
  permission: boolean | Error = true;
  readonly written: Array<{ event: CalendarEvent; options: CalendarEventOptions }> = [];
  async getDefaultOptions(): Promise<CalendarEventOptions> {
    // The first reminder starts at 60 minutes, so the 30 expected later can only come from the
    // page's own change, while the 15 must pass through untouched.
    return { firstReminderMinutes: 60, secondReminderMinutes: 15, calendarName: null };
  }
  setFirstReminderMinutes(options: CalendarEventOptions, minutes: number): CalendarEventOptions {
    // Returns a changed copy, so the page has to pass on the returned options and not the ones it
    // started with.
    return { ...options, firstReminderMinutes: minutes };
  }
  /** the page has nothing more to ask: permission refused or failed, or the event written */
  done = false;
  async hasReadWritePermission(): Promise<boolean> {
    // Set before the throw, so waiting tests also end on an error. With permission granted it
    // stays false until `createEvent` runs.
    this.done = this.permission !== true;
    if (this.permission instanceof Error) throw this.permission;
    return this.permission;
  }
  async createEvent(event: CalendarEvent, options: CalendarEventOptions): Promise<void> {
    this.written.push({ event, options });
    this.done = true;
  }
}

describe('ConfirmadoPage', () => {
  let fakes: ScreenFakes;
  let calendar: FakeCalendar;
  let reservas: ReservaService;

  beforeEach(() => {
    calendar = new FakeCalendar();
    fakes = provideScreenFakes([{ provide: DEVICE_CALENDAR, useValue: calendar }]);
    reservas = TestBed.inject(ReservaService);
  });

  // The summary has to be stored before the page is built. No outlet drives the page here, so its
  // two hooks are called directly, in the order used on screen.
  async function open(
    trabajador: string | undefined,
    servicio?: Servicio,
  ): Promise<ConfirmadoPage> {
    reservas.setEnvio({
      fecha: new Date(2027, 2, 5),
      hora: '09:30',
      servicios: servicio,
      id_servicio: servicio?.id_servicio,
      trabajador,
    });
    const page = build(ConfirmadoPage);
    page.ngOnInit();
    page.ionViewDidEnter();
    // The calendar work is asynchronous and `ionViewDidEnter` is not awaited, so the fake's flag
    // marks its end.
    await vi.waitFor(() => expect(calendar.done).toBe(true));
    return page;
  }

  it('offers the reminders at once: the tap that booked is still the last gesture', async () => {
    await open('Carlos');
    expect(fakes.push.asked).toBe(1);
  });

  it('writes a 45-minute event with a 30-minute reminder, titled in the language, with the service as notes', async () => {
    const servicio = new Servicio().deserializable({
      id_servicio: 6,
      nombre: 'Tinte',
      duracion: 4,
    });
    await open('Carlos', servicio);
    expect(calendar.written).toEqual([
      {
        event: {
          title: 'Reserva de cita en Velmora Barber',
          location: TEST_PROFILE.localidad,
          notes: 'Tinte',
          // 09:30 on the shop's clock in Madrid, whatever zone the phone is in
          start: new Date('2027-03-05T08:30:00Z'),
          end: new Date('2027-03-05T09:15:00Z'),
        },
        options: { firstReminderMinutes: 30, secondReminderMinutes: 15, calendarName: null },
      },
    ]);
  });

  it('a group booking (no service) writes empty notes', async () => {
    await open(undefined);
    expect(calendar.written[0].event.notes).toBe('');
  });

  it('without permission writes nothing and asks nothing', async () => {
    // Must be set before `open`, which already runs the permission check.
    calendar.permission = false;
    await open('Carlos');
    expect(calendar.written).toEqual([]);
    expect(fakes.errors.errors).toEqual([]);
  });

  it('a calendar that cannot be reached is reported to the error handler', async () => {
    calendar.permission = new Error('no calendar');
    await open('Carlos');
    // A second wait is needed: `done` turns true before the error is thrown, so the handler may
    // not have received it when `open` returns.
    await vi.waitFor(() => expect(fakes.errors.errors).toHaveLength(1));
  });

  // Only the no-preference column's name drops "con"; a missing worker, as in a group booking,
  // keeps it.
  it.each([
    ['Carlos', true],
    ['Sin Preferencia', false],
    [undefined, true],
  ])('the worker line for %s carries "con": %s', async (trabajador, con) => {
    expect((await open(trabajador)).con).toBe(con);
  });

  it('"INICIO" replaces the confirmation with the home', async () => {
    const page = await open('Carlos');
    page.inicio();
    expect(fakes.navigation.visited).toEqual([{ kind: 'replace', path: '/cliente/home' }]);
  });
});
