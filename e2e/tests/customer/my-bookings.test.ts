import type { Page } from '@playwright/test';
import { expect, test, type TestServer } from '../../support/fixtures';
import { recordHubMessages, signalDocuments, signalsAdded } from '../../support/hub';
import { toasts } from '../../support/screens';
import {
  DAYS,
  dayMs,
  home,
  myBookingRows,
  myBookingsScreen,
  setDemoAccountPassword,
  signInAsCustomer,
} from './steps';

/** A demo customer with one booking still to come (Saturday 6 March, 10:00, Javier) and one past (22 February). */
const LUCIA = {
  email: 'lucia.fernandez@demo.velmora.local',
  pass: 'clave-de-lucia',
  nombre: 'Lucía Fernández',
};
const SATURDAY = '2027-03-06';

const shownAlert = (page: Page) => page.locator('ion-alert');

async function openMyBookings(page: Page): Promise<void> {
  await home(page).locator('button.mis-reservas').click();
  await expect(page).toHaveURL(/\/cliente\/mis-reservas$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function backToHome(page: Page): Promise<void> {
  await myBookingsScreen(page).locator('button.volver').click();
  await expect(page).toHaveURL(/\/cliente\/home$/);
}

/** Whether the column of that worker offers that start on that day for that duration. */
async function isFree(
  server: TestServer,
  token: string,
  day: string,
  slots: number,
  worker: string,
  time: string,
): Promise<boolean> {
  return !!(await server.api.findFreeHour(dayMs(day), worker, time, token, slots));
}

test.describe('my bookings', () => {
  test('coming and past bookings with their captions; a past one ignores a tap; cancelling frees the slot and signals the agenda', async ({
    page,
    server,
  }) => {
    await setDemoAccountPassword(page, server, LUCIA.email, LUCIA.pass);
    const { token, user } = await server.api.signIn(LUCIA.email, LUCIA.pass);
    const lucia = { ...LUCIA, id_cliente: user.id_cliente, telefono: '', token };
    await server.api.bookAt(lucia, dayMs(DAYS.monday), 'Miguel', '16:00');

    await signInAsCustomer(page, LUCIA);
    await openMyBookings(page);
    await expect(myBookingsScreen(page).locator('.banda h1')).toHaveText('MIS CITAS');
    await expect(myBookingsScreen(page).locator('.pulse')).toHaveText(
      'Pulse sobre la reserva si desea cancelarla',
    );
    // The server's order: still to come, soonest first, then past ones.
    expect(await myBookingRows(page)).toEqual([
      {
        caption: 'PROXIMA CITA',
        when: '06/03/2027 a las 10:00h',
        worker: 'le atenderá Javier',
        active: true,
      },
      {
        caption: 'PROXIMA CITA',
        when: '08/03/2027 a las 16:00h',
        worker: 'le atenderá Miguel',
        active: true,
      },
      {
        caption: 'CITAS ANTIGUAS',
        when: '22/02/2027 a las 09:30h',
        worker: 'le atenderá Carlos',
        active: false,
      },
    ]);

    // A past booking opens nothing. Its box is marked disabled for assistive technology, but a finger still lands on it.
    await myBookingsScreen(page)
      .locator('section.reserva.antigua button.marco')
      .click({ force: true });
    const saturday = myBookingsScreen(page)
      .locator('section.reserva', { hasText: '06/03/2027' })
      .locator('button.marco');
    // A question for the past booking would come before the one of the next tap (and stand in its
    // way): when the Saturday's question shows, it must be the only one.
    await saturday.click();
    await expect(shownAlert(page)).toHaveCount(1);
    await expect(shownAlert(page)).toContainText('Anular reserva');
    await expect(shownAlert(page)).toContainText(
      '¿Desea anular la reserva para el 06/03/2027 a las 10:00h ?',
    );
    // "NO" leaves everything as it was.
    await shownAlert(page).getByRole('button', { name: 'NO' }).click();
    await expect(shownAlert(page)).toHaveCount(0);
    await expect(myBookingsScreen(page).locator('section.reserva')).toHaveCount(3);
    expect(await isFree(server, token, SATURDAY, 3, 'Javier', '10:00')).toBe(false);

    const signalsBefore = await signalDocuments(page, server, DAYS.today);
    await saturday.click();
    await shownAlert(page).getByRole('button', { name: 'SI' }).click();
    await expect(
      toasts(page).filter({ hasText: 'Su reserva ha sido anulada correctamente.' }),
    ).toBeVisible();
    expect((await myBookingRows(page)).map((row) => row.when)).toEqual([
      '08/03/2027 a las 16:00h',
      '22/02/2027 a las 09:30h',
    ]);

    // The slot is free again, and the agenda hears of it with a signal dated today, though the booking was for Saturday.
    expect(await isFree(server, token, SATURDAY, 3, 'Javier', '10:00')).toBe(true);
    await expect
      .poll(() => signalDocuments(page, server, DAYS.today))
      .toEqual([...signalsBefore, expect.objectContaining({ numero: '2', fecha: DAYS.today })]);

    // Coming back reloads the list from the server.
    await backToHome(page);
    await openMyBookings(page);
    expect((await myBookingRows(page)).map((row) => row.caption)).toEqual([
      'PROXIMA CITA',
      'CITAS ANTIGUAS',
    ]);
  });

  test('a new customer sees the empty state; a booking made meanwhile shows on return; cancelling the only one empties the list', async ({
    page,
    server,
  }) => {
    const customer = await server.api.registerCustomer({ nombre: 'Elena Vacía' });
    await signInAsCustomer(page, customer);
    await openMyBookings(page);
    await expect(myBookingsScreen(page).locator('.vacia')).toContainText(
      'Actualmente no tiene ninguna reserva.',
    );
    await expect(myBookingsScreen(page).locator('.vacia img')).toHaveAttribute(
      'src',
      'assets/imgs/no.svg',
    );
    await expect(myBookingsScreen(page).locator('.pulse')).toHaveCount(0);

    await backToHome(page);
    await server.api.bookAt(customer, dayMs(DAYS.tuesday), 'Sergio', '11:00');
    await openMyBookings(page);
    expect(await myBookingRows(page)).toEqual([
      {
        caption: 'PROXIMA CITA',
        when: '09/03/2027 a las 11:00h',
        worker: 'le atenderá Sergio',
        active: true,
      },
    ]);

    await myBookingsScreen(page).locator('button.marco').click();
    await shownAlert(page).getByRole('button', { name: 'SI' }).click();
    await expect(
      toasts(page).filter({ hasText: 'Su reserva ha sido anulada correctamente.' }),
    ).toBeVisible();
    await expect(myBookingsScreen(page).locator('.vacia')).toContainText(
      'Actualmente no tiene ninguna reserva.',
    );
    await expect(myBookingsScreen(page).locator('.pulse')).toHaveCount(0);
  });

  test('the shop cancelled the booking meanwhile: the red toast, the row stays, no signal', async ({
    page,
    server,
  }) => {
    const customer = await server.api.registerCustomer({ nombre: 'Hugo Anulado' });
    const id = await server.api.bookAt(customer, dayMs(DAYS.thursday), 'Carlos', '17:00');
    const hubMessages = recordHubMessages(page);
    await signInAsCustomer(page, customer);
    await openMyBookings(page);
    await expect(myBookingsScreen(page).locator('section.reserva')).toHaveCount(1);
    // The app's own hub connection is recorded (before this test opens one of its own to read).
    await expect.poll(() => hubMessages().some((m) => m.type === 'auth')).toBe(true);
    const signalsBefore = await signalDocuments(page, server, DAYS.today);

    const admin = await server.api.adminToken(server.adminEmail, server.adminPassword);
    await server.api.ok('DELETE', `admin/reservas/${id}`, { token: admin });

    await myBookingsScreen(page).locator('button.marco').click();
    await shownAlert(page).getByRole('button', { name: 'SI' }).click();
    await expect(
      toasts(page).filter({ hasText: 'No se ha podido anular la reserva. Inténtelo más tarde.' }),
    ).toBeVisible();
    expect((await myBookingRows(page)).map((row) => row.when)).toEqual(['11/03/2027 a las 17:00h']);
    // On success the app sends its signal to the hub before its toast: with the red toast shown
    // and nothing sent, no signal is on its way.
    expect(signalsAdded(hubMessages())).toEqual([]);
    expect(await signalDocuments(page, server, DAYS.today)).toEqual(signalsBefore);
  });
});
