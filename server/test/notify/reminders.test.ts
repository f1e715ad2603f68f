/*
 * Moves a settable clock towards a booking on Thursday at 10:00 and checks which reminders go out,
 * by mail and by web push. The usual path is `s.book()`, then `checkAt` to set the clock and run
 * one look, then `reminders` to read the mails from the outbox. A fresh server is made for each
 * test, while the fake push service and the VAPID keys are shared by the tests of a dialect. The
 * clock starts on Wednesday at 07:00 in Madrid, before either reminder is due.
 */
import type { ParsedMail } from 'mailparser';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import webPush from 'web-push';
import { openDatabase } from '../../src/db/database.js';
import { createMailer } from '../../src/mail/mailer.js';
import { Reminders } from '../../src/notify/reminders.js';
import { createWebPush } from '../../src/push/web-push.js';
import { testDialects } from '../support/harness.js';
import { parsedOutbox, recipient } from '../support/mails.js';
import { browserKeys, decrypt, startPushService } from '../support/push-service.js';
import { HOUR, type NotifyShop, notifyShop, THURSDAY, WEDNESDAY_EARLY } from './fixture.js';

/**
 * Confirmation mails go to the same outbox; the subject, in Spanish, English or Russian, tells the
 * reminders apart from them.
 */
const REMINDER = /recordatorio|reminder|напоминание/i;

describe.each(testDialects())('reminders before a booking (%s)', (dialect) => {
  const vapid = webPush.generateVAPIDKeys();
  let push: Awaited<ReturnType<typeof startPushService>>;
  let s: NotifyShop;
  beforeAll(async () => {
    push = await startPushService();
  });
  afterAll(() => push.close());
  beforeEach(async () => {
    // The push service outlives each test, so its record is emptied in place; otherwise requests
    // of an earlier test would count in this one.
    push.received.length = 0;
    // For the 10:00 booking on Thursday these hours give two moments: Wednesday 10:00 and Thursday
    // 08:00, Madrid time.
    s = await notifyShop(dialect, {
      reminderHours: [24, 2],
      webPush: {
        ...vapid,
        subject: 'mailto:tienda@test.velmora.local',
        allowHttpEndpoints: true,
        allowLoopbackEndpoints: true,
      },
    });
  });
  afterEach(() => s.t.close());

  /** Thursday 10:00 in Madrid: slot 40 of the fixture's booking. */
  const start = () => s.at(THURSDAY, 40);
  const reminders = async (): Promise<ParsedMail[]> => {
    await s.t.app.confirmations.settled();
    return (await parsedOutbox(s.outbox)).filter((m) => REMINDER.test(m.subject ?? ''));
  };
  // The result is the number of reminders sent by this look. The clock stays where it was set, so
  // a test moves on by calling this with later moments.
  const checkAt = async (ms: number) => {
    s.t.clock.set(ms);
    return s.t.app.reminders.check();
  };

  it('sends each reminder once, at its moment, and none once the booking has begun', async () => {
    const { id, status } = await s.book();
    expect(status).toBe(200);
    // A reminder falls due at its exact millisecond: one before it gives 0, the moment itself 1,
    // and a minute later 0 again because it has been sent. At the start of the booking nothing is
    // owed any more.
    expect(await checkAt(start() - 24 * HOUR - 1)).toBe(0);
    expect(await checkAt(start() - 24 * HOUR)).toBe(1);
    expect(await checkAt(start() - 24 * HOUR + 60_000)).toBe(0);
    expect(await checkAt(start() - 2 * HOUR - 1)).toBe(0);
    expect(await checkAt(start() - 2 * HOUR)).toBe(1);
    expect(await checkAt(start() - 60_000)).toBe(0);
    expect(await checkAt(start())).toBe(0);

    const mails = await reminders();
    expect(mails.map(recipient)).toEqual([s.t.customers.a.email, s.t.customers.a.email]);
    expect(mails[0].text).toContain('jueves, 11 de junio de 2026 a las 10:00 h con Ana: Corte');
    expect(mails[0].text).toContain(s.t.config.shop.direccion[0]);
    const claimed = await s.t.db.selectFrom('recordatorios').selectAll().execute();
    // The table holds one row per booking and hour setting. The plain sort compares the pairs as
    // text, so "7,2" comes before "7,24" and the 2-hour row is first.
    expect(claimed.map((r) => [r.id_reserva, r.horas]).sort()).toEqual([
      [id, 2],
      [id, 24],
    ]);
  });

  it.each([
    ['cancelled by the customer', 'cancel'],
    ['cancelled by the staff', 'staff-cancel'],
    ['marked as done', 'done'],
  ])('sends none for a booking %s', async (_label, what) => {
    // Booked at 07:00 on Wednesday, so both reminders lie ahead and would be sent if the booking
    // were left alone.
    const { id } = await s.book();
    if (what === 'cancel')
      await s.t.inject('DELETE', `/api/app/reservas/${id}`, { token: s.t.tokens.customerA });
    if (what === 'staff-cancel')
      await s.t.inject('DELETE', `/api/admin/reservas/${id}`, { token: s.t.tokens.admin });
    if (what === 'done')
      await s.t.inject('PUT', `/api/admin/confirma/${id}`, { token: s.t.tokens.admin, body: [] });
    expect(await checkAt(start() - 24 * HOUR)).toBe(0);
    expect(await checkAt(start() - 2 * HOUR)).toBe(0);
    expect(await reminders()).toEqual([]);
  });

  it('sends none for a reminder whose moment had passed when the booking was made', async () => {
    // booked on Wednesday at 11:00, a day less an hour before the start: only the 2-hour one is owed
    s.t.clock.set(WEDNESDAY_EARLY + 4 * HOUR);
    await s.book();
    // 23 hours before the start is Wednesday 11:00, the very moment of the booking. The 24-hour
    // moment was 10:00, already past when the booking was made, so it is not caught up.
    expect(await checkAt(start() - 23 * HOUR)).toBe(0);
    expect(await checkAt(start() - 2 * HOUR)).toBe(1);
    expect(await reminders()).toHaveLength(1);
  });

  it('a look that comes late sends only the latest reminder owed', async () => {
    await s.book();
    // At 09:00 on Thursday both moments have passed without a look. One reminder goes out, and the
    // second look shows that the skipped 24-hour one does not follow later.
    expect(await checkAt(start() - HOUR)).toBe(1);
    expect(await checkAt(start() - HOUR + 60_000)).toBe(0);
    expect(await reminders()).toHaveLength(1);
  });

  it('sends none for the staff booking of the anonymous customer', async () => {
    const res = await s.t.inject('POST', '/api/admin/reservas', {
      token: s.t.tokens.admin,
      body: {
        id_franja: 40,
        dia: s.day(THURSDAY),
        id_trabajador: s.shop.workers.ana,
        id_cliente: 3,
        servicio: s.shop.services.corte,
        id_jornada: s.shop.shifts.manana,
        id_sillon: s.shop.chairs.sillon1,
      },
    });
    expect(res.statusCode).toBe(200);
    expect(await checkAt(start() - 24 * HOUR)).toBe(0);
  });

  it.each([
    ['es', 'Le recordamos su cita', 'jueves, 11 de junio de 2026 a las 10:00 h con Ana: Corte'],
    [
      'en',
      'A reminder of your appointment',
      'Thursday, June 11, 2026 at 10:00 with Ana: Corte (en)',
    ],
    ['ru', 'Напоминаем о вашей записи', 'четверг, 11 июня 2026 г. в 10:00, мастер Ana: Corte (ru)'],
  ])(
    'speaks the language of the last sign-in (%s), by mail and on the subscribed browser',
    async (idioma, intro, line) => {
      // The language is given at sign-in, and the token that comes back is used for both the push
      // subscription and the booking.
      const signIn = await s.t.inject('POST', '/api/pub/clientes/sesion', {
        body: { email: s.t.customers.a.email, pass: s.t.customers.a.password, idioma },
      });
      expect(signIn.statusCode).toBe(200);
      const token = signIn.json().mensaje.token as string;
      const mine = browserKeys();
      const guests = browserKeys();
      // The guest subscribes a browser too, with its own keys and path, so the test can tell
      // whether a push reaches someone other than the customer who booked.
      for (const [who, keys, path] of [
        [token, mine, 'mine'],
        [s.t.tokens.guest, guests, 'guest'],
      ] as const) {
        const res = await s.t.inject('POST', '/api/app/pub/push/suscripciones', {
          token: who,
          body: { endpoint: `${push.base}/push/${path}`, keys: keys.json },
        });
        expect(res.statusCode).toBe(200);
      }
      await s.book({}, token);

      // Mail and push together count as one reminder, so the look returns 1 though both are sent.
      expect(await checkAt(start() - 24 * HOUR)).toBe(1);
      const [mail] = await reminders();
      expect(mail.text).toContain(intro);
      expect(mail.text).toContain(line);
      // The push is awaited before it is read, as it arrives over the network at the fake service.
      const [request] = await push.waitFor(1);
      expect(request.path).toBe('/push/mine');
      // The body is encrypted for the browser that subscribed, so reading it takes the customer's
      // own keys.
      const shown = JSON.parse(decrypt(request.body, mine)).notification;
      expect(shown.title).toBe(s.t.config.shop.nombre);
      expect(shown.body).toContain('10:00');
      expect(shown.body).toContain('Ana');
      expect(push.received).toHaveLength(1);
    },
  );

  it('is sent once when two processes look at the same moment', async () => {
    await s.book();
    // The second booking is at 10:30 with the other worker and chair. At Thursday 08:00 the first
    // booking owes its 2-hour reminder, while the second, whose 2-hour moment is 08:30, still owes
    // the 24-hour one: two reminders in all.
    await s.book({
      id_franja: 42,
      id_trabajador: s.shop.workers.bruno,
      id_sillon: s.shop.chairs.sillon2,
    });
    await s.t.app.confirmations.settled();
    // a second process: its own connections to the same database, its own mailer on the outbox
    // (SQLite serves one process: there the second looks through the same connection)
    const other =
      dialect === 'postgres'
        ? openDatabase({ databaseUrl: s.t.config.databaseUrl, dataDir: s.t.config.dataDir })
        : undefined;
    const db = other?.db ?? s.t.db;
    const log = s.t.app.log;
    // It shares the clock and the settings with the server's own instance, so both see the same
    // moment and the same bookings.
    const second = new Reminders({
      db,
      clock: s.t.clock,
      mailer: createMailer(s.t.config, log),
      webPush: createWebPush(db, s.t.config.webPush, log),
      log,
      setting: () => ({ shop: s.t.config.shop, zone: s.t.config.shopTz }),
      hours: s.t.config.reminderHours,
    });
    try {
      s.t.clock.set(start() - 2 * HOUR);
      // The four looks start without waiting for one another, two from each instance, so they
      // compete for the same reminders.
      const sent = await Promise.all([
        s.t.app.reminders.check(),
        second.check(),
        s.t.app.reminders.check(),
        second.check(),
      ]);
      // Which instance sends which reminder is left open; only the sum of their first looks is
      // fixed. The mail count after it covers all four looks.
      expect(sent[0] + sent[1]).toBe(2);
      expect(await reminders()).toHaveLength(2);
    } finally {
      // Only the extra connections are closed here; the shared database of the SQLite case belongs
      // to `s` and is closed by `afterEach`.
      await other?.destroy();
    }
  });

  it('sends none when the setting is empty', async () => {
    // The server made by `beforeEach` has reminders on, so it is closed and replaced; `afterEach`
    // then closes the replacement.
    await s.t.close();
    s = await notifyShop(dialect, { reminderHours: [] });
    await s.book();
    expect(await checkAt(start() - 2 * HOUR)).toBe(0);
  });
});
