/*
 * Repeats the same quick double gesture on the buttons where a second hit could do harm:
 * confirming a booking, cancelling one and going back. Each test first waits for the starting
 * state, then makes the two hits and checks both the screen and the server, because a duplicate
 * could be hidden by the screen. The days and hours in CASES keep the tests from taking each
 * other's slots.
 */
import { expect, test, type TestServer } from '../../support/fixtures';
import { DOUBLE_GESTURES, hitTwice } from '../../support/gestures';
import { shownPage, toasts } from '../../support/screens';
import {
  DAYS,
  bookedCellsOf,
  chooseServiceAndDay,
  dayMs,
  home,
  hoursScreen,
  myBookingsScreen,
  signInAsCustomer,
  tapHour,
} from './steps';

/** How many bookings the customer holds on the day, by their distinct booking ids on the server. */
async function bookingsOn(server: TestServer, day: string, name: string): Promise<number> {
  // A booking covers several cells that share one hora, so the cells are reduced to their distinct
  // ids. A haircut with two cells counts as 1, two haircuts with four cells count as 2, and a day
  // without cells gives 0.
  return new Set((await bookedCellsOf(server, day, name)).map((c) => c.hora)).size;
}

// Each case books on a day of its own, so that the cases of this file share one server.
const CASES = [
  { gesture: DOUBLE_GESTURES[0], day: DAYS.monday, bookedAt: ['16:00', '17:00'] },
  { gesture: DOUBLE_GESTURES[1], day: DAYS.tuesday, bookedAt: ['10:00', '11:00'] },
];

test.describe('a hurried second tap starts nothing more', () => {
  for (const { gesture, day, bookedAt } of CASES) {
    test(`a ${gesture} on "SI" of "CONFIRMAR CITA" books once and opens no second question`, async ({
      page,
      server,
    }) => {
      const customer = await server.api.registerCustomer({ nombre: `Prisa ${gesture}` });
      await signInAsCustomer(page, customer);
      await chooseServiceAndDay(page, 'Corte de pelo', day);
      await tapHour(page, '10:30');
      const alert = page.locator('ion-alert');
      await expect(alert).toContainText('CONFIRMAR CITA');

      await hitTwice(page, alert.getByRole('button', { name: 'SI' }), gesture);

      await expect(page.locator('app-cliente-pages-confirmado')).toContainText('CITA RESERVADA');
      // A second hit that reached the hour buttons underneath, or asked again, would leave another
      // alert here.
      await expect(alert).toHaveCount(0);
      expect(await bookingsOn(server, day, customer.nombre)).toBe(1);
    });

    test(`a ${gesture} on "SI" of a cancellation in my bookings cancels one booking only`, async ({
      page,
      server,
    }) => {
      const customer = await server.api.registerCustomer({ nombre: `Anula ${gesture}` });
      // Both gestures book Miguel on Thursday, so the hours come from the case: 16:00 and 17:00
      // for one, 10:00 and 11:00 for the other.
      for (const time of bookedAt)
        await server.api.bookAt(customer, dayMs(DAYS.thursday), 'Miguel', time);
      await signInAsCustomer(page, customer);
      await home(page).locator('button.mis-reservas').click();
      const rows = myBookingsScreen(page).locator('section.reserva.activa');
      // Two rows are needed at the start, so that a second hit would have another booking to
      // cancel by mistake.
      await expect(rows).toHaveCount(2);

      await rows.first().locator('button.marco').click();
      const alert = page.locator('ion-alert');
      await hitTwice(page, alert.getByRole('button', { name: 'SI' }), gesture);

      await expect(
        toasts(page).filter({ hasText: 'Su reserva ha sido anulada correctamente.' }),
      ).toBeVisible();
      await expect(rows).toHaveCount(1);
      await expect(alert).toHaveCount(0);
      // The server is asked as well: 0 here would mean that both bookings went, 2 that the
      // cancellation never arrived.
      expect(await bookingsOn(server, DAYS.thursday, customer.nombre)).toBe(1);
    });

    test(`a ${gesture} on the back button goes back one screen`, async ({ page, server }) => {
      const customer = await server.api.registerCustomer({ nombre: `Vuelve ${gesture}` });
      await signInAsCustomer(page, customer);
      await chooseServiceAndDay(page, 'Corte de pelo', day);

      // The calendar is one step back from the hours, and the services are two. Ending on the
      // services would mean that both hits were obeyed.
      await hitTwice(page, hoursScreen(page).locator('button.volver'), gesture);

      await expect(shownPage(page, 'app-cliente-pages-calendario')).toBeVisible();
      await expect(page).toHaveURL(/\/cliente\/calendario$/);
    });
  }
});
