/*
 * Takes a customer through the booking area in English, from the flag on the first screen to the
 * texts on each screen, dialog and alert. One test books as a guest who signs in halfway, then
 * compares the result with the downloaded calendar file and the staff agenda. The other prepares a
 * booking through the API, signs in, cancels it and goes through the account alerts. Some expected
 * texts are Spanish on purpose, because those words do not change with the language. Each step
 * starts from the screen the previous one left open, so the order matters.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import ICAL from 'ical.js';
import { expect, test } from '../../support/fixtures';
import { firstScreen, shownPage, toasts } from '../../support/screens';
import {
  DIAS,
  celdasDe,
  cerrarPopupNoticia,
  confirmarReserva,
  diaMs,
  dialogoLogin,
  dialogoRegistro,
  entrarComoInvitado,
  filasMisReservas,
  franja,
  home,
  horas,
  iniciarSesionEnDialogo,
  misReservas,
  mostrarColumna,
  paginaVisible,
  tocarHora,
} from './pasos';

/** The alerts on screen, the one meant picked by its header (one may still be closing). */
const alerta = (page: Page, header?: string) =>
  page.locator('ion-alert', header ? { hasText: header } : {});

test.describe('the customer area in English', () => {
  test('a guest books in English: home, services, day, hours, the account dialogs and the confirmation', async ({
    page,
    server,
  }) => {
    // The account exists on the server only; the browser stays a guest until the login dialog
    // further on. The name is also what celdasDe searches for in the agenda at the end.
    const customer = await server.api.registerCustomer({ nombre: 'Grace English' });
    await entrarComoInvitado(page, 'English');

    await expect(home(page).locator('.saludo h1')).toHaveText('WELCOME');
    // a fixed word, the same in every language
    await expect(home(page).locator('p.nombre')).toHaveText('Invitado');
    // An array given to toHaveText fixes the number and order of the buttons too, so this also
    // proves that a guest gets no button for reservations.
    await expect(home(page).locator('.acciones ion-button')).toHaveText([
      'BOOK AN APPOINTMENT',
      'BOOK SEVERAL APPOINTMENTS',
      'NEWS',
    ]);

    await home(page).locator('ion-button.pedir-cita').click();
    const servicios = shownPage(page, 'app-cliente-pages-servicios');
    await expect(servicios.locator('.titulo-paso')).toHaveText('Select a service');
    await expect(servicios.locator('ion-item.servicio')).toHaveText([
      'Haircut',
      'Beard trim',
      'Haircut and beard',
      'Classic shave',
      "Children's haircut",
      'Hair colour',
    ]);
    // hasText matches any part of the text, ignoring case: "Haircut" alone would fit three items,
    // and a click on several matches fails.
    await servicios.locator('ion-item.servicio', { hasText: 'Haircut and beard' }).click();
    await servicios.getByRole('button', { name: 'Next' }).click();

    const calendario = shownPage(page, 'app-cliente-pages-calendario');
    await expect(calendario.locator('.titulo-paso')).toHaveText('Select a day to book');
    // The demo clock stands at 3 March 2027, so the calendar opens on the month of the Monday
    // needed and no paging is required.
    await expect(calendario.locator('.month-title')).toHaveText('March 2027');
    // The week-day headings are the same in every language.
    await expect(calendario.locator('thead th')).toHaveText([
      'Lun',
      'Mar',
      'Mie',
      'Jue',
      'Vie',
      'Sab',
      'Dom',
    ]);
    await expect(calendario.getByRole('button', { name: 'Next month' })).toBeVisible();
    // The day is found by its ISO date, which does not depend on the language.
    await calendario.locator(`button[data-day="${DIAS.lunes}"]`).click();

    await expect(horas(page).locator('.cabecera')).toHaveText('Choose your barber');
    await expect(paginaVisible(page).locator('.dia')).toContainText('Available times for');
    await expect(paginaVisible(page).locator('.dia strong')).toHaveText('Monday, March 8');
    // Only the active page of the carousel is read by the next steps, so Javier's column has to be
    // showing before an hour is checked or tapped.
    await mostrarColumna(page, 'Javier');
    await expect(paginaVisible(page).locator('ion-item.hora').first()).toHaveText(
      'Book at 09:00 h',
    );
    // The helper looks for " 10:30 h", which is part of the English "Book at 10:30 h" too. For a
    // guest the tap leads to the login dialog.
    await tocarHora(page, '10:30');

    // A locator is looked up anew at each use, so this one still serves after the sign-up dialog
    // has been opened and closed.
    const login = dialogoLogin(page);
    await expect(login.locator('.intro')).toHaveText('Enter your details to book');
    // fixed Spanish texts of the dialog
    await expect(login.locator('ion-title')).toHaveText('Iniciar sesión');
    await expect(login.locator('ion-button.cerrar')).toHaveText('cerrar');
    await expect(login.locator('ion-button.entrar')).toHaveText('Log in');
    await expect(login.locator('.registro p')).toHaveText('Not registered yet?');
    await expect(login.locator('ion-button.recordar')).toHaveText('Recover password');

    await login.locator('ion-button.registrate', { hasText: 'Sign up!' }).click();
    const registro = dialogoRegistro(page);
    await expect(registro.locator('ion-title')).toHaveText('Sign up');
    await expect(registro.locator('.porque')).toContainText('Why do I need to sign up?');
    await expect(registro.locator('.porque small')).toHaveText(
      'Sus datos son necesarios para poder reservar las citas a su nombre',
    );
    await expect(registro.locator('ion-checkbox')).toHaveText(
      'I accept the legal terms and conditions',
    );
    await expect(registro.locator('ion-button.ver')).toHaveText('View terms and conditions');
    // Sent with nothing filled in, to bring up the translated error.
    await registro.locator('ion-button.registrar').click();
    await expect(registro.locator('.error')).toHaveText('You must fill in all fields.');
    await registro.locator('ion-button.cerrar', { hasText: 'close' }).click();
    // The sign-up dialog has to be gone before the login fields are used again.
    await expect(registro).toHaveCount(0);

    // The wrong password must leave the dialog open with its error; the second call then replaces
    // both values, since fill overwrites what a field holds.
    await iniciarSesionEnDialogo(page, customer.email, 'not-this-one');
    await expect(login.locator('.error')).toHaveText('The username or password is not correct.');
    await iniciarSesionEnDialogo(page, customer.email, customer.pass);
    await expect(login).toHaveCount(0);

    // The hour tapped before the sign-in is remembered: the confirmation for 10:30 comes without a
    // second tap.
    await expect(alerta(page)).toContainText('CONFIRM APPOINTMENT');
    await expect(alerta(page)).toContainText('Do you want to book with Javier at 10:30h ?');
    await expect(alerta(page).locator('button')).toHaveText(['NO', 'YES']);
    // The wait starts before the click and is awaited later; started afterwards, it could miss a
    // quick download.
    const download = page.waitForEvent('download');
    // No comment is typed, and "YES" replaces the helper's default "SI", a label the English alert
    // does not have.
    await confirmarReserva(page, undefined, 'YES');

    const confirmado = page.locator('app-cliente-pages-confirmado');
    await expect(confirmado.locator('h1')).toHaveText('APPOINTMENT BOOKED');
    await expect(confirmado.locator('.cuando')).toHaveText('Monday, March 8 at 10:30h');
    await expect(confirmado.locator('.con')).toHaveText('with');
    await expect(confirmado.locator('.trabajador')).toHaveText('Javier');
    // path() waits until the download has finished. The text is parsed into a calendar component,
    // whose first vevent is wrapped to read its fields.
    const event = new ICAL.Event(
      new ICAL.Component(
        ICAL.parse(await readFile((await (await download).path())!, 'utf8')),
      ).getFirstSubcomponent('vevent')!,
    );
    expect(event.summary).toBe('Velmora Barber Appointment Booking');
    expect(event.description).toBe('Haircut and beard');
    // A slot is a quarter of an hour, so 10:30 is 10 * 4 + 30 / 15 = 42 and the service must fill
    // exactly 42, 43 and 44. A missing or extra cell under this name fails.
    expect((await celdasDe(server, DIAS.lunes, 'Grace English')).map((c) => c.franja)).toEqual([
      franja('10:30'),
      franja('10:45'),
      franja('11:00'),
    ]);

    // Signing in during the booking also changed the home, which now has the reservations button
    // in third place.
    await confirmado.getByRole('button', { name: 'HOME' }).click();
    await expect(home(page).locator('.acciones ion-button')).toHaveText([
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
    const jueves = await server.api.freeHours(diaMs(DIAS.jueves), 2, customer.token);
    // Relies on the demo shop offering Sergio at 09:30 that Thursday.
    await server.api.book(
      customer,
      diaMs(DIAS.jueves),
      jueves.find((c) => c.nombre === 'Sergio')!.horario.find((h) => h.horatexto === '09:30')!,
    );

    // The language chosen with a flag stays for the run, also through the back arrow and a sign-in.
    await entrarComoInvitado(page, 'English');
    await home(page).locator('ion-button.volver').click();
    await firstScreen(page).login.click();
    // Done by hand because entrarComoCliente would load the first page again and look for a button
    // called "Entrar". Here the button is taken by position, whatever its label.
    const signIn = page.locator('ion-alert');
    await signIn.locator('input[type="text"]').fill(customer.email);
    await signIn.locator('input[type="password"]').fill(customer.pass);
    await signIn.locator('button').last().click();
    await expect(page).toHaveURL(/\/cliente\/home$/);
    // Entering the area again brings the pop-up back, and it would cover the home. Its text and
    // its button are Spanish in English too.
    await cerrarPopupNoticia(page);
    await expect(home(page).locator('p.nombre')).toHaveText('Henry English');
    await expect(home(page).locator('.saludo h1')).toHaveText('WELCOME');

    await home(page).locator('ion-button.mis-reservas').click();
    await expect(misReservas(page).locator('.banda h1')).toHaveText('MY APPOINTMENTS');
    await expect(misReservas(page).locator('.pulse')).toHaveText(
      'Click on the reservation if you want to cancel it',
    );
    // The rows are read once, without retrying, so the retried checks above must have passed
    // first. The date keeps its day/month/year form in English.
    expect(await filasMisReservas(page)).toEqual([
      {
        rotulo: 'UPCOMING APPOINTMENT',
        cuando: '11/03/2027 at 09:30h',
        trabajador: 'with Sergio',
        activa: true,
      },
    ]);
    await misReservas(page).locator('button.marco').click();
    await expect(alerta(page)).toContainText('cancel reservation');
    await expect(alerta(page)).toContainText(
      'Do you want to cancel the reservation for the 11/03/2027 at 09:30h ?',
    );
    await alerta(page).getByRole('button', { name: 'YES' }).click();
    await expect(
      toasts(page).filter({ hasText: 'Your reservation has been successfully cancelled.' }),
    ).toBeVisible();
    // The list empties in place, without leaving the screen.
    await expect(misReservas(page).locator('.vacia')).toContainText(
      'You currently do not have any reservations.',
    );

    await misReservas(page).locator('ion-back-button').click();
    await home(page).locator('ion-button.cambiar-pass').click();
    const cambio = alerta(page, 'CHANGE PASSWORD');
    await expect(cambio.locator('input').nth(0)).toHaveAttribute('placeholder', 'New Password');
    await expect(cambio.locator('input').nth(1)).toHaveAttribute('placeholder', 'Repeat password');
    // With both fields empty the alert stays open behind the message, which is why it still has to
    // be cancelled.
    await cambio.getByRole('button', { name: 'Send' }).click();
    await expect(toasts(page).filter({ hasText: 'You must fill in both fields.' })).toBeVisible();
    await cambio.getByRole('button', { name: 'Cancel' }).click();
    await expect(alerta(page)).toHaveCount(0);

    await home(page).locator('ion-button.cuenta').click();
    const menu = alerta(page, 'What would you like to do?');
    await expect(menu.locator('button')).toHaveText(['Cancel', 'LOG OUT', 'DELETE ACCOUNT']);
    await menu.getByRole('button', { name: 'LOG OUT' }).click();
    // Choosing LOG OUT only opens a second question; the session ends after its YES.
    const salir = alerta(page, 'Do you want to log out?');
    await expect(salir.locator('button')).toHaveText(['NO', 'YES']);
    await salir.getByRole('button', { name: 'YES' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });
});
