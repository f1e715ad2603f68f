/*
 * Checks which start slots freeHoursOfDay offers for a day and a duration in slots, on each
 * scheduling dialect. Each test begins with a fresh small shop and the clock at 07:00, places
 * workers on chairs, books through createBooking where needed, and then reads the columns. Slots
 * are quarter hours counted from midnight, so 36 is 09:00, and the end slot of a shift is not
 * worked. Column 0 stands for no preference and names a worker for each start it offers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createBooking } from '../../src/domain/bookings.js';
import { freeHoursOfDay } from '../../src/domain/day-views.js';
import type { FreeHoursColumn } from '@velmora/contract';
import { openShopDb, schedulingDialects, type ShopDb } from './fixtures/shop-db.js';
import { dayMs, type SmallShop, smallShop } from './fixtures/shop.js';

const WEDNESDAY = '2026-06-10';
const EARLY = '2026-06-10T05:00:00Z'; // 07:00 in Madrid, before any shift

/**
 * Gives undefined when the worker has no column and an empty list when the column has no hours, so
 * a test expecting [] also proves that the column is there.
 */
const starts = (columns: FreeHoursColumn[], id: number) =>
  columns.find((c) => c.id_trabajador === id)?.horario.map((h) => h.franja);
/**
 * Both ends are included: range(36, 38) is 36, 37, 38, and range(36, 55) has 20 starts.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe.each(schedulingDialects())('free hours (%s)', (dialect) => {
  let t: ShopDb;
  let shop: SmallShop;

  beforeEach(async () => {
    t = await openShopDb(dialect, EARLY);
    shop = await smallShop(t.ctx);
  });
  // A failed set-up leaves no context: let its own error show, not one from here.
  afterEach(() => t?.close());

  // The length of a booking comes from its service: barba takes 1 slot, corte 2 and tinte 4. The
  // placement has to exist first, and the worker, chair and shift passed here should be those of
  // that placement.
  const book = (
    worker: number,
    chair: number,
    shift: number,
    franja: number,
    servicio: number,
    fecha = WEDNESDAY,
  ) =>
    createBooking(
      t.ctx,
      {
        dia: dayMs(t.ctx, fecha),
        id_franja: franja,
        id_trabajador: worker,
        id_sillon: chair,
        id_jornada: shift,
        servicio,
        id_cliente: shop.customers.luis,
        comentario: '',
        es_sinpre: false,
      },
      'admin',
    );

  it('lists the no-preference column first, then one column per placed active worker', async () => {
    // Bruno is placed first and works earlier in the day, yet Ana's column is expected first, so
    // the order follows neither the placing nor the hours.
    await shop.place(WEDNESDAY, shop.chairs.sillon2, shop.workers.bruno, shop.shifts.manana);
    await shop.place(WEDNESDAY, shop.chairs.sillon1, shop.workers.ana, shop.shifts.tarde);
    const columns = await freeHoursOfDay(t.ctx, dayMs(t.ctx, WEDNESDAY), 2);
    expect(columns.map((c) => [c.id_trabajador, c.nombre, c.foto])).toEqual([
      [0, 'Sin Preferencia', ''],
      [shop.workers.ana, 'Ana', 'Ana.png'],
      [shop.workers.bruno, 'Bruno', 'Bruno.png'],
    ]);
    // Slot 36 is 36 × 15 = 540 minutes after midnight, hence 09:00. A start on offer has 0 in
    // hora.
    expect(columns[2].horario[0]).toEqual({
      id_sillon: shop.chairs.sillon2,
      nombre: 'Bruno',
      hora: 0,
      franja: 36,
      id_jornada: shop.shifts.manana,
      horatexto: '09:00',
      id_trabajador: shop.workers.bruno,
    });
  });

  // Ana works the morning [36, 56) on chair 1 in every case below.
  it.each([
    {
      name: 'one slot fits up to the last worked slot',
      d: 1,
      now: EARLY,
      booked: [],
      expected: range(36, 55),
    },
    {
      name: 'two slots must end by the end slot',
      d: 2,
      now: EARLY,
      booked: [],
      expected: range(36, 54),
    },
    { name: 'the whole shift fits once', d: 20, now: EARLY, booked: [], expected: [36] },
    {
      name: 'a duration longer than the shift is not offered',
      d: 21,
      now: EARLY,
      booked: [],
      expected: [],
    },
    {
      name: 'starts already begun are past (10:00 local has begun)',
      d: 1,
      now: '2026-06-10T08:00:00Z',
      booked: [],
      expected: range(41, 55),
    },
    {
      name: 'a day already over offers nothing',
      d: 1,
      now: '2026-06-10T20:00:00Z',
      booked: [],
      expected: [],
    },
    {
      name: 'a booking of 40-41 blocks every start that would touch it',
      d: 2,
      now: EARLY,
      booked: [[40, 'corte']],
      expected: [...range(36, 38), ...range(42, 54)],
    },
    {
      name: 'a gap of one slot between bookings holds one slot, not two',
      d: 2,
      now: EARLY,
      booked: [
        [36, 'corte'],
        [39, 'tinte'],
      ],
      expected: range(43, 54),
    },
  ] as const)('$name', async ({ d, now, booked, expected }) => {
    await shop.place(WEDNESDAY, shop.chairs.sillon1, shop.workers.ana, shop.shifts.manana);
    // In the last case corte takes 36-37 and tinte 39-42. Slot 38 is free but too short for two
    // slots, so the first start is 43; the last is 54, because 54 + 2 = 56, the end of the shift.
    for (const [franja, service] of booked) {
      await book(
        shop.workers.ana,
        shop.chairs.sillon1,
        shop.shifts.manana,
        franja,
        shop.services[service],
      );
    }
    // Placing and booking are done at 07:00; just the reading sees the time of the case. At 08:00Z
    // it is 10:00 in Madrid, so slot 40 has begun and 41 is the first start left.
    t.clock.set(now);
    const columns = await freeHoursOfDay(t.ctx, dayMs(t.ctx, WEDNESDAY), d);
    expect(starts(columns, shop.workers.ana)).toEqual(expected);
    // Ana is the one worker placed, so the no-preference column must offer exactly her starts.
    expect(starts(columns, 0)).toEqual(expected);
  });

  it('a booking never spans two placements, even back to back', async () => {
    await shop.place(WEDNESDAY, shop.chairs.sillon1, shop.workers.ana, shop.shifts.manana);
    await shop.place(WEDNESDAY, shop.chairs.sillon1, shop.workers.ana, shop.shifts.mediodia);
    // Four slots fit the morning up to 52 (52 + 4 = 56) and the midday shift from 56 to 60 (60 + 4
    // = 64). Starts 53 to 55 would cross slot 56 and are left out, though worker and chair are the
    // same on both sides.
    const columns = await freeHoursOfDay(t.ctx, dayMs(t.ctx, WEDNESDAY), 4);
    expect(starts(columns, shop.workers.ana)).toEqual([...range(36, 52), ...range(56, 60)]);
  });

  it.each([
    { name: 'a Sunday', fecha: '2026-06-14', year: 2026 },
    { name: 'a day of a year without calendar', fecha: '2027-06-09', year: 2027 },
  ])('$name gives an empty list', async ({ fecha, year }) => {
    // Place through the database so that the rules of placing do not hide the rule under test.
    await t.ctx.db
      .insertInto('calendarios')
      .values({ anio: year, creado_at: 0 })
      .onConflict((oc) => oc.doNothing())
      .execute();
    await shop.place(fecha, shop.chairs.sillon1, shop.workers.ana, shop.shifts.manana);
    // The 2027 case loses its calendar again after the placing. The Sunday case keeps its own, so
    // there the weekday alone has to empty the list.
    if (year === 2027) await t.ctx.db.deleteFrom('calendarios').where('anio', '=', 2027).execute();
    expect(await freeHoursOfDay(t.ctx, dayMs(t.ctx, fecha), 1)).toEqual([]);
  });

  it('a day without placements gives an empty list', async () => {
    // The placement is on the following day, which shows that another day's hours do not leak into
    // Wednesday.
    await shop.place('2026-06-11', shop.chairs.sillon1, shop.workers.ana, shop.shifts.manana);
    expect(await freeHoursOfDay(t.ctx, dayMs(t.ctx, WEDNESDAY), 1)).toEqual([]);
  });

  it('a retired worker gets no column, and a day of only retired workers is empty', async () => {
    await shop.place(WEDNESDAY, shop.chairs.sillon1, shop.workers.ana, shop.shifts.manana);
    await shop.place(WEDNESDAY, shop.chairs.sillon2, shop.workers.carla, shop.shifts.manana);
    // Carla is retired after being placed, so the work was laid out while she was still active.
    await shop.retire(shop.workers.carla);
    let columns = await freeHoursOfDay(t.ctx, dayMs(t.ctx, WEDNESDAY), 1);
    expect(columns.map((c) => c.id_trabajador)).toEqual([0, shop.workers.ana]);
    // With no active worker left, even the no-preference column goes, instead of staying with no
    // hours.
    await shop.retire(shop.workers.ana);
    columns = await freeHoursOfDay(t.ctx, dayMs(t.ctx, WEDNESDAY), 1);
    expect(columns).toEqual([]);
  });

  it('a worker fully booked keeps a column with no hours', async () => {
    await shop.place(WEDNESDAY, shop.chairs.sillon1, shop.workers.ana, shop.shifts.mediodia);
    await shop.place(WEDNESDAY, shop.chairs.sillon2, shop.workers.bruno, shop.shifts.manana);
    // The midday shift has 8 slots, 56 up to 64, and two tintes of 4, at 56 and at 60, fill it
    // completely.
    await book(
      shop.workers.ana,
      shop.chairs.sillon1,
      shop.shifts.mediodia,
      56,
      shop.services.tinte,
    );
    await book(
      shop.workers.ana,
      shop.chairs.sillon1,
      shop.shifts.mediodia,
      60,
      shop.services.tinte,
    );
    const columns = await freeHoursOfDay(t.ctx, dayMs(t.ctx, WEDNESDAY), 1);
    expect(starts(columns, shop.workers.ana)).toEqual([]);
    expect(starts(columns, shop.workers.bruno)).toEqual(range(36, 55));
  });

  describe('the no-preference column', () => {
    beforeEach(async () => {
      await shop.place(WEDNESDAY, shop.chairs.sillon1, shop.workers.ana, shop.shifts.manana);
      await shop.place(WEDNESDAY, shop.chairs.sillon2, shop.workers.bruno, shop.shifts.manana);
    });

    // Maps each start of the no-preference column to the worker it proposes. A slot listed twice
    // would count once in the size of the map.
    const proposals = async (d: number) => {
      const columns = await freeHoursOfDay(t.ctx, dayMs(t.ctx, WEDNESDAY), d);
      return new Map(columns[0].horario.map((h) => [h.franja, h.id_trabajador]));
    };

    it('on a tie proposes the first column', async () => {
      const p = await proposals(1);
      expect(p.get(36)).toBe(shop.workers.ana);
      // The morning has 20 starts of one slot, 36 to 55, and two free workers do not double them.
      expect(p.size).toBe(20);
    });

    it('proposes the worker with fewer bookings that day', async () => {
      // Ana now has one booking and Bruno none. Her booking is at 50, so she is still free at 36,
      // and it is the count that decides for Bruno there.
      await book(
        shop.workers.ana,
        shop.chairs.sillon1,
        shop.shifts.manana,
        50,
        shop.services.barba,
      );
      const p = await proposals(1);
      expect(p.get(36)).toBe(shop.workers.bruno);
      // Where only Ana is free, Ana it is.
      await book(
        shop.workers.bruno,
        shop.chairs.sillon2,
        shop.shifts.manana,
        40,
        shop.services.barba,
      );
      await book(
        shop.workers.bruno,
        shop.chairs.sillon2,
        shop.shifts.manana,
        44,
        shop.services.barba,
      );
      // Bruno now has two bookings and Ana one. At 40 he is taken, so Ana is the one choice; at 36
      // both are free and she has fewer. Slot 50 stays on offer although Ana is booked, because
      // Bruno can take it.
      const q = await proposals(1);
      expect(q.get(40)).toBe(shop.workers.ana);
      expect(q.get(36)).toBe(shop.workers.ana);
      expect(q.has(50)).toBe(true);
    });

    it("offers every start some worker can take, each with that worker's chair and shift", async () => {
      await book(
        shop.workers.ana,
        shop.chairs.sillon1,
        shop.shifts.manana,
        36,
        shop.services.tinte,
      );
      await book(
        shop.workers.bruno,
        shop.chairs.sillon2,
        shop.shifts.manana,
        38,
        shop.services.tinte,
      );
      // Ana is taken in 36-39 and Bruno in 38-41. For two slots, Bruno can start at 36, nobody at
      // 37, 38 or 39, and Ana again from 40.
      const columns = await freeHoursOfDay(t.ctx, dayMs(t.ctx, WEDNESDAY), 2);
      const early = columns[0].horario.filter((h) => h.franja < 41);
      expect(early.map((h) => [h.franja, h.id_trabajador, h.id_sillon])).toEqual([
        [36, shop.workers.bruno, shop.chairs.sillon2],
        [40, shop.workers.ana, shop.chairs.sillon1],
      ]);
    });
  });

  it('the Monday after clocks go forward counts the past by the new offset', async () => {
    await shop.place('2026-03-30', shop.chairs.sillon1, shop.workers.ana, shop.shifts.manana);
    t.clock.set('2026-03-30T08:00:00Z'); // 10:00 summer time
    // Midnight of 30 March in Madrid is 22:00Z on the 29th, as summer time is two hours ahead of
    // UTC.
    const columns = await freeHoursOfDay(t.ctx, Date.parse('2026-03-29T22:00:00Z'), 1);
    // At 10:00 slot 40 has begun, which leaves 41, or 10:15. With the winter offset the time would
    // read as 09:00 and the first start would be 37.
    expect(starts(columns, shop.workers.ana)?.[0]).toBe(41);
    expect(columns[1].horario[0].horatexto).toBe('10:15');
  });
});
