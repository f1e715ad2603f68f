/*
 * Checks that a second tap arriving too soon, or a finger lifted late, does not act on whatever
 * lies beneath a closing agenda dialog. A table of viewports and gestures generates a booking test
 * and a cancel-and-finish test for each row, and one more test holds back a server answer to
 * control the timing. They check the screen for leftover dialogs first and then, in the generated
 * tests, count bookings on the server, since a repeated action might leave no trace on screen.
 */
import { expect, test, type TestServer } from '../../support/fixtures';
import { DOUBLE_GESTURES, fingerDown, hitTwice } from '../../support/gestures';
import { DAYS, bookedCellsOf, dayMs, slotOf } from '../customer/steps';
import {
  PHONE,
  TABLET_LANDSCAPE,
  cell,
  newReservationDialog,
  openAgenda,
  viewReservationDialog,
} from './agenda-screen';

// Default clock: Wednesday 3 March 2027, 08:30 in Madrid. Each case works on slots of its own.
const TODAY = dayMs(DAYS.today);

/** The distinct bookings of today's agenda held under that customer name. */
async function bookingsOf(server: TestServer, name: string): Promise<number> {
  // One booking can fill several cells, which share the same `hora`; the set counts them once. Two
  // cells with one `hora` give 1, not 2.
  return new Set((await bookedCellsOf(server, DAYS.today, name)).map((c) => c.hora)).size;
}

// Each case books slots of its own: the cell that the second tap meets differs with the layout.
const CASES = [
  {
    size: 'phone',
    viewport: PHONE,
    gesture: DOUBLE_GESTURES[0],
    anonymousAt: '10:00',
    at: ['10:00', '11:00'],
  },
  {
    size: 'phone',
    viewport: PHONE,
    gesture: DOUBLE_GESTURES[1],
    anonymousAt: '12:00',
    at: ['16:00', '17:00'],
  },
  {
    size: 'tablet',
    viewport: TABLET_LANDSCAPE,
    gesture: DOUBLE_GESTURES[0],
    anonymousAt: '11:00',
    at: ['12:00', '13:00'],
  },
  {
    size: 'tablet',
    viewport: TABLET_LANDSCAPE,
    gesture: DOUBLE_GESTURES[1],
    anonymousAt: '13:00',
    at: ['09:00', '19:00'],
  },
];

test.describe('agenda dialogs: a hurried second tap starts nothing more', () => {
  // Gesture and size together make each title unique. The booking test uses `anonymousAt` on chair
  // 1 and the other uses the `at` pair on chair 3, so the two do not compete for a cell.
  for (const { size, viewport, gesture, anonymousAt, at } of CASES) {
    test(`a ${gesture} on "Guardar" books the slot once and opens no other dialog (${size})`, async ({
      page,
      server,
    }) => {
      await page.setViewportSize(viewport);
      await openAgenda(page, server);
      // The name 'Anónimo' is not unique to this test, so the count is taken before and after and
      // only the difference is judged.
      const before = await bookingsOf(server, 'Anónimo');
      await cell(page, 1, slotOf(anonymousAt)).click();
      const dialog = await newReservationDialog(page);

      await hitTwice(page, dialog.getByRole('button', { name: 'Guardar' }), gesture);

      // The dialog has to be gone and the booking drawn before the search for leftovers, otherwise
      // that search could run before the agenda has settled.
      await expect(dialog).toHaveCount(0);
      await expect(cell(page, 1, slotOf(anonymousAt)).locator('.cliente')).toBeVisible();
      await expect(page.locator('ion-modal, ion-alert')).toHaveCount(0);
      expect((await bookingsOf(server, 'Anónimo')) - before).toBe(1);
    });

    test(`a ${gesture} on "SI" of a cancellation cancels one booking, and of "Marcar finalizado" marks it and asks nothing more (${size})`, async ({
      page,
      server,
    }) => {
      // The gesture and size in the name keep the counts below limited to this case's own two
      // bookings.
      const customer = await server.api.registerCustomer({ nombre: `Agenda ${gesture} ${size}` });
      const [firstAt, secondAt] = at;
      // Both bookings are made before the agenda opens, so its first load already contains them.
      for (const time of at) await server.api.bookAt(customer, TODAY, 'Miguel', time);
      await page.setViewportSize(viewport);
      await openAgenda(page, server);

      await cell(page, 3, slotOf(firstAt)).click();
      let view = await viewReservationDialog(page, customer.nombre);
      await view.getByRole('button', { name: 'Cancelar reserva' }).click();
      await hitTwice(page, page.locator('ion-alert').getByRole('button', { name: 'SI' }), gesture);
      await expect(view).toHaveCount(0);
      await expect(page.locator('ion-modal, ion-alert')).toHaveCount(0);
      // Two bookings less one cancelled leaves 1; a second cancellation would leave 0.
      expect(await bookingsOf(server, customer.nombre)).toBe(1);

      await cell(page, 3, slotOf(secondAt)).click();
      view = await viewReservationDialog(page, customer.nombre);
      await view.getByRole('button', { name: 'Marcar finalizado' }).click();
      await hitTwice(page, page.locator('ion-alert').getByRole('button', { name: 'SI' }), gesture);
      await expect(view).toHaveCount(0);
      await expect(cell(page, 3, slotOf(secondAt)).locator('img.hecho')).toBeVisible();
      await expect(page.locator('ion-modal, ion-alert')).toHaveCount(0);
      // Finishing a booking keeps it, so the count stays at 1 and does not drop to 0.
      expect(await bookingsOf(server, customer.nombre)).toBe(1);
    });
  }

  test('a finger that comes down on "Finalizando..." and lifts once it has gone opens nothing beneath', async ({
    page,
    server,
  }) => {
    const customer = await server.api.registerCustomer({ nombre: 'Agenda dedo' });
    await server.api.bookAt(customer, TODAY, 'Miguel', '18:00');
    await openAgenda(page, server);
    const booked = cell(page, 3, slotOf('18:00'));

    // The `!` is sound because a promise runs its executor at once, so `answer` is assigned before
    // anything can call it.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // The request is held until `answer()` is called, which keeps the "Finalizando..." indicator
    // up for as long as the test needs. The route must be in place before "SI" is tapped.
    await page.route('**/api/admin/confirma/*', async (route) => {
      await answered;
      await route.continue();
    });
    await booked.click();
    const view = await viewReservationDialog(page, customer.nombre);
    // a free cell beside it, under the dialog and the indicator that follows
    const beneath = (await cell(page, 2, slotOf('18:00')).boundingBox())!;
    await view.getByRole('button', { name: 'Marcar finalizado' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'SI' }).click();
    await expect(page.locator('ion-loading')).toContainText('Finalizando...');

    // The order matters: the finger lands while the indicator is up, the answer then removes the
    // indicator and the dialog, and only afterwards does the finger lift, over the bare free cell.
    const finger = await fingerDown(page, beneath);
    answer();
    await expect(view).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await finger.lift();

    // The next deliberate tap is the one that opens a dialog, and the only one.
    await expect(booked.locator('img.hecho')).toBeVisible();
    // a dialog opened by the lifted finger would stand in its way
    await booked.click({ timeout: 10_000 });
    await viewReservationDialog(page, customer.nombre);
    // Exactly one overlay may be open: the dialog of the booked cell and none for the free cell
    // beside it.
    await expect(page.locator('ion-modal, ion-alert')).toHaveCount(1);
  });
});
