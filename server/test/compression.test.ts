/*
 * Checks how the server delivers a built web app and API answers: which encoding it picks, which
 * cache lifetime it sends, and when it leaves a body alone. A small made-up build is written to a
 * temporary folder, compressed by the app's real script and handed to the test server as its app
 * folder. Two extra admin routes supply one large and one short answer. The suite runs once per
 * database dialect, each time with a build of its own.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { Type } from '@sinclair/typebox';
import { Answer } from '@velmora/contract';
import type { FastifyPluginAsync } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestContext, testDialects, type TestContext } from './support/harness.js';

const compressScript = fileURLToPath(new URL('../../app/scripts/compress.mjs', import.meta.url));

/**
 * Repetitive text that compresses well; the accented letter also shows that UTF-8 survives the
 * round trip.
 */
const bundle = `export const texts = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `línea ${i}`))};`;
/**
 * `main-ABCDEFGH.js` and `ngsw-worker.js` have the same content, so their different cache headers
 * can only come from the name. The tiny file has just 14 bytes.
 */
const files: Record<string, string> = {
  'index.html': `<!doctype html><title>Velmora app</title><app-root></app-root>${'<!-- -->'.repeat(200)}`,
  'main-ABCDEFGH.js': bundle,
  'ngsw-worker.js': bundle,
  'assets/i18n/es.json': JSON.stringify({ texto: 'x'.repeat(2000) }),
  'assets/imgs/fondo.svg': `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(500)}</svg>`,
  'tiny-ABCDEFGH.js': 'console.log(1)',
};

/** A built app as the build leaves it, compressed by the build's own script. */
function compressedBuild(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-dist-'));
  for (const [name, content] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), content);
  }
  // Runs under the same Node binary as the tests. A failing script throws here, but its output is
  // discarded.
  execFileSync(process.execPath, [compressScript, dir], { stdio: 'ignore' });
  return dir;
}

const answers: FastifyPluginAsync = async (app) => {
  const schema = { response: { 200: Answer(Type.Unknown()) } };
  // About 3,800 bytes of JSON, against a two-letter message in the short answer.
  app.get('/grande', { schema }, async () => ({
    mensaje: Array.from({ length: 300 }, (_, hora) => ({ hora })),
  }));
  app.get('/corta', { schema }, async () => ({ mensaje: 'ok' }));
};

describe.each(testDialects())('compression and caching (%s)', (dialect) => {
  let ctx: TestContext;
  let dist: string;
  beforeAll(async () => {
    // The folder must be complete before the context is created with its path.
    dist = compressedBuild();
    ctx = await createTestContext({
      dialect,
      config: { appDistDir: dist },
      build: { extraRoutes: { admin: answers } },
    });
  });
  afterAll(async () => {
    await ctx?.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  it('leaves small files of the build uncompressed', () => {
    expect(fs.existsSync(path.join(dist, 'main-ABCDEFGH.js.br'))).toBe(true);
    expect(fs.existsSync(path.join(dist, 'main-ABCDEFGH.js.gz'))).toBe(true);
    expect(fs.existsSync(path.join(dist, 'tiny-ABCDEFGH.js.br'))).toBe(false);
  });

  // `/cliente/home` matches no file of the build: as a route of the app itself, it must be
  // answered with `index.html` and that file's `no-cache`.
  it.each([
    { url: '/main-ABCDEFGH.js', file: 'main-ABCDEFGH.js', cache: /immutable/ },
    { url: '/cliente/home', file: 'index.html', cache: /^no-cache$/ },
    { url: '/ngsw-worker.js', file: 'ngsw-worker.js', cache: /^no-cache$/ },
    { url: '/assets/i18n/es.json', file: 'assets/i18n/es.json', cache: /max-age=3600$/ },
    { url: '/assets/imgs/fondo.svg', file: 'assets/imgs/fondo.svg', cache: /max-age=604800$/ },
  ])('sends $url pre-compressed with its cache lifetime', async ({ url, file, cache }) => {
    const original = files[file];
    // With both encodings accepted, brotli must win; gzip is the answer only for a client that
    // names nothing better.
    for (const [accepted, encoding, decode] of [
      ['br, gzip', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
    ] as const) {
      const res = await ctx.app.inject({
        method: 'GET',
        url,
        headers: { 'accept-encoding': accepted },
      });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      // Without `vary`, a shared cache could hand a brotli body to a client that cannot read it.
      expect(res.headers.vary).toContain('accept-encoding');
      expect(res.headers['cache-control']).toMatch(cache);
      // Decodes `rawPayload`, because reading compressed bytes as text would damage them.
      expect(decode(res.rawPayload).toString()).toBe(original);
    }
    const plain = await ctx.app.inject({
      method: 'GET',
      url,
      headers: { 'accept-encoding': 'identity' },
    });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(original);
  });

  it('compresses a large API answer for a client that accepts it', async () => {
    const res = await ctx.inject('GET', '/api/admin/grande', {
      token: ctx.tokens.admin,
      headers: { 'accept-encoding': 'br' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe('br');
    expect(JSON.parse(brotliDecompressSync(res.rawPayload).toString()).mensaje).toHaveLength(300);
  });

  // Each row changes one thing from the test above: the first the size, the second what the client
  // accepts. Either alone must be enough to stop compression.
  it.each([
    { what: 'a small answer', url: '/api/admin/corta', accepted: 'br, gzip' },
    { what: 'a client that accepts nothing', url: '/api/admin/grande', accepted: 'identity' },
  ])('sends $what as it is', async ({ url, accepted }) => {
    const res = await ctx.inject('GET', url, {
      token: ctx.tokens.admin,
      headers: { 'accept-encoding': accepted },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.json().mensaje).toBeTruthy();
  });
});
