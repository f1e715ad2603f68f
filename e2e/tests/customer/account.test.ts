/*
 * Exercises what a signed-in customer can do to the account from the home: change the password,
 * log out, delete the account, and open the menu after a lost connection. Each test registers its
 * own customer through the API and signs in through the browser. Results are then read where they
 * count: in the alerts and toasts, in the names of the entries stored on the device, and in the
 * server's answer to a sign-in request. Logout and deletion must both end on the first screen with
 * nothing stored, but only deletion makes the server refuse the credentials.
 */
import type { Page } from '@playwright/test';
import { expect, storedEntryNames, test } from '../../support/fixtures';
import { expectFirstScreen, firstScreen, toasts } from '../../support/screens';
import { DAYS, closeNewsPopup, dayMs, signInAsCustomer, home } from './steps';

/** The alerts on screen; while one closes and the next opens both are there, so the one meant is picked by its header. */
const shownAlert = (page: Page, header?: string) =>
  page.locator('ion-alert', header ? { hasText: header } : {});

/** The home's account menu, opened with the person button. */
async function openAccountMenu(page: Page): Promise<void> {
  await home(page).locator('button.cuenta').click();
  await expect(shownAlert(page)).toContainText('¿Qué desea hacer?');
}

test.describe('account controls of the home', () => {
  test('a signed-in customer changes the password: both fields and equal ones are asked for, then the new one signs in', async ({
    page,
    server,
  }) => {
    const customer = await server.api.registerCustomer({
      nombre: 'Clara Clave',
      pass: 'clave-vieja',
    });
    await signInAsCustomer(page, customer);
    await expect(home(page).locator('button.volver')).toHaveCount(0);

    await home(page).locator('button.cambiar-pass').click();
    await expect(shownAlert(page)).toContainText('CAMBIAR CONTRASEÑA');
    // The fields are told apart by position, which the placeholders then confirm. Being locators,
    // they can be used again after each refused attempt.
    const [newPassword, repeated] = [
      shownAlert(page).locator('input').nth(0),
      shownAlert(page).locator('input').nth(1),
    ];
    await expect(newPassword).toHaveAttribute('placeholder', 'Nueva contraseña');
    await expect(repeated).toHaveAttribute('placeholder', 'Repetir contraseña');
    await expect(newPassword).toHaveAttribute('type', 'password');

    // One case leaves the repeat empty and the other differs only by a trailing space, so the two
    // texts must be compared untrimmed.
    const cases = [
      { newPassword: 'clave-nueva', repeated: '', toast: 'Debe rellenar los dos campos.' },
      {
        newPassword: 'clave-nueva',
        repeated: 'clave-nueva ',
        toast: 'Las contraseñas deben ser iguales.',
      },
    ];
    // Both cases run in the same alert, so a refused attempt must neither close it nor clear its
    // fields; otherwise the next round would have nothing to fill.
    for (const c of cases) {
      await newPassword.fill(c.newPassword);
      await repeated.fill(c.repeated);
      await shownAlert(page).getByRole('button', { name: 'Enviar' }).click();
      await expect(toasts(page).filter({ hasText: c.toast })).toBeVisible();
      // The alert stays, with what was typed.
      await expect(newPassword).toHaveValue(c.newPassword);
      await expect(repeated).toHaveValue(c.repeated);
    }
    // The old password still signs in, which shows that neither refused attempt changed anything
    // on the server.
    expect(
      (
        await server.api.request('POST', 'pub/clientes/sesion', {
          body: { email: customer.email, pass: 'clave-vieja' },
        })
      ).status,
    ).toBe(200);

    // Only the repeat needs correcting: the first field still holds "clave-nueva" from the last
    // case.
    await repeated.fill('clave-nueva');
    await shownAlert(page).getByRole('button', { name: 'Enviar' }).click();
    await expect(
      toasts(page).filter({ hasText: 'Su contraseña se ha cambiado con éxito.' }),
    ).toBeVisible();
    await expect(shownAlert(page)).toHaveCount(0);
    await expect(home(page)).toContainText('Clara Clave');

    // The same request that gave 200 before the change must now give 401, so the old password has
    // stopped working.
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
    await signInAsCustomer(page, customer);
    // Polled because the entry may be written a little after the home appears. One entry here
    // gives the empty list after logout its meaning.
    await expect.poll(() => storedEntryNames(page)).toHaveLength(1);

    await openAccountMenu(page);
    // Given a list, toHaveText checks the number of buttons and their order as well as their
    // texts.
    await expect(shownAlert(page).locator('button')).toHaveText([
      'Cancelar',
      'CERRAR SESIÓN',
      'ELIMINAR CUENTA',
    ]);
    await shownAlert(page).getByRole('button', { name: 'Cancelar' }).click();
    await expect(shownAlert(page)).toHaveCount(0);

    await openAccountMenu(page);
    await shownAlert(page).getByRole('button', { name: 'CERRAR SESIÓN' }).click();
    await expect(shownAlert(page, '¿Desea cerrar sesión?')).toBeVisible();
    // Answering NO must leave the session as it was: same page, same name, and a menu that opens
    // again.
    await shownAlert(page, '¿Desea cerrar sesión?').getByRole('button', { name: 'NO' }).click();
    await expect(shownAlert(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/cliente\/home$/);
    await expect(home(page)).toContainText('Luis Salida');

    await openAccountMenu(page);
    await shownAlert(page).getByRole('button', { name: 'CERRAR SESIÓN' }).click();
    await shownAlert(page, '¿Desea cerrar sesión?').getByRole('button', { name: 'SI' }).click();
    await expectFirstScreen(page);
    await expect.poll(() => storedEntryNames(page)).toEqual([]);

    // The history was replaced: the browser's back button does not lead into the customer area again.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/cliente\//);
    // Loads the app afresh, so what follows depends on what the device has stored and not on state
    // left in memory.
    await page.goto('/');
    await expectFirstScreen(page);
    // Entering again is as a guest, and a new run does not bring the account back.
    await firstScreen(page).flag('Español').click();
    await closeNewsPopup(page);
    await expect(home(page).locator('p.nombre')).toHaveText('Invitado');
    await expect(home(page).locator('button.mis-reservas')).toHaveCount(0);
    // A second start, after a guest has entered, checks that the guest visit did not bring the old
    // name or entry back.
    await page.goto('/');
    await expectFirstScreen(page);
    await expect(page.locator('body')).not.toContainText('Luis Salida');
    expect(await storedEntryNames(page)).toEqual([]);
  });

  test('deleting the account acts at once, lands on the first screen with nothing stored, and the account is gone on the server', async ({
    page,
    server,
  }) => {
    const customer = await server.api.registerCustomer({ nombre: 'Bruno Baja' });
    // Booked through the API before the deletion, so that the end of the test can ask whether this
    // very hour is free again.
    await server.api.bookAt(customer, dayMs(DAYS.friday), 'Carlos', '10:00');

    await signInAsCustomer(page, customer);
    await expect.poll(() => storedEntryNames(page)).toHaveLength(1);
    await openAccountMenu(page);
    await shownAlert(page).getByRole('button', { name: 'ELIMINAR CUENTA' }).click();
    // No second question.
    await expectFirstScreen(page);
    await expect(shownAlert(page)).toHaveCount(0);
    await expect.poll(() => storedEntryNames(page)).toEqual([]);

    // After a reload nothing is left in memory, so an account that came back would have to come
    // from storage.
    await page.reload();
    await expectFirstScreen(page);
    await expect.poll(() => storedEntryNames(page)).toEqual([]);

    // These credentials were right until the deletion, so a 401 means the server no longer knows
    // the account, not just that the device forgot it.
    expect(
      (
        await server.api.request('POST', 'pub/clientes/sesion', {
          body: { email: customer.email, pass: customer.pass },
        })
      ).status,
    ).toBe(401);
    // Its booking to come is given back to the shop.
    const guest = await server.api.guestToken();
    // The hour was taken by the booking above, so finding it among the free ones shows it was
    // released. A guest's token asks, since the customer no longer exists.
    expect(
      await server.api.findFreeHour(dayMs(DAYS.friday), 'Carlos', '10:00', guest),
    ).toBeTruthy();
  });

  test('a tap on the account controls while the network is cut works once it is back', async ({
    page,
    context,
    server,
  }) => {
    const customer = await server.api.registerCustomer({ nombre: 'Rita Red' });
    await signInAsCustomer(page, customer);
    // The connection is cut only after the home has loaded, so what fails is just what the tap
    // itself has to fetch.
    await context.setOffline(true);
    // the controls' code cannot arrive: nothing opens
    await home(page).locator('button.cuenta').click();
    await expect(page.getByRole('alert').filter({ hasText: 'Sin conexión' })).toBeVisible();
    await expect(shownAlert(page)).toHaveCount(0);
    // some browsers keep a failed module failed for the page's life: the app reloads to fetch it
    const reloaded = page.waitForEvent('load');
    // The load listener is already waiting at this point, because the reload can follow as soon as
    // the network returns.
    await context.setOffline(false);
    await reloaded;
    // a new start of the home, with its news pop-up as on any start
    await closeNewsPopup(page);
    // The same tap that opened nothing offline must now bring up the menu.
    await openAccountMenu(page);
  });
});
