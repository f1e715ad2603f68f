/*
 * Books appointments through the HTTP API as a customer or as staff, then reads the mails that
 * land in the outbox directory and checks who got one and what it says. Each test has its own
 * server and shop from `notifyShop`, opened before it and closed after it, so outboxes are not
 * shared between tests. `mails` is the way to the outbox: it lets the pending confirmations finish
 * first, then parses the files. `attachedEvent` goes on from a parsed mail to its calendar
 * attachment.
 */
import ICAL from 'ical.js';
import type { ParsedMail } from 'mailparser';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testDialects } from '../support/harness.js';
import { parsedOutbox, recipient } from '../support/mails.js';
import { type NotifyShop, notifyShop, THURSDAY } from './fixture.js';

/** The one event of a mail's calendar attachment. */
function attachedEvent(mail: ParsedMail) {
  // A mail without a calendar attachment fails at the filename check, since undefined is not
  // 'cita.ics'; that is why the later `!` on the attachment holds.
  const attachment = mail.attachments.find((a) => a.contentType === 'text/calendar');
  expect(attachment?.filename).toBe('cita.ics');
  const calendar = new ICAL.Component(ICAL.parse(attachment!.content.toString('utf8')));
  const events = calendar.getAllSubcomponents('vevent');
  expect(events).toHaveLength(1);
  // Start and end leave here as epoch milliseconds, so a comparison does not depend on the zone of
  // the test process.
  const event = new ICAL.Event(events[0]);
  const alarm = events[0].getFirstSubcomponent('valarm');
  return {
    summary: event.summary,
    location: event.location,
    description: event.description ?? '',
    start: event.startDate.toJSDate().getTime(),
    end: event.endDate.toJSDate().getTime(),
    trigger: alarm?.getFirstPropertyValue('trigger')?.toString(),
  };
}

describe.each(testDialects())('the confirmation mail of a booking (%s)', (dialect) => {
  let s: NotifyShop;
  beforeEach(async () => {
    // With no reminder hours set, the outbox can hold no reminders beside the confirmations that
    // the tests count.
    s = await notifyShop(dialect, { reminderHours: [] });
  });
  afterEach(() => s.t.close());

  // The outbox is read whole each time, so a second call in one test also returns the mails of the
  // first.
  const mails = async () => {
    await s.t.app.confirmations.settled();
    return parsedOutbox(s.outbox);
  };
  // Slots are quarters of an hour from midnight: 40 is 10:00 and 48 is 12:00, so 44 is 11:00. Two
  // calls ask for the same worker, chair and slot, which makes the second collide with the first.
  const staffBook = (id_cliente: number) =>
    s.t.inject('POST', '/api/admin/reservas', {
      token: s.t.tokens.admin,
      body: {
        id_franja: 44,
        dia: s.day(THURSDAY),
        id_trabajador: s.shop.workers.bruno,
        id_cliente,
        servicio: s.shop.services.barba,
        id_jornada: s.shop.shifts.manana,
        id_sillon: s.shop.chairs.sillon2,
      },
    });

  // The event lasts 45 minutes, 08:00 to 08:45 UTC, and its alarm is set half an hour before the
  // start.
  it("tells the booking and attaches the app's event, at the shop's time", async () => {
    expect((await s.book()).status).toBe(200);
    const [mail, ...more] = await mails();
    expect(more).toEqual([]);
    expect(recipient(mail)).toBe(s.t.customers.a.email);
    const shop = s.t.config.shop;
    expect(mail.subject).toContain(shop.nombre);
    expect(mail.text).toContain('jueves, 11 de junio de 2026 a las 10:00 h con Ana: Corte');
    for (const line of shop.direccion) expect(mail.text).toContain(line);
    // 10:00 in Madrid in June is 08:00 UTC, whatever zone the server runs in
    expect(attachedEvent(mail)).toEqual({
      summary: `Reserva de cita en ${shop.nombre}`,
      location: shop.localidad,
      description: 'Corte',
      start: Date.parse('2026-06-11T08:00:00Z'),
      end: Date.parse('2026-06-11T08:45:00Z'),
      trigger: '-PT30M',
    });
  });

  it('sends one mail for a group, telling every booking of it', async () => {
    // Both persons share the slot and the customer and differ in worker, chair and service, so the
    // two bookings can stand side by side.
    const person = (id_trabajador: number, id_sillon: number, servicio: number) => ({
      id_franja: 40,
      dia: s.day(THURSDAY),
      id_trabajador,
      id_cliente: s.t.customers.a.id_cliente,
      servicio,
      id_jornada: s.shop.shifts.manana,
      id_sillon,
    });
    const res = await s.t.inject('POST', '/api/app/reservas/grupo', {
      token: s.t.tokens.customerA,
      body: {
        reservas: [
          person(s.shop.workers.ana, s.shop.chairs.sillon1, s.shop.services.corte),
          person(s.shop.workers.bruno, s.shop.chairs.sillon2, s.shop.services.barba),
        ],
      },
    });
    expect(res.statusCode).toBe(200);
    const [mail, ...more] = await mails();
    expect(more).toEqual([]);
    expect(mail.text).toContain('10:00 h con Ana: Corte');
    expect(mail.text).toContain('10:00 h con Bruno: Barba');
    // A group's event has an empty description, while a single booking's names the service; the
    // mail text lists both.
    expect(attachedEvent(mail)).toMatchObject({
      description: '',
      start: Date.parse('2026-06-11T08:00:00Z'),
    });
  });

  it("speaks the customer's language", async () => {
    await s.t.inject('POST', '/api/pub/clientes/sesion', {
      body: { email: s.t.customers.a.email, pass: s.t.customers.a.password, idioma: 'en' },
    });
    // The booking uses the fixture's default token, not one from the sign-in above, so the English
    // text shows that the language is kept for the customer and not for the session.
    await s.book();
    const [mail] = await mails();
    expect(mail.text).toContain('Thursday, June 11, 2026 at 10:00 with Ana: Corte (en)');
    expect(attachedEvent(mail).description).toBe('Corte (en)');
  });

  it('is sent for a staff booking of a registered customer, not of the anonymous one', async () => {
    expect((await staffBook(3)).statusCode).toBe(200);
    expect(await mails()).toEqual([]);
    // the same slot again: refused, and nobody is told of it
    expect((await staffBook(s.t.customers.b.id_cliente)).statusCode).toBe(409);
    const res = await s.t.inject('POST', '/api/admin/reservas', {
      token: s.t.tokens.admin,
      body: {
        id_franja: 48,
        dia: s.day(THURSDAY),
        id_trabajador: s.shop.workers.bruno,
        id_cliente: s.t.customers.b.id_cliente,
        servicio: s.shop.services.barba,
        id_jornada: s.shop.shifts.manana,
        id_sillon: s.shop.chairs.sillon2,
      },
    });
    expect(res.statusCode).toBe(200);
    const sent = await mails();
    // The outbox still covers the whole test, so this one address also proves that the anonymous
    // booking and the refused one left no mail.
    expect(sent.map(recipient)).toEqual([s.t.customers.b.email]);
    expect(sent[0].text).toContain('12:00 h con Bruno: Barba');
  });

  it('is not sent for a booking refused', async () => {
    await s.book();
    // Only the customer changes here; slot, worker and chair stay those of the first booking,
    // hence the 409.
    const again = await s.book({ id_cliente: s.t.customers.b.id_cliente }, s.t.tokens.customerB);
    expect(again.status).toBe(409);
    expect((await mails()).map(recipient)).toEqual([s.t.customers.a.email]);
  });
});
