import { expect, test, storedEntryNames } from '../support/fixtures';
import { expectFirstScreen, openAdminMenu, shownPage, signInFromFirstScreen } from '../support/screens';

const ENTRIES = [
  { title: 'Agenda', path: '/admin/agenda', selector: 'app-admin-pages-agenda' },
  { title: 'Clientes', path: '/admin/clientes', selector: 'app-admin-pages-clientes' },
  { title: 'Trabajadores', path: '/admin/trabajadores', selector: 'app-admin-pages-trabajadores' },
  { title: 'Horarios', path: '/admin/horarios', selector: 'app-admin-pages-horarios' },
  { title: 'Noticias', path: '/admin/noticias', selector: 'app-admin-pages-noticias' },
  { title: 'Inicio', path: '/admin/home', selector: 'app-admin-pages-home' },
];

test.describe('administration shell', () => {
  test('an administrator sign-in lands on the dashboard with the seeded totals', async ({ page, server }) => {
    const adminToken = await server.api.adminToken(server.adminEmail, server.adminPassword);
    const totals = await server.api.totals(adminToken);
    expect(totals.total_clientes).toBeGreaterThan(0);

    await page.goto('/');
    await signInFromFirstScreen(page, 'Admin', server.adminEmail, server.adminPassword);
    await expect(page).toHaveURL(/\/admin\/home$/);
    const dashboard = shownPage(page, 'app-admin-pages-home');
    await expect(dashboard.getByRole('heading', { name: 'Inicio' }).or(dashboard.locator('ion-title', { hasText: 'Inicio' }))).toBeVisible();
    await expect(dashboard.locator('[data-test="total-clientes"]')).toHaveText(String(totals.total_clientes));
    await expect(dashboard.locator('[data-test="total-reservas"]')).toHaveText(String(totals.total_reservas));
    await expect(dashboard).toContainText('Soporte técnico');
    await expect(dashboard).toContainText('Horario: L-V: 10:00-13:30h y 16:00-21:00h');
  });

  test('on a phone the menu opens every screen route as a new root, and "Salir" ends on the first screen with nothing stored', async ({ page, server }) => {
    await page.goto('/');
    await signInFromFirstScreen(page, 'Admin', server.adminEmail, server.adminPassword);
    await expect(page).toHaveURL(/\/admin\/home$/);
    await expect.poll(() => storedEntryNames(page)).toHaveLength(1);

    const menu = page.locator('ion-menu');
    await expect(menu.locator('ion-button', { hasText: 'Salir' })).not.toBeInViewport();
    for (const entry of ENTRIES) {
      await openAdminMenu(page);
      await menu.locator('ion-item', { hasText: entry.title }).click();
      await expect(page).toHaveURL(new RegExp(entry.path + '$'));
      const screen = shownPage(page, entry.selector);
      await expect(screen.locator('ion-title')).toHaveText(entry.title);
      await expect(menu.locator('ion-button', { hasText: 'Salir' })).not.toBeInViewport();
    }

    await openAdminMenu(page);
    await menu.locator('ion-button', { hasText: 'Salir' }).click();
    await expectFirstScreen(page);
    await expect.poll(() => storedEntryNames(page)).toEqual([]);
    await page.goBack().catch(() => undefined);
    await expect(page.locator('app-admin-pages-home:not(.ion-page-hidden)')).toHaveCount(0);
  });

  test('on a tablet the menu stands beside the content and marks the current screen', async ({ page, server }) => {
    await page.setViewportSize({ width: 820, height: 1180 });
    await page.goto('/');
    await signInFromFirstScreen(page, 'Admin', server.adminEmail, server.adminPassword);
    await expect(page).toHaveURL(/\/admin\/home$/);
    const menu = page.locator('ion-menu');
    await expect(menu.locator('ion-button', { hasText: 'Salir' })).toBeInViewport();
    await expect(menu.locator('ion-item.seleccionada')).toHaveText('Inicio');
    await menu.locator('ion-item', { hasText: 'Agenda' }).click();
    await expect(page).toHaveURL(/\/admin\/agenda$/);
    await expect(menu.locator('ion-item.seleccionada')).toHaveText('Agenda');
  });

  test('a stored administrator account opens the dashboard directly on the next run', async ({ page, server }) => {
    await page.goto('/');
    await signInFromFirstScreen(page, 'Admin', server.adminEmail, server.adminPassword);
    await expect(page).toHaveURL(/\/admin\/home$/);
    await page.goto('/');
    await expect(page).toHaveURL(/\/admin\/home$/);
    await expect(page.locator('app-login')).toHaveCount(0);
  });
});
