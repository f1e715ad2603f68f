/*
 * Books two or three persons in one request and checks that the group is placed whole or refused
 * whole. After each request the tests look at the tables as well as the answer: a booking has one
 * row in reservas and one row in reserva_franjas for each slot it occupies. Refusals come in
 * distinct kinds: 400 for a malformed group, 409 with "no" for one the shop cannot fit, 403 or 401
 * for the wrong caller. The last test sends groups and single bookings at the same time, to show
 * that no worker or chair is given twice.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { insertChair } from '../../src/repositories/chairs.js';
import { testDialects } from '../support/harness.js';
import { type RouteShop, routeShop, WEDNESDAY } from './shop-fixture.js';

describe.each(testDialects())('group bookings over HTTP (%s)', (dialect) => {
  let s: RouteShop;
  let sillon3: number;
  beforeEach(async () => {
    s = await routeShop(dialect);
    // A third chair with Carla, so that three persons can start together.
    sillon3 = await insertChair(s.t.db, { nombre: 'Sillón 3', orden: 3 });
    // Needs the id of the chair just inserted. Without this placement Carla could not be booked
    // and no group of three would fit.
    await s.shop.place(WEDNESDAY, sillon3, s.shop.workers.carla, s.shop.shifts.manana);
  });
  afterEach(() => s.t.close());

  /** One person of the group: a worker on a chair at 10:00, with a service and a name. */
  const person = (seat: 'ana' | 'bruno' | 'carla', over: Record<string, unknown> = {}) => ({
    id_franja: 40,
    hora: '10:00',
    dia: s.day(),
    id_trabajador: s.shop.workers[seat],
    id_cliente: s.t.customers.a.id_cliente,
    servicio: s.shop.services.corte,
    comentario: `Persona de ${seat}`,
    cliente: '',
    id_jornada: s.shop.shifts.manana,
    id_sillon: { ana: s.shop.chairs.sillon1, bruno: s.shop.chairs.sillon2, carla: sillon3 }[seat],
    es_sinpre: 0,
    ...over,
  });
  // Takes unknown so that malformed lists can be sent too. Customer A's token is the default
  // because person() books in A's name.
  const bookGroup = (reservas: unknown, token = s.t.tokens.customerA) =>
    s.t.inject('POST', '/api/app/reservas/grupo', { token, body: { reservas } });
  const bookSingle = (body: Record<string, unknown>, token = s.t.tokens.customerA) =>
    s.t.inject('POST', '/api/app/reservas', { token, body });
  // Ordered by id, so the rows can be compared with insertIds position by position.
  const rows = () =>
    s.t.db
      .selectFrom('reservas')
      .select(['id_reserva', 'id_trabajador', 'id_sillon', 'id_servicio', 'franja', 'comentario'])
      .orderBy('id_reserva')
      .execute();
  // Number() evens out the drivers, since a count may arrive as text from PostgreSQL.
  const slotRows = async () =>
    Number(
      (
        await s.t.db
          .selectFrom('reserva_franjas')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );

  it('places every person of the group, each with their own service, worker, chair and name', async () => {
    const res = await bookGroup([
      person('ana', { servicio: s.shop.services.tinte }),
      person('bruno', { servicio: s.shop.services.barba }),
      person('carla'),
    ]);
    expect(res.statusCode).toBe(200);
    const { insertIds } = res.json().mensaje;
    expect(insertIds).toHaveLength(3);
    expect(await rows()).toEqual([
      {
        id_reserva: insertIds[0],
        id_trabajador: s.shop.workers.ana,
        id_sillon: s.shop.chairs.sillon1,
        id_servicio: s.shop.services.tinte,
        franja: 40,
        comentario: 'Persona de ana',
      },
      {
        id_reserva: insertIds[1],
        id_trabajador: s.shop.workers.bruno,
        id_sillon: s.shop.chairs.sillon2,
        id_servicio: s.shop.services.barba,
        franja: 40,
        comentario: 'Persona de bruno',
      },
      {
        id_reserva: insertIds[2],
        id_trabajador: s.shop.workers.carla,
        id_sillon: sillon3,
        id_servicio: s.shop.services.corte,
        franja: 40,
        comentario: 'Persona de carla',
      },
    ]);
    // Tinte takes 4 slots, Barba 1 and Corte 2, making 7 slot rows for the three persons.
    expect(await slotRows()).toBe(4 + 1 + 2);
  });

  it('a clash on the second of three refuses the whole group with "no" and leaves no row of it', async () => {
    // Corte lasts 2 slots, so this booking holds Bruno at 41 and 42. The group would need him at
    // 40 and 41 and clashes on 41, while Ana and Carla are free.
    const taken = await bookSingle(
      { ...person('bruno', { id_franja: 41, id_cliente: s.t.customers.b.id_cliente }) },
      s.t.tokens.customerB,
    );
    expect(taken.statusCode).toBe(200);
    const res = await bookGroup([person('ana'), person('bruno'), person('carla')]);
    expect(res.statusCode).toBe(409);
    expect(res.json()).toEqual({ mensaje: 'no', error: expect.any(String) });
    expect((await rows()).map((r) => r.id_reserva)).toEqual([taken.json().mensaje.insertId]);
    // The two slots belong to the earlier booking. Slot rows left behind for Ana would block her
    // although no booking exists.
    expect(await slotRows()).toBe(2);
  });

  // These groups are well formed and fail only against the shop's data, hence 409 and not 400. In
  // the chair case Bruno and Carla swap chairs, so no chair is used twice. In the shift case Corte
  // at slot 55 runs from 13:45 to 14:15, past the end of the morning.
  it.each([
    [
      'a retired service',
      () => [person('ana'), person('bruno', { servicio: s.shop.services.retirado })],
    ],
    [
      'a worker not on that chair',
      () => [
        person('ana'),
        person('bruno', { id_sillon: sillon3 }),
        person('carla', { id_sillon: s.shop.chairs.sillon2 }),
      ],
    ],
    [
      'a start that runs past the shift',
      () => [person('ana', { id_franja: 55 }), person('bruno', { id_franja: 55 })],
    ],
    [
      'a Sunday',
      () => [
        person('ana', { dia: s.day('2026-06-14') }),
        person('bruno', { dia: s.day('2026-06-14') }),
      ],
    ],
  ])('a group that cannot be is refused with "no" and writes nothing: %s', async (_, reservas) => {
    const res = await bookGroup(reservas());
    expect(res.statusCode).toBe(409);
    expect(res.json().mensaje).toBe('no');
    expect(await rows()).toEqual([]);
  });

  // These fail on the request itself: the size must be two or three, day and start must be shared,
  // and a worker or chair may appear once. The fourth person is Ana again at slot 44, so that case
  // breaks more than the size rule.
  it.each([
    ['no list', () => undefined],
    ['one person', () => [person('ana')]],
    [
      'four persons',
      () => [person('ana'), person('bruno'), person('carla'), person('ana', { id_franja: 44 })],
    ],
    ['two starts', () => [person('ana'), person('bruno', { id_franja: 42, hora: '10:30' })]],
    ['two days', () => [person('ana'), person('bruno', { dia: s.day('2026-06-11') })]],
    [
      'one worker for two persons',
      () => [person('ana'), person('ana', { id_sillon: s.shop.chairs.sillon2 })],
    ],
    [
      'one chair for two persons',
      () => [person('ana'), person('bruno', { id_sillon: s.shop.chairs.sillon1 })],
    ],
    ['a person without a worker', () => [person('ana'), person('bruno', { id_trabajador: 0 })]],
    ['a slot that is not a number', () => [person('ana'), person('bruno', { id_franja: 'diez' })]],
    ['a comment too long', () => [person('ana'), person('bruno', { comentario: 'x'.repeat(501) })]],
  ])('bad input is a 400 with the envelope and writes nothing: %s', async (_, reservas) => {
    const res = await bookGroup(reservas());
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ mensaje: 'invalido', error: expect.any(String) });
    expect(await rows()).toEqual([]);
  });

  it("a customer cannot book a group in another customer's name, not even one person of it", async () => {
    const theirs = s.t.customers.b.id_cliente;
    // Customer B sends a group that is wholly in A's name.
    expect(
      (await bookGroup([person('ana'), person('bruno')], s.t.tokens.customerB)).statusCode,
    ).toBe(403);
    // Here A's own booking comes first and only the second person is in B's name, so checking the
    // first person alone would not be enough.
    expect(
      (await bookGroup([person('ana'), person('bruno', { id_cliente: theirs })])).statusCode,
    ).toBe(403);
    expect((await bookGroup([person('ana'), person('bruno')], s.t.tokens.guest)).statusCode).toBe(
      403,
    );
    // No token at all gives 401, whereas a known caller without the right gives 403.
    expect(
      (
        await s.t.inject('POST', '/api/app/reservas/grupo', {
          body: { reservas: [person('ana'), person('bruno')] },
        })
      ).statusCode,
    ).toBe(401);
    expect(await rows()).toEqual([]);
  });

  it('groups and single bookings racing for the same slots: each group whole or not at all, no slot twice', async () => {
    const b = s.t.customers.b.id_cliente;
    // Puts a person in B's name, as B's token requires; over can still change other fields.
    const asB = (over: Record<string, unknown> = {}) => ({ id_cliente: b, ...over });
    // Kept as functions so that nothing is sent until they are started together. The requests
    // overlap on purpose: Ana from 39 holds 39 and 40, which collides with a group starting at 40,
    // and Bruno from 41 collides with it on slot 41.
    const attempts = [
      () => bookGroup([person('ana'), person('bruno'), person('carla')]),
      () => bookSingle(person('bruno', asB({ id_franja: 41 })), s.t.tokens.customerB),
      () => bookGroup([person('carla', asB()), person('bruno', asB())], s.t.tokens.customerB),
      () => bookSingle(person('ana', { id_franja: 39 })),
      () => bookGroup([person('bruno', { id_franja: 41 }), person('ana', { id_franja: 41 })]),
      () => bookSingle(person('carla', asB({ id_franja: 40 })), s.t.tokens.customerB),
      () => bookGroup([person('ana', asB()), person('carla', asB())], s.t.tokens.customerB),
      () => bookSingle(person('bruno')),
    ];
    const answers = await Promise.all(attempts.map((attempt) => attempt()));
    // Losing the race must be an ordinary refusal. A database conflict that surfaced as a server
    // error would fail here.
    expect(answers.every((a) => a.statusCode === 200 || a.statusCode === 409)).toBe(true);
    expect(
      answers.filter((a) => a.statusCode === 409).every((a) => a.json().mensaje === 'no'),
    ).toBe(true);

    // A group answers with insertIds and a single booking with insertId; both are flattened into
    // one list of ids.
    const placed = answers
      .filter((a) => a.statusCode === 200)
      .flatMap((a) => a.json().mensaje.insertIds ?? [a.json().mensaje.insertId]);
    // With no booking placed, the comparisons below would hold for empty lists and prove nothing.
    expect(placed.length).toBeGreaterThan(0);
    // The rows must be exactly the ids reported. A group written in part and then refused would
    // leave an id that no answer mentions.
    expect((await rows()).map((r) => r.id_reserva).sort((x, y) => x - y)).toEqual(
      [...placed].sort((x, y) => x - y),
    );
    const slots = await s.t.db
      .selectFrom('reserva_franjas')
      .select(['id_trabajador', 'id_sillon', 'franja'])
      .execute();
    // A set drops repeats, so it is smaller than the list as soon as one worker has the same slot
    // twice. The key can leave out the day because all attempts are for the same one.
    const byWorker = new Set(slots.map((r) => `${r.id_trabajador}@${r.franja}`));
    const byChair = new Set(slots.map((r) => `${r.id_sillon}@${r.franja}`));
    expect(byWorker.size).toBe(slots.length);
    expect(byChair.size).toBe(slots.length);
  });
});
