import { compileErrors, validate } from '@readme/openapi-parser';
import type { RouteOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OPENAPI_PATH } from '../../src/routes/api-docs.js';
import { createTestContext, type TestContext } from '../support/harness.js';

// The server's own route list against the OpenAPI document it serves.

const METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'];

interface Route {
  method: string;
  url: string;
  route: RouteOptions;
}

describe('the description of the routes', () => {
  let ctx: TestContext;
  const routes: Route[] = [];
  beforeAll(async () => {
    ctx = await createTestContext({
      dialect: 'sqlite',
      build: {
        onRoute: (route) => {
          if (!route.url.startsWith('/api/')) return;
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
    const served = routes
      .filter((r) => r.url !== OPENAPI_PATH)
      .map((r) => `${r.method} ${r.url.replace(/:(\w+)/g, '{$1}')}`);
    expect(described.sort()).toEqual(served.sort());
    const answers = (r: Route) => r.route.schema?.response as Record<string, unknown> | undefined;
    const withoutAnswer = routes.filter((r) => !answers(r)?.['200']);
    expect(withoutAnswer.map((r) => `${r.method} ${r.url}`)).toEqual([]);
  });
});
