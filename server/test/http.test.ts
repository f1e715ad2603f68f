/*
 * Exercises the HTTP layer around the routes: serving the built app, error envelopes, security and
 * CORS headers, and what reaches the logs. The first suite shares one context per dialect, made
 * from a temporary fake build and two extra admin routes. The log suite makes its own context with
 * the logger writing into a string, takes a customer through sign-up, sign-in and password reset,
 * and then searches that string for secrets.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import type { FastifyPluginAsync } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loggerOptions } from '../src/http/logging.js';
import { createTestContext, testDialects, type TestContext } from './support/harness.js';
import { resetLink, waitForMails } from './support/outbox.js';

/**
 * Registered under `admin`, so its paths become `/api/admin/roto` and `/api/admin/grande`. The
 * thrown message holds a query and an address so that a leak into the response would show.
 */
const failing: FastifyPluginAsync = async (app) => {
  app.get('/roto', async () => {
    throw new Error('select * from clientes: connection to 10.0.0.7 refused');
  });
  // Accepts whatever reaches it, so a 413 on this path has to come from the size limit and not
  // from the handler.
  app.post('/grande', async () => ({ mensaje: 'ok' }));
};

/**
 * Writes a minimal build into a new temporary directory, which the caller must remove. The title
 * in `index.html` is the text the page tests look for.
 */
function fakeAppBuild(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-dist-'));
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    '<!doctype html><title>Velmora app</title><app-root></app-root>',
  );
  fs.writeFileSync(path.join(dir, 'main-ABCDEFGH.js'), 'console.log(1)');
  // Maps the start of a page path to the files that page needs first; the `link` tests expect them
  // in the order given here.
  fs.writeFileSync(
    path.join(dir, 'page-starts.json'),
    JSON.stringify({ '/cliente': ['kit-A.js', 'customer-B.js'], '/admin': ['kit-A.js'] }),
  );
  return dir;
}

describe.each(testDialects())('HTTP layer (%s)', (dialect) => {
  let ctx: TestContext;
  let dist: string;
  beforeAll(async () => {
    dist = fakeAppBuild();
    ctx = await createTestContext({
      dialect,
      config: { appDistDir: dist },
      build: { extraRoutes: { admin: failing } },
    });
  });
  afterAll(async () => {
    // `ctx` is unset if `beforeAll` failed while creating it; the optional call then lets the
    // directory still be removed.
    await ctx?.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  describe('the built app', () => {
    it.each(['/', '/login', '/cliente/home', '/admin/agenda?f=1'])(
      'serves index.html at %s',
      async (url) => {
        const res = await ctx.inject('GET', url);
        expect(res.statusCode).toBe(200);
        expect(res.headers['content-type']).toContain('text/html');
        expect(res.body).toContain('Velmora app');
      },
    );

    // Matching goes by whole path segment: `/cliente/home` and `/cliente` get the `/cliente`
    // entry, while `/clientes` merely begins with the same letters and gets none. The query does
    // not count: `/admin/agenda?f=1` still matches, `/login?cliente=1` does not.
    it.each([
      {
        url: '/cliente/home',
        link: '</kit-A.js>; rel=modulepreload, </customer-B.js>; rel=modulepreload',
      },
      {
        url: '/cliente',
        link: '</kit-A.js>; rel=modulepreload, </customer-B.js>; rel=modulepreload',
      },
      { url: '/admin/agenda?f=1', link: '</kit-A.js>; rel=modulepreload' },
      { url: '/', link: undefined },
      { url: '/clientes', link: undefined },
      { url: '/login?cliente=1', link: undefined },
    ])('names the start files of the page at $url', async ({ url, link }) => {
      const res = await ctx.inject('GET', url);
      expect(res.headers.link).toBe(link);
    });

    it('serves its files, hashed ones for a long time', async () => {
      const res = await ctx.inject('GET', '/main-ABCDEFGH.js');
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toContain('immutable');
    });

    // If the page were the answer to these paths, a missing script would arrive as HTML with a
    // 200, and an API client would fail while parsing JSON instead of seeing a 404.
    it.each(['/api/nada', '/api', '/img/nada.png', '/hub/x', '/falta.js'])(
      'never answers %s with the page',
      async (url) => {
        const res = await ctx.inject('GET', url);
        expect(res.statusCode).toBe(404);
        expect(res.json()).toMatchObject({ mensaje: 'no_encontrado' });
      },
    );

    it('does not serve files outside the build', async () => {
      // The slashes are percent-encoded so that the path stays one segment and URL normalisation
      // does not drop the `..` parts beforehand. `root:` is an entry normally found in a Unix
      // password file.
      const res = await ctx.inject('GET', '/..%2f..%2fetc%2fpasswd');
      expect(res.body).not.toContain('root:');
    });
  });

  describe('errors', () => {
    it('hides the internals of a 5xx', async () => {
      const res = await ctx.inject('GET', '/api/admin/roto', { token: ctx.tokens.admin });
      expect(res.statusCode).toBe(500);
      expect(res.json()).toEqual({ mensaje: 'error', error: 'Error interno del servidor.' });
    });

    it('answers a body that is too large with 413', async () => {
      const res = await ctx.inject('POST', '/api/admin/grande', {
        token: ctx.tokens.admin,
        body: { foto: 'x'.repeat(5 * 1024 * 1024) },
      });
      expect(res.statusCode).toBe(413);
      expect(res.json().mensaje).toBe('demasiado_grande');
    });

    it.each([
      ['broken JSON', '{"email": ', 'application/json'],
      ['an unknown content type', 'email=x', 'text/csv'],
    ])('answers %s with a 4xx envelope', async (_name, payload, type) => {
      const res = await ctx.inject('POST', '/api/pub/clientes', {
        body: payload,
        headers: { 'content-type': type },
      });
      expect(res.statusCode).toBeGreaterThanOrEqual(400);
      expect(res.statusCode).toBeLessThan(500);
      expect(res.json()).toEqual({ mensaje: expect.any(String), error: expect.any(String) });
    });
  });

  describe('headers', () => {
    it('sends security headers', async () => {
      const res = await ctx.inject('GET', '/api/health');
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['content-security-policy']).toContain("default-src 'self'");
      // That directive makes browsers turn http requests for a page's resources into https, which
      // would break the app where it is served over plain HTTP.
      expect(res.headers['content-security-policy']).not.toContain('upgrade-insecure-requests');
      expect(res.headers['referrer-policy']).toBe('no-referrer');
      expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
    });

    it.each(['capacitor://localhost', 'https://localhost', 'ionic://localhost'])(
      'lets the native shell at %s call the API',
      async (origin) => {
        // This is the preflight a browser sends before a cross-origin POST with a custom header;
        // the real request follows only if the origin, method and headers are allowed.
        const res = await ctx.app.inject({
          method: 'OPTIONS',
          url: '/api/pub/clientes/sesion',
          headers: {
            origin,
            'access-control-request-method': 'POST',
            'access-control-request-headers': 'content-type,x-access-token',
          },
        });
        expect(res.statusCode).toBe(204);
        expect(res.headers['access-control-allow-origin']).toBe(origin);
        expect(String(res.headers['access-control-allow-headers'])).toContain('x-access-token');
      },
    );

    it.each([
      'https://evil.example',
      // any page served on this machine's port 80, or another port of it
      'http://localhost',
      'http://localhost:8080',
      'https://localhost:8443',
      'capacitor://localhost.evil.example',
      'null',
    ])('gives %s no CORS access', async (origin) => {
      const res = await ctx.app.inject({
        method: 'GET',
        url: '/api/health',
        headers: { origin },
      });
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    });
  });
});

describe.each(testDialects())('logs (%s)', (dialect) => {
  it('never hold a password, a token or a reset link', async () => {
    let text = '';
    // Collects the log in memory. `done` has to be called for each chunk, or the stream would hold
    // back the following ones and `text` would stay incomplete.
    const stream = new Writable({
      write(chunk, _encoding, done) {
        text += chunk.toString();
        done();
      },
    });
    const logger = { ...(loggerOptions() as object), stream };
    // every request logged, so that every line is looked at
    const ctx = await createTestContext({
      dialect,
      build: { logger },
      config: { requestLogSample: 1 },
    });
    try {
      const customer = {
        email: 'log@test.velmora.local',
        pass: 'clave-secreta-9',
        nombre: 'Log',
        telefono: '1',
      };
      await ctx.inject('POST', '/api/pub/clientes', { body: customer });
      const session = (
        await ctx.inject('POST', '/api/pub/clientes/sesion', {
          body: { email: customer.email, pass: customer.pass },
        })
      ).json();
      const token = session.mensaje.token as string;
      await ctx.inject('POST', '/api/pub/clientes/sesion', {
        token,
        body: { id_cliente: session.mensaje.user[0].id_cliente },
      });
      await ctx.inject('POST', '/api/pub/clientes/sesion', {
        body: { email: customer.email, pass: 'clave-equivocada' },
      });
      await ctx.inject('POST', '/api/pub/password', { body: { email: customer.email } });
      const link = resetLink((await waitForMails(ctx.config.outboxDir, 1))[0]!);
      const resetToken = new URL(link).searchParams.get('token')!;
      // The link carries the reset token in its query, so this request tests the logged URL as
      // well as the bodies. The host is cut off because `inject` is given paths here.
      await ctx.inject('GET', link.replace('http://velmora.test', ''));
      await ctx.inject('POST', link.replace('http://velmora.test', ''), {
        body: { token: resetToken, pass: 'nueva-clave-7', pass2: 'nueva-clave-7' },
      });

      // These two lines prove that the capture worked: with an empty `text` the loop below would
      // pass without having tested anything.
      expect(text).toContain('request answered');
      expect(text).toContain('mail written to outbox');
      for (const secret of [
        customer.pass,
        'clave-equivocada',
        token,
        resetToken,
        'nueva-clave-7',
        ctx.config.tokenSecret,
        // personal data
        customer.email,
      ]) {
        expect(text).not.toContain(secret);
      }
    } finally {
      await ctx.close();
    }
  });
});
