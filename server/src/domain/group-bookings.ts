import { Invalid } from './errors.js';
import {
  type BookingRequest,
  type CheckedBooking,
  checkBooking,
  inBookingTransaction,
  placeBooking,
} from './bookings.js';
import type { ShopContext } from './context.js';
import { NO_PREFERENCE_ID } from './free-hours.js';

/**
 * Books two or three persons of one customer at one start, each with a worker and a chair of
 * their own, in one transaction: one refusal refuses the whole group and leaves no row behind.
 * Gives the new bookings' identifiers in the order of the request.
 */
export async function createGroupBooking(
  ctx: ShopContext,
  requests: readonly BookingRequest[],
): Promise<number[]> {
  checkGroup(ctx, requests);
  const checked: CheckedBooking[] = [];
  for (const request of requests) checked.push(await checkBooking(ctx, request, 'cliente'));
  return inBookingTransaction(ctx, async (trx) => {
    const ids: number[] = new Array<number>(checked.length);
    // Written in one order whatever the request's, so that two groups racing for the same
    // workers take their slots in the same sequence instead of waiting on each other.
    for (const i of writingOrder(checked)) ids[i] = await placeBooking(ctx, trx, checked[i]);
    return ids;
  });
}

/** What makes a group one group: one customer, one day, one start, nobody sharing a worker or a chair. */
function checkGroup(ctx: ShopContext, requests: readonly BookingRequest[]): void {
  const [first] = requests;
  const day = ctx.time.dayOf(first.dia);
  for (const r of requests) {
    if (r.id_cliente !== first.id_cliente)
      throw new Invalid('Todas las citas del grupo deben ser del mismo cliente.');
    if (ctx.time.dayOf(r.dia) !== day || r.id_franja !== first.id_franja)
      throw new Invalid('Todas las citas del grupo deben empezar el mismo día a la misma hora.');
    if (r.id_trabajador === NO_PREFERENCE_ID)
      throw new Invalid('Cada persona del grupo debe llevar su propio trabajador.');
  }
  const distinct = (values: number[]) => new Set(values).size === values.length;
  if (
    !distinct(requests.map((r) => r.id_trabajador)) ||
    !distinct(requests.map((r) => r.id_sillon))
  )
    throw new Invalid('Cada persona del grupo debe llevar un trabajador y un sillón distintos.');
}

function writingOrder(bookings: readonly CheckedBooking[]): number[] {
  return bookings
    .map((_, i) => i)
    .sort(
      (a, b) =>
        bookings[a].id_trabajador - bookings[b].id_trabajador ||
        bookings[a].id_sillon - bookings[b].id_sillon,
    );
}
