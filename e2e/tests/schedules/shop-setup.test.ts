/*
 * Takes a shop with no data from its first worker to its first booking, in one long test run at
 * phone and at tablet size. The order of the steps matters, as each uses what the one before made:
 * the worker must be in service and the calendar, chairs and shift must exist before a placement
 * can be made, and the customer can book only the hours that placement opens. The administrator's
 * steps go through the app's own screens, while the customer's account is registered through the
 * server's API and the booking is made on a second device.
 */
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from '../../support/fixtures';
import { signInFromFirstScreen, toasts } from '../../support/screens';
import { confirmBooking, chooseServiceAndDay, showColumn, tapHour } from '../customer/steps';
import {
  VIEWPORTS,
  answerAlert,
  chair,
  goToAdminScreen,
  noLoading,
  openAdminScreen,
  pickHour,
  placeWorker,
  schedules,
  shiftsDialog,
  shot,
  slideOpen,
  workers,
} from './schedules-screen';

/**
 * Resolved from this module's own location, not from the working directory, so the tests can be
 * started from any folder. Three levels up from e2e/tests/schedules is the root that holds docs.
 */
const catalogue = resolve(
  dirname(fileURLToPath(import.meta.url)),
  '../../../docs/examples/shop.json',
);

// Wednesday 3 March 2027, 08:30 in Madrid (the default clock): 2027 has no calendar in an empty shop.
for (const [name, viewport] of VIEWPORTS) {
  test.describe(`a new shop set up from the app (${name})`, () => {
    test.use({
      viewport,
      serverOptions: { seed: 'none', env: { SHOP_CATALOGUE: catalogue, E2E_SHOP: name } },
    });

    test('calendar, shift, worker and placement from the app; then a customer books', async ({
      page,
      server,
      devices,
    }) => {
      // A worker taken on in the workers screen starts out of service.
      await openAdminScreen(page, server, 'Trabajadores');
      const list = workers(page);
      await expect(list.locator('[data-test="sin-trabajadores"]')).toHaveText(
        'No tiene trabajadores. Comience creando uno.',
      );
      await expect(list.locator('[data-test="total"]')).toHaveText('0');
      await shot(page, 'trabajadores-vacio');
      await list.getByRole('button', { name: 'Nuevo trabajador' }).click();
      const dialog = page.locator('app-shared-modals-nuevo-trabajador');
      await expect(dialog).toContainText('Nuevo Trabajador');
      // Saving the empty form must show the error and keep the dialog open, since the same dialog
      // is filled in next.
      await dialog.getByRole('button', { name: 'Guardar' }).click();
      await expect(dialog.locator('[data-test="error"]')).toHaveText(
        'Debe rellenar todos los campos',
      );
      await dialog.locator('ion-input', { hasText: 'Nombre' }).locator('input').fill('Lucía');
      await dialog.locator('ion-input', { hasText: 'Teléfono' }).locator('input').fill('611222333');
      await shot(page, 'nuevo-trabajador');
      // A quick second tap must not take the worker on twice.
      await dialog.getByRole('button', { name: 'Guardar' }).dblclick();
      await expect(dialog).toHaveCount(0);
      const lucia = list.locator('ion-item-sliding', { hasText: 'Lucía' });
      await expect(lucia).toContainText('611222333');
      // The total is what would show a worker taken on twice by the double tap.
      await expect(list.locator('[data-test="total"]')).toHaveText('1');
      await expect(lucia.locator('img')).toHaveAttribute('src', 'assets/imgs/barber-baja.svg');
      await slideOpen(lucia);
      await lucia.locator('ion-item-option', { hasText: 'Alta' }).click();
      await answerAlert(page, 'Dar de alta', '¿Desea dar de alta al trabajador Lucía?', 'SI');
      await expect(lucia.locator('img')).toHaveAttribute('src', 'assets/imgs/barber.svg');
      // The option now offers the opposite step. toBeAttached asks only that it is in the page,
      // because the entry may have slid shut and hidden it.
      await expect(lucia.locator('ion-item-option', { hasText: 'Baja' })).toBeAttached();

      // The year has no calendar: the screen offers it and shows the catalogue's chairs once made.
      await goToAdminScreen(page, 'Horarios');
      const alert = page.locator('ion-alert');
      // Nothing is pressed to bring this alert up: opening the screen on a year without calendar
      // is enough.
      await expect(alert.locator('.alert-title')).toHaveText('AGENDA 2027');
      await expect(alert.locator('.alert-message')).toHaveText(
        'En este momento no existe una agenda para 2027. ¿Quiere crear la nueva agenda?',
      );
      await shot(page, 'horarios-crear-agenda');
      await alert.getByRole('button', { name: 'CREAR' }).click();
      const screen = schedules(page);
      await expect(screen.locator('section.sillon h2')).toHaveText([
        'Sillón 1',
        'Sillón 2',
        'Sillón 3',
      ]);
      // No placements yet, so there is nothing to copy and no row for it.
      await expect(screen.locator('[data-test="fila-copiar"]')).toHaveCount(0);
      await expect(screen.locator('[data-test="fecha"]')).toHaveText('Miercoles, 3 de Marzo');

      // A shift, created in the shifts dialog with its checks.
      await screen.getByRole('button', { name: 'Jornadas' }).click();
      const shifts = shiftsDialog(page);
      await expect(shifts.locator('[data-test="sin-jornadas"]')).toHaveText(
        'No tiene jornadas. Comience creando una.',
      );
      await noLoading(page);
      await shot(page, 'jornadas-vacio');
      // The form is still untouched, with neither hours nor name. The hours are checked first and
      // answered by a toast, so the error line about the name must not show yet; it comes below,
      // once 09:00 and 14:00 are chosen.
      await shifts.getByRole('button', { name: 'Guardar' }).click();
      await expect(toasts(page)).toContainText(
        'La hora de inicio no puede ser mayor que la hora de fin',
      );
      await expect(shifts.locator('[data-test="error"]')).toHaveCount(0);
      await pickHour(page, 'Hora Inicio:', '09:00');
      await pickHour(page, 'Hora Fin:', '14:00');
      await shifts.getByRole('button', { name: 'Guardar' }).click();
      await expect(shifts.locator('[data-test="error"]')).toHaveText(
        'Debe escribir un nombre a la jornada.',
      );
      await shifts.locator('ion-input input').fill('Mañana');
      await shifts.getByRole('button', { name: 'Guardar' }).click();
      const entry = shifts.locator('ion-item-sliding', { hasText: 'Mañana' });
      await expect(entry).toContainText('de 09:00 a 14:00');
      // Saving empties the name field, ready for another shift.
      await expect(shifts.locator('ion-input input')).toHaveValue('');
      await shot(page, 'jornadas-lista');
      await shifts.getByRole('button', { name: 'cerrar' }).click();
      await expect(shifts).toHaveCount(0);

      // Lucía on chair 1 with the new shift.
      await placeWorker(page, 'Sillón 1', 'Lucía', 'Mañana');
      await expect(toasts(page)).toContainText('El trabajador se ha añadido correctamente.');
      const placed = chair(page, 'Sillón 1').locator('.colocacion', { hasText: 'Lucía' });
      await expect(placed).toContainText('de 09:00 a 14:00');
      await expect(placed.getByRole('button', { name: 'Borrar' })).toBeVisible();
      await shot(page, 'horarios-dia');

      // A reload starts the app again at its home; the placement is on the server.
      await page.reload();
      await expect(page).toHaveURL(/\/admin\/home$/);
      // The administrator is still signed in after the reload, so this goes through the menu alone
      // and does not sign in again.
      await goToAdminScreen(page, 'Horarios');
      await expect(schedules(page).locator('.colocacion', { hasText: 'Lucía' })).toContainText(
        'de 09:00 a 14:00',
      );

      // A customer on another phone sees Lucía's hours today and books one.
      const customer = await server.api.registerCustomer({ nombre: 'Marta Nueva' });
      // The customer gets a page of their own, which leaves the administrator's session on the
      // first page alone.
      const phone = await (await devices.open()).newPage();
      await phone.goto('/');
      await signInFromFirstScreen(phone, 'Login', customer.email, customer.pass);
      await expect(phone).toHaveURL(/\/cliente\/home$/);
      await chooseServiceAndDay(phone, 'Corte de pelo', '2027-03-03');
      await showColumn(phone, 'Lucía');
      // 10:00 lies within Lucía's 09:00–14:00 and after the clock's 08:30, so it can still be
      // booked today.
      await tapHour(phone, '10:00');
      await confirmBooking(phone, 'Primera cita');
      await expect(phone).toHaveURL(/\/cliente\/confirmado$/);
      await expect(phone.locator('app-cliente-pages-confirmado')).toContainText('Lucía');
    });
  });
}
