import { expectAccessible } from '../support/axe';
import { expect, test, storedEntryNames } from '../support/fixtures';
import {
  MENU_BUTTON,
  adminMenu,
  expectFirstScreen,
  openAdminMenu,
  shownPage,
  signInAsAdmin,
  signInFromFirstScreen,
} from '../support/screens';

const ENTRIES = [
  { title: 'Agenda', path: '/admin/agenda', selector: 'app-admin-pages-agenda' },
  { title: 'Clientes', path: '/admin/clientes', selector: 'app-admin-pages-clientes' },
  { title: 'Trabajadores', path: '/admin/trabajadores', selector: 'app-admin-pages-trabajadores' },
  { title: 'Horarios', path: '/admin/horarios', selector: 'app-admin-pages-horarios' },
  { title: 'Noticias', path: '/admin/noticias', selector: 'app-admin-pages-noticias' },
  { title: 'Inicio', path: '/admin/home', selector: 'app-admin-pages-home' },
];

test.describe('administration shell', () => {
  for (const via of ['Admin', 'Login'] as const) {
    test(`an administrator sign-in through the "${via}" alert lands on the dashboard, which shows 0 until the server's totals answer`, async ({
      page,
      server,
    }) => {
      // One booking for today, so that both totals are more than the 0 the dashboard starts with.
      const adminToken = await server.api.adminToken(server.adminEmail, server.adminPassword);
      const customer = await server.api.registerCustomer();
      const [column] = (await server.api.freeHours(server.nowMs, 2, customer.token)).filter(
        (c) => c.id_trabajador !== 0 && c.horario.length > 0,
      );
      await server.api.book(customer, server.nowMs, column.horario[0]);
      const totals = await server.api.totals(adminToken);
      expect(totals.total_clientes).toBeGreaterThan(0);
      expect(totals.total_reservas).toBeGreaterThan(0);

      let answerTotals!: () => void;
      const held = new Promise<void>((resolve) => (answerTotals = resolve));
      await page.route('**/api/admin/totales', async (route) => {
        await held;
        await route.continue();
      });

      await page.goto('/');
      await signInFromFirstScreen(page, via, server.adminEmail, server.adminPassword);
      await expect(page).toHaveURL(/\/admin\/home$/);
      const dashboard = shownPage(page, 'app-admin-pages-home');
      await expect(dashboard.locator('.titulo-pantalla')).toHaveText('Inicio');
      // the sign-in's own indicator may still be fading out beside it
      await expect(page.locator('ion-loading', { hasText: 'Cargando...' })).toBeVisible();
      await expect(dashboard.locator('[data-test="total-clientes"]')).toHaveText('0');
      await expect(dashboard.locator('[data-test="total-reservas"]')).toHaveText('0');

      answerTotals();
      await expect(dashboard.locator('[data-test="total-clientes"]')).toHaveText(
        String(totals.total_clientes),
      );
      await expect(dashboard.locator('[data-test="total-reservas"]')).toHaveText(
        String(totals.total_reservas),
      );
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(dashboard).toContainText('Reservas para hoy');
      await expect(dashboard).toContainText('Total clientes');
      await expect(dashboard).toContainText('Soporte técnico');
      await expect(dashboard).toContainText('Horario: L-V: 10:00-13:30h y 16:00-21:00h');
      await expectAccessible(page, `dashboard (${via})`);
    });
  }

  test('on a phone the menu opens every screen route as a new root, and "Salir" ends on the first screen with nothing stored', async ({
    page,
    server,
  }) => {
    await signInAsAdmin(page, server);
    await expect.poll(() => storedEntryNames(page)).toHaveLength(1);
    const totalsRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/admin/totales')) totalsRequests.push(request.url());
    });

    const menu = adminMenu(page);
    await expect(menu.getByRole('button', { name: 'Salir' })).not.toBeInViewport();
    let previous = 'app-admin-pages-home';
    for (const entry of ENTRIES) {
      await openAdminMenu(page);
      await menu.getByRole('button', { name: entry.title, exact: true }).click();
      await expect(page).toHaveURL(new RegExp(entry.path + '$'));
      const screen = shownPage(page, entry.selector);
      await expect(screen.locator('ion-title, .titulo-pantalla')).toHaveText(entry.title);
      await expect(menu.getByRole('button', { name: 'Salir' })).not.toBeInViewport();
      // A new root: the screen it came from is gone, not kept underneath.
      await expect(page.locator(previous)).toHaveCount(0);
      previous = entry.selector;
    }
    // Back on the dashboard through the menu: the totals are asked for again.
    await expect.poll(() => totalsRequests.length).toBe(1);

    // The dashboard's picture button goes forward to the agenda; "Salir" from there.
    await shownPage(page, 'app-admin-pages-home')
      .getByRole('button', { name: 'Ver agenda' })
      .click();
    await expect(page).toHaveURL(/\/admin\/agenda$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The dashboard stays underneath: open the menu from the agenda's own header.
    await shownPage(page, 'app-admin-pages-agenda').locator(MENU_BUTTON).click();
    await menu.getByRole('button', { name: 'Salir' }).click();
    await expectFirstScreen(page);
    await expect.poll(() => storedEntryNames(page)).toEqual([]);

    // The browser's back button does not lead into the administration area again.
    await page.goBack();
    await expectFirstScreen(page);
    await expect(page.locator('app-admin')).toHaveCount(0);
  });

  test('on a phone an entry tapped while the menu still slides in opens its screen with the menu closed', async ({
    page,
    server,
  }) => {
    await signInAsAdmin(page, server);
    const menu = adminMenu(page);
    await page.locator(MENU_BUTTON).first().click();
    // at once, without waiting for the menu to stand still
    await menu.getByRole('button', { name: 'Agenda', exact: true }).dispatchEvent('click');
    await expect(page).toHaveURL(/\/admin\/agenda$/);
    await expect(menu.getByRole('button', { name: 'Salir' })).not.toBeInViewport();
    await expect(shownPage(page, 'app-admin-pages-agenda').locator('ion-title')).toBeVisible();
  });

  test('on a phone a double tap on an entry opens its screen once, and nothing under the menu', async ({
    page,
    server,
  }) => {
    await signInAsAdmin(page, server);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const onlyScreen = page.locator('app-admin .contenido ion-router-outlet > .ion-page');
    for (const [index, entry] of ENTRIES.slice(0, 3).entries()) {
      await openAdminMenu(page);
      const button = adminMenu(page).getByRole('button', { name: entry.title, exact: true });
      // both taps of one gesture, and a second one once the menu has begun to slide away
      if (index === 0) await button.dblclick();
      else {
        const box = (await button.boundingBox())!;
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        await expect(page.locator('app-admin .menu-abierto')).toHaveCount(0);
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      }
      await expect(page).toHaveURL(new RegExp(entry.path + '$'));
      await expect(shownPage(page, entry.selector)).toBeVisible();
      await expect(adminMenu(page).getByRole('button', { name: 'Salir' })).not.toBeInViewport();
      // the screen opened as the only one, with no other opened over it or left under it
      await expect(onlyScreen).toHaveCount(1);
      await expect(page).toHaveURL(new RegExp(entry.path + '$'));
    }
  });

  test('on a phone the open menu keeps the focus, and Escape or the backdrop closes it', async ({
    page,
    server,
  }) => {
    await signInAsAdmin(page, server);
    const menu = adminMenu(page);
    const menuButton = page.locator(MENU_BUTTON).first();
    const salir = menu.getByRole('button', { name: 'Salir' });
    // the sign-in's indicator gives the focus back where it found it as it closes
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // Opened from the keyboard: the current screen's entry takes the focus, and the Tab key goes
    // round the menu's own buttons, not into the screen under it.
    await menuButton.focus();
    await page.keyboard.press('Enter');
    await expect(menu.getByRole('button', { name: 'Inicio', exact: true })).toBeFocused();
    await expect(menuButton).toHaveAttribute('aria-expanded', 'true');
    await expectAccessible(page, 'open menu');
    const focusUnderMenu = () =>
      page.evaluate(() => !!document.activeElement?.closest('app-admin .contenido'));
    await page.keyboard.press('Tab');
    await expect(menu.getByRole('button', { name: 'Agenda', exact: true })).toBeFocused();
    for (let i = 0; i < 9; i++) {
      await page.keyboard.press('Tab');
      expect(await focusUnderMenu()).toBe(false);
    }

    // Escape closes it and gives the focus back to the button that opened it, also from a click
    // on the menu beside its buttons.
    await menu.click({ position: { x: 140, y: 700 } });
    await page.keyboard.press('Escape');
    await expect(salir).not.toBeInViewport();
    await expect(menuButton).toBeFocused();
    await expect(menuButton).toHaveAttribute('aria-expanded', 'false');

    // A tap on the dimmed screen beside it closes it too, and the screen answers taps again.
    await menuButton.click();
    await expect(salir).toBeInViewport();
    await page.mouse.click(370, 400);
    await expect(salir).not.toBeInViewport();
    await shownPage(page, 'app-admin-pages-home')
      .getByRole('button', { name: 'Ver agenda' })
      .click();
    await expect(page).toHaveURL(/\/admin\/agenda$/);
  });

  test('on a tablet the menu stands beside the content and marks the current screen', async ({
    page,
    server,
  }) => {
    await page.setViewportSize({ width: 820, height: 1180 });
    await signInAsAdmin(page, server);
    const menu = adminMenu(page);
    await expect(menu.getByRole('button', { name: 'Salir' })).toBeInViewport();
    await expect(menu.locator('.entrada.seleccionada')).toHaveText('Inicio');
    await menu.getByRole('button', { name: 'Agenda', exact: true }).click();
    await expect(page).toHaveURL(/\/admin\/agenda$/);
    await expect(menu.locator('.entrada.seleccionada')).toHaveText('Agenda');
  });

  test('a stored administrator account opens the dashboard directly on the next run', async ({
    page,
    server,
  }) => {
    await signInAsAdmin(page, server);
    await page.goto('/');
    await expect(page).toHaveURL(/\/admin\/home$/);
    await expect(page.locator('app-login')).toHaveCount(0);
  });
});
