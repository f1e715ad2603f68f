/*
 * Drives the customer's path for one appointment in a real browser: service and day, worker's
 * column, hour, sign-in where needed, question, confirmation. What the screen says is then
 * compared with the cells read back from the server, so a right text over a wrong booking still
 * fails. The first two tests follow a booking through to its confirmation, to the calendar file in
 * one and the agenda signal in the other. The rest cover the carousel's arrows, a refused sign-in
 * and an hour lost to another customer. Listeners for downloads, requests and responses are set up
 * before the action that triggers them.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import ICAL from 'ical.js';
import { DOUBLE_GESTURES, hitTwice } from '../../support/gestures';
import { expect, test } from '../../support/fixtures';
import { recordHubMessages, signalDocuments, signalsAdded } from '../../support/hub';
import { toasts } from '../../support/screens';
import {
  DAYS,
  bookedCellsOf,
  confirmBooking,
  dayMs,
  loginDialog,
  signUpDialog,
  chooseServiceAndDay,
  signInAsCustomer,
  enterAsGuest,
  slotOf,
  home,
  hoursScreen,
  signInInDialog,
  showColumn,
  shownColumn,
  tapHour,
} from './steps';

/**
 * A locator is looked up again at each use, so this can be called at any moment, even before the
 * confirmation screen exists.
 */
const confirmed = (page: Page) => page.locator('app-cliente-pages-confirmado');

test.describe('a single booking', () => {
  test('a guest registers and signs in inside the login dialog, confirms with a comment, and the booking is on the server', async ({
    page,
    server,
  }) => {
    // The account is created through the real sign-up form, so the time in the address keeps it
    // different from one run to the next.
    const email = `nuevo-${Date.now()}@example.com`;
    // Recording starts before the app is entered, so that messages from the very start of the
    // session are in the list too. The result is a function, called later to read what has been
    // recorded by then.
    const hubMessages = recordHubMessages(page);
    await enterAsGuest(page);
    await expect(home(page)).toContainText('Invitado');
    await chooseServiceAndDay(page, 'Corte y barba', DAYS.monday);

    await expect(hoursScreen(page)).toContainText('Desea que le atienda');
    await expect(shownColumn(page)).toContainText('Sin Preferencia');
    await expect(shownColumn(page)).toContainText('Lunes, 8 de Marzo');
    // The carousel opens on the no-preference column. Javier's has to be the one shown before the
    // hour is tapped, because the question and the booked cells below carry the name of the column
    // tapped.
    await showColumn(page, 'Javier');
    await expect(shownColumn(page).locator('img.foto')).toHaveAttribute('src', '/img/Javier.png');
    await tapHour(page, '10:30');

    const login = loginDialog(page);
    await expect(login).toContainText('Introduce tus datos para reservar');
    await login.getByRole('button', { name: 'Registrate!' }).click();
    const signUp = signUpDialog(page);
    await signUp.locator('ion-input.nombre input').fill('Nuria Invitada');
    await signUp.locator('ion-input.email input').fill(email);
    await signUp.locator('ion-input.telefono input').fill('600123456');
    await signUp.locator('ion-input.pass input').fill('clave-nuria');
    await signUp.getByRole('button', { name: 'Registrar' }).click();
    // The first press comes with every field filled and the box unticked, so the terms are the one
    // thing left to complain about. The dialog stays open with its values, and the same button
    // succeeds once the box is ticked.
    await expect(signUp).toContainText('Debe aceptar los términos y condiciones legales.');
    await signUp.locator('ion-checkbox').click();
    await signUp.getByRole('button', { name: 'Registrar' }).click();
    await expect(signUp).toHaveCount(0);

    // Registering does not sign in: the login dialog is still there, and no question yet.
    await expect(login).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await signInInDialog(page, email, 'clave-nuria');
    await expect(login).toHaveCount(0);

    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('CONFIRMAR CITA');
    await expect(alert).toContainText('¿Desea reservar con Javier a las 10:30h ?');
    await expect(alert.locator('input')).toHaveAttribute('placeholder', 'comentario');
    // The wait has to exist before the booking is confirmed: a download that starts before anyone
    // listens would be missed. The promise is awaited further down, where the file is read.
    const download = page.waitForEvent('download');
    await confirmBooking(page, 'Solo arreglar la nuca');

    await expect(page).toHaveURL(/\/cliente\/confirmado$/);
    await expect(confirmed(page)).toContainText('CITA RESERVADA');
    await expect(confirmed(page).locator('.cuando')).toHaveText('Lunes, 8 de Marzo a las 10:30h');
    await expect(confirmed(page).locator('.con')).toHaveText('con');
    await expect(confirmed(page).locator('.trabajador')).toHaveText('Javier');

    // One booking fills one cell for each quarter of an hour. "Corte y barba" lasts 45 minutes, so
    // a start at 10:30 gives 10:30, 10:45 and 11:00. Each cell repeats the comment, and es_sinpre
    // is false because Javier was picked by name.
    const cells = await bookedCellsOf(server, DAYS.monday, 'Nuria Invitada');
    expect(cells.map((c) => [c.nombre, c.franja, c.comentario, Boolean(c.es_sinpre)])).toEqual([
      ['Javier', slotOf('10:30'), 'Solo arreglar la nuca', false],
      ['Javier', slotOf('10:45'), 'Solo arreglar la nuca', false],
      ['Javier', slotOf('11:00'), 'Solo arreglar la nuca', false],
    ]);
    // Not today's booking: no signal for the agenda (the app sends one before it shows the confirmation).
    await expect.poll(() => hubMessages().some((m) => m.type === 'auth')).toBe(true);
    // An empty list proves something only once messages are known to be arriving. The poll above
    // waits for the auth message first, so a recorder that caught nothing at all would fail there
    // and not pass here.
    expect(signalsAdded(hubMessages())).toEqual([]);
    expect(await signalDocuments(page, server, DAYS.today)).toEqual([]);

    // The device calendar of the web: an iCalendar file that a real parser reads.
    const event = new ICAL.Event(
      new ICAL.Component(
        ICAL.parse(await readFile((await (await download).path())!, 'utf8')),
      ).getFirstSubcomponent('vevent')!,
    );
    // The summary is the same for any service, while the description carries the name of the one
    // booked.
    expect(event.summary).toBe('Reserva de cita en Velmora Barber');
    expect(event.description).toBe('Corte y barba');
    // 10:30 at the shop is 09:30 UTC, because Madrid is one hour ahead on 8 March, before summer
    // time begins.
    expect(event.startDate.toJSDate().toISOString()).toBe('2027-03-08T09:30:00.000Z');
    // Three slots of 15 minutes: the event must last 45 minutes, which is 2,700,000 milliseconds,
    // the same span as the three cells on the server.
    expect(event.endDate.toJSDate().getTime() - event.startDate.toJSDate().getTime()).toBe(
      45 * 60_000,
    );
    const alarm = event.component.getFirstSubcomponent('valarm')!;
    // The trigger is a duration relative to the start, and the minus sign puts it before: the
    // reminder for 10:30 goes off at 10:00.
    expect(alarm.getFirstPropertyValue('trigger')!.toString()).toBe('-PT30M');

    await confirmed(page).getByRole('button', { name: 'INICIO' }).click();
    await expect(page).toHaveURL(/\/cliente\/home$/);
    // The name replaces "Invitado" on the home screen, which shows that the sign-in made inside
    // the dialog holds for the whole app and not just for that one booking.
    await expect(home(page)).toContainText('Nuria Invitada');
    await expect(home(page).locator('button.mis-reservas')).toBeVisible();
  });

  test('a signed-in customer books in the no-preference column: "Sin Preferencia" without "con"; a booking for today signals the agenda', async ({
    page,
    server,
  }) => {
    const customer = await server.api.registerCustomer({ nombre: 'Óscar Sinpre' });
    await signInAsCustomer(page, customer);
    const askedPictures: string[] = [];
    // The listener is attached before the hours screen is opened, so that the picture requests
    // made while it loads are counted. Only paths under /img/ matter, which is where the workers'
    // pictures come from.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/img/')) askedPictures.push(request.url());
    });
    await chooseServiceAndDay(page, 'Corte de pelo', DAYS.today);
    await expect(shownColumn(page).locator('h2.nombre')).toHaveText('Sin Preferencia');
    // The blank picture on the left arrow marks the first column: there is nothing before it to go
    // back to.
    await expect(hoursScreen(page).locator('button.flecha.anterior img')).toHaveAttribute(
      'src',
      'assets/imgs/blanco.svg',
    );
    // the workers' columns follow
    await expect(hoursScreen(page).locator('button.flecha.siguiente img')).toHaveAttribute(
      'src',
      'assets/imgs/next.svg',
    );
    // the no-preference column has its own picture, asked of no server
    await expect(shownColumn(page).locator('img.foto')).toHaveAttribute(
      'src',
      /sin-preferencia\.svg$/,
    );
    // The workers' own pictures may well be in the list. What must be missing is a request with
    // "Sin" in its address, which is how a picture named after this column would show up, as
    // Javier's does with /img/Javier.png.
    expect(askedPictures.filter((url) => url.includes('Sin'))).toEqual([]);
    await tapHour(page, '12:00');

    // Signed in already: the question comes at once.
    await expect(loginDialog(page)).toHaveCount(0);
    // The name of the column stands where a worker's name would, so the question keeps its usual
    // form.
    await expect(page.locator('ion-alert')).toContainText(
      '¿Desea reservar con Sin Preferencia a las 12:00h ?',
    );
    await confirmBooking(page);

    await expect(confirmed(page).locator('.cuando')).toHaveText(
      'Miercoles, 3 de Marzo a las 12:00h',
    );
    // The confirmation treats the column differently from a worker: the text is shown, but the
    // "con" element is not there at all, where Javier's booking has one.
    await expect(confirmed(page).locator('.trabajador')).toHaveText('Sin Preferencia');
    await expect(confirmed(page).locator('.con')).toHaveCount(0);

    const cells = await bookedCellsOf(server, DAYS.today, 'Óscar Sinpre');
    // A haircut takes two slots, so a start at 12:00 fills 12:00 and 12:15. Both cells carry the
    // no-preference mark and an empty comment, since none was typed. Which worker the server chose
    // is not compared.
    expect(cells).toHaveLength(2);
    expect(
      cells.every(
        (c) => Boolean(c.es_sinpre) && c.comentario === '' && c.franja >= slotOf('12:00'),
      ),
    ).toBe(true);
    // The signal is polled because it may reach the server's documents a little after the
    // confirmation is on screen. The list must hold exactly one entry; objectContaining allows
    // that entry further fields.
    await expect
      .poll(() => signalDocuments(page, server, DAYS.today))
      .toEqual([expect.objectContaining({ numero: '1', fecha: DAYS.today })]);
  });

  // The loop declares one test for each gesture, and the gesture is part of the customer's name,
  // so the accounts can be told apart.
  for (const gesture of DOUBLE_GESTURES) {
    test(`a ${gesture} on the carousel's arrow moves two columns, one each hit`, async ({
      page,
      server,
    }) => {
      const customer = await server.api.registerCustomer({ nombre: `Flechas ${gesture}` });
      await signInAsCustomer(page, customer);
      await chooseServiceAndDay(page, 'Corte de pelo', DAYS.monday);
      // The names in page order are the measure for the moves below. From names[0], two hits
      // forward must end on names[2]: names[1] would mean a hit was swallowed. Two hits back must
      // return to names[0].
      const names = await hoursScreen(page).locator('.columna h2.nombre').allTextContents();
      await expect(shownColumn(page).locator('h2.nombre')).toHaveText(names[0]!);

      await hitTwice(page, hoursScreen(page).locator('button.flecha.siguiente'), gesture);
      await expect(shownColumn(page).locator('h2.nombre')).toHaveText(names[2]!);
      // The whole heading has to be inside the viewport. This waits until the carousel has really
      // scrolled there, so the hits on the other arrow start from a column at rest.
      await expect(shownColumn(page).locator('h2.nombre')).toBeInViewport({ ratio: 1 });

      await hitTwice(page, hoursScreen(page).locator('button.flecha.anterior'), gesture);
      await expect(shownColumn(page).locator('h2.nombre')).toHaveText(names[0]!);
      await expect(shownColumn(page).locator('h2.nombre')).toBeInViewport({ ratio: 1 });
      await expect(hoursScreen(page).locator('button.flecha.anterior img')).toHaveAttribute(
        'src',
        'assets/imgs/blanco.svg',
      );
    });
  }

  test('a wrong password keeps the login dialog open with its error line; closing it books nothing', async ({
    page,
    server,
  }) => {
    const customer = await server.api.registerCustomer();
    await enterAsGuest(page);
    await chooseServiceAndDay(page, 'Corte de pelo', DAYS.tuesday);
    await tapHour(page, '09:00');
    const login = loginDialog(page);
    // The first press is made with both fields empty, which has its own message. The wrong
    // password afterwards must replace that text in the same error line, so the two cases cannot
    // be confused.
    await login.getByRole('button', { name: 'Entrar' }).click();
    await expect(login.locator('.error')).toHaveText('Debe rellenar los dos campos.');
    await signInInDialog(page, customer.email, 'no-es-esta');
    await expect(login.locator('.error')).toHaveText(
      'El usuario o la contraseña no son correctos.',
    );
    await expect(login).toBeVisible();
    await login.getByRole('button', { name: 'cerrar' }).click();
    await expect(login).toHaveCount(0);
    // Closing the dialog ends the attempt: no question follows, and the customer is still on the
    // hours screen, free to tap another hour.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page).toHaveURL(/\/cliente\/horas$/);
    expect(await bookedCellsOf(server, DAYS.tuesday, customer.nombre)).toEqual([]);
  });

  test('the server refusing a taken hour shows the red toast and reloads the hours', async ({
    page,
    server,
  }) => {
    const customer = await server.api.registerCustomer({ nombre: 'Rita Tarde' });
    const rival = await server.api.registerCustomer({ nombre: 'Rival Rápido' });
    await signInAsCustomer(page, customer);
    await chooseServiceAndDay(page, 'Corte de pelo', DAYS.thursday);
    await showColumn(page, 'Miguel');
    // The hour must be on screen before the rival books it. That leaves the page with an outdated
    // list, which is the situation under test; with a fresh list there would be no 16:00 button to
    // tap.
    await expect(shownColumn(page).locator('button.hora', { hasText: ' 16:00 h' })).toBeVisible();

    // Meanwhile another customer takes that very hour.
    await server.api.bookAt(rival, dayMs(DAYS.thursday), 'Miguel', '16:00');

    // Waiting starts before the tap, so the reload cannot slip by unnoticed. The earlier load of
    // the hours is already over and does not count, and the method check leaves out any other kind
    // of request to that path.
    const reload = page.waitForResponse(
      (r) => r.url().includes('/api/app/pub/horarios') && r.request().method() === 'GET',
    );
    await tapHour(page, '16:00');
    await confirmBooking(page);
    await expect(
      toasts(page).filter({ hasText: 'Ha ocurrido un error inesperado. Inténtelo más tarde.' }),
    ).toBeVisible();
    await reload;
    await expect(page).toHaveURL(/\/cliente\/horas$/);
    // Looked at only after the reload has answered. The rival's booking runs from 16:00 to 16:30,
    // so 16:00 must be gone while 16:30 is still offered. The second check also rules out a list
    // that is merely empty.
    await expect(shownColumn(page).locator('button.hora', { hasText: ' 16:00 h' })).toHaveCount(0);
    await expect(shownColumn(page).locator('button.hora', { hasText: ' 16:30 h' })).toBeVisible();
    // The refused request must leave no cell behind for this customer, not even the part of the
    // haircut that might have fitted.
    expect(await bookedCellsOf(server, DAYS.thursday, 'Rita Tarde')).toEqual([]);
  });
});
