/*
 * Books an appointment for the next day, signs in under each of three languages and tries to
 * cancel it from the customer's own list. With the cut-off set to 48 hours the app must answer
 * with an alert that gives the shop's number, and the booking must still be listed afterwards. The
 * booking is made through the server's API, so the screens are used only for signing in and
 * cancelling.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../../support/fixtures';
import { firstScreen, toasts, typeIntoSignInAlert } from '../../support/screens';
import { closeNewsPopup, dayMs, enterAsGuest, home, myBookingsScreen } from './steps';

// Customers may not cancel in the app within two days of the start; tomorrow's booking is within.
test.use({ serverOptions: { env: { CANCEL_CUTOFF_HOURS: '48' } } });

/**
 * This has to stay the day after the day the tests take as today, 3 March 2027. Even the latest
 * start used, 11:30, is then at most 35 and a half hours away, well inside the 48.
 */
const TOMORROW = '2027-03-04';

/**
 * An alert that is closing can still be in the page; the last one is the newest.
 */
const shownAlert = (page: Page) => page.locator('ion-alert').last();

test.describe("a cancellation past the shop's cut-off", () => {
  // All three cases book Sergio on the same day, so each has an hour of its own.
  for (const [flag, yes, text, call, hour] of [
    [
      'Español',
      'SI',
      'Ya es tarde para anular esta reserva desde la app. Llame a la barbería al 918 45 62 37.',
      'LLAMAR',
      '09:30',
    ],
    [
      'English',
      'YES',
      'It is too late to cancel this booking in the app. Please call the shop on 918 45 62 37.',
      'CALL',
      '10:30',
    ],
    [
      'Русский',
      'ДА',
      'Отменить эту запись в приложении уже поздно. Позвоните в барбершоп по номеру 918 45 62 37.',
      'ПОЗВОНИТЬ',
      '11:30',
    ],
  ] as const) {
    test(`is told in ${flag}: too late, and the shop's number to call`, async ({
      page,
      server,
    }) => {
      const customer = await server.api.registerCustomer();
      await server.api.bookAt(customer, dayMs(TOMORROW), 'Sergio', hour);

      await enterAsGuest(page, flag);
      await home(page).locator('button.volver').click();
      // the first screen's sign-in, whose name is in the language chosen
      await firstScreen(page).root.locator('button.acceso').last().click();
      const signIn = page.locator('ion-alert');
      await typeIntoSignInAlert(page, customer.email, customer.pass);
      await signIn.locator('button').last().click();
      await expect(page).toHaveURL(/\/cliente\/home$/);
      await closeNewsPopup(page);

      await home(page).locator('button.mis-reservas').click();
      await myBookingsScreen(page).locator('button.marco').click();
      await shownAlert(page).getByRole('button', { name: yes }).click();

      const told = page.locator('ion-alert', { hasText: text });
      await expect(told).toBeVisible();
      await expect(told.getByRole('button', { name: call })).toBeVisible();
      // A toast would mean that the cancellation was sent and had succeeded or failed. The alert
      // has to be the only answer.
      await expect(toasts(page)).toHaveCount(0);
      // the booking stands
      await told.locator('button').first().click();
      await expect(told).toHaveCount(0);
      await expect(myBookingsScreen(page).locator('button.marco')).toHaveCount(1);
    });
  }
});
