/*
 * Books two visits for one customer, moves the clock between them, removes the account and then
 * looks at the booking rows, the staff agenda and the customer list. The order matters: both
 * visits have to be booked before the clock moves, because a start that has begun is refused.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testDialects } from '../support/harness.js';
import { type RouteShop, routeShop } from './shop-fixture.js';

describe.each(testDialects())('a removed account and its bookings (%s)', (dialect) => {
  let s: RouteShop;
  beforeEach(async () => {
    s = await routeShop(dialect);
  });
  afterEach(() => s.t.close());

  it('bookings still to come are cancelled and their slots freed; past ones stay in the history', async () => {
    const book = async (franja: number) => {
      const res = await s.t.inject('POST', '/api/app/reservas', {
        token: s.t.tokens.customerA,
        body: {
          id_franja: franja,
          hora: '',
          dia: s.day(),
          id_trabajador: s.shop.workers.ana,
          id_cliente: s.t.customers.a.id_cliente,
          servicio: s.shop.services.corte,
          comentario: '',
          cliente: '',
          id_jornada: s.shop.shifts.manana,
          id_sillon: s.shop.chairs.sillon1,
          es_sinpre: 0,
        },
      });
      return res.json().mensaje.insertId as number;
    };
    // Slots are quarter hours from midnight, so 36 is 09:00 and 48 is 12:00, one on each side of
    // the 10:00 set below.
    const past = await book(36);
    const coming = await book(48);
    s.t.clock.set(Date.parse('2026-06-10T08:00:00Z')); // 10:00: the first has begun

    const removal = await s.t.inject(
      'PUT',
      `/api/app/clientes/${s.t.customers.a.id_cliente}/eliminar`,
      {
        token: s.t.tokens.customerA,
        body: {},
      },
    );
    expect(removal.statusCode).toBe(200);

    const rows = await s.t.db
      .selectFrom('reservas')
      .select(['id_reserva', 'anulada'])
      .orderBy('id_reserva')
      .execute();
    // Cancelling sets anulada and keeps the row, so both bookings are still in the table.
    expect(rows).toEqual([
      { id_reserva: past, anulada: 0 },
      { id_reserva: coming, anulada: 1 },
    ]);
    const agenda = (
      await s.t.inject('GET', `/api/admin/agendas?f=${s.day()}`, { token: s.t.tokens.admin })
    ).json().mensaje;
    // An agenda cell holds the id of the booking that occupies the slot, or 0 when it is free.
    // Slot 49 is checked as well because the cancelled visit ran over two slots.
    const cell = (f: number) =>
      agenda[0].horario.find((c: { franja: number }) => c.franja === f).hora;
    expect([cell(36), cell(48), cell(49)]).toEqual([past, 0, 0]);
    expect(
      (await s.t.inject('GET', '/api/admin/clientes', { token: s.t.tokens.admin }))
        .json()
        .mensaje.map((c: { id_cliente: number }) => c.id_cliente),
    ).not.toContain(s.t.customers.a.id_cliente);
  });
});
