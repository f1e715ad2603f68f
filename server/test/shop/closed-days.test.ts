/*
 * Checks through the HTTP API that closed days and withdrawn services cannot be booked, whoever
 * asks. A new shop is set up before each test with two closures, a full date and a month-and-day
 * pair. The helpers send one default booking, with single fields overridden, as a customer or as
 * staff. The refusals are paired with a staffed open day, so they can be traced to the closure or
 * the service.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testDialects } from '../support/harness.js';
import { type RouteShop, routeShop, WEDNESDAY } from '../routes/shop-fixture.js';

// Wednesday 10 June is staffed; the file closes it once, and every 25 December.
describe.each(testDialects())('closed days and withdrawn services (%s)', (dialect) => {
  let s: RouteShop;
  beforeEach(async () => {
    s = await routeShop(dialect, { closed: [WEDNESDAY, '12-25'] });
  });
  afterEach(() => s.t.close());

  // A booking for Ana on chair 1 at 10:00; fields in over replace the defaults, so a test names
  // just what differs.
  const booking = (over: Record<string, unknown> = {}) => ({
    id_franja: 40,
    hora: '10:00',
    dia: s.day(),
    id_trabajador: s.shop.workers.ana,
    id_cliente: s.t.customers.a.id_cliente,
    servicio: s.shop.services.corte,
    comentario: '',
    cliente: '',
    id_jornada: s.shop.shifts.manana,
    id_sillon: s.shop.chairs.sillon1,
    es_sinpre: 0,
    ...over,
  });
  const customerBooks = (over: Record<string, unknown> = {}) =>
    s.t.inject('POST', '/api/app/reservas', { token: s.t.tokens.customerA, body: booking(over) });
  /** the staff's booking for the anonymous customer, with the dialog's defaults */
  const staffBooks = (over: Record<string, unknown> = {}) => {
    // Removes es_sinpre from the body, so the staff's request goes out without that field.
    const { es_sinpre: _, ...body } = booking({ id_cliente: 3, ...over });
    return s.t.inject('POST', '/api/admin/reservas', { token: s.t.tokens.admin, body });
  };
  const bookings = async () =>
    (await s.t.db.selectFrom('reservas').select('id_reserva').execute()).length;

  // The senders are functions because s is first set in beforeEach, after this table has been
  // built.
  it.each([
    ['a customer', () => customerBooks()],
    ['a customer with no preference', () => customerBooks({ id_trabajador: 0 })],
    ['the staff', () => staffBooks()],
    [
      'a group',
      () =>
        s.t.inject('POST', '/api/app/reservas/grupo', {
          token: s.t.tokens.customerA,
          body: {
            reservas: [
              booking(),
              booking({ id_trabajador: s.shop.workers.bruno, id_sillon: s.shop.chairs.sillon2 }),
            ],
          },
        }),
    ],
  ])('%s cannot book on a closed day, though it is staffed', async (_who, send) => {
    const res = await send();
    expect(res.statusCode).toBe(409);
    expect(res.json()).toMatchObject({ mensaje: 'no' });
    // The shop is new for each test, so zero also shows that the refused group left no partial
    // booking behind.
    expect(await bookings()).toBe(0);
  });

  it('the closed day offers no hours, and its agenda cells cannot be booked', async () => {
    const hours = await s.t.inject('GET', `/api/app/pub/horarios?f=${s.day()}&d=2`, {
      token: s.t.tokens.guest,
    });
    expect(hours.json().mensaje).toEqual([]);
    const agenda = await s.t.inject('GET', `/api/admin/agendas?f=${s.day()}`, {
      token: s.t.tokens.admin,
    });
    const cells = agenda.json().mensaje.flatMap((c: { horario: { hora: number }[] }) => c.horario);
    // Needed because every() is true for an empty list. Cells of a closed day are still listed,
    // with a negative hora marking them as not bookable.
    expect(cells.length).toBeGreaterThan(0);
    expect(cells.every((c: { hora: number }) => c.hora < 0)).toBe(true);
  });

  /** Ana works chair 1 on Christmas and on the day after. */
  const staffChristmas = async () => {
    for (const fecha of ['2026-12-25', '2026-12-26']) {
      await s.shop.place(fecha, s.shop.chairs.sillon1, s.shop.workers.ana, s.shop.shifts.manana);
    }
  };

  // The closure '12-25' carries no year, yet it must apply to 2026-12-25 and leave 2026-12-26
  // bookable.
  it('a day closed every year is closed in any year; the day after is open', async () => {
    await staffChristmas();
    const res = await customerBooks({ dia: s.day('2026-12-25') });
    expect(res.statusCode).toBe(409);
    expect(res.json().error).toContain('cerrada');
    expect((await customerBooks({ dia: s.day('2026-12-26') })).statusCode).toBe(200);
  });

  it('a withdrawn service is neither offered to the staff nor booked by them', async () => {
    const listed = await s.t.inject('GET', '/api/admin/servicios', { token: s.t.tokens.admin });
    const ids = listed.json().mensaje.map((x: { id_servicio: number }) => x.id_servicio);
    expect(ids).toContain(s.shop.services.corte);
    expect(ids).not.toContain(s.shop.services.retirado);
    // The default day is closed and would give 409 by itself, so the test moves to a staffed, open
    // day.
    await staffChristmas();
    const day = s.day('2026-12-26');
    const res = await staffBooks({ dia: day, servicio: s.shop.services.retirado });
    expect(res.statusCode).toBe(409);
    expect(res.json().error).toBe('El servicio no existe.');
    // The same day with the default service succeeds, which ties the refusal above to the
    // withdrawn service.
    expect((await staffBooks({ dia: day })).statusCode).toBe(200);
  });
});
