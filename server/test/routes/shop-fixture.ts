import { createTestContext, type TestContext, type TestDialect } from '../support/harness.js';
import { shopContext } from '../../src/routes/shop-context.js';
import { dayMs, type SmallShop, smallShop } from '../scheduling/fixtures/shop.js';

/** Wednesday 10 June 2026, 07:00 in Madrid: before any shift starts. */
export const WEDNESDAY = '2026-06-10';
export const EARLY = Date.parse('2026-06-10T05:00:00Z');

export interface RouteShop {
  t: TestContext;
  shop: SmallShop;
  /** the day as the app sends it */
  day(fecha?: string): number;
}

/**
 * A whole server (harness) with the small shop of the scheduling tables: two chairs, Ana and Bruno active,
 * Carla placed nowhere, three shifts, services of 1, 2 and 4 slots. Ana works chair 1 and Bruno chair 2,
 * mornings, on Wednesday 10 June 2026.
 */
export async function routeShop(
  dialect: TestDialect,
  options: { placed?: boolean } = {},
): Promise<RouteShop> {
  const t = await createTestContext({ dialect, now: EARLY });
  const ctx = shopContext(t.app);
  const shop = await smallShop(ctx);
  if (options.placed !== false) {
    await shop.place(WEDNESDAY, shop.chairs.sillon1, shop.workers.ana, shop.shifts.manana);
    await shop.place(WEDNESDAY, shop.chairs.sillon2, shop.workers.bruno, shop.shifts.manana);
  }
  return { t, shop, day: (fecha = WEDNESDAY) => dayMs(ctx, fecha) };
}
