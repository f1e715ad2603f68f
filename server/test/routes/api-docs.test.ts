/*
 * Collects the routes while the app registers them, then compares that list with the paths of the
 * served document and with the table rows of the README. Both comparisons turn each side into
 * sorted "METHOD path" strings, so order does not matter, but a missing, extra or repeated entry
 * fails and is printed.
 */
import fs from 'node:fs';
import { compileErrors, validate } from '@readme/openapi-parser';
import type { RouteOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OPENAPI_PATH } from '../../src/routes/api-docs.js';
import { createTestContext, type TestContext } from '../support/harness.js';

// The server's own route list against what describes it: the OpenAPI document it serves and the
// routes' README, which a new route must join.

const README = new URL('../../src/routes/README.md', import.meta.url);
const METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'];

interface Route {
  method: string;
  url: string;
  route: RouteOptions;
}

/** "GET app/clientes/:id_cliente" for the table rows of the README (paths under /api/). */
function readmeRoutes(): string[] {
  const text = fs.readFileSync(README, 'utf8');
  // Matches rows whose first cell is a word in capitals and whose second opens with a path in
  // backticks, which leaves out heading and ruler rows. A query part is cut off below, so
  // "app/x?f=" compares as "app/x".
  const rows = text.matchAll(/^\|\s*([A-Z]+)\s*\|\s*`([^`]+)`/gm);
  return [...rows]
    .filter(([, method]) => METHODS.includes(method!))
    .map(([, method, path]) => `${method} ${path!.split('?')[0]}`);
}

describe('the description of the routes', () => {
  let ctx: TestContext;
  const routes: Route[] = [];
  beforeAll(async () => {
    ctx = await createTestContext({
      dialect: 'sqlite',
      build: {
        // The hook is given at build time because Fastify calls onRoute just for routes added
        // after it.
        onRoute: (route) => {
          if (!route.url.startsWith('/api/')) return;
          // method may be one name or a list, which flat() evens out. HEAD, which Fastify can add
          // beside a GET, is not in METHODS and is dropped.
          for (const method of [route.method].flat())
            if (METHODS.includes(method)) routes.push({ method, url: route.url, route });
        },
      },
    });
  });
  afterAll(() => ctx.close());

  const documentOf = async () => {
    const res = await ctx.inject('GET', OPENAPI_PATH);
    expect(res.statusCode).toBe(200);
    return res.json<{ openapi: string; paths: Record<string, Record<string, unknown>> }>();
  };

  it('serves an OpenAPI 3.1 document that an OpenAPI validator accepts', async () => {
    const document = await documentOf();
    expect(document.openapi).toBe('3.1.0');
    const result = await validate(structuredClone(document) as Parameters<typeof validate>[0]);
    expect(result.valid, result.valid ? '' : compileErrors(result)).toBe(true);
  });

  it('describes every route under /api/ but itself, each with the answer its schema declares', async () => {
    const { paths } = await documentOf();
    const described = Object.entries(paths).flatMap(([path, operations]) =>
      Object.keys(operations).map((method) => `${method.toUpperCase()} ${path}`),
    );
    // Fastify writes a parameter as ":id_cliente" and OpenAPI as "{id_cliente}", so the served
    // paths are rewritten before comparing.
    const served = routes
      .filter((r) => r.url !== OPENAPI_PATH)
      .map((r) => `${r.method} ${r.url.replace(/:(\w+)/g, '{$1}')}`);
    expect(described.sort()).toEqual(served.sort());
    const answers = (r: Route) => r.route.schema?.response as Record<string, unknown> | undefined;
    // The key has to be exactly "200"; a range such as "2xx" would not count.
    const withoutAnswer = routes.filter((r) => !answers(r)?.['200']);
    expect(withoutAnswer.map((r) => `${r.method} ${r.url}`)).toEqual([]);
  });

  it('the routes README lists every route under /api/, and no other', () => {
    const served = routes.map((r) => `${r.method} ${r.url.slice('/api/'.length)}`);
    expect(readmeRoutes().sort()).toEqual(served.sort());
  });
});
