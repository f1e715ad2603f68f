import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import webPush from 'web-push';
import { listPushSubscriptions } from '../src/repositories/push-subscriptions.js';
import { createTestContext, testDialects, type TestContext } from './support/harness.js';

interface PushRequest {
  path: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A push service of our own on loopback: records every request, answers with the status its path names. */
async function startPushService() {
  const received: PushRequest[] = [];
  const waiting: Array<() => void> = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      received.push({ path: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) });
      res.writeHead(Number(req.url?.match(/status-(\d{3})/)?.[1] ?? 201)).end();
      waiting.splice(0).forEach((wake) => wake());
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    base,
    received,
    async waitFor(count: number): Promise<PushRequest[]> {
      while (received.length < count) await new Promise<void>((wake) => waiting.push(wake));
      return received.slice(0, count);
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** A browser's side of a subscription: its key pair and auth secret. */
function browserKeys() {
  const ecdh = crypto.createECDH('prime256v1');
  ecdh.generateKeys();
  const auth = crypto.randomBytes(16);
  return {
    ecdh,
    auth,
    json: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: auth.toString('base64url') },
  };
}

/** Opens an aes128gcm web push message as the browser would. */
function decrypt(body: Buffer, keys: ReturnType<typeof browserKeys>): string {
  const salt = body.subarray(0, 16);
  const idLength = body[20];
  const serverKey = body.subarray(21, 21 + idLength);
  const cipher = body.subarray(21 + idLength);
  const secret = keys.ecdh.computeSecret(serverKey);
  const info = Buffer.concat([Buffer.from('WebPush: info\0'), keys.ecdh.getPublicKey(), serverKey]);
  const ikm = Buffer.from(crypto.hkdfSync('sha256', secret, keys.auth, info, 32));
  const derive = (label: string, length: number) =>
    Buffer.from(crypto.hkdfSync('sha256', ikm, salt, Buffer.from(label), length));
  const decipher = crypto.createDecipheriv(
    'aes-128-gcm',
    derive('Content-Encoding: aes128gcm\0', 16),
    derive('Content-Encoding: nonce\0', 12),
  );
  decipher.setAuthTag(cipher.subarray(cipher.length - 16));
  const padded = Buffer.concat([decipher.update(cipher.subarray(0, -16)), decipher.final()]);
  // the last record ends with the delimiter 2, then padding zeros
  return padded.subarray(0, padded.lastIndexOf(2)).toString('utf8');
}

describe.each(testDialects())('web push (%s)', (dialect) => {
  const vapid = webPush.generateVAPIDKeys();
  let ctx: TestContext;
  let push: Awaited<ReturnType<typeof startPushService>>;

  beforeAll(async () => {
    push = await startPushService();
    ctx = await createTestContext({
      dialect,
      config: {
        webPush: {
          ...vapid,
          subject: 'mailto:tienda@test.velmora.local',
          allowHttpEndpoints: true,
        },
      },
    });
  });
  afterAll(async () => {
    await ctx?.close();
    await push?.close();
  });
  beforeEach(async () => {
    push.received.length = 0;
    await ctx.db.deleteFrom('suscripciones_push').execute();
  });

  const subscribe = (endpoint: string, keys: { p256dh: string; auth: string }) =>
    ctx.inject('POST', '/api/app/pub/push/suscripciones', {
      token: ctx.tokens.guest,
      body: { endpoint, expirationTime: null, keys },
    });
  const broadcast = (notificacion: string) =>
    ctx.inject('POST', '/api/admin/notificacion', {
      token: ctx.tokens.admin,
      body: { notificacion },
    });

  it('gives the public key to any session', async () => {
    const res = await ctx.inject('GET', '/api/app/pub/push/clave', { token: ctx.tokens.guest });
    expect(res.json()).toEqual({ mensaje: { publicKey: vapid.publicKey } });
  });

  it('sends the broadcast to a subscription, signed and readable only with its keys', async () => {
    const keys = browserKeys();
    expect((await subscribe(`${push.base}/push/uno`, keys.json)).json()).toEqual({ mensaje: 'ok' });
    expect((await broadcast('Mañana cerramos a las 14:00')).statusCode).toBe(200);

    const [request] = await push.waitFor(1);
    expect(request.path).toBe('/push/uno');
    expect(request.headers['content-encoding']).toBe('aes128gcm');
    expect(request.headers.authorization).toContain(`k=${vapid.publicKey}`);
    expect(Number(request.headers.ttl)).toBeGreaterThan(0);
    expect(JSON.parse(decrypt(request.body, keys))).toEqual({
      notification: expect.objectContaining({
        title: 'Velmora',
        body: 'Mañana cerramos a las 14:00',
        data: {
          onActionClick: {
            default: { operation: 'navigateLastFocusedOrOpen', url: '/cliente/home' },
          },
        },
      }),
    });
  });

  it('keeps one subscription per browser: subscribing again replaces the keys', async () => {
    const first = browserKeys();
    const second = browserKeys();
    await subscribe(`${push.base}/push/dos`, first.json);
    await subscribe(`${push.base}/push/dos`, second.json);
    await broadcast('Hola');
    const [request] = await push.waitFor(1);
    expect(JSON.parse(decrypt(request.body, second)).notification.body).toBe('Hola');
    expect(await listPushSubscriptions(ctx.db)).toHaveLength(1);
  });

  it.each([
    { status: 404, kept: false },
    { status: 410, kept: false },
    { status: 500, kept: true },
    { status: 429, kept: true },
  ])('a push service answering $status: subscription kept $kept', async ({ status, kept }) => {
    await subscribe(`${push.base}/push/status-${status}`, browserKeys().json);
    await subscribe(`${push.base}/push/sana`, browserKeys().json);
    await broadcast('Aviso');
    await push.waitFor(2);
    await expect
      .poll(async () => (await listPushSubscriptions(ctx.db)).map((row) => row.endpoint).sort())
      .toEqual(
        kept
          ? [`${push.base}/push/sana`, `${push.base}/push/status-${status}`]
          : [`${push.base}/push/sana`],
      );
  });

  it.each([
    [
      'an endpoint that is no address',
      { endpoint: 'no es una dirección', keys: browserKeys().json },
    ],
    ['a file endpoint', { endpoint: 'file:///etc/passwd', keys: browserKeys().json }],
    ['no keys', { endpoint: 'https://push.example.com/x' }],
    [
      'a malformed key',
      { endpoint: 'https://push.example.com/x', keys: { p256dh: 'x', auth: 'y' } },
    ],
  ])('refuses %s with 400', async (_name, body) => {
    const res = await ctx.inject('POST', '/api/app/pub/push/suscripciones', {
      token: ctx.tokens.guest,
      body,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ mensaje: 'invalido', error: expect.any(String) });
  });

  it('needs a session to subscribe', async () => {
    const res = await ctx.inject('POST', '/api/app/pub/push/suscripciones', {
      body: { endpoint: 'https://push.example.com/x', keys: browserKeys().json },
    });
    expect(res.statusCode).toBe(401);
  });
});

describe('web push endpoints over plain http', () => {
  it('are refused unless the settings allow them', async () => {
    const ctx = await createTestContext({ dialect: testDialects()[0] });
    try {
      const res = await ctx.inject('POST', '/api/app/pub/push/suscripciones', {
        token: ctx.tokens.guest,
        body: { endpoint: 'http://127.0.0.1:9/push', keys: browserKeys().json },
      });
      expect(res.statusCode).toBe(400);
      expect(res.json().error).toContain('https');
    } finally {
      await ctx.close();
    }
  });
});
