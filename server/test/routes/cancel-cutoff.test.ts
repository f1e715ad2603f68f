/*
 * Checks how close to the start a customer may still cancel, and that the staff are not bound by
 * that limit. Each test builds its own shop because the cut-off is one of the shop's options, then
 * makes the booking and sets the clock a chosen distance before its start.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testDialects } from '../support/harness.js';
import { HOUR, type NotifyShop, notifyShop, THURSDAY } from '../notify/fixture.js';

describe.each(testDialects())('the cancellation cut-off (%s)', (dialect) => {
  let s: NotifyShop;
  afterEach(() => s.t.close());

  const cancel = (id: number) =>
    s.t.inject('DELETE', `/api/app/reservas/${id}`, { token: s.t.tokens.customerA });
  /** Thursday 10:00 in Madrid, the fixture's booking. */
  const start = () => s.at(THURSDAY, 40);

  // The limit itself is still in time: with 24 hours of cut-off, exactly 24 left passes and 23.9
  // does not. A cut-off of 0 allows a cancellation 15 minutes before.
  it.each([
    // cut-off hours, hours left before the start, answer
    [0, 0.25, 200],
    [24, 25, 200],
    [24, 24, 200],
    [24, 23.9, 409],
    [2, 1, 409],
  ])('with %i hours of cut-off and %f hours left: %i', async (cutoff, left, status) => {
    s = await notifyShop(dialect, { cancelCutoffHours: cutoff, reminderHours: [] });
    const { id } = await s.book();
    s.t.clock.set(start() - left * HOUR);
    const res = await cancel(id);
    expect(res.statusCode).toBe(status);
    if (status === 409) {
      expect(res.json()).toEqual({
        mensaje: 'fuera_de_plazo',
        error: expect.stringContaining(`faltan menos de ${cutoff} horas`),
      });
      const row = await s.t.db
        .selectFrom('reservas')
        .select('anulada')
        .where('id_reserva', '=', id)
        .executeTakeFirstOrThrow();
      expect(row.anulada).toBe(0);
    }
  });

  it('leaves the staff free to cancel within it', async () => {
    s = await notifyShop(dialect, { cancelCutoffHours: 24, reminderHours: [] });
    const { id } = await s.book();
    // One hour is left. The customer's 409 shows that the cut-off is in force before the staff
    // cancel the same booking.
    s.t.clock.set(start() - HOUR);
    expect((await cancel(id)).statusCode).toBe(409);
    const res = await s.t.inject('DELETE', `/api/admin/reservas/${id}`, {
      token: s.t.tokens.admin,
    });
    expect(res.statusCode).toBe(200);
  });
});
