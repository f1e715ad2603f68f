/*
 * Drives the session endpoints of the API through injected requests: sign-in, renewal,
 * registration, password change, account removal and password mails. The first suite runs with
 * limits set very high, and its tests share one context, so accounts, mails and clock advances
 * from one test are still there in the next. Tests therefore register fresh customers and count
 * mails relative to a starting number. The second suite builds its own context with tiny limits
 * and checks where requests start to get 429. Both suites repeat for the dialects the harness
 * lists.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createTestContext,
  testDialects,
  TEST_ADMIN_PASSWORD,
  type TestContext,
} from './support/harness.js';
import { resetLink, waitForMails, outboxMails } from './support/outbox.js';

/**
 * High enough that the many sign-ins, registrations and mails of the first suite, which share one
 * context, do not run into 429.
 */
const GENEROUS = {
  signInPerAccount: 1000,
  signInPerIp: 1000,
  registrationsPerIp: 1000,
  passwordMailsPerAccount: 1000,
  passwordMailsPerIp: 1000,
};

/**
 * Lives at module level and is not reset between dialects, so a generated e-mail is not repeated
 * within this file's run.
 */
let counter = 0;
function newCustomer() {
  counter += 1;
  return {
    email: `nuevo${counter}@test.velmora.local`,
    pass: `clave-nueva-${counter}`,
    nombre: `Nuevo ${counter}`,
    telefono: `6990000${counter}`,
  };
}

describe.each(testDialects())('session interface (%s)', (dialect) => {
  let ctx: TestContext;
  beforeAll(async () => {
    // Built once per dialect, not per test: what one test writes or advances on the clock stays
    // for the following ones.
    ctx = await createTestContext({ dialect, build: { sessionLimits: GENEROUS } });
  });
  // The optional call keeps a failed beforeAll, which leaves ctx unset, from raising a second
  // error here.
  afterAll(() => ctx?.close());

  // Returns the raw response so that callers can check refusals as well as successes. It reads ctx
  // when called, so it may be defined before beforeAll has run.
  const signIn = (email: string, pass: string) =>
    ctx.inject('POST', '/api/pub/clientes/sesion', { body: { email, pass } });
  // Registers and then signs in, because registration answers just the new id and the token has to
  // come from a session. The result keeps the plain password from the customer object, so tests
  // can sign in again later.
  const register = async (customer = newCustomer()) => {
    const res = await ctx.inject('POST', '/api/pub/clientes', { body: customer });
    expect(res.statusCode).toBe(200);
    const session = (await signIn(customer.email, customer.pass)).json().mensaje;
    return {
      ...customer,
      id: res.json().mensaje.insertId as number,
      token: session.token as string,
      user: session.user[0],
    };
  };

  describe('guest session', () => {
    it('issues a guest token that opens app/pub and nothing more', async () => {
      const res = await ctx.inject('GET', '/api/pub/guests/session');
      expect(res.statusCode).toBe(200);
      const { token, expires } = res.json().mensaje;
      expect(typeof token).toBe('string');
      // Thirty days in milliseconds, 2,592,000,000, counted from the test clock and not from real
      // time.
      expect(Date.parse(expires)).toBe(ctx.clock.now() + 30 * 24 * 3600 * 1000);
      // Naming a customer's id in the body turns the request into a renewal; a guest token must
      // not be enough to become that customer.
      const renewal = await ctx.inject('POST', '/api/pub/clientes/sesion', {
        token,
        body: { id_cliente: ctx.customers.a.id_cliente },
      });
      expect(renewal.statusCode).toBe(401);
    });
  });

  describe('sign-in', () => {
    it('answers the account with a fresh token and never its password', async () => {
      const res = await signIn(ctx.customers.a.email, ctx.customers.a.password);
      expect(res.statusCode).toBe(200);
      const body = res.json();
      expect(body.mensaje.user).toHaveLength(1);
      // Compares the whole record, so an additional field in the answer fails the test. Both
      // password fields are present but blank.
      expect(body.mensaje.user[0]).toEqual({
        id_cliente: ctx.customers.a.id_cliente,
        email: ctx.customers.a.email,
        pass: '',
        password: '',
        nombre: 'Cliente A',
        telefono: '600000001',
        activo: 1,
        foto: '',
        tipo: 'cliente',
        historial: [],
        existen_noticias: 0,
      });
      // Searches the raw text, not the parsed fields, so a hash or the password would be found
      // anywhere in the answer. Stored hashes begin with "scrypt$", as the registration test
      // checks.
      expect(res.body).not.toContain('scrypt');
      expect(res.body).not.toContain(ctx.customers.a.password);
      const access = await ctx.inject('GET', `/api/app/clientes/${ctx.customers.a.id_cliente}`, {
        token: body.mensaje.token,
      });
      expect(access.statusCode).toBe(404); // reached the customer group: the token is a customer's
    });

    // Upper case, two leading spaces and one trailing space must still find the account stored
    // under the plain address.
    it('reads the e-mail without regard to case or surrounding spaces', async () => {
      const res = await signIn(
        `  ${ctx.customers.a.email.toUpperCase()} `,
        ctx.customers.a.password,
      );
      expect(res.statusCode).toBe(200);
    });

    it('signs the administrator in as tipo "admin"', async () => {
      const res = await signIn(ctx.admin.email, TEST_ADMIN_PASSWORD);
      expect(res.statusCode).toBe(200);
      const { user, token } = res.json().mensaje;
      expect(user[0].tipo).toBe('admin');
      // This path answers 404 with the administrator's token and also with no token, instead of
      // 401 or 403.
      expect((await ctx.inject('GET', '/api/admin/nada', { token })).statusCode).toBe(404);
      expect((await ctx.inject('GET', '/api/admin/nada')).statusCode).toBe(404);
    });

    // The credentials are wrapped in functions because the table is built while tests are
    // collected, before beforeAll has filled ctx.
    it.each([
      ['a wrong password', () => [ctx.customers.a.email, 'otra-clave']],
      ['an unknown e-mail', () => ['nadie@test.velmora.local', 'lo-que-sea']],
      ["another account's password", () => [ctx.customers.a.email, ctx.customers.b.password]],
    ])('refuses %s with 401', async (_name, args) => {
      const [email, pass] = args() as [string, string];
      const res = await signIn(email, pass);
      expect(res.statusCode).toBe(401);
      // The three cases expect the same body, so the answer does not tell whether the e-mail
      // exists or the password was wrong.
      expect(res.json()).toEqual({
        mensaje: 'no_autorizado',
        error: 'El usuario o la contraseña no son correctos.',
      });
    });

    it('refuses an account without a password (the anonymous customer, demo customers)', async () => {
      // Inserted straight into the table, since registration refuses an empty password and could
      // not create an account with a null hash.
      await ctx.db
        .insertInto('clientes')
        .values({
          email: 'sin.clave@test.velmora.local',
          pass_hash: null,
          nombre: 'Sin clave',
          telefono: '',
          foto: '',
          activo: 1,
          tipo: 'cliente',
          token_version: 0,
          creado_at: ctx.clock.now(),
        })
        .execute();
      // An empty password is turned down as invalid input, 400. A non-empty one passes that check
      // and must then fail against the null hash with 401, not with a server error.
      expect((await signIn('sin.clave@test.velmora.local', '')).statusCode).toBe(400);
      expect((await signIn('sin.clave@test.velmora.local', 'x')).statusCode).toBe(401);
    });

    // Malformed input gets 400, distinct from the 401 for wrong credentials. The last case sends
    // 201 characters, which must count as too long.
    it.each([
      ['no body fields', {}],
      ['an empty password', { email: 'a@b.c', pass: '' }],
      ['an object as the e-mail', { email: { a: 1 }, pass: 'x' }],
      ['an over-long password', { email: 'a@b.c', pass: 'x'.repeat(201) }],
    ])('answers %s with 400 "invalido"', async (_name, body) => {
      const res = await ctx.inject('POST', '/api/pub/clientes/sesion', { body });
      expect(res.statusCode).toBe(400);
      expect(res.json().mensaje).toBe('invalido');
    });
  });

  describe('renewal', () => {
    it('renews with a valid token of the same account, sending the stored record', async () => {
      const account = await register();
      // Imitates a client that sends back its whole stored session. The extra fields, the
      // meaningless expires value and the blank pass must not get in the way, although a sign-in
      // with a blank pass is answered with 400.
      const stored = { ...account.user, token: account.token, expires: 'x', pass: '' };
      // A minute passes so that the renewed session starts at a different time from the first, and
      // its token can be expected to differ.
      ctx.clock.advance(60_000);
      const res = await ctx.inject('POST', '/api/pub/clientes/sesion', {
        token: account.token,
        body: stored,
      });
      expect(res.statusCode).toBe(200);
      const renewed = res.json().mensaje;
      expect(renewed.user[0].id_cliente).toBe(account.id);
      expect(renewed.token).not.toBe(account.token);
      // The expiry is based on the clock rounded down to a whole second: a clock ending in 5,400
      // ms counts as 5,000 ms before the 30 days are added.
      expect(Date.parse(renewed.expires)).toBe(
        Math.floor(ctx.clock.now() / 1000) * 1000 + 30 * 24 * 3600 * 1000,
      );
    });

    it('accepts the id as text, as the app stores it', async () => {
      const account = await register();
      const res = await ctx.inject('POST', '/api/pub/clientes/sesion', {
        token: account.token,
        body: { id_cliente: String(account.id), email: account.email, pass: '' },
      });
      expect(res.statusCode).toBe(200);
    });

    // Tokens are looked up through functions for the same reason as the sign-in table: ctx does
    // not exist yet when the table is built.
    it.each([
      ['without a token', () => undefined],
      ['with a guest token', () => ctx.tokens.guest],
      ["with another customer's token", () => ctx.tokens.customerB],
      ["with the administrator's token", () => ctx.tokens.admin],
      ['with a forged token', () => 'eyJhbGciOiJIUzI1NiJ9.e30.x'],
    ])('refuses a renewal %s', async (_name, token) => {
      // The e-mail and password are correct on purpose. With an id_cliente in the body the token
      // decides, so valid credentials must not rescue a renewal whose token is missing, forged or
      // another account's.
      const res = await ctx.inject('POST', '/api/pub/clientes/sesion', {
        token: token(),
        body: {
          id_cliente: ctx.customers.a.id_cliente,
          email: ctx.customers.a.email,
          pass: ctx.customers.a.password,
        },
      });
      expect(res.statusCode).toBe(401);
    });
  });

  describe('registration', () => {
    it('creates an account that can sign in, and answers its id', async () => {
      const customer = newCustomer();
      const res = await ctx.inject('POST', '/api/pub/clientes', { body: customer });
      expect(res.statusCode).toBe(200);
      // The exact match means that no token comes with the answer; a session needs a separate
      // sign-in.
      expect(res.json()).toEqual({ mensaje: { insertId: expect.any(Number) } });
      const session = await signIn(customer.email, customer.pass);
      expect(session.json().mensaje.user[0]).toMatchObject({
        nombre: customer.nombre,
        telefono: customer.telefono,
        tipo: 'cliente',
      });
      // Reads the row directly because the API blanks the password fields, so the stored form can
      // be checked just here.
      const row = await ctx.db
        .selectFrom('clientes')
        .select('pass_hash')
        .where('email', '=', customer.email)
        .executeTakeFirstOrThrow();
      expect(row.pass_hash).toMatch(/^scrypt\$/);
      expect(row.pass_hash).not.toContain(customer.pass);
    });

    // The second request differs from the first in letter case alone, so uniqueness has to be
    // judged on a normalised address.
    it('answers 409 "existe" for a known e-mail, whatever its case', async () => {
      const customer = newCustomer();
      expect((await ctx.inject('POST', '/api/pub/clientes', { body: customer })).statusCode).toBe(
        200,
      );
      const again = await ctx.inject('POST', '/api/pub/clientes', {
        body: { ...customer, email: customer.email.toUpperCase() },
      });
      expect(again.statusCode).toBe(409);
      expect(again.json().mensaje).toBe('existe');
    });

    it('keeps exactly one account when the same e-mail registers twice at once', async () => {
      const customer = newCustomer();
      // Three requests start together. A lookup followed by an unguarded insert could let more
      // than one through, so exactly one may succeed however they interleave.
      const answers = await Promise.all(
        [1, 2, 3].map(() => ctx.inject('POST', '/api/pub/clientes', { body: customer })),
      );
      // Sorted because any of the three may win; what matters is one 200 and two 409.
      expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 409, 409]);
      const rows = await ctx.db
        .selectFrom('clientes')
        .select('id_cliente')
        .where('email', '=', customer.email)
        .execute();
      expect(rows).toHaveLength(1);
    });

    // Each change is laid over a valid customer, so a single field is wrong per case. The
    // undefined name disappears when the body becomes JSON, which makes it a missing field and not
    // an empty one.
    it.each([
      ['a missing name', { nombre: undefined }],
      ['an empty phone', { telefono: '' }],
      ['a name of spaces', { nombre: '   ' }],
      ['an e-mail without @', { email: 'sin-arroba' }],
      ['an empty password', { pass: '' }],
    ])('answers %s with 400', async (_name, change) => {
      const res = await ctx.inject('POST', '/api/pub/clientes', {
        body: { ...newCustomer(), ...change },
      });
      expect(res.statusCode).toBe(400);
      expect(res.json().mensaje).toBe('invalido');
    });
  });

  describe('password change', () => {
    // The change must have two effects: the old password stops signing in, and the token issued
    // before it can no longer renew. The caller stays signed in through the new token in the
    // answer, which is why a client has to replace its stored one.
    it('sets the new password, answers a new session and ends the old one', async () => {
      const account = await register();
      const res = await ctx.inject('PUT', `/api/app/clientes/${account.id}`, {
        token: account.token,
        body: { pass: 'nueva-clave' },
      });
      expect(res.statusCode).toBe(200);
      const { user, token } = res.json().mensaje;
      expect(user[0]).toMatchObject({ id_cliente: account.id, pass: '', password: '' });
      expect((await signIn(account.email, account.pass)).statusCode).toBe(401);
      expect((await signIn(account.email, 'nueva-clave')).statusCode).toBe(200);
      const renewOld = await ctx.inject('POST', '/api/pub/clientes/sesion', {
        token: account.token,
        body: { id_cliente: account.id },
      });
      expect(renewOld.statusCode).toBe(401);
      // Same request as the refused one above, with the token from the password change, so the
      // difference in result comes from the token alone.
      const renewNew = await ctx.inject('POST', '/api/pub/clientes/sesion', {
        token,
        body: { id_cliente: account.id },
      });
      expect(renewNew.statusCode).toBe(200);
    });

    it('refuses an empty password with 400', async () => {
      const account = await register();
      const res = await ctx.inject('PUT', `/api/app/clientes/${account.id}`, {
        token: account.token,
        body: { pass: '' },
      });
      expect(res.statusCode).toBe(400);
    });
  });

  describe('account removal', () => {
    // After removal neither the password nor the still unexpired token may open a session.
    it('removes the account: its token, its sign-in and its e-mail are gone', async () => {
      const account = await register();
      const res = await ctx.inject('PUT', `/api/app/clientes/${account.id}/eliminar`, {
        token: account.token,
        body: {},
      });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ mensaje: 'ok' });
      expect((await signIn(account.email, account.pass)).statusCode).toBe(401);
      const renewal = await ctx.inject('POST', '/api/pub/clientes/sesion', {
        token: account.token,
        body: { id_cliente: account.id },
      });
      expect(renewal.statusCode).toBe(401);
      // Registering the same address again must succeed, so removal has to free the e-mail. The
      // spread also sends id, token and user, which registration must tolerate.
      const again = await ctx.inject('POST', '/api/pub/clientes', { body: { ...account } });
      expect(again.statusCode).toBe(200);
    });

    it("refuses to remove another customer's account", async () => {
      const account = await register();
      const res = await ctx.inject('PUT', `/api/app/clientes/${account.id}/eliminar`, {
        token: ctx.tokens.customerB,
        body: {},
      });
      expect(res.statusCode).toBe(403);
      // The 403 alone would not show that the account survived; signing in afterwards does.
      expect((await signIn(account.email, account.pass)).statusCode).toBe(200);
    });
  });

  describe('legal terms page', () => {
    it('is a page of its own, open to anyone', async () => {
      // Sent without any token, not even a guest one.
      const res = await ctx.inject('GET', '/api/pub/terminos');
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      expect(res.body).toContain('Términos y condiciones');
    });
  });

  describe('password e-mail', () => {
    const askMail = (email: string) => ctx.inject('POST', '/api/pub/password', { body: { email } });

    it('answers the same for known and unknown e-mails, and mails only the known one', async () => {
      const account = await register();
      // The outbox already holds mails from earlier tests in this context, so expectations are
      // relative to this count.
      const before = outboxMails(ctx.config.outboxDir).length;
      const unknown = await askMail('nadie.conocido@test.velmora.local');
      const known = await askMail(account.email);
      expect(unknown.statusCode).toBe(200);
      expect(known.statusCode).toBe(200);
      // Identical bodies keep the answer from revealing which addresses have an account.
      expect(known.body).toBe(unknown.body);
      const mails = await waitForMails(ctx.config.outboxDir, before + 1);
      // Waits in real time, not on the test clock, so that an unwanted mail to the unknown address
      // would have time to arrive before the count is taken again.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(outboxMails(ctx.config.outboxDir)).toHaveLength(before + 1);
      expect(mails.at(-1)).toContain(`To: ${account.email}`);
    });

    it('mails a one-time link to a page that sets a new password', async () => {
      const account = await register();
      const before = outboxMails(ctx.config.outboxDir).length;
      await askMail(account.email);
      const link = resetLink((await waitForMails(ctx.config.outboxDir, before + 1)).at(-1)!);
      expect(link.startsWith('http://velmora.test/api/pub/password/nueva?token=')).toBe(true);
      // Injected requests take a path, so the origin is cut off: what remains starts with
      // /api/pub/password/nueva?token=.
      const url = link.slice('http://velmora.test'.length);
      const token = new URL(link).searchParams.get('token')!;

      const page = await ctx.inject('GET', url);
      expect(page.statusCode).toBe(200);
      expect(page.headers['content-type']).toContain('text/html');
      expect(page.body).toContain('<form method="post">');

      // Posts url-encoded fields, the way a browser submits the page's form, to the same address
      // the page was opened from.
      const post = (pass: string, pass2: string) =>
        ctx.inject('POST', url, {
          body: new URLSearchParams({ token, pass, pass2 }).toString(),
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
        });
      // A mismatch must not use up the link: the next post sends the same token and is expected to
      // succeed.
      const mismatch = await post('una', 'otra');
      expect(mismatch.statusCode).toBe(400);
      expect(mismatch.body).toContain('Las contraseñas deben ser iguales.');

      const done = await post('recuperada-1', 'recuperada-1');
      expect(done.statusCode).toBe(200);
      expect(done.body).toContain('Su contraseña se ha cambiado');
      expect((await signIn(account.email, 'recuperada-1')).statusCode).toBe(200);
      expect((await signIn(account.email, account.pass)).statusCode).toBe(401);
      // sessions opened with the old password end
      const renewal = await ctx.inject('POST', '/api/pub/clientes/sesion', {
        token: account.token,
        body: { id_cliente: account.id },
      });
      expect(renewal.statusCode).toBe(401);

      // Once used, the link gives 404 for both the form and the page. The final sign-in attempt
      // confirms that the refused post did not change the password.
      const reuse = await post('otra-vez', 'otra-vez');
      expect(reuse.statusCode).toBe(404);
      expect((await ctx.inject('GET', url)).statusCode).toBe(404);
      expect((await signIn(account.email, 'otra-vez')).statusCode).toBe(401);
    });

    it('lets a link expire after an hour, and a used link voids the others', async () => {
      const account = await register();
      const before = outboxMails(ctx.config.outboxDir).length;
      await askMail(account.email);
      await askMail(account.email);
      const mails = await waitForMails(ctx.config.outboxDir, before + 2);
      // The last two mails are the ones just requested, and both links are open until one is used.
      const [first, second] = mails
        .slice(-2)
        .map((mail) => resetLink(mail).slice('http://velmora.test'.length));
      const post = (url: string) =>
        ctx.inject('POST', url, {
          body: {
            token: new URL(url, 'http://x').searchParams.get('token'),
            pass: 'nueva-clave-1',
            pass2: 'nueva-clave-1',
          },
        });
      // Using the first link succeeds and voids the second, although the second was never opened
      // and has not expired.
      expect((await post(first!)).statusCode).toBe(200);
      expect((await post(second!)).statusCode).toBe(404);

      // Needs a third link, as the first two are already dead and could not show expiry. Hence
      // before + 3.
      await askMail(account.email);
      const late = resetLink((await waitForMails(ctx.config.outboxDir, before + 3)).at(-1)!).slice(
        'http://velmora.test'.length,
      );
      // 3,600,001 ms, one millisecond past the hour. Both opening the page and posting to it must
      // then be refused.
      ctx.clock.advance(60 * 60 * 1000 + 1);
      expect((await ctx.inject('GET', late)).statusCode).toBe(404);
      expect((await post(late)).statusCode).toBe(404);
    });

    it.each([
      ['an unknown link', '/api/pub/password/nueva?token=desconocido'],
      ['no token at all', '/api/pub/password/nueva'],
    ])('shows "not valid" for %s', async (_name, url) => {
      const res = await ctx.inject('GET', url);
      expect(res.statusCode).toBe(404);
      expect(res.body).toContain('Este enlace ya no es válido');
    });

    // An address of spaces counts as empty, so it is refused as input and does not get the neutral
    // 200 given to unknown addresses.
    it('answers an empty e-mail with 400', async () => {
      expect((await askMail('')).statusCode).toBe(400);
      expect((await askMail('   ')).statusCode).toBe(400);
    });
  });
});

// Uses a context of its own because the counters fill up quickly; the numbers below are what the
// expected status lists are worked out from.
describe.each(testDialects())('session rate limits (%s)', (dialect) => {
  let ctx: TestContext;
  beforeAll(async () => {
    ctx = await createTestContext({
      dialect,
      build: {
        sessionLimits: {
          signInPerAccount: 3,
          signInPerIp: 5,
          registrationsPerIp: 2,
          passwordMailsPerAccount: 1,
          passwordMailsPerIp: 3,
        },
      },
    });
  });
  afterAll(() => ctx?.close());

  it('limits failed sign-in attempts per account, then per address', async () => {
    const attempt = (email: string, pass = 'mala') =>
      ctx.inject('POST', '/api/pub/clientes/sesion', { body: { email, pass } });
    // successful sign-ins do not count
    for (let i = 0; i < 6; i++)
      expect((await attempt(ctx.customers.a.email, ctx.customers.a.password)).statusCode).toBe(200);
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await attempt(ctx.customers.a.email)).statusCode);
    // With a limit of 3, three wrong passwords get 401 and the fourth attempt is refused before
    // its password matters.
    expect(statuses).toEqual([401, 401, 401, 429]);
    // Even the correct password is refused while the account is over its limit.
    expect((await attempt(ctx.customers.a.email, ctx.customers.a.password)).json().mensaje).toBe(
      'demasiadas_peticiones',
    );
    // renewals are not sign-ins
    const renewal = await ctx.inject('POST', '/api/pub/clientes/sesion', {
      token: ctx.tokens.customerA,
      body: { id_cliente: ctx.customers.a.id_cliente },
    });
    expect(renewal.statusCode).toBe(200);
    // Customer B has no failures, so this refusal comes from the address limit of 5. Three failed
    // and two refused attempts for customer A make five, which means refused attempts count for
    // the address too.
    expect((await attempt(ctx.customers.b.email, ctx.customers.b.password)).statusCode).toBe(429);
  });

  // The e-mails differ, so no 409 can interfere: with a limit of 2 the third registration gets
  // 429.
  it('limits registrations per address', async () => {
    const statuses = [];
    for (let i = 0; i < 3; i++) {
      statuses.push(
        (
          await ctx.inject('POST', '/api/pub/clientes', {
            body: { email: `limite${i}@x.es`, pass: 'clave-limite', nombre: 'N', telefono: '1' },
          })
        ).statusCode,
      );
    }
    expect(statuses).toEqual([200, 200, 429]);
  });

  it('limits password e-mails per e-mail and per address', async () => {
    const ask = (email: string) => ctx.inject('POST', '/api/pub/password', { body: { email } });
    expect((await ask(ctx.customers.a.email)).statusCode).toBe(200);
    expect((await ask(ctx.customers.a.email)).statusCode).toBe(429);
    expect((await ask(ctx.customers.b.email)).statusCode).toBe(200);
    // A fresh e-mail, so its own limit of 1 is not reached. The address has already made three
    // requests, the refused one included, and this fourth exceeds its limit of 3.
    expect((await ask('tercero@x.es')).statusCode).toBe(429);
  });
});
