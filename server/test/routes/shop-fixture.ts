import { createTestContext, type TestContext, type TestDialect } from '../support/harness.js';
import { shopContext } from '../../src/routes/shop-context.js';
import { shopProfile } from '../../src/catalogue/shop-profile.js';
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
  options: { placed?: boolean; closed?: string[] } = {},
): Promise<RouteShop> {
  const shop = { ...shopProfile(), cerrado: options.closed ?? [] };
  const t = await createTestContext({ dialect, now: EARLY, config: { shop } });
  const ctx = shopContext(t.app);
  const small = await smallShop(ctx);
  if (options.placed !== false) {
    await small.place(WEDNESDAY, small.chairs.sillon1, small.workers.ana, small.shifts.manana);
    await small.place(WEDNESDAY, small.chairs.sillon2, small.workers.bruno, small.shifts.manana);
  }
  return { t, shop: small, day: (fecha = WEDNESDAY) => dayMs(ctx, fecha) };
}
