/*
 * Tests what a signed-in customer can do to the account from the home screen: change the password,
 * log out and delete the account. Each test registers its own customer through the server's API,
 * acts through the alerts on screen, and then checks the effect where it counts, in the browser's
 * stored entries or with direct requests to the server. The session endpoint serves as the probe
 * for passwords: 200 means that the pair is accepted and 401 that it is refused.
 */
import type { Page } from '@playwright/test';
import { expect, storedEntryNames, test } from '../../support/fixtures';
import { expectFirstScreen, firstScreen, toasts } from '../../support/screens';
import { DIAS, cerrarPopupNoticia, diaMs, entrarComoCliente, home } from './pasos';

/** The alerts on screen; while one closes and the next opens both are there, so the one meant is picked by its header. */
const alerta = (page: Page, header?: string) =>
  page.locator('ion-alert', header ? { hasText: header } : {});

/** The home's account menu, opened with the person button. */
async function abrirMenuCuenta(page: Page): Promise<void> {
  await home(page).locator('ion-button.cuenta').click();
  // Waiting for the question means that callers can press a menu button straight away.
  await expect(alerta(page)).toContainText('¿Qué desea hacer?');
}

test.describe('account controls of the home', () => {
  test('a signed-in customer changes the password: both fields and equal ones are asked for, then the new one signs in', async ({
    page,
    server,
  }) => {
    // The password is set explicitly because the test later needs the old one to probe the server.
    const customer = await server.api.registerCustomer({
      nombre: 'Clara Clave',
      pass: 'clave-vieja',
    });
    await entrarComoCliente(page, customer);
    await expect(home(page).locator('ion-button.volver')).toHaveCount(0);

    await home(page).locator('ion-button.cambiar-pass').click();
    await expect(alerta(page)).toContainText('CAMBIAR CONTRASEÑA');
    // These are lazy locators, found by position at each use, so they go on pointing at the two
    // fields through all the attempts below.
    const [nueva, repite] = [
      alerta(page).locator('input').nth(0),
      alerta(page).locator('input').nth(1),
    ];
    await expect(nueva).toHaveAttribute('placeholder', 'Nueva contraseña');
    await expect(repite).toHaveAttribute('placeholder', 'Repetir contraseña');
    await expect(nueva).toHaveAttribute('type', 'password');

    // The second pair differs only by a trailing space, so the comparison must not trim what was
    // typed. Both attempts have to be stopped with their own message.
    const cases = [
      { nueva: 'clave-nueva', repite: '', toast: 'Debe rellenar los dos campos.' },
      { nueva: 'clave-nueva', repite: 'clave-nueva ', toast: 'Las contraseñas deben ser iguales.' },
    ];
    for (const c of cases) {
      await nueva.fill(c.nueva);
      await repite.fill(c.repite);
      await alerta(page).getByRole('button', { name: 'Enviar' }).click();
      // Filtered by text, because the toast of the previous attempt may still be on screen.
      await expect(toasts(page).filter({ hasText: c.toast })).toBeVisible();
      // The alert stays, with what was typed.
      await expect(nueva).toHaveValue(c.nueva);
      await expect(repite).toHaveValue(c.repite);
    }
    // The old password still opens a session, which proves that the two refused attempts changed
    // nothing on the server.
    expect(
      (
        await server.api.request('POST', 'pub/clientes/sesion', {
          body: { email: customer.email, pass: 'clave-vieja' },
        })
      ).status,
    ).toBe(200);

    // Only the second field is filled again: the first still holds 'clave-nueva' from the last
    // refused attempt.
    await repite.fill('clave-nueva');
    await alerta(page).getByRole('button', { name: 'Enviar' }).click();
    await expect(
      toasts(page).filter({ hasText: 'Su contraseña se ha cambiado con éxito.' }),
    ).toBeVisible();
    await expect(alerta(page)).toHaveCount(0);
    // Changing the password does not end the current session; the customer stays on the home.
    await expect(home(page)).toContainText('Clara Clave');

    // The success message alone would not prove the change, so the server is asked: the old
    // password must now be refused and the new one accepted.
    expect(
      (
        await server.api.request('POST', 'pub/clientes/sesion', {
          body: { email: customer.email, pass: 'clave-vieja' },
        })
      ).status,
    ).toBe(401);
    await server.api.signIn(customer.email, 'clave-nueva');
  });

  test('logout from the home asks first, forgets the stored account and lands on the first screen', async ({
    page,
    server,
  }) => {
    const customer = await server.api.registerCustomer({ nombre: 'Luis Salida' });
    await entrarComoCliente(page, customer);
    // One stored entry is the starting point. Without this check, the empty list after logout
    // could also mean that nothing had ever been stored.
    await expect.poll(() => storedEntryNames(page)).toHaveLength(1);

    await abrirMenuCuenta(page);
    await expect(alerta(page).locator('button')).toHaveText([
      'Cancelar',
      'CERRAR SESIÓN',
      'ELIMINAR CUENTA',
    ]);
    // Cancelling has to close the menu without any further question, and the menu must open again
    // afterwards.
    await alerta(page).getByRole('button', { name: 'Cancelar' }).click();
    await expect(alerta(page)).toHaveCount(0);

    await abrirMenuCuenta(page);
    await alerta(page).getByRole('button', { name: 'CERRAR SESIÓN' }).click();
    await expect(alerta(page, '¿Desea cerrar sesión?')).toBeVisible();
    // Answering "NO" must leave both the page and the session as they were, so the address and the
    // customer's name are checked.
    await alerta(page, '¿Desea cerrar sesión?').getByRole('button', { name: 'NO' }).click();
    await expect(alerta(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/cliente\/home$/);
    await expect(home(page)).toContainText('Luis Salida');

    await abrirMenuCuenta(page);
    await alerta(page).getByRole('button', { name: 'CERRAR SESIÓN' }).click();
    // The question is picked by its text because the account menu may still be closing, and a bare
    // search would then match two alerts.
    await alerta(page, '¿Desea cerrar sesión?').getByRole('button', { name: 'SI' }).click();
    await expectFirstScreen(page);
    await expect.poll(() => storedEntryNames(page)).toEqual([]);

    // The history was replaced: the browser's back button does not lead into the customer area again.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/cliente\//);
    // A full load starts the app afresh, so the first screen shown now comes from what is stored
    // and not from what was in memory.
    await page.goto('/');
    await expectFirstScreen(page);
    // Entering again is as a guest, and a new run does not bring the account back.
    await firstScreen(page).flag('Español').click();
    await cerrarPopupNoticia(page);
    await expect(home(page).locator('p.nombre')).toHaveText('Invitado');
    // A guest has no button for reservations, which confirms that the name 'Invitado' is more than
    // a changed label.
    await expect(home(page).locator('ion-button.mis-reservas')).toHaveCount(0);
    await page.goto('/');
    await expectFirstScreen(page);
    await expect(page.locator('body')).not.toContainText('Luis Salida');
    // Still empty after a visit as a guest, so entering that way stores no entry either.
    expect(await storedEntryNames(page)).toEqual([]);
  });

  test('deleting the account acts at once, lands on the first screen with nothing stored, and the account is gone on the server', async ({
    page,
    server,
  }) => {
    const customer = await server.api.registerCustomer({ nombre: 'Bruno Baja' });
    // The customer books a 10:00 slot with Carlos so that the deletion has a future booking to
    // release. If that slot were not on offer, the test would stop here with an error.
    const viernes = await server.api.freeHours(diaMs(DIAS.viernes), 2, customer.token);
    const hora = viernes
      .find((c) => c.nombre === 'Carlos')!
      .horario.find((h) => h.horatexto === '10:00')!;
    await server.api.book(customer, diaMs(DIAS.viernes), hora);

    await entrarComoCliente(page, customer);
    // The stored account must exist before the deletion, so that its absence afterwards is a real
    // change.
    await expect.poll(() => storedEntryNames(page)).toHaveLength(1);
    await abrirMenuCuenta(page);
    await alerta(page).getByRole('button', { name: 'ELIMINAR CUENTA' }).click();
    // No second question.
    await expectFirstScreen(page);
    await expect(alerta(page)).toHaveCount(0);
    await expect.poll(() => storedEntryNames(page)).toEqual([]);

    // The reload shows that the account is not restored when the app starts again.
    await page.reload();
    await expectFirstScreen(page);
    await expect.poll(() => storedEntryNames(page)).toEqual([]);

    // The password is the right one, so the 401 can only come from the account itself being gone.
    expect(
      (
        await server.api.request('POST', 'pub/clientes/sesion', {
          body: { email: customer.email, pass: customer.pass },
        })
      ).status,
    ).toBe(401);
    // Its booking to come is given back to the shop.
    const guest = await server.api.guestToken();
    // The hours are read with a guest's token, since the customer's account no longer exists. The
    // day and the second argument are the same as in the first query, so the two lists can be
    // compared.
    const after = await server.api.freeHours(diaMs(DIAS.viernes), 2, guest);
    expect(
      after.find((c) => c.nombre === 'Carlos')!.horario.some((h) => h.horatexto === '10:00'),
    ).toBe(true);
  });
});
