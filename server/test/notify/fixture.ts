import type { Config } from '../../src/config.js';
import { shopContext } from '../../src/routes/shop-context.js';
import { createTestContext, type TestContext, type TestDialect } from '../support/harness.js';
import { dayMs, type SmallShop, smallShop } from '../scheduling/fixtures/shop.js';

/** Wednesday 10 June 2026 and the Thursday after it; Madrid is at UTC+2 then. */
export const WEDNESDAY = '2026-06-10';
export const THURSDAY = '2026-06-11';
/** Wednesday, 07:00 in Madrid. */
export const WEDNESDAY_EARLY = Date.parse('2026-06-10T05:00:00Z');
export const HOUR = 3_600_000;

export interface NotifyShop {
  t: TestContext;
  shop: SmallShop;
  day(fecha: string): number;
  /** the instant of a slot of a day, as the shop's clock reads it */
  at(fecha: string, franja: number): number;
  book(
    over?: Record<string, unknown>,
    token?: string,
  ): Promise<{ status: number; id: number; body: Record<string, unknown> }>;
  outbox: string;
}

/** A server with the small shop: Ana on chair 1 and Bruno on chair 2, mornings, on both days. */
export async function notifyShop(
  dialect: TestDialect,
  config: Partial<Config> = {},
): Promise<NotifyShop> {
  const t = await createTestContext({ dialect, now: WEDNESDAY_EARLY, config });
  const ctx = shopContext(t.app);
  const shop = await smallShop(ctx);
  for (const fecha of [WEDNESDAY, THURSDAY]) {
    await shop.place(fecha, shop.chairs.sillon1, shop.workers.ana, shop.shifts.manana);
    await shop.place(fecha, shop.chairs.sillon2, shop.workers.bruno, shop.shifts.manana);
  }
  const day = (fecha: string) => dayMs(ctx, fecha);
  return {
    t,
    shop,
    day,
    at: (fecha, franja) => ctx.time.slotStart(fecha, franja),
    outbox: t.config.outboxDir,
    async book(over = {}, token = t.tokens.customerA) {
      const res = await t.inject('POST', '/api/app/reservas', {
        token,
        body: {
          id_franja: 40,
          dia: day(THURSDAY),
          id_trabajador: shop.workers.ana,
          id_cliente: t.customers.a.id_cliente,
          servicio: shop.services.corte,
          id_jornada: shop.shifts.manana,
          id_sillon: shop.chairs.sillon1,
          ...over,
        },
      });
      const body = res.json();
      return { status: res.statusCode, id: body.mensaje?.insertId ?? 0, body };
    },
  };
}
