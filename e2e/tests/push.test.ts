import { expect, test } from '../support/fixtures';
import { expectFirstScreen } from '../support/screens';

test.describe('push notifications through the hub', () => {
  test('the app joins the shop topic at start, and a broadcast opens the customer home on top of the first screen', async ({ page, server }) => {
    const adminToken = await server.api.adminToken(server.adminEmail, server.adminPassword);
    await page.goto('/');
    await expectFirstScreen(page);

    // The subscription is made in the background at start: wait until the broadcast reaches this app.
    await expect
      .poll(async () => (await server.api.ok<{ enviados: number }>('POST', 'admin/notificacion', { token: adminToken, body: { notificacion: 'Abrimos el domingo' } })).enviados)
      .toBeGreaterThan(0);
    await expect(page).toHaveURL(/\/cliente\/home$/);
    await expect(page.locator('app-cliente-pages-home')).toBeVisible();

    await page.goBack();
    await expectFirstScreen(page);
  });
});
