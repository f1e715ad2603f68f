/*
 * Checks the customer's list of bookings: what it shows, what a tap on a row does and what a
 * cancellation changes elsewhere. The screen is compared with two other views of the same server,
 * the free hours from the API and the change signals read through the hub. Bookings are prepared
 * through the API before the list is opened, because the list is fetched on entering the screen.
 * The three tests cover a customer with past and coming bookings, a new customer, and a booking
 * the shop has already removed.
 */
import { expect, test } from '../../support/fixtures';
import { toasts } from '../../support/screens';
import {
  DIAS,
  diaMs,
  documentosSenal,
  entrarComoCliente,
  filasMisReservas,
  home,
  misReservas,
  ponerClaveACuentaDemo,
} from './pasos';

/** A demo customer with one booking still to come (Saturday 6 March, 10:00, Javier) and one past (22 February). */
const LUCIA = {
  email: 'lucia.fernandez@demo.velmora.local',
  pass: 'clave-de-lucia',
  nombre: 'Lucía Fernández',
};
/**
 * The day of Lucía's coming demo booking, whose slot is checked before and after cancelling.
 */
const SABADO = '2027-03-06';

/**
 * Matches whatever alert is present, so one must have closed before the next is opened.
 */
const alerta = (page: import('@playwright/test').Page) => page.locator('ion-alert');

async function abrirMisReservas(page: import('@playwright/test').Page): Promise<void> {
  await home(page).locator('ion-button.mis-reservas').click();
  await expect(page).toHaveURL(/\/cliente\/mis-reservas$/);
  // The rows are later read in a single pass without retrying, so the loading overlay has to be
  // gone first.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function volverAHome(page: import('@playwright/test').Page): Promise<void> {
  await misReservas(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/cliente\/home$/);
}

/** Whether the column of that worker offers that start on that day for that duration. */
async function horaLibre(
  server: import('../../support/fixtures').TestServer,
  token: string,
  dia: string,
  duracion: number,
  trabajador: string,
  hora: string,
) {
  // A worker without a column gives false, just like an hour that is taken. The first test
  // therefore expects false and later true for the same arguments, which shows that the name and
  // hour do match.
  const columns = await server.api.freeHours(diaMs(dia), duracion, token);
  return (
    columns.find((c) => c.nombre === trabajador)?.horario.some((h) => h.horatexto === hora) ?? false
  );
}

test.describe('my bookings', () => {
  test('coming and past bookings with their captions; a past one ignores a tap; cancelling frees the slot and signals the agenda', async ({
    page,
    server,
  }) => {
    // Has to come before the sign-in, as the demo customers start without a password. It leaves
    // the browser on the password page; entrarComoCliente loads the first screen again later.
    await ponerClaveACuentaDemo(page, server, LUCIA.email, LUCIA.pass);
    const { token, user } = await server.api.signIn(LUCIA.email, LUCIA.pass);
    // Booking through the API needs the customer's id and token, which only the sign-in gives.
    const lucia = { ...LUCIA, id_cliente: user.id_cliente, telefono: '', token };
    const lunes = await server.api.freeHours(diaMs(DIAS.lunes), 2, token);
    // A second coming booking, so that the order can be checked: Saturday the 6th must stand
    // before Monday the 8th.
    await server.api.book(
      lucia,
      diaMs(DIAS.lunes),
      lunes.find((c) => c.nombre === 'Miguel')!.horario.find((h) => h.horatexto === '16:00')!,
    );

    await entrarComoCliente(page, LUCIA);
    await abrirMisReservas(page);
    await expect(misReservas(page).locator('.banda h1')).toHaveText('MIS CITAS');
    await expect(misReservas(page).locator('.pulse')).toHaveText(
      'Pulse sobre la reserva si desea cancelarla',
    );
    // The server's order: still to come, soonest first, then past ones.
    expect(await filasMisReservas(page)).toEqual([
      {
        rotulo: 'PROXIMA CITA',
        cuando: '06/03/2027 a las 10:00h',
        trabajador: 'le atenderá Javier',
        activa: true,
      },
      {
        rotulo: 'PROXIMA CITA',
        cuando: '08/03/2027 a las 16:00h',
        trabajador: 'le atenderá Miguel',
        activa: true,
      },
      {
        rotulo: 'CITAS ANTIGUAS',
        cuando: '22/02/2027 a las 09:30h',
        trabajador: 'le atenderá Carlos',
        activa: false,
      },
    ]);

    // A past booking opens nothing. Its box is marked disabled for assistive technology, but a finger still lands on it.
    await misReservas(page).locator('section.reserva.antigua button.marco').click({ force: true });
    // A check for no alert would pass at once, so one that came late is given time to appear.
    await page.waitForTimeout(500);
    await expect(alerta(page)).toHaveCount(0);

    // "NO" leaves everything as it was.
    const sabado = misReservas(page)
      .locator('section.reserva', { hasText: '06/03/2027' })
      .locator('button.marco');
    // Two rows can be cancelled here, so the row is picked by its date. The same locator finds it
    // again after the "NO".
    await sabado.click();
    await expect(alerta(page)).toContainText('Anular reserva');
    await expect(alerta(page)).toContainText(
      '¿Desea anular la reserva para el 06/03/2027 a las 10:00h ?',
    );
    await alerta(page).getByRole('button', { name: 'NO' }).click();
    await expect(alerta(page)).toHaveCount(0);
    await expect(misReservas(page).locator('section.reserva')).toHaveCount(3);
    // The booking still holds its place, so Javier must not offer 10:00.
    expect(await horaLibre(server, token, SABADO, 3, 'Javier', '10:00')).toBe(false);

    // Taken after the "NO" and just before the "SI", so that any difference comes from this
    // cancellation alone.
    const senalesAntes = await documentosSenal(page, server, DIAS.hoy);
    await sabado.click();
    await alerta(page).getByRole('button', { name: 'SI' }).click();
    await expect(
      toasts(page).filter({ hasText: 'Su reserva ha sido anulada correctamente.' }),
    ).toBeVisible();
    expect((await filasMisReservas(page)).map((f) => f.cuando)).toEqual([
      '08/03/2027 a las 16:00h',
      '22/02/2027 a las 09:30h',
    ]);

    // The slot is free again, and the agenda hears of it with a signal dated today, though the booking was for Saturday.
    expect(await horaLibre(server, token, SABADO, 3, 'Javier', '10:00')).toBe(true);
    // The signal may arrive after the message on screen, hence the polling. The earlier documents
    // must still come first, followed by exactly one new one: with two before, three are expected,
    // and a fourth would fail. Only the two named fields of the new document are compared.
    await expect
      .poll(() => documentosSenal(page, server, DIAS.hoy))
      .toEqual([...senalesAntes, expect.objectContaining({ numero: '2', fecha: DIAS.hoy })]);

    // Coming back reloads the list from the server.
    await volverAHome(page);
    await abrirMisReservas(page);
    expect((await filasMisReservas(page)).map((f) => f.rotulo)).toEqual([
      'PROXIMA CITA',
      'CITAS ANTIGUAS',
    ]);
  });

  test('a new customer sees the empty state; a booking made meanwhile shows on return; cancelling the only one empties the list', async ({
    page,
    server,
  }) => {
    const customer = await server.api.registerCustomer({ nombre: 'Elena Vacía' });
    await entrarComoCliente(page, customer);
    await abrirMisReservas(page);
    await expect(misReservas(page).locator('.vacia')).toContainText(
      'Actualmente no tiene ninguna reserva.',
    );
    await expect(misReservas(page).locator('.vacia img')).toHaveAttribute(
      'src',
      'assets/imgs/no.png',
    );
    // The hint to tap a booking is left out when there is none to tap.
    await expect(misReservas(page).locator('.pulse')).toHaveCount(0);

    await volverAHome(page);
    // Booked while the browser is on the home, so the row can only appear if opening the list asks
    // the server again.
    const martes = await server.api.freeHours(diaMs(DIAS.martes), 2, customer.token);
    await server.api.book(
      customer,
      diaMs(DIAS.martes),
      martes.find((c) => c.nombre === 'Sergio')!.horario.find((h) => h.horatexto === '11:00')!,
    );
    await abrirMisReservas(page);
    expect(await filasMisReservas(page)).toEqual([
      {
        rotulo: 'PROXIMA CITA',
        cuando: '09/03/2027 a las 11:00h',
        trabajador: 'le atenderá Sergio',
        activa: true,
      },
    ]);

    await misReservas(page).locator('button.marco').click();
    await alerta(page).getByRole('button', { name: 'SI' }).click();
    await expect(
      toasts(page).filter({ hasText: 'Su reserva ha sido anulada correctamente.' }),
    ).toBeVisible();
    // Cancelling the last booking brings back the empty state on the spot, and the hint goes with
    // it.
    await expect(misReservas(page).locator('.vacia')).toContainText(
      'Actualmente no tiene ninguna reserva.',
    );
    await expect(misReservas(page).locator('.pulse')).toHaveCount(0);
  });

  test('the shop cancelled the booking meanwhile: the red toast, the row stays, no signal', async ({
    page,
    server,
  }) => {
    const customer = await server.api.registerCustomer({ nombre: 'Hugo Anulado' });
    const jueves = await server.api.freeHours(diaMs(DIAS.jueves), 2, customer.token);
    // The id is kept so that the shop can delete this very booking below.
    const { insertId } = await server.api.book(
      customer,
      diaMs(DIAS.jueves),
      jueves.find((c) => c.nombre === 'Carlos')!.horario.find((h) => h.horatexto === '17:00')!,
    );
    await entrarComoCliente(page, customer);
    await abrirMisReservas(page);
    // The row must be on screen before the deletion; a list loaded afterwards would no longer have
    // it to tap.
    await expect(misReservas(page).locator('section.reserva')).toHaveCount(1);
    // Taken before the shop's deletion, so the comparison at the end covers both that deletion and
    // the customer's failed attempt.
    const antes = await documentosSenal(page, server, DIAS.hoy);

    const admin = await server.api.adminToken(server.adminEmail, server.adminPassword);
    // Removed directly on the server while the open screen goes on showing the row.
    await server.api.ok('DELETE', `admin/reservas/${insertId}`, { token: admin });

    await misReservas(page).locator('button.marco').click();
    await alerta(page).getByRole('button', { name: 'SI' }).click();
    await expect(
      toasts(page).filter({ hasText: 'No se ha podido anular la reserva. Inténtelo más tarde.' }),
    ).toBeVisible();
    // After a refusal the list is left as it was, so the row remains although the server no longer
    // has the booking.
    expect((await filasMisReservas(page)).map((f) => f.cuando)).toEqual([
      '11/03/2027 a las 17:00h',
    ]);
    // Nothing marks the absence of a signal, so a late one gets a moment to arrive before the
    // documents are compared.
    await page.waitForTimeout(300);
    expect(await documentosSenal(page, server, DIAS.hoy)).toEqual(antes);
  });
});
