/*
 * Checks that the two admin copy endpoints, for a day and for a week, write the placements that
 * fit on the target dates and count those they refuse. The tests post through `copy` or
 * `copyWeek`, then look at the counts answered, the rows left in the database, or the status and
 * code of a refusal. In the counts, copiadas plus rechazadas adds up to the source placements
 * times the target dates, and fuera_de_servicio is the part of rechazadas owed to retired workers.
 * The suite runs once per dialect, with a new shop for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testDialects } from '../support/harness.js';
import { type RouteShop, routeShop, WEDNESDAY } from './shop-fixture.js';

const THURSDAY = '2026-06-11';

describe.each(testDialects())('copying a date layout (%s)', (dialect) => {
  // Ana on chair 1 and Bruno on chair 2, mornings, on Wednesday.
  let s: RouteShop;
  // The helpers below read `s` when they are called, so they work on the shop of the running test.
  // The exact row counts rely on this rebuild: a row left over from another test would change
  // them.
  beforeEach(async () => {
    s = await routeShop(dialect);
  });
  afterEach(() => s.t.close());

  const admin = (method: 'GET' | 'POST', url: string, body?: unknown) =>
    s.t.inject(method, url, { token: s.t.tokens.admin, body });
  // A date string goes through s.day to become the number the API takes; a number is sent as it
  // is.
  const copy = (destino: string | number, fecha: string | number = WEDNESDAY) =>
    admin('POST', '/api/admin/agendas/copia', {
      fecha: typeof fecha === 'string' ? s.day(fecha) : fecha,
      destino: typeof destino === 'string' ? s.day(destino) : destino,
    });
  // Leaves out fecha and id_horario, so two dates compare equal when chair, worker, shift and
  // slots match. The ordering keeps that comparison independent of the order of insertion.
  const placementsOn = (fecha: string) =>
    s.t.db
      .selectFrom('horarios')
      .select(['id_sillon', 'id_trabajador', 'id_jornada', 'inicio', 'fin'])
      .where('fecha', '=', fecha)
      .orderBy('id_sillon')
      .orderBy('inicio')
      .execute();

  it('writes every placement on an empty date and answers the count', async () => {
    const res = await copy(THURSDAY);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ mensaje: { copiadas: 2, rechazadas: 0, fuera_de_servicio: 0 } });
    expect(await placementsOn(THURSDAY)).toEqual(await placementsOn(WEDNESDAY));
    // The copied placements can be booked: their slots are there.
    const slots = await s.t.db
      .selectFrom('horario_franjas')
      .select('franja')
      .where('fecha', '=', THURSDAY)
      .execute();
    // Two mornings of slots 36 to 55 give 2 × 20 = 40 slot rows.
    expect(slots).toHaveLength(40);
  });

  it.each([
    {
      name: 'a target where chair 1 and Bruno are already taken in the morning',
      // Both copies fail, for different reasons: Ana's chair 1 is held by Bruno, and Bruno, due on
      // chair 2, is already working on chair 1. Ana's midday shift on chair 2 starts at slot 56,
      // where the morning ends, so it clashes with neither.
      before: async () => {
        await s.shop.place(
          THURSDAY,
          s.shop.chairs.sillon2,
          s.shop.workers.ana,
          s.shop.shifts.mediodia,
        );
        await s.shop.place(
          THURSDAY,
          s.shop.chairs.sillon1,
          s.shop.workers.bruno,
          s.shop.shifts.manana,
        );
      },
      outcome: { copiadas: 0, rechazadas: 2, fuera_de_servicio: 0 },
      left: 2,
    },
    {
      name: 'a target holding shifts that do not overlap',
      // Bruno's afternoon, slots 64 to 80, leaves both the chair and the worker free in the
      // morning, so the two copies join the row already there: 3 in all.
      before: () =>
        s.shop.place(THURSDAY, s.shop.chairs.sillon1, s.shop.workers.bruno, s.shop.shifts.tarde),
      outcome: { copiadas: 2, rechazadas: 0, fuera_de_servicio: 0 },
      left: 3,
    },
    {
      name: 'a worker taken out of service since',
      // Bruno's placement is counted twice over, in rechazadas and in fuera_de_servicio; the
      // totals still cover two source placements, 1 copied and 1 refused.
      before: () => s.shop.retire(s.shop.workers.bruno),
      outcome: { copiadas: 1, rechazadas: 1, fuera_de_servicio: 1 },
      left: 1,
    },
    {
      name: 'the date copied onto itself',
      // Each placement clashes with itself, so both are refused and the date keeps its two rows.
      before: async () => {},
      outcome: { copiadas: 0, rechazadas: 2, fuera_de_servicio: 0 },
      left: 2,
      target: WEDNESDAY,
    },
  ])('$name: copies and refuses as it finds', async ({ before, outcome, left, target }) => {
    await before();
    const res = await copy(target ?? THURSDAY);
    expect(res.json()).toEqual({ mensaje: outcome });
    expect(await placementsOn(target ?? THURSDAY)).toHaveLength(left);
  });

  // An empty source is a success with zero counts, not a refusal.
  it('a source without placements copies nothing', async () => {
    expect((await copy(THURSDAY, '2026-06-12')).json()).toEqual({
      mensaje: { copiadas: 0, rechazadas: 0, fuera_de_servicio: 0 },
    });
  });

  it('a target in a year without calendar is refused with "no" and writes nothing', async () => {
    const res = await copy('2027-06-10');
    expect(res.statusCode).toBe(409);
    expect(res.json()).toMatchObject({
      mensaje: 'no',
      error: expect.stringContaining('2027'),
      codigo: 'sin_calendario',
    });
    // Counts the whole table, not just the target date: only the two source placements may exist
    // after the refusal.
    expect(await s.t.db.selectFrom('horarios').select('id_horario').execute()).toHaveLength(2);
  });

  it('two copies racing onto one date place each placement once', async () => {
    const answers = await Promise.all([copy(THURSDAY), copy(THURSDAY)]);
    const outcomes = answers.map((a) => a.json().mensaje);
    // Which request wins is not fixed, and the two may even share the work, so only the sums are
    // checked: 2 source placements × 2 requests = 2 copied + 2 refused.
    expect(outcomes.reduce((n, o) => n + o.copiadas, 0)).toBe(2);
    expect(outcomes.reduce((n, o) => n + o.rechazadas, 0)).toBe(2);
    expect(await placementsOn(THURSDAY)).toHaveLength(2);
  });

  // These bodies go through `admin` directly, because `copy` would turn 'hoy' into a day and fill
  // in a missing fecha.
  it.each([
    [{ fecha: 'hoy', destino: 1 }],
    [{ fecha: 1 }],
    [{ destino: 1 }],
    [{ fecha: -5, destino: 1 }],
  ])('a body %j is a 400 with the envelope', async (body) => {
    const res = await admin('POST', '/api/admin/agendas/copia', body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ mensaje: 'invalido', error: expect.any(String) });
  });

  it('is for administrators only', async () => {
    // The body is well formed, so the 403 comes from the customer's token and not from validation.
    const res = await s.t.inject('POST', '/api/admin/agendas/copia', {
      token: s.t.tokens.customerA,
      body: { fecha: s.day(), destino: s.day(THURSDAY) },
    });
    expect(res.statusCode).toBe(403);
  });

  describe('a whole week', () => {
    // Monday 8 June 2026 to Saturday 13; Wednesday holds the fixture's two placements.
    const copyWeek = (semanas: unknown, fecha: string = WEDNESDAY) =>
      admin('POST', '/api/admin/agendas/copia-semana', { fecha: s.day(fecha), semanas });
    const datesWithPlacements = async () =>
      (
        await s.t.db.selectFrom('horarios').select('fecha').distinct().orderBy('fecha').execute()
      ).map((r) => r.fecha);

    // Starting from Saturday shows that the date only picks its week: Monday 8 and Wednesday 10
    // are copied too, each moved by 7 days, to 15 and 17, and Saturday 13 goes to 20. That makes 1
    // + 2 + 1 = 4 placements.
    it('goes onto the same weekdays of the following week, from any day of the week', async () => {
      await s.shop.place(
        '2026-06-08',
        s.shop.chairs.sillon1,
        s.shop.workers.carla,
        s.shop.shifts.tarde,
      );
      await s.shop.place(
        '2026-06-13',
        s.shop.chairs.sillon2,
        s.shop.workers.ana,
        s.shop.shifts.tarde,
      );
      const res = await copyWeek(1, '2026-06-13');
      expect(res.json()).toEqual({ mensaje: { copiadas: 4, rechazadas: 0, fuera_de_servicio: 0 } });
      expect(await datesWithPlacements()).toEqual([
        '2026-06-08',
        WEDNESDAY,
        '2026-06-13',
        '2026-06-15',
        '2026-06-17',
        '2026-06-20',
      ]);
      expect(await placementsOn('2026-06-17')).toEqual(await placementsOn(WEDNESDAY));
    });

    it('fills the next N weeks and leaves Sundays alone', async () => {
      // Sunday 14 holds a placement that must not travel: the 6 copies are the two of Wednesday ×
      // 3 weeks, and neither 21 nor 28 June nor 5 July shows up.
      await s.shop.place(
        '2026-06-14',
        s.shop.chairs.sillon1,
        s.shop.workers.carla,
        s.shop.shifts.tarde,
      );
      const res = await copyWeek(3);
      expect(res.json()).toEqual({ mensaje: { copiadas: 6, rechazadas: 0, fuera_de_servicio: 0 } });
      expect(await datesWithPlacements()).toEqual([
        WEDNESDAY,
        '2026-06-14',
        '2026-06-17',
        '2026-06-24',
        '2026-07-01',
      ]);
    });

    // On the 17th Ana is copied and Bruno refused as retired. On the 24th Ana finds chair 1 taken
    // by Carla and Bruno is refused again, which gives 1 copied and 3 refused, 2 of them out of
    // service.
    it('counts what clashes or is out of service, and copies the rest', async () => {
      await s.shop.place(
        '2026-06-24',
        s.shop.chairs.sillon1,
        s.shop.workers.carla,
        s.shop.shifts.manana,
      );
      await s.shop.retire(s.shop.workers.bruno);
      const res = await copyWeek(2);
      expect(res.json()).toEqual({ mensaje: { copiadas: 1, rechazadas: 3, fuera_de_servicio: 2 } });
      expect(await placementsOn('2026-06-17')).toHaveLength(1);
    });

    // Monday 28 December plus 7 days is 4 January 2027, a year for which the shop has no calendar.
    it('refuses as a whole when a target week reaches a year without calendar', async () => {
      await s.shop.place(
        '2026-12-28',
        s.shop.chairs.sillon1,
        s.shop.workers.ana,
        s.shop.shifts.manana,
      );
      const res = await copyWeek(1, '2026-12-28');
      expect(res.statusCode).toBe(409);
      expect(res.json()).toMatchObject({ mensaje: 'no', codigo: 'sin_calendario' });
      expect(await placementsOn('2027-01-04')).toEqual([]);
    });

    it('two copies racing place each placement once', async () => {
      const answers = await Promise.all([copyWeek(2), copyWeek(2)]);
      const outcomes = answers.map((a) => a.json().mensaje);
      // Two placements × 2 weeks are 4 per request, so the pair of requests adds up to 4 copied
      // and 4 refused, however the race falls.
      expect(outcomes.reduce((n, o) => n + o.copiadas, 0)).toBe(4);
      expect(outcomes.reduce((n, o) => n + o.rechazadas, 0)).toBe(4);
      expect(await placementsOn('2026-06-24')).toHaveLength(2);
    });

    // 0 and 13 lie just outside the accepted number of weeks; the other two are text and no value.
    it.each([[0], [13], ['dos'], [undefined]])('%j weeks is a 400', async (semanas) => {
      const res = await copyWeek(semanas);
      expect(res.statusCode).toBe(400);
      expect(res.json()).toMatchObject({ mensaje: 'invalido' });
    });
  });
});
