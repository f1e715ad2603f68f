/*
 * Walks through the customer area with English chosen by its flag and compares the texts word for
 * word, including the ones that stay in Spanish. The first test books as a guest who signs in
 * along the way; the second signs in from the first screen, cancels a booking, then opens the
 * password and account alerts and logs out. Elements are mostly found by class or data attribute,
 * so that their text can be checked separately. The order of the steps matters, since each screen
 * is reached from the one before.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import ICAL from 'ical.js';
import { expect, test } from '../../support/fixtures';
import { firstScreen, shownPage, toasts, typeIntoSignInAlert } from '../../support/screens';
import {
  DAYS,
  bookedCellsOf,
  closeNewsPopup,
  confirmBooking,
  dayMs,
  loginDialog,
  signUpDialog,
  enterAsGuest,
  myBookingRows,
  slotOf,
  home,
  hoursScreen,
  signInInDialog,
  myBookingsScreen,
  showColumn,
  shownColumn,
  tapHour,
} from './steps';

/** The alerts on screen, the one meant picked by its header (one may still be closing). */
const shownAlert = (page: Page, header?: string) =>
  page.locator('ion-alert', header ? { hasText: header } : {});

test.describe('the customer area in English', () => {
  test('a guest books in English: home, services, day, hours, the account dialogs and the confirmation', async ({
    page,
    server,
  }) => {
    // The account exists beforehand but is not used at first: the booking starts as a guest, and
    // these details are typed into the login dialog later.
    const customer = await server.api.registerCustomer({ nombre: 'Grace English' });
    await enterAsGuest(page, 'English');

    await expect(home(page).locator('.saludo h1')).toHaveText('WELCOME');
    // a fixed word, the same in every language
    await expect(home(page).locator('p.nombre')).toHaveText('Invitado');
    // A list given to toHaveText fixes the number and the order as well as the words. Three
    // entries therefore also say that a guest has no "MY RESERVATIONS" button.
    await expect(home(page).locator('.acciones button')).toHaveText([
      'BOOK AN APPOINTMENT',
      'BOOK SEVERAL APPOINTMENTS',
      'NEWS',
    ]);
    await expect(home(page).locator('button.volver')).toHaveAccessibleName('Back');

    await home(page).locator('button.pedir-cita').click();
    const services = shownPage(page, 'app-cliente-pages-servicios');
    await expect(services.locator('.titulo-paso')).toHaveText('Select a service');
    await expect(services.locator('button.volver')).toHaveAccessibleName('Back');
    await expect(services.locator('label.servicio')).toHaveText([
      'Haircut',
      'Beard trim',
      'Haircut and beard',
      'Classic shave',
      "Children's haircut",
      'Hair colour',
    ]);
    // The full name is needed to pick one row. The text filter matches parts of a text and ignores
    // case, so "Haircut" alone would also match "Haircut and beard" and "Children's haircut".
    await services.locator('label.servicio', { hasText: 'Haircut and beard' }).click();
    await services.getByRole('button', { name: 'Next' }).click();

    const calendar = shownPage(page, 'app-cliente-pages-calendario');
    await expect(calendar.locator('.titulo-paso')).toHaveText('Select a day to book');
    await expect(calendar.locator('.month-title')).toHaveText('March 2027');
    // The week-day headings are the same in every language.
    await expect(calendar.locator('thead th')).toHaveText([
      'Lun',
      'Mar',
      'Mie',
      'Jue',
      'Vie',
      'Sab',
      'Dom',
    ]);
    await expect(calendar.getByRole('button', { name: 'Next month' })).toBeVisible();
    // The day is found by its data attribute, which holds the date itself and so does not depend
    // on the language.
    await calendar.locator(`button[data-day="${DAYS.monday}"]`).click();

    await expect(hoursScreen(page).locator('.cabecera')).toHaveText('Choose your barber');
    await expect(shownColumn(page).locator('.dia')).toContainText('Available times for');
    // English puts the month before the day. The same date reads "Lunes, 8 de Marzo" in Spanish,
    // so the pattern changes along with the words.
    await expect(shownColumn(page).locator('.dia strong')).toHaveText('Monday, March 8');
    await showColumn(page, 'Javier');
    await expect(shownColumn(page).locator('button.hora').first()).toHaveText('Book at 09:00 h');
    await tapHour(page, '10:30');

    const login = loginDialog(page);
    await expect(login.locator('.intro')).toHaveText('Enter your details to book');
    // fixed Spanish texts of the dialog
    await expect(login.locator('ion-title')).toHaveText('Iniciar sesión');
    await expect(login.locator('ion-button.cerrar')).toHaveText('cerrar');
    await expect(login.locator('ion-button.entrar')).toHaveText('Log in');
    await expect(login.locator('.registro p')).toHaveText('Not registered yet?');
    await expect(login.locator('ion-button.recordar')).toHaveText('Recover password');

    await login.locator('ion-button.registrate', { hasText: 'Sign up!' }).click();
    const signUp = signUpDialog(page);
    await expect(signUp.locator('ion-title')).toHaveText('Sign up');
    await expect(signUp.locator('.porque')).toContainText('Why do I need to sign up?');
    await expect(signUp.locator('.porque small')).toHaveText(
      'Sus datos son necesarios para poder reservar las citas a su nombre',
    );
    await expect(signUp.locator('ion-checkbox')).toHaveText(
      'I accept the legal terms and conditions',
    );
    await expect(signUp.locator('ion-button.ver')).toHaveText('View terms and conditions');
    // Nothing has been filled in and the box is unticked, yet the message is about the fields:
    // they are checked before the terms are.
    await signUp.locator('ion-button.registrar').click();
    await expect(signUp.locator('.error')).toHaveText('You must fill in all fields.');
    await signUp.locator('ion-button.cerrar', { hasText: 'close' }).click();
    // The sign-up dialog lies over the login dialog. It has to be gone before the fields
    // underneath are used.
    await expect(signUp).toHaveCount(0);

    // A refused password leaves the dialog usable: the second attempt is made in the same dialog,
    // without tapping the hour again.
    await signInInDialog(page, customer.email, 'not-this-one');
    await expect(login.locator('.error')).toHaveText('The username or password is not correct.');
    await signInInDialog(page, customer.email, customer.pass);
    await expect(login).toHaveCount(0);

    await expect(shownAlert(page)).toContainText('CONFIRM APPOINTMENT');
    await expect(shownAlert(page)).toContainText('Do you want to book with Javier at 10:30h ?');
    await expect(shownAlert(page).locator('button')).toHaveText(['NO', 'YES']);
    // The download is awaited from before the confirmation, as it may start at once when the
    // booking is accepted.
    const download = page.waitForEvent('download');
    // No comment is given, and the label of the agreeing button is passed because it is "YES" here
    // and not "SI".
    await confirmBooking(page, undefined, 'YES');

    const confirmed = page.locator('app-cliente-pages-confirmado');
    await expect(confirmed.locator('h1')).toHaveText('APPOINTMENT BOOKED');
    await expect(confirmed.locator('.cuando')).toHaveText('Monday, March 8 at 10:30h');
    await expect(confirmed.locator('.con')).toHaveText('with');
    await expect(confirmed.locator('.trabajador')).toHaveText('Javier');
    const event = new ICAL.Event(
      new ICAL.Component(
        ICAL.parse(await readFile((await (await download).path())!, 'utf8')),
      ).getFirstSubcomponent('vevent')!,
    );
    // The calendar file follows the language too, in both the title and the service's name.
    expect(event.summary).toBe('Velmora Barber Appointment Booking');
    expect(event.description).toBe('Haircut and beard');
    // The language changes only what is shown. The booking is the usual three quarter-hour slots
    // from 10:30, for a service of 45 minutes.
    expect(
      (await bookedCellsOf(server, DAYS.monday, 'Grace English')).map((c) => c.franja),
    ).toEqual([slotOf('10:30'), slotOf('10:45'), slotOf('11:00')]);

    await confirmed.getByRole('button', { name: 'HOME' }).click();
    // Now signed in, the customer has a fourth button, placed before "NEWS".
    await expect(home(page).locator('.acciones button')).toHaveText([
      'BOOK AN APPOINTMENT',
      'BOOK SEVERAL APPOINTMENTS',
      'MY RESERVATIONS',
      'NEWS',
    ]);
  });

  test('a customer signed in after choosing English: my bookings, cancelling and the account alerts in English', async ({
    page,
    server,
  }) => {
    const customer = await server.api.registerCustomer({ nombre: 'Henry English' });
    // Booked through the API, so that the list opened below holds exactly one known row.
    await server.api.bookAt(customer, dayMs(DAYS.thursday), 'Sergio', '09:30');

    // The language chosen with a flag stays for the run, also through the back arrow and a sign-in.
    await enterAsGuest(page, 'English');
    // Going back to the first screen leaves the guest visit but must not reset the language; the
    // texts after the sign-in prove it.
    await home(page).locator('button.volver').click();
    await firstScreen(page).login.click();
    const signIn = page.locator('ion-alert');
    await typeIntoSignInAlert(page, customer.email, customer.pass);
    await signIn.locator('button').last().click();
    await expect(page).toHaveURL(/\/cliente\/home$/);
    await closeNewsPopup(page);
    await expect(home(page).locator('p.nombre')).toHaveText('Henry English');
    await expect(home(page).locator('.saludo h1')).toHaveText('WELCOME');

    await home(page).locator('button.mis-reservas').click();
    await expect(myBookingsScreen(page).locator('.banda h1')).toHaveText('MY APPOINTMENTS');
    await expect(myBookingsScreen(page).locator('.pulse')).toHaveText(
      'Click on the reservation if you want to cancel it',
    );
    // The whole list is compared, so an extra row would fail as well. The date keeps the day
    // first, 11/03/2027 for 11 March, unlike the long form used on the hours screen.
    expect(await myBookingRows(page)).toEqual([
      {
        caption: 'UPCOMING APPOINTMENT',
        when: '11/03/2027 at 09:30h',
        worker: 'with Sergio',
        active: true,
      },
    ]);
    await myBookingsScreen(page).locator('button.marco').click();
    await expect(shownAlert(page)).toContainText('cancel reservation');
    await expect(shownAlert(page)).toContainText(
      'Do you want to cancel the reservation for the 11/03/2027 at 09:30h ?',
    );
    await shownAlert(page).getByRole('button', { name: 'YES' }).click();
    await expect(
      toasts(page).filter({ hasText: 'Your reservation has been successfully cancelled.' }),
    ).toBeVisible();
    // With its only booking cancelled, the list must switch to the text for an empty one without
    // being opened again.
    await expect(myBookingsScreen(page).locator('.vacia')).toContainText(
      'You currently do not have any reservations.',
    );

    await myBookingsScreen(page).locator('button.volver').click();
    await home(page).locator('button.cambiar-pass').click();
    // The alert is picked by its header, because the one from the cancellation may still be
    // closing, and a locator that matches two elements fails when it is used.
    const change = shownAlert(page, 'CHANGE PASSWORD');
    await expect(change.locator('input').nth(0)).toHaveAttribute('placeholder', 'New Password');
    await expect(change.locator('input').nth(1)).toHaveAttribute('placeholder', 'Repeat password');
    // Sent with both fields empty, the request is refused with a toast and the alert stays open,
    // which is why it still has to be cancelled.
    await change.getByRole('button', { name: 'Send' }).click();
    await expect(toasts(page).filter({ hasText: 'You must fill in both fields.' })).toBeVisible();
    await change.getByRole('button', { name: 'Cancel' }).click();
    // Every alert has to be gone before the next one is opened, so that its buttons are not mixed
    // up with those of an alert still leaving.
    await expect(shownAlert(page)).toHaveCount(0);

    await home(page).locator('button.cuenta').click();
    const menu = shownAlert(page, 'What would you like to do?');
    await expect(menu.locator('button')).toHaveText(['Cancel', 'LOG OUT', 'DELETE ACCOUNT']);
    await menu.getByRole('button', { name: 'LOG OUT' }).click();
    // Logging out takes two alerts. The full question is used as the filter, since "log out" alone
    // would also match the menu's button: case is ignored.
    const logOut = shownAlert(page, 'Do you want to log out?');
    await expect(logOut.locator('button')).toHaveText(['NO', 'YES']);
    await logOut.getByRole('button', { name: 'YES' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });
});
