import { expect, test, type TestServer } from '../support/fixtures';
import { expectFirstScreen, shownPage, signInAsAdmin } from '../support/screens';

/** Broadcasts until the app's background subscription has been made and the notification reached it. */
async function broadcastUntilDelivered(server: TestServer, text: string): Promise<void> {
  const adminToken = await server.api.adminToken(server.adminEmail, server.adminPassword);
  await expect
    .poll(
      async () =>
        (
          await server.api.ok<{ enviados: number }>('POST', 'admin/notificacion', {
            token: adminToken,
            body: { notificacion: text },
          })
        ).enviados,
    )
    .toBeGreaterThan(0);
}

test.describe('push notifications through the hub', () => {
  test('the app joins the shop topic at start, and a broadcast opens the customer home on top of the first screen', async ({
    page,
    server,
  }) => {
    await page.goto('/');
    await expectFirstScreen(page);

    await broadcastUntilDelivered(server, 'Abrimos el domingo');
    await expect(page).toHaveURL(/\/cliente\/home$/);
    const home = shownPage(page, 'app-cliente-pages-home');
    await expect(home).toContainText('Invitado');

    // The notification created the home, so the home shows the shop's flagged news once more.
    const popup = page.locator('app-shared-modals-noticia-popup');
    await expect(popup.getByRole('heading', { name: 'Reserva desde la app' })).toBeVisible();
    await popup.getByRole('button', { name: 'CERRAR' }).click();
    await expect(popup).toHaveCount(0);

    // Added on top of the history: back returns to the first screen, with no session check or redirect.
    await page.goBack();
    await expectFirstScreen(page);
  });

  test('a broadcast reaches an administrator at work and opens the customer home through its guard', async ({
    page,
    server,
  }) => {
    await signInAsAdmin(page, server);

    const renewals: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/pub/clientes/sesion')) renewals.push(request.method());
    });
    await broadcastUntilDelivered(server, 'Cerrado por inventario');
    await expect(page).toHaveURL(/\/cliente\/home$/);
    await expect(shownPage(page, 'app-cliente-pages-home')).toBeVisible();
    // The customer area's guard started the session: the stored account was renewed once.
    expect(renewals).toEqual(['POST']);

    await page
      .locator('app-shared-modals-noticia-popup')
      .getByRole('button', { name: 'CERRAR' })
      .click();
    await page.goBack();
    await expect(page).toHaveURL(/\/admin\/home$/);
    await expect(shownPage(page, 'app-admin-pages-home')).toBeVisible();
  });
});
