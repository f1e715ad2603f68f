/*
 * Exercises web push from subscription to delivery, with a local push service that records what
 * the server sends. Browsers are played by generated key pairs, subscriptions go in through the
 * HTTP route, and the outcome is read from the recorded requests and the suscripciones_push table.
 * The first group covers delivery, key handling and refused bodies, the second the https
 * requirement, the last the refused addresses, the subscription limits and the dropping of failing
 * endpoints. Tests inside a group share a context and a push service, so what one leaves behind is
 * cleared before the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import webPush from 'web-push';
import { buildApp } from '../src/app.js';
import { MAX_PUSH_FAILURES } from '../src/push/web-push.js';
import { listPushSubscriptions } from '../src/repositories/push-subscriptions.js';
import { PUSH_SUBSCRIPTION_LIMITS } from '../src/routes/customer/web-push.js';
import { createTestContext, testDialects, type TestContext } from './support/harness.js';
import { browserKeys, decrypt, startPushService } from './support/push-service.js';

describe.each(testDialects())('web push (%s)', (dialect) => {
  // One key pair per dialect run, kept here because the tests compare it with the served key and
  // with the signature header of a delivery.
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
          allowLoopbackEndpoints: true,
        },
      },
    });
  });
  // The optional calls let the teardown run even when the setup failed halfway, so its error is
  // not buried under a second one.
  afterAll(async () => {
    await ctx?.close();
    await push?.close();
  });
  // A leftover row would receive the next test's broadcast as well, and leftover requests would be
  // mistaken for new ones.
  beforeEach(async () => {
    push.received.length = 0;
    await ctx.db.deleteFrom('suscripciones_push').execute();
  });

  const subscribe = (endpoint: string, keys: { p256dh: string; auth: string }) =>
    ctx.inject('POST', '/api/app/pub/push/suscripciones', {
      token: ctx.tokens.guest,
      body: { endpoint, expirationTime: null, keys },
    });
  // The route answers before the deliveries are done, so a 200 says nothing about them; tests wait
  // on the push service or poll the table afterwards.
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
    // The body is encrypted for the browser's own keys, and the k parameter carries the server's
    // public key, by which a push service recognises the sender.
    expect(request.headers['content-encoding']).toBe('aes128gcm');
    expect(request.headers.authorization).toContain(`k=${vapid.publicKey}`);
    expect(Number(request.headers['ttl'])).toBeGreaterThan(0);
    // The payload may hold nothing beside notification, while the notification itself may carry
    // more fields than those listed.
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
    // Only the second key pair can open this body, so decrypting it proves that the later
    // subscription replaced the keys and not just that a single row was left.
    expect(JSON.parse(decrypt(request.body, second)).notification.body).toBe('Hola');
    expect(await listPushSubscriptions(ctx.db)).toHaveLength(1);
  });

  // 404 and 410 say the subscription is gone for good, so one such answer removes it. 500 and 429
  // may pass, so a single one leaves the row in place.
  it.each([
    { status: 404, kept: false },
    { status: 410, kept: false },
    { status: 500, kept: true },
    { status: 429, kept: true },
  ])('a push service answering $status: subscription kept $kept', async ({ status, kept }) => {
    await subscribe(`${push.base}/push/status-${status}`, browserKeys().json);
    // A healthy neighbour shows that one endpoint's bad answer neither stops the other delivery
    // nor removes the other row.
    await subscribe(`${push.base}/push/sana`, browserKeys().json);
    await broadcast('Aviso');
    await push.waitFor(2);
    // The row is removed only after the push service has answered, which can be later than the
    // moment waitFor sees the request, hence the polling. Both sides are in sorted order: for 410
    // the list shrinks to the healthy endpoint, for 500 it keeps both.
    await expect
      .poll(async () => (await listPushSubscriptions(ctx.db)).map((row) => row.endpoint).sort())
      .toEqual(
        kept
          ? [`${push.base}/push/sana`, `${push.base}/push/status-${status}`]
          : [`${push.base}/push/sana`],
      );
  });

  // The first two bodies pair good keys with a bad endpoint; the last two pair a public https
  // endpoint with missing or malformed keys.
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
    // No web push settings are passed, so the defaults decide.
    const ctx = await createTestContext({ dialect: testDialects()[0] });
    try {
      const res = await ctx.inject('POST', '/api/app/pub/push/suscripciones', {
        token: ctx.tokens.guest,
        body: { endpoint: 'http://127.0.0.1:9/push', keys: browserKeys().json },
      });
      expect(res.statusCode).toBe(400);
      // The endpoint is both plain http and on loopback; the message has to name https, which ties
      // the refusal to the scheme and not to the address.
      expect(res.json().error).toContain('https');
    } finally {
      await ctx.close();
    }
  });
});

describe.each(testDialects())('web push subscriptions, guarded (%s)', (dialect) => {
  const vapid = webPush.generateVAPIDKeys();
  // Assigned by the nested groups, each with its own setting, and by the last test. The helpers
  // below read it when called, so they work on whichever context is current.
  let ctx: TestContext;
  let push: Awaited<ReturnType<typeof startPushService>>;
  // the test's own push service is on loopback: only reachable with the test setting on
  const settings = (allowLoopbackEndpoints: boolean) => ({
    webPush: {
      ...vapid,
      subject: 'mailto:tienda@test.velmora.local',
      allowHttpEndpoints: true,
      allowLoopbackEndpoints,
    },
  });

  beforeAll(async () => {
    push = await startPushService();
  });
  afterAll(async () => push?.close());
  beforeEach(async () => {
    push.received.length = 0;
  });

  // Goes to the app directly because the limits depend on the client address, which a test must be
  // able to set, and because one test needs a second app. Each call makes new keys, so repeating
  // an endpoint is a renewal with other keys.
  const subscribe = (
    endpoint: string,
    options: { token?: string; remoteAddress?: string; app?: TestContext['app'] } = {},
  ) =>
    (options.app ?? ctx.app).inject({
      method: 'POST',
      url: '/api/app/pub/push/suscripciones',
      remoteAddress: options.remoteAddress ?? '127.0.0.1',
      headers: { 'x-access-token': options.token ?? ctx.tokens.guest },
      payload: { endpoint, expirationTime: null, keys: browserKeys().json },
    });
  // awaited here; the notification route sends in the background
  const broadcast = () => ctx.app.webPush.broadcast('Aviso');
  // Callers that expect several rows sort the list or only count it, since no order is asked for
  // here.
  const endpoints = async () => (await listPushSubscriptions(ctx.db)).map((row) => row.endpoint);

  describe('without the loopback test setting', () => {
    beforeAll(async () => {
      ctx = await createTestContext({ dialect, config: settings(false) });
    });
    afterAll(async () => ctx?.close());
    beforeEach(async () => {
      await ctx.db.deleteFrom('suscripciones_push').execute();
    });

    it.each([
      ['loopback', 'https://127.0.0.1/push'],
      ['loopback elsewhere in 127/8', 'https://127.8.9.10/push'],
      ['the IPv6 loopback', 'https://[::1]/push'],
      ['loopback mapped into IPv6', 'https://[::ffff:127.0.0.1]/push'],
      ['the unspecified address', 'https://0.0.0.0/push'],
      ['a private 10/8 address', 'https://10.1.2.3/push'],
      ['a private 172.16/12 address', 'https://172.20.0.1/push'],
      ['a private 192.168/16 address', 'https://192.168.1.10/push'],
      ['carrier-grade NAT', 'https://100.64.0.1/push'],
      ['link-local (cloud metadata)', 'https://169.254.169.254/latest'],
      ['an IPv6 link-local address', 'https://[fe80::1]/push'],
      ['an IPv6 unique-local address', 'https://[fd12:3456::1]/push'],
      ['a private address mapped into IPv6', 'https://[::ffff:a00:1]/push'],
      ['localhost', 'https://localhost/push'],
      ['a name under localhost', 'https://push.localhost/push'],
      ['a name without a domain', 'https://intranet/push'],
      ['an address in decimal', 'https://2130706433/push'],
      ['credentials in the address', 'https://user:pw@push.example.com/push'],
    ])('refuses an endpoint on %s', async (_what, endpoint) => {
      const res = await subscribe(endpoint);
      expect(res.statusCode).toBe(400);
      expect(res.json()).toMatchObject({ mensaje: 'invalido', error: expect.any(String) });
      // A refusal must also leave nothing stored, or the next broadcast would still try the
      // address.
      expect(await endpoints()).toEqual([]);
    });

    it('takes an endpoint of a public host', async () => {
      expect((await subscribe('https://push.example.com/x')).statusCode).toBe(200);
      // An address literal is not refused as such, only one in a reserved range.
      expect((await subscribe('https://93.184.216.34/x')).statusCode).toBe(200);
      expect(await endpoints()).toHaveLength(2);
    });

    it('never connects to a name that resolves to a private address when it sends', async () => {
      // stored while the name pointed elsewhere: only the send can tell
      const endpoint = `${push.base.replace('127.0.0.1', 'localhost')}/push/rebound`;
      // Written straight to the table, because the route refuses localhost and the row could not
      // get there otherwise.
      await ctx.db
        .insertInto('suscripciones_push')
        .values({ endpoint, ...browserKeys().json, creado_at: ctx.clock.now() })
        .execute();
      // Every round must report no delivery. The refusal counts as a failure like any other, so
      // the last of the MAX_PUSH_FAILURES rounds removes the row.
      for (let i = 1; i <= MAX_PUSH_FAILURES; i++) {
        expect(await broadcast()).toBe(0);
      }
      expect(push.received).toEqual([]);
      // refused again and again: dropped
      expect(await endpoints()).toEqual([]);
    });

    it('counts new subscriptions per client address', async () => {
      const { perAddress } = PUSH_SUBSCRIPTION_LIMITS;
      // No other test in this group uses this address, so the loop alone fills its count.
      const remoteAddress = '192.0.2.77';
      for (let i = 0; i < perAddress; i++) {
        const res = await subscribe(`https://push.example.com/a${i}`, { remoteAddress });
        expect(res.statusCode).toBe(200);
      }
      const over = await subscribe('https://push.example.com/one-more', { remoteAddress });
      expect(over.statusCode).toBe(429);
      expect(over.json().mensaje).toBe('demasiadas_peticiones');
      // a browser renewing its keys is no new subscription
      expect((await subscribe('https://push.example.com/a0', { remoteAddress })).statusCode).toBe(
        200,
      );
      // another address has its own count
      expect(
        (await subscribe('https://push.example.com/b', { remoteAddress: '203.0.113.9' }))
          .statusCode,
      ).toBe(200);
      // perAddress rows from the loop plus one from the other address; the refused request added
      // none and the renewal of a0 reused its row.
      expect(await endpoints()).toHaveLength(perAddress + 1);
    });

    it('counts new subscriptions per account, whatever the address', async () => {
      const { perAccount } = PUSH_SUBSCRIPTION_LIMITS;
      const token = ctx.tokens.customerA;
      for (let i = 0; i < perAccount; i++) {
        const res = await subscribe(`https://push.example.com/c${i}`, {
          token,
          remoteAddress: `198.51.100.${i + 1}`,
        });
        expect(res.statusCode).toBe(200);
      }
      const res = await subscribe('https://push.example.com/c-more', {
        token,
        remoteAddress: '198.51.100.200',
      });
      expect(res.statusCode).toBe(429);
      expect(await endpoints()).toHaveLength(perAccount);
    });

    // Parsing the URL lowers the case of scheme and host and drops the default port 443, but it
    // keeps the fragment, which has to be removed separately. Without one stored form, a browser
    // could hold several rows and get each broadcast several times.
    it('keeps one row per endpoint, however it is spelled', async () => {
      for (const spelling of [
        'https://push.example.com/same',
        'HTTPS://PUSH.EXAMPLE.COM/same',
        'https://push.example.com:443/same',
        'https://push.example.com/same#again',
      ])
        expect((await subscribe(spelling)).statusCode).toBe(200);
      expect(await endpoints()).toEqual(['https://push.example.com/same']);
    });
  });

  describe('with the loopback test setting', () => {
    beforeAll(async () => {
      ctx = await createTestContext({ dialect, config: settings(true) });
    });
    afterAll(async () => ctx?.close());
    beforeEach(async () => {
      await ctx.db.deleteFrom('suscripciones_push').execute();
    });

    it('still refuses the private networks', async () => {
      expect((await subscribe('https://192.168.1.10/push')).statusCode).toBe(400);
      expect((await subscribe(`${push.base}/push/ok`)).statusCode).toBe(200);
    });

    // Two kinds of failure are counted alike: an answer of 500 and a connection that gets no
    // answer.
    it('drops an endpoint that fails again and again, not one that recovers', async () => {
      const failing = `${push.base}/push/status-500`;
      const closed = 'http://127.0.0.1:9/push/nobody';
      const healthy = `${push.base}/push/sana`;
      for (const endpoint of [failing, closed, healthy]) await subscribe(endpoint);
      // Stops one round short of the maximum, so all three rows must still be there.
      for (let i = 1; i < MAX_PUSH_FAILURES; i++) await broadcast();
      expect((await endpoints()).sort()).toEqual([closed, failing, healthy].sort());
      // one delivery ends a run of failures
      await ctx.db
        .updateTable('suscripciones_push')
        .set({ endpoint: `${push.base}/push/recovered` })
        .where('endpoint', '=', failing)
        .execute();
      // The renamed row keeps its count of MAX_PUSH_FAILURES - 1, yet this delivery succeeds and
      // sets it back to 0. The closed endpoint fails for the last permitted time in the same round
      // and is dropped.
      await broadcast();
      expect((await endpoints()).sort()).toEqual([`${push.base}/push/recovered`, healthy].sort());
      const rows = await ctx.db.selectFrom('suscripciones_push').select('fallos').execute();
      expect(rows.map((row) => row.fallos)).toEqual([0, 0]);
    });
  });

  // Two apps on one configuration stand in for two server processes. Requests alternate between
  // them, so each handles about half: with a limit of 10, five each. A count held in one app's
  // memory would still have room, so a 429 from both shows that the count is shared.
  it.runIf(dialect === 'postgres')('counts the limit across processes', async () => {
    ctx = await createTestContext({ dialect, config: settings(false) });
    const other = await buildApp(ctx.config, { logger: false, clock: ctx.clock });
    try {
      const { perAddress } = PUSH_SUBSCRIPTION_LIMITS;
      for (let i = 0; i < perAddress; i++) {
        const app = i % 2 === 0 ? ctx.app : other;
        expect((await subscribe(`https://push.example.com/p${i}`, { app })).statusCode).toBe(200);
      }
      expect((await subscribe('https://push.example.com/p-more', { app: other })).statusCode).toBe(
        429,
      );
      expect((await subscribe('https://push.example.com/p-more')).statusCode).toBe(429);
    } finally {
      // The second app does not belong to the context, so it needs its own close.
      await other.close();
      await ctx.close();
    }
  });
});
