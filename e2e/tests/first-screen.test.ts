/*
 * Drives the app from a fresh browser page through its start: guest session, language choice,
 * sign-in, and the renewal or refusal of a stored account. Steps go through the helpers for the
 * first screen, while request listeners, set up before the navigation they watch, record what the
 * app sends to the server. Tests that need an account register it through the server's API first,
 * then sign in on screen as a customer would. Order matters in those tests: the stored entry must
 * exist before a reload can renew it or have it refused.
 */
import { expect, test, browserStorageDump, storedEntryNames } from '../support/fixtures';
import {
  countToasts,
  expectFirstScreen,
  firstScreen,
  signInFromFirstScreen,
  toasts,
  toastsShown,
} from '../support/screens';

test.describe('first screen and session start', () => {
  test('a first run shows the first screen after exactly one guest-session request', async ({
    page,
  }) => {
    // Filled by a listener attached before the first navigation, because requests sent while the
    // page loads can't be read back later. Only the path is kept, so the host doesn't matter when
    // the lists are compared, and a request without the header records undefined.
    const apiRequests: { url: string; token: string | undefined }[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/')) {
        apiRequests.push({
          url: new URL(request.url()).pathname,
          token: request.headers()['x-access-token'],
        });
      }
    });
    await page.goto('/');
    await expectFirstScreen(page);
    await expect(page.locator('app-login img[alt="Velmora Barber"]')).toBeVisible();
    await expect(firstScreen(page).login).toBeVisible();
    await expect(page).toHaveTitle('Velmora Barber');
    // the shop's profile is read once beside the session, with no token
    expect(apiRequests.filter((request) => request.url !== '/api/pub/tienda')).toEqual([
      { url: '/api/pub/guests/session', token: undefined },
    ]);
    // The two requests are checked in separate lists because either may go out first. Each list is
    // compared whole, so a second request to the same path fails the test.
    expect(apiRequests.filter((request) => request.url === '/api/pub/tienda')).toEqual([
      { url: '/api/pub/tienda', token: undefined },
    ]);
    await expect(toasts(page)).toHaveCount(0);
  });

  test('a flag opens the customer area in its language; a new run starts in Spanish again', async ({
    page,
  }) => {
    await page.goto('/');
    await firstScreen(page).flag('English').click();
    await expect(page).toHaveURL(/\/cliente\/home$/);
    await expect(page.locator('app-cliente-pages-home')).toContainText('WELCOME');
    await expect(page.locator('app-cliente-pages-home')).toContainText('Invitado');

    // A full navigation restarts the app, so the English chosen above must be gone: the login
    // dialog appears in Spanish. It has to be closed before a flag can be tapped.
    await page.goto('/');
    await expectFirstScreen(page);
    await firstScreen(page).login.click();
    await expect(page.locator('ion-alert')).toContainText('Entrar en su cuenta');
    await page.locator('ion-alert').getByRole('button', { name: 'cerrar' }).click();
    await firstScreen(page).flag('Русский').click();
    await expect(page.locator('app-cliente-pages-home')).toContainText('ДОБРО ПОЖАЛОВАТЬ');

    // Another full load, this time straight into the customer area: the Russian chosen a moment
    // ago is dropped here as well.
    await page.goto('/cliente/home');
    await expect(page.locator('app-cliente-pages-home')).toContainText('BIENVENIDO');
  });

  test('an empty password shows the red toast and signs in nobody', async ({ page }) => {
    await page.goto('/');
    await firstScreen(page).admin.click();
    // Only the user name is filled in; the password stays blank. The dialog closes all the same,
    // and the message appears over the first screen.
    await page.locator('ion-alert input[type="text"]').fill('admin@velmora.local');
    await page.locator('ion-alert').getByRole('button', { name: 'Entrar' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(toasts(page).filter({ hasText: 'Debe rellenar todos los campos.' })).toBeVisible();
    await expectFirstScreen(page);
  });

  test('wrong credentials show the error handler toast and keep the first screen', async ({
    page,
  }) => {
    await page.goto('/');
    await signInFromFirstScreen(page, 'Login', 'nadie@example.com', 'mala');
    await expect(
      toasts(page).filter({ hasText: 'Respuesta inesperada del servidor' }),
    ).toBeVisible();
    await expectFirstScreen(page);
  });

  test('a stored customer account is renewed on reload and lands on the customer home; it is unreadable at rest', async ({
    page,
    server,
  }) => {
    const customer = await server.api.registerCustomer({ nombre: 'Lucía Prueba' });
    await page.goto('/');
    // The wait starts before the sign-in, since the answer could arrive before a later wait began.
    // Its token and expiry are compared below with what the browser stores and sends.
    const signIn = page.waitForResponse(
      (r) => r.url().endsWith('/api/pub/clientes/sesion') && r.request().method() === 'POST',
    );
    await signInFromFirstScreen(page, 'Login', customer.email, customer.pass);
    const session = await (await signIn).json();
    await expect(page).toHaveURL(/\/cliente\/home$/);
    await expect(page.locator('app-cliente-pages-home')).toContainText('Lucía Prueba');

    // Polled because the account may be written after the home is already visible; a dump taken
    // too early could hold no entry and prove nothing.
    await expect.poll(() => storedEntryNames(page)).toHaveLength(1);
    const dump = await browserStorageDump(page);
    for (const secret of [
      session.mensaje.token,
      customer.email,
      'Lucía Prueba',
      String(session.mensaje.expires),
    ]) {
      expect(dump).not.toContain(secret);
    }
    // A key marked as not extractable can be used by the page to decrypt, but its raw bytes can't
    // be exported by script.
    expect(dump).toContain('[CryptoKey extractable=false]');

    // Attached after the sign-in, so the POST that signed in isn't counted as a renewal.
    const renewals: { body: Record<string, unknown>; token?: string }[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/pub/clientes/sesion')) {
        renewals.push({ body: request.postDataJSON(), token: request.headers()['x-access-token'] });
      }
    });
    const guestRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/pub/guests/session')) guestRequests.push(request.url());
    });
    await page.reload();
    await expect(page).toHaveURL(/\/cliente\/home$/);
    await expect(page.locator('app-cliente-pages-home')).toContainText('Lucía Prueba');
    expect(renewals.length).toBeGreaterThanOrEqual(1);
    expect(renewals[0].token).toBe(session.mensaje.token);
    expect(renewals[0].body).toMatchObject({
      id_cliente: customer.id_cliente,
      email: customer.email,
      token: session.mensaje.token,
    });
    // The stored account takes the place of a guest session: none may be requested during the
    // reload.
    expect(guestRequests).toEqual([]);
  });

  test('a refused renewal shows the first screen with no toast and nothing stored', async ({
    page,
    server,
  }) => {
    const customer = await server.api.registerCustomer();
    await page.goto('/');
    await signInFromFirstScreen(page, 'Login', customer.email, customer.pass);
    await expect(page).toHaveURL(/\/cliente\/home$/);
    // The account must be in storage before the server removes it; otherwise the next start would
    // have nothing to renew and no refusal to handle.
    await expect.poll(() => storedEntryNames(page)).toHaveLength(1);

    // The account goes away on the server: its stored token is refused from now on.
    await server.api.ok('PUT', `app/clientes/${customer.id_cliente}/eliminar`, {
      token: customer.token,
      body: {},
    });

    await countToasts(page);
    await page.goto('/');
    await expectFirstScreen(page);
    // The stored account is forgotten after the refusal has been handled, so a message for it
    // would have been shown by then.
    await expect.poll(() => storedEntryNames(page)).toEqual([]);
    expect(await toastsShown(page)).toBe(0);
  });

  test('/admin as a guest lands on the first screen', async ({ page }) => {
    await page.goto('/admin');
    await expectFirstScreen(page);
    await expect(page.locator('app-admin')).toHaveCount(0);
  });
});
