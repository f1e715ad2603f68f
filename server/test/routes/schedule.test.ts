/*
 * Drives the admin API for year calendars, placements, shifts, workers, chairs and the day's
 * agenda over HTTP, and looks into the database where the answer alone doesn't show the effect.
 * Each test starts from a shop without placements; `place` puts a worker on a chair for a shift,
 * and `staffBook` needs such a placement before it can book a slot in it. Slots are quarter hours
 * counted from midnight, so 36 is 09:00 and a shift's end slot is not part of it. Tests about past
 * and future move the shop's clock by hand, usually after their placements and bookings are made.
 * The suite runs once per dialect.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { insertChair } from '../../src/repositories/chairs.js';
import { testDialects } from '../support/harness.js';
import { type RouteShop, routeShop, WEDNESDAY } from './shop-fixture.js';

describe.each(testDialects())('schedules over HTTP (%s)', (dialect) => {
  let s: RouteShop;
  beforeEach(async () => {
    s = await routeShop(dialect, { placed: false });
  });
  afterEach(() => s.t.close());

  const admin = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, body?: unknown) =>
    s.t.inject(method, url, { token: s.t.tokens.admin, body });
  // By default Ana works the morning on chair 1, and `over` replaces single fields. A field
  // overridden with undefined counts as missing, which is how the case without a worker is built.
  const place = (over: Record<string, unknown> = {}) =>
    admin('POST', '/api/admin/agendas/trabajador', {
      fecha: s.day(),
      id_sillon: s.shop.chairs.sillon1,
      id_jornada: s.shop.shifts.manana,
      id_trabajador: s.shop.workers.ana,
      inicio: 36,
      fin: 56,
      ...over,
    });
  // The defaults match those of `place`, so a test that calls `place()` first can book any free
  // slot from 36 on. Such a booking appears in the agenda under the name 'Anónimo'.
  const staffBook = (franja: number, over: Record<string, unknown> = {}) =>
    admin('POST', '/api/admin/reservas', {
      id_franja: franja,
      hora: '',
      dia: s.day(),
      id_trabajador: s.shop.workers.ana,
      id_cliente: '3',
      servicio: s.shop.services.corte,
      comentario: '',
      cliente: '',
      id_jornada: s.shop.shifts.manana,
      id_sillon: s.shop.chairs.sillon1,
      ...over,
    });

  describe('year calendars', () => {
    it('a year has no calendar until one is created; creating it twice is harmless', async () => {
      expect((await admin('GET', '/api/admin/agenda/existe?anio=2027')).json()).toEqual({
        mensaje: [],
      });
      expect((await admin('POST', '/api/admin/agendas', { anio: 2027 })).statusCode).toBe(200);
      // The year is accepted as text as well as a number, and both calls mean the same calendar:
      // the list below holds 2027 once.
      expect((await admin('POST', '/api/admin/agendas', { anio: '2027' })).statusCode).toBe(200);
      expect((await admin('GET', '/api/admin/agenda/existe?anio=2027')).json()).toEqual({
        mensaje: [{ anio: 2027 }],
      });
    });

    it.each([
      ['GET', '/api/admin/agenda/existe', undefined],
      ['GET', '/api/admin/agenda/existe?anio=dosmil', undefined],
      ['POST', '/api/admin/agendas', {}],
      ['POST', '/api/admin/agendas', { anio: 27 }],
    ] as const)('%s %s with %j is a 400', async (method, url, body) => {
      expect((await admin(method, url, body)).statusCode).toBe(400);
    });

    // the shop's clock reads June 2026
    it.each([
      [1970, 400],
      [2024, 400],
      [2025, 200],
      [2036, 200],
      [2037, 400],
      [9999, 400],
    ])('a calendar for %i: %i', async (anio, status) => {
      // With the clock in 2026 the accepted years run from one back to ten ahead: 2025 and 2036
      // are the last ones in, 2024 and 2037 the first ones out.
      const res = await admin('POST', '/api/admin/agendas', { anio });
      expect(res.statusCode).toBe(status);
      // Asking about a year that can't be created is still a valid question, answered with an
      // empty list.
      const exists = (await admin('GET', `/api/admin/agenda/existe?anio=${anio}`)).json();
      expect(exists.mensaje).toHaveLength(status === 200 ? 1 : 0);
    });
  });

  describe('placing workers', () => {
    it.each([
      { name: 'a worker on a free chair', first: null, over: {}, status: 200 },
      {
        name: 'the same worker on another chair at an overlapping time',
        first: {},
        over: { id_sillon: 'sillon2', id_jornada: 'manana' },
        status: 409,
        codigo: 'jornada_coincide',
      },
      {
        name: 'the same placement twice',
        first: {},
        over: {},
        status: 409,
        codigo: 'jornada_coincide',
      },
      {
        name: 'the same worker right after, on the same chair',
        first: {},
        over: { id_jornada: 'mediodia' },
        status: 200,
      },
      {
        name: 'the same worker later that day on another chair',
        first: {},
        over: { id_sillon: 'sillon2', id_jornada: 'tarde' },
        status: 200,
      },
      {
        name: 'another worker on a chair taken at that time',
        first: {},
        over: { id_trabajador: 'bruno' },
        status: 409,
        codigo: 'sillon_ocupado',
      },
      {
        name: 'another worker on the chair right after',
        first: {},
        over: { id_trabajador: 'bruno', id_jornada: 'mediodia' },
        status: 200,
      },
      {
        name: 'a date of a year without calendar',
        first: null,
        over: { fecha: '2027-06-09' },
        status: 409,
        codigo: 'sin_calendario',
      },
      {
        name: 'an unknown worker',
        first: null,
        over: { id_trabajador: 999 },
        status: 409,
        codigo: 'no_existe',
      },
      {
        name: 'an unknown shift',
        first: null,
        over: { id_jornada: 999 },
        status: 409,
        codigo: 'no_existe',
      },
      {
        name: 'an unknown chair',
        first: null,
        over: { id_sillon: 999 },
        status: 409,
        codigo: 'no_existe',
      },
      { name: 'a date that is not a number', first: null, over: { fecha: 'hoy' }, status: 400 },
      { name: 'no worker', first: null, over: { id_trabajador: undefined }, status: 400 },
    ] as {
      name: string;
      /**
       * null leaves the day empty; {} first makes the default placement, Ana in the morning on
       * chair 1.
       */
      first: Record<string, unknown> | null;
      /**
       * Chairs, shifts and workers are given by fixture name, since the table is built before
       * beforeEach has created their ids.
       */
      over: Record<string, unknown>;
      status: number;
      /**
       * Set on the 409 rows alone; a 400 is checked by its status only.
       */
      codigo?: string;
    }[])('$name: $status $codigo', async ({ first, over, status, codigo }) => {
      // Turns the names of a table row into the ids of the current shop. The casts just satisfy
      // the type checker; the lookup uses whatever name the row holds.
      const resolve = (o: Record<string, unknown>) => {
        const out: Record<string, unknown> = {};
        for (const [k, v] of Object.entries(o)) {
          // Only text that starts like a date becomes a day number. 'hoy' falls through to the
          // last branch and reaches the server as text, as the case for a 400 needs, and so do
          // unknown ids such as 999.
          if (k === 'fecha' && typeof v === 'string' && /^\d{4}-/.test(v)) out[k] = s.day(v);
          else if (k === 'id_sillon' && typeof v === 'string')
            out[k] = s.shop.chairs[v as 'sillon2'];
          else if (k === 'id_jornada' && typeof v === 'string')
            out[k] = s.shop.shifts[v as 'manana'];
          else if (k === 'id_trabajador' && typeof v === 'string')
            out[k] = s.shop.workers[v as 'bruno'];
          else out[k] = v;
        }
        return out;
      };
      if (first) expect((await place(resolve(first))).statusCode).toBe(200);
      const res = await place(resolve(over));
      expect(res.statusCode).toBe(status);
      // When worker and chair both clash, as for the same placement sent twice, the code expected
      // is the worker's, jornada_coincide; sillon_ocupado is for another worker on a chair in use.
      if (status === 409)
        expect(res.json()).toEqual({ mensaje: 'no', error: expect.any(String), codigo });
      const rows = await s.t.db.selectFrom('horarios').select('id_horario').execute();
      // A refused placement must leave no row behind: after a 409 with a first placement the table
      // holds 1 row, after one without it 0.
      expect(rows).toHaveLength((first ? 1 : 0) + (status === 200 ? 1 : 0));
    });

    it('a retired worker cannot be placed, and the refusal says so', async () => {
      await s.shop.retire(s.shop.workers.carla);
      expect((await place({ id_trabajador: s.shop.workers.carla })).json()).toEqual({
        mensaje: 'no',
        error: 'El trabajador está de baja.',
        codigo: 'trabajador_baja',
      });
    });

    it('the shift decides the slots, whatever the body says', async () => {
      // Claims the whole day, 0 to 96, yet the stored row must carry the morning's own bounds, 36
      // to 56.
      await place({ inicio: 0, fin: 96 });
      const row = await s.t.db
        .selectFrom('horarios')
        .select(['inicio', 'fin'])
        .executeTakeFirstOrThrow();
      expect(row).toEqual({ inicio: 36, fin: 56 });
    });

    // All four requests place Ana in the same morning, spread over two chairs, so whichever comes
    // first blocks the other three.
    it('copies sent all at once onto a day: one placement per worker and time wins', async () => {
      const answers = await Promise.all(
        [
          s.shop.chairs.sillon1,
          s.shop.chairs.sillon2,
          s.shop.chairs.sillon1,
          s.shop.chairs.sillon2,
        ].map((id_sillon) => place({ id_sillon })),
      );
      expect(answers.filter((a) => a.statusCode === 200)).toHaveLength(1);
      const refused = answers.filter((a) => a.statusCode === 409);
      expect(refused).toHaveLength(3);
      // One of the three losers asks for the very chair the winner got, and it too is told of the
      // worker's clash rather than the chair's.
      for (const answer of refused) expect(answer.json().codigo).toBe('jornada_coincide');
    });
  });

  describe('removing a placement', () => {
    // The default query is built anew on each call, so it picks up the ids of the running test's
    // shop. It names the placement by day (f), chair (s), shift (j) and worker (t), and its values
    // match the defaults of `place`.
    const remove = (
      query = `f=${s.day()}&s=${s.shop.chairs.sillon1}&j=${s.shop.shifts.manana}&t=${s.shop.workers.ana}`,
    ) => admin('DELETE', `/api/admin/horario/jornadas?${query}`);

    it('goes when it holds no booking', async () => {
      await place();
      expect((await remove()).json()).toEqual({ mensaje: 'ok' });
      // The slot rows have to go together with the placement.
      expect(await s.t.db.selectFrom('horario_franjas').select('franja').execute()).toEqual([]);
    });

    it('is refused with "no" while a booking lies in it, and goes once that booking is cancelled', async () => {
      await place();
      // Slot 40 is 10:00, inside the morning of 36 to 56, so this booking holds the placement in
      // place.
      const id = (await staffBook(40)).json().mensaje.insertId;
      const refused = await remove();
      expect(refused.statusCode).toBe(409);
      expect(refused.json()).toMatchObject({ mensaje: 'no', codigo: 'citas_pendientes' });
      // Cancelling is what frees the placement; the same removal that was refused now passes.
      await admin('DELETE', `/api/admin/reservas/${id}`);
      expect((await remove()).statusCode).toBe(200);
    });

    it('a finished booking in the past still keeps its placement', async () => {
      await place();
      const id = (await staffBook(40)).json().mensaje.insertId;
      await admin('PUT', `/api/admin/confirma/${id}`, []);
      // The booking was for 10 June and the clock now stands a day later. Time passing doesn't
      // release the placement, unlike a cancellation.
      s.t.clock.set(Date.parse('2026-06-11T10:00:00Z'));
      expect((await remove()).statusCode).toBe(409);
    });

    it.each([
      [
        'an unknown placement',
        () =>
          `f=${s.day()}&s=${s.shop.chairs.sillon1}&j=${s.shop.shifts.manana}&t=${s.shop.workers.bruno}`,
        404,
      ],
      ['a query without the worker', () => `f=${s.day()}&s=1&j=1`, 400],
      ['a query with text ids', () => `f=${s.day()}&s=uno&j=1&t=1`, 400],
    ])('%s: %i', async (_, query, status) => {
      // Ana is placed in every case, so the 404 shows that a query differing only in the worker,
      // Bruno here, doesn't match her placement. The queries are functions because `s` is not set
      // yet when the table is built.
      await place();
      const res = await remove(query());
      expect(res.statusCode).toBe(status);
      if (status === 404) expect(res.json().codigo).toBe('no_existe');
    });
  });

  describe('shifts', () => {
    it('are listed with f0 and f1, and created from franja_inicial and franja_final', async () => {
      const created = await admin('POST', '/api/admin/jornadas', {
        id_jornada: '',
        nombre: 'Noche',
        franja_inicial: 80,
        franja_final: 88,
      });
      expect(created.statusCode).toBe(200);
      const list = (await admin('GET', '/api/admin/jornadas')).json().mensaje;
      // The names differ by direction: franja_inicial and franja_final go in, f0 and f1 come out.
      // The empty id_jornada sent is replaced by the new id.
      expect(list.at(-1)).toEqual({
        id_jornada: created.json().mensaje.insertId,
        nombre: 'Noche',
        f0: 80,
        f1: 88,
      });
      expect(list[0]).toEqual({
        id_jornada: s.shop.shifts.manana,
        nombre: 'Mañana',
        f0: 36,
        f1: 56,
      });
    });

    // A shift needs a name and at least one slot, so a start equal to the end is refused too. A
    // day has 96 quarter hours, which puts an end of 97 beyond it.
    it.each([
      ['a start after the end', { nombre: 'X', franja_inicial: 50, franja_final: 40 }],
      ['a start equal to the end', { nombre: 'X', franja_inicial: 40, franja_final: 40 }],
      ['no name', { franja_inicial: 36, franja_final: 40 }],
      ['an empty name', { nombre: '', franja_inicial: 36, franja_final: 40 }],
      ['a slot past the day', { nombre: 'X', franja_inicial: 36, franja_final: 97 }],
    ])('creating one with %s is a 400', async (_, body) => {
      expect((await admin('POST', '/api/admin/jornadas', body)).statusCode).toBe(400);
    });

    it('deleting one is refused while bookings to come lie in it', async () => {
      await place();
      await staffBook(40);
      const res = await admin('DELETE', `/api/admin/jornadas/${s.shop.shifts.manana}`);
      expect(res.statusCode).toBe(409);
      expect(res.json()).toMatchObject({ mensaje: 'no', codigo: 'citas_pendientes' });
      // All three shifts of the shop are still listed after the refusal.
      expect((await admin('GET', '/api/admin/jornadas')).json().mensaje).toHaveLength(3);
    });

    it('deleting one removes its placements from today on, keeps past ones and hides it everywhere', async () => {
      await place({ fecha: s.day('2026-06-09') });
      await place();
      await place({ fecha: s.day('2026-06-12'), id_trabajador: s.shop.workers.bruno });
      // This is 07:00 local time on the 10th, before the morning begins. The day itself counts as
      // "from today on", so the placements of the 10th and 12th go and only the one of the 9th
      // stays.
      s.t.clock.set(Date.parse('2026-06-10T05:00:00Z'));
      expect((await admin('DELETE', `/api/admin/jornadas/${s.shop.shifts.manana}`)).json()).toEqual(
        { mensaje: 'ok' },
      );

      const left = await s.t.db.selectFrom('horarios').select('fecha').execute();
      expect(left.map((r) => r.fecha)).toEqual(['2026-06-09']);
      expect(
        (await admin('GET', '/api/admin/jornadas'))
          .json()
          .mensaje.map((j: { nombre: string }) => j.nombre),
      ).toEqual(['Mediodía', 'Tarde']);
      // The schedules screen of the past day must not meet a shift it cannot find.
      const past = (await admin('GET', `/api/admin/sillones?f=${s.day('2026-06-09')}`)).json()
        .mensaje;
      // The row of the 9th is still in the table, as checked above, but the chair is shown without
      // workers because its shift is gone from the list.
      expect(past[0].trabajadores).toEqual([]);
      // The deleted shift can't take new placements, and deleting it a second time answers as if
      // it did not exist.
      expect((await place({ fecha: s.day('2026-06-15') })).json().mensaje).toBe('no');
      expect(
        (await admin('DELETE', `/api/admin/jornadas/${s.shop.shifts.manana}`)).statusCode,
      ).toBe(404);
    });
  });

  describe('workers', () => {
    // The create body carries extra fields such as horas and id_jornada; the exact comparison
    // below shows that they don't come back with the worker.
    it('are stored as sent, activo included, and edited by id', async () => {
      const created = await admin('POST', '/api/admin/trabajadores', {
        id_trabajador: '',
        nombre: 'Diego',
        foto: '',
        telefono: '699',
        activo: false,
        inicio: 0,
        fin: 0,
        id_jornada: 0,
        horas: [],
      });
      const id = created.json().mensaje.insertId;
      let list = (await admin('GET', '/api/admin/trabajadores')).json().mensaje;
      expect(list.at(-1)).toEqual({
        id_trabajador: id,
        nombre: 'Diego',
        foto: '',
        telefono: '699',
        activo: false,
      });

      const edit = await admin('PUT', `/api/admin/trabajadores/${id}`, {
        id_trabajador: id,
        nombre: 'Diego R.',
        foto: '',
        telefono: '698',
        activo: true,
      });
      expect(edit.json()).toEqual({ mensaje: 'ok' });
      list = (await admin('GET', '/api/admin/trabajadores')).json().mensaje;
      expect(list.at(-1)).toEqual({
        id_trabajador: id,
        nombre: 'Diego R.',
        foto: '',
        telefono: '698',
        activo: true,
      });
    });

    // An id in the body has to agree with the one in the path, so 2 sent to worker 1 is a 400.
    // activo must be a real boolean: 'sí' is refused.
    it.each([
      ['PUT', '/api/admin/trabajadores/999', { nombre: 'X', telefono: '1', activo: true }, 404],
      [
        'PUT',
        '/api/admin/trabajadores/1',
        { id_trabajador: 2, nombre: 'X', telefono: '1', activo: true },
        400,
      ],
      ['POST', '/api/admin/trabajadores', { telefono: '1', activo: true }, 400],
      ['POST', '/api/admin/trabajadores', { nombre: 'X', telefono: '1', activo: 'sí' }, 400],
    ] as const)('%s %s with %j: %i', async (method, url, body, status) => {
      expect((await admin(method, url, body)).statusCode).toBe(status);
    });
  });

  describe('the chairs of a date', () => {
    it('lists every chair with the placements of that date, a worker twice when placed twice', async () => {
      // A chair nobody works on is still listed here, with an empty trabajadores; the agenda of
      // the same day leaves such a chair out.
      const spare = await insertChair(s.t.db, { nombre: 'Sillón 3', orden: 3 });
      await place();
      // Ana's second shift gives a second entry under the same chair instead of widening the
      // first, because slots 56 to 63 lie between the two.
      await place({ id_jornada: s.shop.shifts.tarde });
      await place({ id_sillon: s.shop.chairs.sillon2, id_trabajador: s.shop.workers.bruno });
      const res = await admin('GET', `/api/admin/sillones?f=${s.day()}`);
      expect(res.json().mensaje).toEqual([
        {
          id_sillon: s.shop.chairs.sillon1,
          nombre: 'Sillón 1',
          trabajadores: [
            {
              id_trabajador: s.shop.workers.ana,
              id_jornada: s.shop.shifts.manana,
              inicio: 36,
              fin: 56,
            },
            {
              id_trabajador: s.shop.workers.ana,
              id_jornada: s.shop.shifts.tarde,
              inicio: 64,
              fin: 80,
            },
          ],
        },
        {
          id_sillon: s.shop.chairs.sillon2,
          nombre: 'Sillón 2',
          trabajadores: [
            {
              id_trabajador: s.shop.workers.bruno,
              id_jornada: s.shop.shifts.manana,
              inicio: 36,
              fin: 56,
            },
          ],
        },
        { id_sillon: spare, nombre: 'Sillón 3', trabajadores: [] },
      ]);
    });
  });

  describe('the agenda of a day', () => {
    type Cell = {
      /**
       * Not a time of day: the id of the booking that covers the slot, 0 when the slot is free, or
       * -1 when it is free but can't be booked.
       */
      hora: number;
      /**
       * The slot's place in the day, which is what gives the time: 40 is 10 × 4 quarter hours, so
       * 10:00.
       */
      franja: number;
      nombre: string;
      nombre_cliente: string;
      confirmado: boolean;
      es_sinpre: boolean;
      comentario: string;
      /**
       * True on the booked cells of a retired worker; that worker's free cells keep false and show
       * -1 in hora.
       */
      fuera_de_servicio: boolean;
    };
    const agenda = async (fecha = WEDNESDAY) => {
      const res = await admin('GET', `/api/admin/agendas?f=${s.day(fecha)}`);
      expect(res.statusCode).toBe(200);
      return res.json().mensaje as { id_sillon: number; nombre: string; horario: Cell[] }[];
    };

    it('gives one cell per slot of every placement, in time order, chairs in order, unplaced chairs left out', async () => {
      await insertChair(s.t.db, { nombre: 'Sillón 3', orden: 3 });
      // The afternoon is placed before the morning, so the order expected below can't come from
      // the order of insertion.
      await place({ id_jornada: s.shop.shifts.tarde });
      await place();
      await place({
        id_sillon: s.shop.chairs.sillon2,
        id_trabajador: s.shop.workers.bruno,
        id_jornada: s.shop.shifts.mediodia,
      });
      const chairs = await agenda();
      expect(chairs.map((c) => c.nombre)).toEqual(['Sillón 1', 'Sillón 2']);
      // The morning fills 36 to 55 with 20 cells and the afternoon 64 to 79 with 16. The gap
      // between the shifts gets no cells at all.
      expect(chairs[0].horario.map((c) => c.franja)).toEqual([
        ...Array.from({ length: 20 }, (_, i) => 36 + i),
        ...Array.from({ length: 16 }, (_, i) => 64 + i),
      ]);
      expect(chairs[1].horario.map((c) => c.franja)).toEqual([56, 57, 58, 59, 60, 61, 62, 63]);
      // A free cell still names the worker and the shift; the fields about a booking are empty or
      // false.
      expect(chairs[0].horario[0]).toEqual({
        id_trabajador: s.shop.workers.ana,
        nombre: 'Ana',
        hora: 0,
        franja: 36,
        id_jornada: s.shop.shifts.manana,
        confirmado: false,
        nombre_cliente: '',
        es_sinpre: false,
        comentario: '',
        fuera_de_servicio: false,
      });
    });

    it('marks every slot of a booking with its id, free slots 0, free slots already begun -1', async () => {
      await place();
      // This service takes two slots, 36 and 37; the tinte booked next takes four, 44 to 47.
      const early = (await staffBook(36, { comentario: 'primero' })).json().mensaje.insertId;
      const later = (
        await staffBook(44, {
          servicio: s.shop.services.tinte,
          id_cliente: s.t.customers.a.id_cliente,
        })
      ).json().mensaje.insertId;
      await admin('PUT', `/api/admin/confirma/${early}`, []);
      s.t.clock.set(Date.parse('2026-06-10T07:45:00Z')); // 09:45: slots 36..39 have begun

      const cells = (await agenda())[0].horario;
      const hora = (f: number) => cells.find((c) => c.franja === f)!;
      // A booking's id wins over the time: 36 and 37 have begun but keep it. The free slot 39
      // starts at exactly 09:45 and already counts as begun, while 40 is still open.
      expect([36, 37, 38, 39, 40].map((f) => hora(f).hora)).toEqual([early, early, -1, -1, 0]);
      // The free neighbours 43 and 48 fix both ends of the booking at four slots.
      expect([43, 44, 45, 46, 47, 48].map((f) => hora(f).hora)).toEqual([
        0,
        later,
        later,
        later,
        later,
        0,
      ]);
      expect(hora(36)).toMatchObject({
        confirmado: true,
        nombre_cliente: 'Anónimo',
        comentario: 'primero',
      });
      expect(hora(45)).toMatchObject({ confirmado: false, nombre_cliente: 'Cliente A' });
    });

    it("a retired worker's free slots cannot be booked (-1) but bookings stay visible", async () => {
      await place();
      const id = (await staffBook(40)).json().mensaje.insertId;
      await s.shop.retire(s.shop.workers.ana);
      const cells = (await agenda())[0].horario;
      // The booking keeps its id on slots 40 and 41; the other 18 cells of the morning are free
      // and show -1 because Ana is retired.
      expect(new Set(cells.map((c) => c.hora))).toEqual(new Set([-1, id]));
      // and the booking is marked as a worker's out of service
      expect(new Set(cells.map((c) => `${c.hora} ${c.fuera_de_servicio}`))).toEqual(
        new Set(['-1 false', `${id} true`]),
      );
    });

    it("tells how many bookings a worker has to come and when the first starts, before the worker's leave", async () => {
      const pending = async (id: number | string = s.shop.workers.ana) =>
        admin('GET', `/api/admin/trabajadores/${id}/citas-pendientes`);
      expect((await pending()).json()).toEqual({ mensaje: { numero: 0, primera: null } });
      await place();
      // The later booking is made first, so primera must be the earliest start and not the first
      // one stored: slot 40 is 10:00 local, 08:00 UTC.
      const later = (await staffBook(48)).json().mensaje.insertId;
      await staffBook(40);
      expect((await pending()).json()).toEqual({
        mensaje: { numero: 2, primera: Date.parse('2026-06-10T08:00:00Z') },
      });
      // cancelled ones and those begun do not count
      await admin('DELETE', `/api/admin/reservas/${later}`);
      s.t.clock.set(Date.parse('2026-06-10T08:05:00Z'));
      // One booking is cancelled and the other began five minutes ago, which leaves none to come.
      expect((await pending()).json().mensaje.numero).toBe(0);
      expect((await pending(999)).statusCode).toBe(404);
      expect((await pending('ana')).statusCode).toBe(400);
    });

    it('a year without calendar and a day without placements are empty', async () => {
      await place();
      expect(await agenda('2026-06-11')).toEqual([]);
      // Without any calendar the same Wednesday, on which a worker has been placed, reads as empty
      // rather than as an error.
      await s.t.db.deleteFrom('calendarios').execute();
      expect(await agenda()).toEqual([]);
    });

    it('on the Sunday clocks go forward, what has begun follows the new offset', async () => {
      // The row is written straight to the table, so this test depends on neither the placing
      // route nor its checks.
      await s.t.db
        .insertInto('horarios')
        .values({
          fecha: '2026-03-29',
          id_sillon: s.shop.chairs.sillon1,
          id_trabajador: s.shop.workers.ana,
          id_jornada: s.shop.shifts.manana,
          inicio: 36,
          fin: 56,
        })
        .execute();
      s.t.clock.set(Date.parse('2026-03-29T08:00:00Z')); // 10:00 summer time
      const cells = (await agenda('2026-03-29'))[0].horario;
      // Slot 40 is 10:00 and has just begun, 41 is 10:15 and still free. Under the winter offset
      // 08:00 UTC would be 09:00, and slot 40 would wrongly read 0.
      expect(cells.find((c) => c.franja === 40)!.hora).toBe(-1);
      expect(cells.find((c) => c.franja === 41)!.hora).toBe(0);
    });

    // Text, a missing day and a negative number are each refused before any agenda is given.
    it.each([['f=ayer'], [''], ['f=-1']])('a bad day (%s) is a 400', async (query) => {
      expect((await admin('GET', `/api/admin/agendas?${query}`)).statusCode).toBe(400);
    });
  });
});
