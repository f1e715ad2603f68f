/*
 * Drives the admin workers screen in a browser, running the same four tests once for each
 * viewport. They cover a Baja that the server refuses, the edit dialog, the effect of a Baja on a
 * customer's hours and on the agenda, and the use of a row by keyboard alone. Only the first test
 * fakes an answer; the others save through the server, so names and service states they change can
 * be seen by tests that follow. Assertions on the bookings named in the questions rest on the demo
 * data.
 */
import { expectAccessible } from '../../support/axe';
import { expect, test } from '../../support/fixtures';
import { toasts } from '../../support/screens';
import { DAYS, chooseServiceAndDay, hoursScreen, signInAsCustomer } from '../customer/steps';
import {
  VIEWPORTS,
  answerAlert,
  goToAdminScreen,
  noLoading,
  openAdminScreen,
  pressInAlert,
  shot,
  slideOpen,
  workers,
} from './schedules-screen';

/**
 * A locator is looked up again at each use, so the same call reads the list as it stands after a
 * change. Given an array, `toHaveText` demands exactly that many rows in that order, while
 * `toContainText` accepts a matching subset in order.
 */
const names = (page: import('@playwright/test').Page) =>
  workers(page).locator('ion-item-sliding ion-label h3');

// The demo shop: Carlos, Javier, Miguel and Sergio in service, Antonio out of it.
for (const [name, viewport] of VIEWPORTS) {
  test.describe(`the workers screen (${name})`, () => {
    // A service worker would answer the requests before the failing route below could.
    test.use({ viewport, serviceWorkers: 'block', serverOptions: { env: { E2E_VIEW: name } } });

    test('lists workers in service first; a failed Baja keeps the state the server holds', async ({
      page,
      server,
    }) => {
      await openAdminScreen(page, server, 'Trabajadores');
      // Antonio comes last although his name sorts first: being out of service outweighs the
      // alphabet, which still orders the four above him.
      await expect(names(page)).toHaveText(['Carlos', 'Javier', 'Miguel', 'Sergio', 'Antonio']);
      await expect(workers(page).locator('[data-test="total"]')).toHaveText('5');
      const antonio = workers(page).locator('ion-item-sliding', { hasText: 'Antonio' });
      await expect(antonio.locator('img')).toHaveAttribute('src', 'assets/imgs/barber-baja.svg');
      await noLoading(page);
      await shot(page, 'trabajadores-lista');
      await expectAccessible(page, `workers (${name})`);

      // Only the PUT is answered with 503. Other methods on the same path fall back to the server,
      // so the screen can still read the true state after the failure.
      await page.route('**/api/admin/trabajadores/*', (route) =>
        route.request().method() === 'PUT'
          ? route.fulfill({ status: 503, json: { mensaje: 'error', error: 'Fuera de servicio' } })
          : route.fallback(),
      );
      const miguel = workers(page).locator('ion-item-sliding', { hasText: 'Miguel' });
      // The options lie behind the row, so it has to be slid open before Baja can be clicked.
      await slideOpen(miguel);
      await shot(page, 'trabajadores-deslizado');
      await expectAccessible(page, `workers, options shown (${name})`);
      await miguel.locator('ion-item-option', { hasText: 'Baja' }).click();
      await expect(page.locator('ion-alert')).toBeVisible();
      await expectAccessible(page, `workers, question (${name})`);
      // Miguel has a booking to come: the question names it.
      await answerAlert(
        page,
        'Dar de baja',
        'Miguel tiene 1 cita pendiente, el 12/03 a las 13:00. ¿Darle de baja igualmente?',
        'SI',
      );
      await expect(toasts(page)).toContainText(
        'No se ha podido dar de baja al trabajador. Inténtelo más tarde.',
      );
      // The icon and the order are both checked after the toast: had the screen applied the change
      // before the answer, Miguel would show the baja icon or drop below Sergio.
      await expect(miguel.locator('img')).toHaveAttribute('src', 'assets/imgs/barber.svg');
      await expect(names(page)).toHaveText(['Carlos', 'Javier', 'Miguel', 'Sergio', 'Antonio']);
    });

    test('the edit dialog changes the list only once saved', async ({ page, server }) => {
      await openAdminScreen(page, server, 'Trabajadores');
      // Found by position (zero-based, so the second row) and not by name, because the name is
      // what this test edits. A row that wrongly showed "Javi sin guardar" would no longer match
      // the text "Javier".
      const javier = workers(page).locator('ion-item-sliding').nth(1);
      await expect(javier).toContainText('Javier');
      await noLoading(page);
      await slideOpen(javier);
      await javier.locator('ion-item-option', { hasText: 'Editar' }).click();
      const dialog = page.locator('app-shared-modals-edita-trabajador');
      await expect(dialog).toContainText('Editar trabajador');
      const nameInput = dialog.locator('ion-input', { hasText: 'Nombre' }).locator('input');
      const phoneInput = dialog.locator('ion-input', { hasText: 'Teléfono' }).locator('input');
      await expect(nameInput).toHaveValue('Javier');
      await nameInput.fill('Javi sin guardar');
      // An empty phone makes Guardar fail validation, so the dialog stays open with a changed name
      // that was never saved.
      await phoneInput.fill('');
      await dialog.getByRole('button', { name: 'Guardar' }).click();
      await expect(dialog.locator('[data-test="error"]')).toHaveText(
        'Debe rellenar todos los campos',
      );
      await shot(page, 'editar-trabajador');
      await expectAccessible(page, `edit worker dialog (${name})`);
      await dialog.getByRole('button', { name: 'cerrar' }).click();
      // The dialog must be gone before the row is read; the three checks below then show that
      // neither the typed name nor the emptied phone leaked into the list.
      await expect(dialog).toHaveCount(0);
      await expect(javier).toContainText('Javier');
      await expect(javier).toContainText('600100102');
      await expect(javier).not.toContainText('Javi sin guardar');

      await slideOpen(javier);
      await javier.locator('ion-item-option', { hasText: 'Editar' }).click();
      // `nameInput` and `phoneInput` were built for the first dialog, but they resolve afresh and
      // so find the fields of the reopened one.
      await nameInput.fill('Javier Ramos');
      await phoneInput.fill('600999888');
      await dialog.getByRole('button', { name: 'Guardar' }).click();
      await expect(dialog).toHaveCount(0);
      await expect(javier).toContainText('Javier Ramos');
      await expect(javier).toContainText('600999888');
      // The reload drops what the page holds in memory, so the new name can only come back from
      // what was saved. It lands on the admin home, hence the navigation back to the list.
      await page.reload();
      await expect(page).toHaveURL(/\/admin\/home$/);
      await goToAdminScreen(page, 'Trabajadores');
      await expect(names(page)).toContainText(['Javier Ramos']);
    });

    test('a worker taken out of service leaves the customers hours at once; the agenda marks the bookings left', async ({
      page,
      server,
      devices,
    }) => {
      const customer = await server.api.registerCustomer({ nombre: 'Rosa Cliente' });
      // The customer gets a page of their own beside the admin's `page`, so both are signed in at
      // the same time.
      const phone = await (await devices.open()).newPage();
      await signInAsCustomer(phone, customer);
      await chooseServiceAndDay(phone, 'Corte de pelo', DAYS.thursday);
      const columns = hoursScreen(phone).locator('.columna h2.nombre');
      // Sergio has to be offered before the Baja; without this check his absence later would prove
      // nothing.
      await expect(columns).toContainText(['Sergio']);

      await openAdminScreen(page, server, 'Trabajadores');
      const sergio = workers(page).locator('ion-item-sliding', { hasText: 'Sergio' });
      await noLoading(page);
      await slideOpen(sergio);
      await sergio.locator('ion-item-option', { hasText: 'Baja' }).click();
      await answerAlert(
        page,
        'Dar de baja',
        'Sergio tiene 1 cita pendiente, el 05/03 a las 11:30. ¿Darle de baja igualmente?',
        'SI',
      );
      // Alta in place of Baja shows that the change went through. The option is only required to
      // be attached, since it may be hidden behind a closed row.
      await expect(sergio.locator('ion-item-option', { hasText: 'Alta' })).toBeAttached();
      // Below every worker in service (Javier may carry the name of the test before).
      await expect(names(page)).toHaveText(['Carlos', /^Javier/, 'Miguel', 'Sergio', 'Antonio']);
      await expect(sergio.locator('img')).toHaveAttribute('src', 'assets/imgs/barber-baja.svg');

      // The customer asks for the hours of that day again.
      await phone.goBack();
      // Pages left behind in the navigation stay in the DOM with `ion-page-hidden`; the filter
      // keeps the click on the calendar now shown.
      await phone
        .locator('app-cliente-pages-calendario:not(.ion-page-hidden)')
        .locator(`button[data-day="${DAYS.thursday}"]`)
        .click();
      // Waits for the columns first: the negative check below would pass at once on a list still
      // empty.
      await expect(columns.first()).toBeVisible();
      await expect(columns).not.toContainText(['Sergio']);
      await expect(columns).toContainText(['Sin Preferencia', 'Carlos', 'Javier', 'Miguel']);

      // His booking of Friday stays, marked for staff to move or cancel.
      await goToAdminScreen(page, 'Agenda');
      const agendaScreen = page.locator('app-admin-pages-agenda:not(.ion-page-hidden)');
      // Two steps forward bring the agenda to the day of the booking. Loading must end before each
      // press, so that the second one acts on a settled screen.
      for (const _ of [1, 2]) {
        await noLoading(page);
        await agendaScreen.getByRole('button', { name: 'Siguiente' }).click();
      }
      const booked = agendaScreen.locator(
        'section.sillon[data-sillon="4"] .celda[data-franja="46"]',
      );
      await expect(booked.locator('[data-test="fuera-servicio"]')).toHaveText('Fuera de servicio');
      // The mark belongs to the bookings of a worker out of service, so another chair on the same
      // day must show none.
      await expect(
        agendaScreen.locator('section.sillon[data-sillon="1"] [data-test="fuera-servicio"]'),
      ).toHaveCount(0);
      await noLoading(page);
      await shot(page, 'agenda-fuera-de-servicio');
      await expectAccessible(page, `agenda with a booking to move (${name})`);
    });

    test('every action of an entry is reached and used with the keyboard alone', async ({
      page,
      server,
    }) => {
      await openAdminScreen(page, server, 'Trabajadores');
      await noLoading(page);
      const carlos = workers(page).locator('ion-item-sliding', { hasText: 'Carlos' });
      const antonio = workers(page).locator('ion-item-sliding', { hasText: 'Antonio' });
      const open = carlos.getByRole('button', { name: 'Acciones de Carlos' });

      // From "Nuevo trabajador", Tab reaches Carlos's actions; Enter slides them open and into focus.
      await workers(page).getByRole('button', { name: 'Nuevo trabajador' }).focus();
      // A real Tab press, not a call to `focus()`, proves that the button is next in the tab
      // order.
      await page.keyboard.press('Tab');
      await expect(open).toBeFocused();
      await page.keyboard.press('Enter');
      const baja = carlos.locator('ion-item-option', { hasText: 'Baja' });
      await expect(baja).toBeFocused();
      // Escape slides it shut and gives the focus back.
      await page.keyboard.press('Escape');
      await expect(open).toBeFocused();

      // Editar: Enter, Tab to it, Enter; the dialog is used and closed by keys.
      await page.keyboard.press('Enter');
      await expect(baja).toBeFocused();
      await page.keyboard.press('Tab');
      await expect(carlos.locator('ion-item-option', { hasText: 'Editar' })).toBeFocused();
      await page.keyboard.press('Enter');
      const dialog = page.locator('app-shared-modals-edita-trabajador');
      await expect(dialog).toContainText('Editar trabajador');
      // Escape closes it once the focus has moved in.
      await expect(async () => {
        // An Escape sent too early does nothing, so the press is repeated. The short 500 ms limit
        // ends a vain attempt quickly and lets `toPass` try again.
        await page.keyboard.press('Escape');
        await expect(dialog).toHaveCount(0, { timeout: 500 });
      }).toPass();

      // Baja by keys: the question is answered with the keyboard.
      await open.focus();
      await page.keyboard.press('Enter');
      await expect(baja).toBeFocused();
      await page.keyboard.press('Enter');
      // Kept for both questions: the locator finds whichever alert is open, first for Carlos and
      // then for Antonio.
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-message')).toContainText('Carlos tiene 1 cita pendiente');
      await expect(alert.getByRole('button', { name: 'SI' })).toBeVisible();
      await pressInAlert(page, 'SI');
      await expect(carlos.locator('img')).toHaveAttribute('src', 'assets/imgs/barber-baja.svg');

      // Alta by keys, for Antonio.
      await noLoading(page);
      await antonio.getByRole('button', { name: 'Acciones de Antonio' }).focus();
      await page.keyboard.press('Enter');
      // For a worker out of service the first option is Alta, so Enter on his actions button must
      // put the focus there.
      const alta = antonio.locator('ion-item-option', { hasText: 'Alta' });
      await expect(alta).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(alert.locator('.alert-message')).toHaveText(
        '¿Desea dar de alta al trabajador Antonio?',
      );
      await pressInAlert(page, 'SI');
      await expect(antonio.locator('img')).toHaveAttribute('src', 'assets/imgs/barber.svg');
    });
  });
}
