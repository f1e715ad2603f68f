/*
 * Signs a customer in, books a slot for the next day and follows what the server sends out: the
 * confirmation mail first, then the reminder by mail and by web push. The server's clock is fixed,
 * so the booking falls due as soon as it exists. A local push service stands behind a replaced
 * browser subscription, and one key pair links the two ends: the page hands out its public half,
 * and the test decrypts the received message with the same keys. The push service and the page
 * script must be ready before the first page load.
 */
import { browserKeys, decrypt, startPushService } from '../../../server/test/support/push-service';
import { expect, test } from '../../support/fixtures';
import { mailsTo, waitForMailWith } from '../../support/mail';
import { firstScreen, typeIntoSignInAlert } from '../../support/screens';
import { chooseServiceAndDay, closeNewsPopup, confirmBooking, showColumn, tapHour } from './steps';

// Wednesday 3 March 2027, 09:00 in Madrid: a booking tomorrow at 09:00 is due its 24-hour
// reminder at once.
const NOW = '2027-03-03T08:00:00.000Z';
const TOMORROW = '2027-03-04';

test.use({
  serverOptions: {
    fixedNow: NOW,
    env: {
      REMINDER_HOURS: '24',
      REMINDER_CHECK_SECS: '1',
      WEB_PUSH_ALLOW_HTTP: '1',
      WEB_PUSH_LOOPBACK: '1',
    },
  },
  serviceWorkers: 'allow',
});

test('a booking for tomorrow with a 24-hour reminder: its confirmation, then one reminder by mail and on the subscribed browser', async ({
  page,
  context,
  server,
}) => {
  const push = await startPushService();
  const keys = browserKeys();
  const endpoint = `${push.base}/push/este-navegador`;
  try {
    const customer = await server.api.registerCustomer({ nombre: 'Rita Recordada' });
    // Chromium's own push service is out of reach here: the page's subscription points at ours.
    await context.grantPermissions(['notifications']);
    // The script runs before the page's own code on each load, so it has to be added ahead of
    // goto. Its function is serialised into the browser and can't see the test's variables, hence
    // the endpoint and keys passed as an argument.
    await context.addInitScript(
      ({ endpoint, p256dh, auth }) => {
        const subscription = {
          endpoint,
          expirationTime: null,
          options: {},
          getKey: () => null,
          unsubscribe: async () => true,
          toJSON: () => ({ endpoint, expirationTime: null, keys: { p256dh, auth } }),
        };
        PushManager.prototype.subscribe = async () => subscription as unknown as PushSubscription;
        PushManager.prototype.getSubscription = async () =>
          subscription as unknown as PushSubscription;
      },
      { endpoint, ...keys.json },
    );

    await page.goto('/');
    // The wait is set up before the tap and awaited after it, so a quick answer can't be missed.
    const signedIn = page.waitForResponse((r) => r.url().endsWith('/api/pub/clientes/sesion'));
    await firstScreen(page).login.click();
    const alert = page.locator('ion-alert');
    await typeIntoSignInAlert(page, customer.email, customer.pass);
    await alert.getByRole('button', { name: 'Entrar' }).click();
    // The token tells the customer's own subscription request from one sent before signing in: the
    // wait below accepts only a request carrying it.
    const token = ((await (await signedIn).json()) as { mensaje: { token: string } }).mensaje.token;
    // the browser's subscription is given again under the customer's own session
    await page.waitForResponse(
      (r) =>
        r.url().endsWith('/api/app/pub/push/suscripciones') &&
        r.request().headers()['x-access-token'] === token &&
        r.ok(),
    );
    await closeNewsPopup(page);

    await chooseServiceAndDay(page, 'Corte de pelo', TOMORROW);
    await showColumn(page, 'Javier');
    await tapHour(page, '09:00');
    await confirmBooking(page);
    await expect(page).toHaveURL(/\/cliente\/confirmado$/);

    const confirmation = await waitForMailWith(server.dataDir, customer.email, 'Hemos reservado');
    expect(confirmation).toContain('jueves, 4 de marzo de 2027 a las 09:00 h con Javier');
    expect(confirmation).toContain('Content-Type: text/calendar');

    const reminder = await waitForMailWith(server.dataDir, customer.email, 'Le recordamos');
    expect(reminder).toContain('jueves, 4 de marzo de 2027 a las 09:00 h con Javier');
    // Mail and push arrive separately, so the push is polled for; only then is there a first entry
    // to decrypt.
    await expect.poll(() => push.received.length).toBe(1);
    const shown = JSON.parse(decrypt(push.received[0]!.body, keys)).notification;
    expect(shown.body).toContain('09:00');
    expect(shown.body).toContain('Javier');
    // The mailbox is read afresh after the push has arrived, and the confirmation is filtered out
    // by its different wording.
    const mails = await mailsTo(server.dataDir, customer.email);
    expect(mails.filter((m) => m.includes('Le recordamos'))).toHaveLength(1);
  } finally {
    await push.close();
  }
});
