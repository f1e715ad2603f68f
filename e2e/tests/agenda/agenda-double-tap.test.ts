import { expect, test, type TestServer } from '../../support/fixtures';
import { DOUBLE_GESTURES, hitTwice } from '../../support/gestures';
import { DAYS, bookedCellsOf, dayMs, slotOf } from '../customer/steps';
import { cell, newReservationDialog, openAgenda, viewReservationDialog } from './agenda-screen';

// Default clock: Wednesday 3 March 2027, 08:30 in Madrid. Each case works on slots of its own.
const TODAY = dayMs(DAYS.today);

/** The distinct bookings of today's agenda held under that customer name. */
async function bookingsOf(server: TestServer, name: string): Promise<number> {
  return new Set((await bookedCellsOf(server, DAYS.today, name)).map((c) => c.hora)).size;
}

const CASES = [
  { gesture: DOUBLE_GESTURES[0], anonymousAt: '10:00', firstAt: '10:00' },
  { gesture: DOUBLE_GESTURES[1], anonymousAt: '12:00', firstAt: '16:00' },
];

test.describe('agenda dialogs: a hurried second tap starts nothing more', () => {
  for (const { gesture, anonymousAt, firstAt } of CASES) {
    test(`a ${gesture} on "Guardar" books the slot once and opens no other dialog`, async ({
      page,
      server,
    }) => {
      await openAgenda(page, server);
      const before = await bookingsOf(server, 'Anónimo');
      await cell(page, 1, slotOf(anonymousAt)).click();
      const dialog = await newReservationDialog(page);

      await hitTwice(page, dialog.getByRole('button', { name: 'Guardar' }), gesture);

      await expect(dialog).toHaveCount(0);
      await expect(cell(page, 1, slotOf(anonymousAt)).locator('.cliente')).toBeVisible();
      await expect(page.locator('ion-modal, ion-alert')).toHaveCount(0);
      expect((await bookingsOf(server, 'Anónimo')) - before).toBe(1);
    });

    test(`a ${gesture} on "SI" of a cancellation cancels one booking, and of "Marcar finalizado" marks it and asks nothing more`, async ({
      page,
      server,
    }) => {
      const customer = await server.api.registerCustomer({ nombre: `Agenda ${gesture}` });
      const secondAt = `${Number(firstAt.slice(0, 2)) + 1}:00`;
      for (const time of [firstAt, secondAt])
        await server.api.bookAt(customer, TODAY, 'Miguel', time);
      await openAgenda(page, server);

      await cell(page, 3, slotOf(firstAt)).click();
      let view = await viewReservationDialog(page, customer.nombre);
      await view.getByRole('button', { name: 'Cancelar reserva' }).click();
      await hitTwice(page, page.locator('ion-alert').getByRole('button', { name: 'SI' }), gesture);
      await expect(view).toHaveCount(0);
      await expect(page.locator('ion-modal, ion-alert')).toHaveCount(0);
      expect(await bookingsOf(server, customer.nombre)).toBe(1);

      await cell(page, 3, slotOf(secondAt)).click();
      view = await viewReservationDialog(page, customer.nombre);
      await view.getByRole('button', { name: 'Marcar finalizado' }).click();
      await hitTwice(page, page.locator('ion-alert').getByRole('button', { name: 'SI' }), gesture);
      await expect(view).toHaveCount(0);
      await expect(cell(page, 3, slotOf(secondAt)).locator('img.hecho')).toBeVisible();
      await expect(page.locator('ion-modal, ion-alert')).toHaveCount(0);
      expect(await bookingsOf(server, customer.nombre)).toBe(1);
    });
  }
});
