/*
 * Checks who may call which group of routes, by sending requests as five kinds of caller and
 * comparing the status codes, once per database dialect. The table and most other tests share one
 * context, built before them with probe routes added to the app. Further tests sign their own
 * tokens to break one property at a time, or look at expiry and at changes to another customer's
 * account. The expiry test moves the clock, so it works on a context of its own.
 */
import { SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestContext, testDialects, type TestContext } from './support/harness.js';
import { probeRoutes } from './support/probe-routes.js';

/**
 * Apart from 'none', these names are also the keys of ctx.tokens.
 */
type Who = 'none' | 'guest' | 'customerA' | 'customerB' | 'admin';
const WHO: Who[] = ['none', 'guest', 'customerA', 'customerB', 'admin'];

interface GroupCase {
  group: string;
  method: 'GET' | 'POST';
  /**
   * A function, because the cases are listed while the tests are being collected, before beforeAll
   * has created the customers whose ids go into the url and body.
   */
  url: (ctx: TestContext) => string;
  body?: (ctx: TestContext) => unknown;
  expected: Record<Who, number>;
}

const OPEN = { none: 200, guest: 200, customerA: 200, customerB: 200, admin: 200 };

const CASES: GroupCase[] = [
  { group: 'health', method: 'GET', url: () => '/api/health', expected: OPEN },
  {
    group: 'pub guest session',
    method: 'GET',
    url: () => '/api/pub/guests/session',
    expected: OPEN,
  },
  {
    group: 'app/pub',
    method: 'GET',
    // Any valid token is enough here, a guest's included; having none is a 401.
    url: () => '/api/app/pub/prueba',
    expected: { none: 401, guest: 200, customerA: 200, customerB: 200, admin: 200 },
  },
  {
    group: 'app',
    method: 'GET',
    // This group is for customers alone: the administrator is refused like a guest.
    url: () => '/api/app/prueba',
    expected: { none: 401, guest: 403, customerA: 200, customerB: 200, admin: 403 },
  },
  {
    group: "app, A's id_cliente in the path",
    method: 'GET',
    // Customer B has the right kind of token but not the right account, so the 403 comes from
    // comparing the id in the path with the caller.
    url: (ctx) => `/api/app/prueba/${ctx.customers.a.id_cliente}`,
    expected: { none: 401, guest: 403, customerA: 200, customerB: 403, admin: 403 },
  },
  {
    group: "app, A's id_cliente in the body",
    method: 'POST',
    url: () => '/api/app/prueba',
    // The id travels as a string, so the comparison with the caller's account has to hold for text
    // as well as for a number.
    body: (ctx) => ({ id_cliente: String(ctx.customers.a.id_cliente) }),
    expected: { none: 401, guest: 403, customerA: 200, customerB: 403, admin: 403 },
  },
  {
    group: 'admin',
    method: 'GET',
    url: () => '/api/admin/prueba',
    expected: { none: 401, guest: 403, customerA: 403, customerB: 403, admin: 200 },
  },
];

/**
 * 401 means that the caller is not known, 403 that the caller is known but not allowed.
 */
const ERROR_CODES: Record<number, string> = { 401: 'no_autorizado', 403: 'prohibido' };

describe.each(testDialects())('access rules (%s)', (dialect) => {
  let ctx: TestContext;
  beforeAll(async () => {
    ctx = await createTestContext({ dialect, build: { extraRoutes: probeRoutes } });
  });
  // When the set-up fails ctx stays undefined; the optional call keeps that error from being
  // joined by a second one.
  afterAll(() => ctx?.close());

  // Crosses every group with every caller: 7 groups by 5 callers make 35 tests for each dialect.
  const rows = CASES.flatMap((c) => WHO.map((who) => ({ ...c, who, status: c.expected[who] })));

  it.each(rows)('$group as $who → $status', async ({ method, url, body, who, status }) => {
    const token = who === 'none' ? undefined : ctx.tokens[who];
    const res = await ctx.inject(method, url(ctx), { token, body: body?.(ctx) });
    expect(res.statusCode).toBe(status);
    if (status >= 400)
      expect(res.json()).toMatchObject({ mensaje: ERROR_CODES[status], error: expect.any(String) });
  });

  it('tells the route who is asking', async () => {
    const res = await ctx.inject('GET', '/api/app/prueba', { token: ctx.tokens.customerA });
    expect(res.json().mensaje).toEqual({ kind: 'customer', idCliente: ctx.customers.a.id_cliente });
  });

  describe('refuses tokens that are not good', () => {
    // By default signs with the server's own secret and an expiry one hour ahead, so that a case
    // fails for the one thing it changes.
    const sign = async (
      claims: Record<string, unknown>,
      options: { secret?: string; expSeconds?: number } = {},
    ) => {
      // JWT times are in seconds while the clock gives milliseconds. The context's clock is used
      // because the expiry is judged by it, not by the system's time.
      const nowSeconds = Math.floor(ctx.clock.now() / 1000);
      return new SignJWT(claims)
        .setProtectedHeader({ alg: 'HS256' })
        .setIssuedAt(nowSeconds)
        .setExpirationTime(options.expSeconds ?? nowSeconds + 3600)
        .sign(new TextEncoder().encode(options.secret ?? ctx.config.tokenSecret));
    };

    // Each token is made by a function because ctx does not exist yet when this list is built. The
    // expired one ended a second before the clock's now, and the one with the wrong version says 7
    // where the others say 0.
    const badTokens: Array<[string, () => Promise<string>]> = [
      ['garbage', async () => 'not-a-token'],
      [
        'signed with another key',
        () =>
          sign(
            { sub: String(ctx.customers.a.id_cliente), kind: 'customer', ver: 0 },
            { secret: 'x'.repeat(40) },
          ),
      ],
      [
        'expired',
        () =>
          sign(
            { sub: String(ctx.customers.a.id_cliente), kind: 'customer', ver: 0 },
            { expSeconds: Math.floor(ctx.clock.now() / 1000) - 1 },
          ),
      ],
      [
        'of an older token_version',
        () => sign({ sub: String(ctx.customers.a.id_cliente), kind: 'customer', ver: 7 }),
      ],
      ['of an unknown account', () => sign({ sub: '99999', kind: 'customer', ver: 0 })],
      [
        "claiming administrator for a customer's account",
        () => sign({ sub: String(ctx.customers.a.id_cliente), kind: 'admin', ver: 0 }),
      ],
      ['with an unknown kind', () => sign({ sub: 'guest:x', kind: 'root', ver: 0 })],
      [
        'unsigned (alg none)',
        async () => {
          const encode = (value: object) =>
            Buffer.from(JSON.stringify(value)).toString('base64url');
          // Header and payload end with a dot and no signature. The claims name the real
          // administrator's account and expire far in the future, so the missing signature is what
          // must get it refused.
          return `${encode({ alg: 'none' })}.${encode({ sub: String(ctx.admin.id_cliente), kind: 'admin', ver: 0, exp: 9999999999 })}.`;
        },
      ],
    ];

    it.each(badTokens)('%s → 401', async (_name, makeToken) => {
      const token = await makeToken();
      // The first url accepts any valid token, so it shows that a bad one is not quietly treated
      // as a guest's.
      for (const url of ['/api/app/pub/prueba', '/api/app/prueba', '/api/admin/prueba']) {
        const res = await ctx.inject('GET', url, { token });
        expect(res.statusCode, url).toBe(401);
        expect(res.json().mensaje).toBe('no_autorizado');
      }
    });

    it('a token stops working when it expires by the clock', async () => {
      // A separate context, because moving the shared clock would expire the tokens that the other
      // tests use.
      const fresh = await createTestContext({
        dialect,
        config: { tokenTtlDays: 1 },
        build: { extraRoutes: probeRoutes },
      });
      try {
        expect(
          (await fresh.inject('GET', '/api/app/prueba', { token: fresh.tokens.customerA }))
            .statusCode,
        ).toBe(200);
        // One day and one second, just past the lifetime of one day set above.
        fresh.clock.advance(24 * 3600 * 1000 + 1000);
        expect(
          (await fresh.inject('GET', '/api/app/prueba', { token: fresh.tokens.customerA }))
            .statusCode,
        ).toBe(401);
        // Guest tokens expire by the same clock, even on the group that admits guests.
        expect(
          (await fresh.inject('GET', '/api/app/pub/prueba', { token: fresh.tokens.guest }))
            .statusCode,
        ).toBe(401);
      } finally {
        await fresh.close();
      }
    });
  });

  it('checks access before the body: no token and a bad body is 401, not 400', async () => {
    const res = await ctx.inject('PUT', `/api/app/clientes/${ctx.customers.a.id_cliente}`, {
      body: { nada: 1 },
    });
    expect(res.statusCode).toBe(401);
  });

  it("a customer cannot change another customer's password", async () => {
    const res = await ctx.inject('PUT', `/api/app/clientes/${ctx.customers.a.id_cliente}`, {
      token: ctx.tokens.customerB,
      body: { pass: 'robada' },
    });
    expect(res.statusCode).toBe(403);
    // Signing in with the old password shows that the refused request changed nothing, which the
    // 403 alone would not prove.
    const signIn = await ctx.inject('POST', '/api/pub/clientes/sesion', {
      body: { email: ctx.customers.a.email, pass: ctx.customers.a.password },
    });
    expect(signIn.statusCode).toBe(200);
  });
});
