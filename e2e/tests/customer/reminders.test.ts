import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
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

/** A push service of our own on loopback, as a browser's would be: it keeps what it is sent. */
async function pushService() {
  const received: Buffer[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      received.push(Buffer.concat(chunks));
      res.writeHead(201).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    endpoint: `http://127.0.0.1:${(server.address() as AddressInfo).port}/push/este-navegador`,
    received,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** The browser's side of the subscription: its keys, and how it opens a message (aes128gcm). */
function browserKeys() {
  const ecdh = crypto.createECDH('prime256v1');
  ecdh.generateKeys();
  const auth = crypto.randomBytes(16);
  return {
    p256dh: ecdh.getPublicKey().toString('base64url'),
    auth: auth.toString('base64url'),
    open(body: Buffer): string {
      const salt = body.subarray(0, 16);
      const idLength = body[20]!;
      const serverKey = body.subarray(21, 21 + idLength);
      const cipher = body.subarray(21 + idLength);
      const info = Buffer.concat([Buffer.from('WebPush: info\0'), ecdh.getPublicKey(), serverKey]);
      const ikm = Buffer.from(
        crypto.hkdfSync('sha256', ecdh.computeSecret(serverKey), auth, info, 32),
      );
      const derive = (label: string, length: number) =>
        Buffer.from(crypto.hkdfSync('sha256', ikm, salt, Buffer.from(label), length));
      const decipher = crypto.createDecipheriv(
        'aes-128-gcm',
        derive('Content-Encoding: aes128gcm\0', 16),
        derive('Content-Encoding: nonce\0', 12),
      );
      decipher.setAuthTag(cipher.subarray(cipher.length - 16));
      const padded = Buffer.concat([decipher.update(cipher.subarray(0, -16)), decipher.final()]);
      return padded.subarray(0, padded.lastIndexOf(2)).toString('utf8');
    },
  };
}

test('a booking for tomorrow with a 24-hour reminder: its confirmation, then one reminder by mail and on the subscribed browser', async ({
  page,
  context,
  server,
}) => {
  const push = await pushService();
  const keys = browserKeys();
  try {
    const customer = await server.api.registerCustomer({ nombre: 'Rita Recordada' });
    // Chromium's own push service is out of reach here: the page's subscription points at ours.
    await context.grantPermissions(['notifications']);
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
      { endpoint: push.endpoint, p256dh: keys.p256dh, auth: keys.auth },
    );

    await page.goto('/');
    const signedIn = page.waitForResponse((r) => r.url().endsWith('/api/pub/clientes/sesion'));
    await firstScreen(page).login.click();
    const alert = page.locator('ion-alert');
    await typeIntoSignInAlert(page, customer.email, customer.pass);
    await alert.getByRole('button', { name: 'Entrar' }).click();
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
    await expect.poll(() => push.received.length).toBe(1);
    const shown = JSON.parse(keys.open(push.received[0]!)).notification;
    expect(shown.body).toContain('09:00');
    expect(shown.body).toContain('Javier');
    const mails = await mailsTo(server.dataDir, customer.email);
    expect(mails.filter((m) => m.includes('Le recordamos'))).toHaveLength(1);
  } finally {
    await push.close();
  }
});
