/*
 * Drives the customer's booking path in a real browser, then checks the outcome twice: on the
 * screen and in the cells read back from the server. Each test enters as a guest or as a
 * registered customer, picks a service and a day, may move to a worker's column, and taps an hour;
 * every step needs the screen the one before it left open. A guest meets the login dialog before
 * the booking question, while a signed-in customer gets the question directly. The refused paths
 * must end on the hours screen with no cell under the customer's name.
 */
import { readFile } from 'node:fs/promises';
import ICAL from 'ical.js';
import { expect, test } from '../../support/fixtures';
import { toasts } from '../../support/screens';
import {
  DIAS,
  celdasDe,
  confirmarReserva,
  diaMs,
  dialogoLogin,
  dialogoRegistro,
  documentosSenal,
  elegirServicioYDia,
  entrarComoCliente,
  entrarComoInvitado,
  franja,
  home,
  horas,
  iniciarSesionEnDialogo,
  mostrarColumna,
  paginaVisible,
  tocarHora,
} from './pasos';

/**
 * Scoped to the confirmation page's own element, because Ionic can keep earlier pages in the DOM
 * and their text would match as well.
 */
const confirmado = (page: import('@playwright/test').Page) =>
  page.locator('app-cliente-pages-confirmado');

test.describe('a single booking', () => {
  test('a guest registers and signs in inside the login dialog, confirms with a comment, and the booking is on the server', async ({
    page,
    server,
  }) => {
    // The timestamp gives each run its own address, so the registration does not collide with an
    // account left by an earlier attempt.
    const email = `nuevo-${Date.now()}@example.com`;
    await entrarComoInvitado(page);
    await expect(home(page)).toContainText('Invitado');
    await elegirServicioYDia(page, 'Corte y barba', DIAS.lunes);

    await expect(horas(page)).toContainText('Desea que le atienda');
    await expect(paginaVisible(page)).toContainText('Sin Preferencia');
    await expect(paginaVisible(page)).toContainText('Lunes, 8 de Marzo');
    // The column on show decides whom the booking is with: up to here it was "Sin Preferencia",
    // and after this step the photo, the question and the stored cells must all say Javier.
    await mostrarColumna(page, 'Javier');
    await expect(paginaVisible(page).locator('img.foto')).toHaveAttribute('src', '/img/Javier.png');
    await tocarHora(page, '10:30');

    const login = dialogoLogin(page);
    await expect(login).toContainText('Introduce tus datos para reservar');
    await login.getByRole('button', { name: 'Registrate!' }).click();
    const registro = dialogoRegistro(page);
    await registro.locator('ion-input.nombre input').fill('Nuria Invitada');
    await registro.locator('ion-input.email input').fill(email);
    await registro.locator('ion-input.telefono input').fill('600123456');
    await registro.locator('ion-input.pass input').fill('clave-nuria');
    // This first press comes with the terms box unticked, so only the error line may appear. The
    // second press, after the tick, fills in nothing again and so relies on the dialog keeping the
    // four fields.
    await registro.getByRole('button', { name: 'Registrar' }).click();
    await expect(registro).toContainText('Debe aceptar los términos y condiciones legales.');
    await registro.locator('ion-checkbox').click();
    await registro.getByRole('button', { name: 'Registrar' }).click();
    await expect(registro).toHaveCount(0);

    // Registering does not sign in: the login dialog is still there, and no question yet.
    await expect(login).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await iniciarSesionEnDialogo(page, email, 'clave-nuria');
    await expect(login).toHaveCount(0);

    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('CONFIRMAR CITA');
    await expect(alert).toContainText('¿Desea reservar con Javier a las 10:30h ?');
    await expect(alert.locator('input')).toHaveAttribute('placeholder', 'comentario');
    // The wait starts before the booking is confirmed, since a download that began earlier than
    // its listener would be missed. The promise is awaited further down, when the calendar file is
    // read.
    const download = page.waitForEvent('download');
    await confirmarReserva(page, 'Solo arreglar la nuca');

    await expect(page).toHaveURL(/\/cliente\/confirmado$/);
    await expect(confirmado(page)).toContainText('CITA RESERVADA');
    await expect(confirmado(page).locator('.cuando')).toHaveText('Lunes, 8 de Marzo a las 10:30h');
    // The word "con" belongs to a booking with a named worker; the no-preference test below
    // expects this element to be absent.
    await expect(confirmado(page).locator('.con')).toHaveText('con');
    await expect(confirmado(page).locator('.trabajador')).toHaveText('Javier');

    const cells = await celdasDe(server, DIAS.lunes, 'Nuria Invitada');
    // A booking is stored as one cell per quarter of an hour, each carrying the same comment. Here
    // 10:30, 10:45 and 11:00 make 3 × 15 = 45 minutes, the same length the calendar event must
    // have below.
    expect(cells.map((c) => [c.nombre, c.franja, c.comentario, Boolean(c.es_sinpre)])).toEqual([
      ['Javier', franja('10:30'), 'Solo arreglar la nuca', false],
      ['Javier', franja('10:45'), 'Solo arreglar la nuca', false],
      ['Javier', franja('11:00'), 'Solo arreglar la nuca', false],
    ]);
    // Not today's booking: no signal for the agenda.
    expect(await documentosSenal(page, server, DIAS.hoy)).toEqual([]);

    // The device calendar of the web: an iCalendar file that a real parser reads.
    const event = new ICAL.Event(
      new ICAL.Component(
        ICAL.parse(await readFile((await (await download).path())!, 'utf8')),
      ).getFirstSubcomponent('vevent')!,
    );
    expect(event.summary).toBe('Reserva de cita en Velmora Barber');
    expect(event.description).toBe('Corte y barba');
    // 10:30 in the shop is 09:30 UTC, because Spain is still on winter time, one hour ahead, on 8
    // March.
    expect(event.startDate.toJSDate().toISOString()).toBe('2027-03-08T09:30:00.000Z');
    expect(event.endDate.toJSDate().getTime() - event.startDate.toJSDate().getTime()).toBe(
      45 * 60_000,
    );
    const alarm = event.component.getFirstSubcomponent('valarm')!;
    // An iCalendar duration with a minus sign counts back from the start of the event, so this
    // alarm rings at 10:00 for the 10:30 booking.
    expect(alarm.getFirstPropertyValue('trigger')!.toString()).toBe('-PT30M');

    await confirmado(page).getByRole('button', { name: 'INICIO' }).click();
    await expect(page).toHaveURL(/\/cliente\/home$/);
    // The same place said "Invitado" at the start; the new name shows that the sign-in made inside
    // the dialog outlives the booking.
    await expect(home(page)).toContainText('Nuria Invitada');
    await expect(home(page).locator('ion-button.mis-reservas')).toBeVisible();
  });

  test('a signed-in customer books in the no-preference column: "Sin Preferencia" without "con"; a booking for today signals the agenda', async ({
    page,
    server,
  }) => {
    const customer = await server.api.registerCustomer({ nombre: 'Óscar Sinpre' });
    await entrarComoCliente(page, customer);
    await elegirServicioYDia(page, 'Corte de pelo', DIAS.hoy);
    // No column was chosen, so this also fixes which one the hours screen opens on. The blank
    // picture in the previous arrow goes with there being no column before it.
    await expect(paginaVisible(page).locator('h2.nombre')).toHaveText('Sin Preferencia');
    await expect(horas(page).locator('button.flecha.anterior img')).toHaveAttribute(
      'src',
      'assets/imgs/blanco.png',
    );
    await expect(paginaVisible(page).locator('img.foto')).toHaveAttribute('src', /sin-foto\.png$/);
    await tocarHora(page, '12:00');

    // Signed in already: the question comes at once.
    await expect(dialogoLogin(page)).toHaveCount(0);
    await expect(page.locator('ion-alert')).toContainText(
      '¿Desea reservar con Sin Preferencia a las 12:00h ?',
    );
    await confirmarReserva(page);

    await expect(confirmado(page).locator('.cuando')).toHaveText(
      'Miercoles, 3 de Marzo a las 12:00h',
    );
    await expect(confirmado(page).locator('.trabajador')).toHaveText('Sin Preferencia');
    await expect(confirmado(page).locator('.con')).toHaveCount(0);

    const cells = await celdasDe(server, DIAS.hoy, 'Óscar Sinpre');
    // This service takes two cells, half an hour, against the three of "Corte y barba" in the test
    // above.
    expect(cells).toHaveLength(2);
    // Which worker received the booking is left open. What must hold for both cells is the
    // es_sinpre flag, an empty comment and a time not before 12:00.
    expect(
      cells.every(
        (c) => Boolean(c.es_sinpre) && c.comentario === '' && c.franja >= franja('12:00'),
      ),
    ).toBe(true);
    // Polled because the signal may be written after the confirmation is already on screen.
    // Exactly one document is expected, whereas the Monday booking in the first test must leave
    // none for today.
    await expect
      .poll(() => documentosSenal(page, server, DIAS.hoy))
      .toEqual([expect.objectContaining({ numero: '1', fecha: DIAS.hoy })]);
  });

  test('a wrong password keeps the login dialog open with its error line; closing it books nothing', async ({
    page,
    server,
  }) => {
    const customer = await server.api.registerCustomer();
    await entrarComoInvitado(page);
    await elegirServicioYDia(page, 'Corte de pelo', DIAS.martes);
    await tocarHora(page, '09:00');
    const login = dialogoLogin(page);
    // Pressed with both fields empty, which has its own message, distinct from the one for refused
    // credentials.
    await login.getByRole('button', { name: 'Entrar' }).click();
    await expect(login.locator('.error')).toHaveText('Debe rellenar los dos campos.');
    // The address belongs to a real account, so the password alone is what gets refused.
    await iniciarSesionEnDialogo(page, customer.email, 'no-es-esta');
    await expect(login.locator('.error')).toHaveText(
      'El usuario o la contraseña no son correctos.',
    );
    await expect(login).toBeVisible();
    await login.getByRole('button', { name: 'cerrar' }).click();
    await expect(login).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page).toHaveURL(/\/cliente\/horas$/);
    // Closing the dialog must drop the tapped hour as well: no question follows, the page stays on
    // the hours, and the server holds nothing under this name.
    expect(await celdasDe(server, DIAS.martes, customer.nombre)).toEqual([]);
  });

  test('the server refusing a taken hour shows the red toast and reloads the hours', async ({
    page,
    server,
  }) => {
    const customer = await server.api.registerCustomer({ nombre: 'Rita Tarde' });
    const rival = await server.api.registerCustomer({ nombre: 'Rival Rápido' });
    await entrarComoCliente(page, customer);
    await elegirServicioYDia(page, 'Corte de pelo', DIAS.jueves);
    await mostrarColumna(page, 'Miguel');
    // The hour has to be on screen before the rival books it. Only then does the page hold an
    // outdated list, which lets the customer tap an hour that is already gone.
    await expect(
      paginaVisible(page).locator('ion-item.hora', { hasText: ' 16:00 h' }),
    ).toBeVisible();

    // Meanwhile another customer takes that very hour.
    const columns = await server.api.freeHours(diaMs(DIAS.jueves), 2, rival.token);
    // Booking through the API takes the slot object itself, so it is looked up by its horatexto in
    // the worker's free hours.
    const miguel = columns.find((c) => c.nombre === 'Miguel')!;
    await server.api.book(
      rival,
      diaMs(DIAS.jueves),
      miguel.horario.find((h) => h.horatexto === '16:00')!,
    );

    // Registered after the first load of the hours and before the tap: earlier it would match that
    // first load, later it could miss the reload that follows the refusal.
    const reload = page.waitForResponse(
      (r) => r.url().includes('/api/app/pub/horarios') && r.request().method() === 'GET',
    );
    await tocarHora(page, '16:00');
    await confirmarReserva(page);
    await expect(
      toasts(page).filter({ hasText: 'Ha ocurrido un error inesperado. Inténtelo más tarde.' }),
    ).toBeVisible();
    await reload;
    await expect(page).toHaveURL(/\/cliente\/horas$/);
    // The reloaded list must lose 16:00 and still offer 16:30, which tells a real refresh from a
    // list that merely came back empty.
    await expect(paginaVisible(page).locator('ion-item.hora', { hasText: ' 16:00 h' })).toHaveCount(
      0,
    );
    await expect(
      paginaVisible(page).locator('ion-item.hora', { hasText: ' 16:30 h' }),
    ).toBeVisible();
    expect(await celdasDe(server, DIAS.jueves, 'Rita Tarde')).toEqual([]);
  });
});
