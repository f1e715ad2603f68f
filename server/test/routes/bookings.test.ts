/*
 * Drives the booking endpoints over HTTP against a fresh shop for each test, then checks the
 * answer and, where a refusal must write nothing, the row counts of the two booking tables. Slots
 * are quarter hours numbered from midnight, so 40 is 10:00, and the service booked here occupies
 * two of them. Tests set the clock by hand to decide whether a booking is still to come. Customer
 * and staff requests start from one default body, in which each case overrides the fields it is
 * about.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testDialects } from '../support/harness.js';
import { type RouteShop, routeShop, WEDNESDAY } from './shop-fixture.js';

describe.each(testDialects())('bookings over HTTP (%s)', (dialect) => {
  let s: RouteShop;
  beforeEach(async () => {
    s = await routeShop(dialect);
  });
  afterEach(() => s.t.close());

  // A valid booking for customer A with Ana at 10:00. It is a function because s is assigned only
  // in beforeEach. The overrides are spread last, so a case can replace a field, or drop it by
  // passing undefined, which JSON leaves out.
  const customerBody = (over: Record<string, unknown> = {}) => ({
    id_franja: 40,
    hora: '10:00',
    dia: s.day(),
    id_trabajador: s.shop.workers.ana,
    id_cliente: String(s.t.customers.a.id_cliente),
    servicio: s.shop.services.corte,
    comentario: '',
    cliente: '',
    id_jornada: s.shop.shifts.manana,
    id_sillon: s.shop.chairs.sillon1,
    es_sinpre: 0,
    ...over,
  });
  const book = (over: Record<string, unknown> = {}, token = s.t.tokens.customerA) =>
    s.t.inject('POST', '/api/app/reservas', { token, body: customerBody(over) });
  // The staff body goes without es_sinpre. Customer 3 is the default, and reads back as "Anónimo"
  // with no phone or e-mail in the staff test below.
  const staffBook = (over: Record<string, unknown> = {}) => {
    const { es_sinpre: _, ...body } = customerBody({ id_cliente: '3', ...over });
    return s.t.inject('POST', '/api/admin/reservas', { token: s.t.tokens.admin, body });
  };
  // Totals as [bookings, occupied slots]: one booking of two slots gives [1, 2], and a refusal in
  // a fresh shop leaves [0, 0]. Number() evens out the drivers, as PostgreSQL counts can arrive as
  // text.
  const countRows = async () => {
    const r = await s.t.db
      .selectFrom('reservas')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    const f = await s.t.db
      .selectFrom('reserva_franjas')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    return [Number(r.n), Number(f.n)];
  };
  // The starts offered to a guest in Ana's column when d slots in a row are needed. With 40 and 41
  // taken and d = 2, 39 is gone too, because it would run into 40. If Ana has no column the lookup
  // throws, so a missing column cannot pass for a full day.
  const freeStartsOfAna = async (d = 2) => {
    const res = await s.t.inject('GET', `/api/app/pub/horarios?f=${s.day()}&d=${d}`, {
      token: s.t.tokens.guest,
    });
    return (res.json().mensaje as { id_trabajador: number; horario: { franja: number }[] }[])
      .find((c) => c.id_trabajador === s.shop.workers.ana)!
      .horario.map((h) => h.franja);
  };

  it('a customer books: one row per occupied slot, the duration taken from the service', async () => {
    const res = await book();
    expect(res.statusCode).toBe(200);
    const id = res.json().mensaje.insertId;
    expect(id).toBeGreaterThan(0);
    const slots = await s.t.db
      .selectFrom('reserva_franjas')
      .select('franja')
      .where('id_reserva', '=', id)
      .orderBy('franja')
      .execute();
    expect(slots.map((r) => r.franja)).toEqual([40, 41]);
    expect(await freeStartsOfAna()).not.toContain(39);
    expect(await freeStartsOfAna()).not.toContain(41);
    // The booking ends at 10:30, so 42 is the first start clear of it.
    expect(await freeStartsOfAna()).toContain(42);
  });

  // Each row spoils one field of a body that is otherwise valid, so the 400 is about that field. A
  // day has 96 quarter hours, numbered 0 to 95, which makes 96 the first slot past it.
  it.each([
    ['no day', { dia: undefined }],
    ['a day that is text', { dia: 'mañana' }],
    ['a negative day', { dia: -5 }],
    ['a slot past the day', { id_franja: 96 }],
    ['a slot that is not a number', { id_franja: 'diez' }],
    ['no service', { servicio: undefined }],
    ['a service id that is text', { servicio: 'corte' }],
    ['an empty worker id', { id_trabajador: '' }],
    ['an id beyond any integer column', { id_sillon: 99999999999 }],
    ['a comment too long', { comentario: 'x'.repeat(501) }],
    ['a no-preference flag that is not a flag', { es_sinpre: 'quizá' }],
  ])('bad input is a 400 and writes nothing: %s', async (_, over) => {
    const res = await book(over);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ mensaje: 'invalido', error: expect.any(String) });
    expect(await countRows()).toEqual([0, 0]);
  });

  // These bodies are well formed and fail against the shop's data instead, hence 409 and not 400.
  // The overrides are functions because this table is built before beforeEach assigns s. The
  // morning shift opens at slot 36, so 35 is too early; a start at 55 needs 55 and 56, and 56 is
  // past its end.
  it.each([
    ['an unknown service', () => ({ servicio: 999 })],
    ['a service no longer offered', () => ({ servicio: s.shop.services.retirado })],
    ['an unknown worker', () => ({ id_trabajador: 999 })],
    ['a worker not placed on that chair', () => ({ id_sillon: s.shop.chairs.sillon2 })],
    ['a shift the worker does not work', () => ({ id_jornada: s.shop.shifts.tarde })],
    ['a start whose duration runs past the shift', () => ({ id_franja: 55 })],
    ['a start before the shift', () => ({ id_franja: 35 })],
    ['a Sunday', () => ({ dia: s.day('2026-06-14') })],
    ['a year without calendar', () => ({ dia: s.day('2027-06-09') })],
    ['a day without placements', () => ({ dia: s.day('2026-06-11') })],
  ])('a booking that cannot be is refused with "no" and writes nothing: %s', async (_, over) => {
    const res = await book(over());
    expect(res.statusCode).toBe(409);
    expect(res.json()).toMatchObject({ mensaje: 'no', error: expect.any(String) });
    expect(await countRows()).toEqual([0, 0]);
  });

  it('a start that has begun is refused', async () => {
    s.t.clock.set(Date.parse('2026-06-10T08:00:00Z')); // 10:00 in Madrid
    // A start equal to the current time counts as begun: 40 is 10:00 sharp and is refused, while
    // 41, at 10:15, can still be booked.
    expect((await book({ id_franja: 40 })).statusCode).toBe(409);
    expect((await book({ id_franja: 41 })).statusCode).toBe(200);
  });

  it('a retired worker cannot be booked', async () => {
    // Ana already has her placement for the day when she is retired, so the refusal shows that a
    // placement alone does not make a worker bookable.
    await s.shop.retire(s.shop.workers.ana);
    expect((await book()).json().mensaje).toBe('no');
  });

  it('a taken slot is refused, also when only part of it overlaps', async () => {
    expect((await book({ id_franja: 40 })).statusCode).toBe(200);
    const again = await book({ id_franja: 41 }, s.t.tokens.customerB);
    expect(again.statusCode).toBe(403); // B cannot book in A's name
    // B now books in their own name and wants 41 and 42. A holds 40 and 41, so the one shared slot
    // is enough for a refusal, and the totals stay at A's booking.
    const overlap = await book(
      { id_franja: 41, id_cliente: s.t.customers.b.id_cliente },
      s.t.tokens.customerB,
    );
    expect(overlap.statusCode).toBe(409);
    expect(overlap.json().mensaje).toBe('no');
    expect(await countRows()).toEqual([1, 2]);
  });

  it('only a customer books in their own name', async () => {
    expect((await book({}, s.t.tokens.customerB)).statusCode).toBe(403);
    expect((await book({}, s.t.tokens.guest)).statusCode).toBe(403);
    // No token at all is a 401, whereas a known token that may not book for this customer is a
    // 403.
    expect(
      (await s.t.inject('POST', '/api/app/reservas', { body: customerBody() })).statusCode,
    ).toBe(401);
    expect(await countRows()).toEqual([0, 0]);
  });

  it('without a worker (0) the server takes the one the no-preference column proposes', async () => {
    expect((await book({ id_franja: 36 })).statusCode).toBe(200); // Ana now has one booking
    // The zeros leave worker, chair and shift to the server. Ana is free at 44 as well, but she
    // already has a booking that day and Bruno is chosen. The stored row must hold the worker and
    // chair picked, not the zeros sent.
    const res = await book({
      id_trabajador: 0,
      id_sillon: 0,
      id_jornada: 0,
      id_franja: 44,
      es_sinpre: 1,
    });
    expect(res.statusCode).toBe(200);
    const row = await s.t.db
      .selectFrom('reservas')
      .select(['id_trabajador', 'id_sillon', 'es_sinpre'])
      .where('id_reserva', '=', res.json().mensaje.insertId)
      .executeTakeFirstOrThrow();
    expect(row).toEqual({
      id_trabajador: s.shop.workers.bruno,
      id_sillon: s.shop.chairs.sillon2,
      es_sinpre: 1,
    });
  });

  describe('races', () => {
    it('many customers racing for one slot: exactly one wins, the others get a clean "no"', async () => {
      // All twelve requests are started before any is awaited, six for each customer, and all want
      // slots 40 and 41. Expecting eleven 409s, and not merely one success, means that a database
      // conflict surfacing as a 500 would fail the test.
      const answers = await Promise.all(
        Array.from({ length: 12 }, (_, i) =>
          i % 2 === 0
            ? book()
            : book({ id_cliente: s.t.customers.b.id_cliente }, s.t.tokens.customerB),
        ),
      );
      const statuses = answers.map((a) => a.statusCode).sort();
      expect(statuses.filter((c) => c === 200)).toHaveLength(1);
      expect(statuses.filter((c) => c === 409)).toHaveLength(11);
      expect(
        answers.filter((a) => a.statusCode === 409).every((a) => a.json().mensaje === 'no'),
      ).toBe(true);
      expect(await countRows()).toEqual([1, 2]);
    });

    it('overlapping starts racing: one wins', async () => {
      // A start at 39 occupies 39 and 40, and one at 40 occupies 40 and 41, so any two of these
      // collide on slot 40 even when their starts differ.
      const answers = await Promise.all(
        [39, 40, 40, 39, 40, 39].map((id_franja) => book({ id_franja })),
      );
      expect(answers.filter((a) => a.statusCode === 200)).toHaveLength(1);
      expect(await countRows()).toEqual([1, 2]);
    });
  });

  describe('my bookings', () => {
    it('lists those to come soonest first, then past ones newest first, with texts in the shop time zone', async () => {
      // A day without placements takes no bookings, so Tuesday and Friday are added to the
      // Wednesday that the fixture already has.
      await s.shop.place(
        '2026-06-09',
        s.shop.chairs.sillon1,
        s.shop.workers.ana,
        s.shop.shifts.manana,
      );
      await s.shop.place(
        '2026-06-12',
        s.shop.chairs.sillon1,
        s.shop.workers.ana,
        s.shop.shifts.manana,
      );
      // Monday 07:00 in Madrid. Every booking below, Tuesday's included, must still be ahead when
      // it is made, or it would be refused.
      s.t.clock.set(Date.parse('2026-06-08T05:00:00Z'));
      const ids: Record<string, number> = {};
      for (const [name, fecha, franja] of [
        ['tuesday', '2026-06-09', 36],
        ['wednesday-late', WEDNESDAY, 50],
        ['wednesday-early', WEDNESDAY, 38],
        ['friday', '2026-06-12', 36],
      ] as const) {
        ids[name] = (await book({ dia: s.day(fecha), id_franja: franja })).json().mensaje.insertId;
      }
      // A fifth booking, cancelled before the list is read. The expected list has four entries, so
      // a cancelled one must not appear.
      const cancelled = (await book({ dia: s.day('2026-06-12'), id_franja: 44 })).json().mensaje
        .insertId;
      expect(
        (
          await s.t.inject('DELETE', `/api/app/reservas/${cancelled}`, {
            token: s.t.tokens.customerA,
          })
        ).statusCode,
      ).toBe(200);
      // Wednesday 12:30 and Friday 09:00 are still ahead and come in ascending order; Wednesday
      // 09:30 and Tuesday 09:00 are past and come in descending order. Slot 50 reads as 12:30
      // because 50 times 15 minutes is 750 minutes.
      s.t.clock.set(Date.parse('2026-06-10T09:00:00Z')); // Wednesday 11:00

      const res = await s.t.inject(
        'GET',
        `/api/app/nuevo/clientes/${s.t.customers.a.id_cliente}/reservas`,
        {
          token: s.t.tokens.customerA,
        },
      );
      expect(res.statusCode).toBe(200);
      expect(res.json().mensaje).toEqual([
        {
          id_reserva: ids['wednesday-late'],
          fecha: '10/06/2026',
          hora: '12:30',
          servicio: 'Corte',
          trabajador: 'Ana',
          reservaActiva: true,
          es_sinpre: false,
        },
        {
          id_reserva: ids['friday'],
          fecha: '12/06/2026',
          hora: '09:00',
          servicio: 'Corte',
          trabajador: 'Ana',
          reservaActiva: true,
          es_sinpre: false,
        },
        {
          id_reserva: ids['wednesday-early'],
          fecha: '10/06/2026',
          hora: '09:30',
          servicio: 'Corte',
          trabajador: 'Ana',
          reservaActiva: false,
          es_sinpre: false,
        },
        {
          id_reserva: ids['tuesday'],
          fecha: '09/06/2026',
          hora: '09:00',
          servicio: 'Corte',
          trabajador: 'Ana',
          reservaActiva: false,
          es_sinpre: false,
        },
      ]);
    });

    it("a finished booking still to come is not active; another customer's list is refused", async () => {
      const id = (await book()).json().mensaje.insertId;
      // The clock is not moved, so the booking is still to come and reservaActiva turns false
      // because of the mark and not the time.
      await s.t.inject('PUT', `/api/admin/confirma/${id}`, { token: s.t.tokens.admin, body: [] });
      const mine = await s.t.inject(
        'GET',
        `/api/app/nuevo/clientes/${s.t.customers.a.id_cliente}/reservas`,
        {
          token: s.t.tokens.customerA,
        },
      );
      expect(mine.json().mensaje[0].reservaActiva).toBe(false);
      const theirs = await s.t.inject(
        'GET',
        `/api/app/nuevo/clientes/${s.t.customers.a.id_cliente}/reservas`,
        {
          token: s.t.tokens.customerB,
        },
      );
      expect(theirs.statusCode).toBe(403);
    });
  });

  describe('a customer cancels', () => {
    const cancel = (id: number | string, token = s.t.tokens.customerA) =>
      s.t.inject('DELETE', `/api/app/reservas/${id}`, { token });

    it('their own booking while it is to come, which frees its slots', async () => {
      const id = (await book()).json().mensaje.insertId;
      expect((await cancel(id)).json()).toEqual({ mensaje: 'ok' });
      expect(await freeStartsOfAna()).toContain(40);
      // Booking the same start again shows that the cancelled booking no longer holds 40 or 41,
      // beyond the timetable merely offering it.
      expect((await book()).statusCode).toBe(200);
    });

    // Each act gets the id of a fresh booking, brings it into the state named and returns the
    // cancellation to check. The comma expressions run the preparing step first and yield the last
    // cancel. The clock in the third row is 10:05 in Madrid, five minutes into the booking. The
    // last two rows ignore the id they are given.
    it.each([
      [
        "another customer's booking",
        403,
        'prohibido',
        async (id: number) => cancel(id, s.t.tokens.customerB),
      ],
      [
        'a booking already cancelled',
        409,
        'no',
        async (id: number) => (await cancel(id), cancel(id)),
      ],
      [
        'a booking that has started',
        409,
        'no',
        async (id: number) => (s.t.clock.set(Date.parse('2026-06-10T08:05:00Z')), cancel(id)),
      ],
      [
        'a booking marked finished',
        409,
        'no',
        async (id: number) => (
          await s.t.inject('PUT', `/api/admin/confirma/${id}`, {
            token: s.t.tokens.admin,
            body: [],
          }),
          cancel(id)
        ),
      ],
      ['an unknown booking', 404, 'no_encontrado', async () => cancel(424242)],
      ['a booking id that is not a number', 400, 'invalido', async () => cancel('x1')],
    ])('is refused for %s', async (_, status, mensaje, act) => {
      const id = (await book()).json().mensaje.insertId;
      const res = await act(id);
      expect(res.statusCode).toBe(status);
      expect(res.json().mensaje).toBe(mensaje);
    });
  });

  describe('the staff', () => {
    it('book an anonymous customer, read, finish and cancel the booking', async () => {
      const res = await staffBook({ comentario: 'Pelo largo' });
      expect(res.statusCode).toBe(200);
      const id = res.json().mensaje.insertId;

      const view = await s.t.inject('GET', `/api/admin/reservas/${id}`, {
        token: s.t.tokens.admin,
      });
      expect(view.json().mensaje).toEqual([
        expect.objectContaining({
          id_reserva: id,
          nombre: 'Anónimo',
          servicio: 'Corte',
          telefono: '',
          email: '',
          comentario: 'Pelo largo',
          confirmado: false,
        }),
      ]);

      const done = await s.t.inject('PUT', `/api/admin/confirma/${id}`, {
        token: s.t.tokens.admin,
        body: [],
      });
      expect(done.json()).toEqual({ mensaje: 'si' });
      expect(
        (await s.t.inject('GET', `/api/admin/reservas/${id}`, { token: s.t.tokens.admin })).json()
          .mensaje[0].confirmado,
      ).toBe(true);

      // A finished booking can still be cancelled by the staff, once.
      expect(
        (await s.t.inject('DELETE', `/api/admin/reservas/${id}`, { token: s.t.tokens.admin }))
          .statusCode,
      ).toBe(200);
      // Once cancelled, the booking refuses both staff operations: a repeated cancellation and
      // being marked finished each answer 409.
      const again = await s.t.inject('DELETE', `/api/admin/reservas/${id}`, {
        token: s.t.tokens.admin,
      });
      expect(again.statusCode).toBe(409);
      const confirmCancelled = await s.t.inject('PUT', `/api/admin/confirma/${id}`, {
        token: s.t.tokens.admin,
        body: [],
      });
      expect(confirmCancelled.statusCode).toBe(409);
    });

    it('book a registered customer; an unknown customer or the administrator is refused', async () => {
      expect((await staffBook({ id_cliente: s.t.customers.b.id_cliente })).statusCode).toBe(200);
      // Slot 44 is clear of the booking just made at 40, so the "no" is about the customer and not
      // about a taken slot.
      expect((await staffBook({ id_cliente: 9999, id_franja: 44 })).json().mensaje).toBe('no');
      expect(
        (await staffBook({ id_cliente: s.t.admin.id_cliente, id_franja: 44 })).json().mensaje,
      ).toBe('no');
    });

    // A usable number that matches no booking is a 404. Text, and 0, are not valid ids and are
    // turned away with a 400.
    it.each([
      ['GET', '/api/admin/reservas/9999', 404],
      ['PUT', '/api/admin/confirma/9999', 404],
      ['DELETE', '/api/admin/reservas/9999', 404],
      ['GET', '/api/admin/reservas/abc', 400],
      ['PUT', '/api/admin/confirma/0', 400],
    ] as const)('%s %s answers %i', async (method, url, status) => {
      const res = await s.t.inject(method, url, {
        token: s.t.tokens.admin,
        body: method === 'PUT' ? [] : undefined,
      });
      expect(res.statusCode).toBe(status);
      expect(res.json()).toHaveProperty('error');
    });
  });
});
