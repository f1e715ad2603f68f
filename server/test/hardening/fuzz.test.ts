/*
 * Derives requests from the app's own route schemas, each with one thing wrong, and checks that
 * the server refuses them without touching the database. Routes are collected while the app is
 * built; `casesOf` turns each into requests, using `sample` for the fields that should be right.
 * The main test injects them, expects a 4xx with the JSON envelope, and compares snapshots of the
 * tables around each route and method. The route list is filled during set-up, so it must not be
 * read before then.
 */
import type { InjectOptions, RouteOptions } from 'fastify';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createTestContext,
  DEFAULT_TEST_NOW,
  type TestContext,
  testDialects,
} from '../support/harness.js';

/**
 * The JSON Schema keywords the generators below look at; a rule written with any other keyword has
 * no effect on the values they make.
 */
type Schema = {
  type?: string | string[];
  properties?: Record<string, Schema>;
  items?: Schema;
  anyOf?: Schema[];
  const?: unknown;
  enum?: unknown[];
  minimum?: number;
  minLength?: number;
  minItems?: number;
  pattern?: string;
};

type Part = 'params' | 'querystring' | 'body';

/** A value the schema accepts, so that only the field under test is wrong. */
function sample(schema: Schema | undefined, name: string): unknown {
  if (!schema) return 'a';
  // A fixed value or a list of choices decides before the type does, since a value made from the
  // type alone would rarely match.
  if (schema.const !== undefined) return schema.const;
  if (schema.enum) return schema.enum[0];
  // The first branch that is not null is used, so the field carries real content: a choice of null
  // or an integer with minimum 5 gives 5.
  if (schema.anyOf)
    return sample(
      schema.anyOf.find((s) => s.type !== 'null'),
      name,
    );
  const type = Array.isArray(schema.type) ? schema.type[0] : schema.type;
  switch (type) {
    case 'integer':
    case 'number':
      // Here the name counts before the minimum: a `dia` with minimum 0 gives the test clock's
      // time, not 0.
      if (['f', 'dia', 'fecha'].includes(name)) return DEFAULT_TEST_NOW;
      if (name === 'anio') return 2026;
      return schema.minimum ?? 1;
    case 'boolean':
      return true;
    case 'array':
      return schema.minItems ? [sample(schema.items, name)] : [];
    case 'object':
      // Optional properties are filled too, which gives each top-level body field its turn in
      // `casesOf`.
      return Object.fromEntries(
        Object.entries(schema.properties ?? {}).map(([key, s]) => [key, sample(s, key)]),
      );
    default:
      // Patterns are recognised by a fragment, not solved: an `@` gets an address and `\d{4}` a
      // date.
      if (schema.pattern?.includes('@')) return 'fuzz@test.velmora.local';
      if (schema.pattern?.includes('\\d{4}')) return '2026-03-11';
      // At least three letters, more if the schema asks: a minLength of 8 gives eight, none gives
      // three.
      return 'a'.repeat(Math.max(schema.minLength ?? 1, 3));
  }
}

/**
 * Flattens the accepted types into one list: a choice between string and [integer, null] gives
 * string, integer, null. Branches without a type, such as a bare const, add nothing.
 */
function typesOf(schema: Schema | undefined): string[] {
  if (!schema) return [];
  if (schema.anyOf) return schema.anyOf.flatMap(typesOf);
  return (Array.isArray(schema.type) ? schema.type : [schema.type]).filter(
    (t): t is string => t !== undefined,
  );
}

/** A field that takes numbers only: "Infinity" is no valid value of it. */
function isNumeric(schema: Schema | undefined): boolean {
  const types = typesOf(schema);
  return !types.includes('string') && (types.includes('integer') || types.includes('number'));
}

/** An id the client may send as text or number (and the server ignores): lists unwrap into it. */
function takesAnyScalar(schema: Schema | undefined): boolean {
  const types = typesOf(schema);
  return types.includes('string') && types.includes('integer');
}

/**
 * Stands, quotes included, where raw JSON text must go, because `JSON.stringify` cannot write a
 * number like 1e309. A body {"n":"__raw__"} is sent as {"n":1e309}.
 */
const RAW = '"__raw__"';
const MB = 'a'.repeat(1 << 20);
/**
 * Valid JSON, 5000 lists deep, so it tests the handling of depth and not of syntax.
 */
const DEEP = '['.repeat(5000) + ']'.repeat(5000);

/** Bad values of a text sent in the path or the query. */
const textInUrl: [string, string][] = [
  ['NUL', '\u0000'],
  ['a control character', 'a\u0001b'],
  ['an escape sequence', '\u001b[2J'],
  ['DEL', '\u007f'],
  ['a 1 MB text', MB],
];
/**
 * 1e309 is too large for a double and converts to Infinity, while 1e300 stays finite but lies far
 * beyond a 64-bit integer; a check for finite numbers alone would let the second through.
 */
const numberInUrl: [string, string][] = [
  ['Infinity', 'Infinity'],
  ['-Infinity', '-Infinity'],
  ['1e309', '1e309'],
  ['NaN', 'NaN'],
  ['1e300', '1e300'],
  ['-1e300', '-1e300'],
];
/** Bad values of a body field: a value, or raw JSON text. */
const inBody: [string, { value?: unknown; raw?: string }][] = [
  ['NUL', { value: 'a\u0000b' }],
  ['a control character', { value: '\u0001' }],
  ['an escape sequence', { value: '\u001b[2J' }],
  ['DEL', { value: '\u007f' }],
  ['a lone surrogate', { value: 'a\ud800b' }],
  ['a 1 MB text', { value: MB }],
  ['deep nesting', { raw: DEEP }],
  ['an object', { value: { a: 1 } }],
  ['a nested list', { value: [[1]] }],
];
/**
 * The overflow comes both as text and as a bare number token, because the two take different ways
 * through parsing and validation.
 */
const numberInBody: [string, { value?: unknown; raw?: string }][] = [
  ['Infinity', { value: 'Infinity' }],
  ['-Infinity', { value: '-Infinity' }],
  ['"1e309"', { value: '1e309' }],
  ['1e309', { raw: '1e309' }],
  ['-1e309', { raw: '-1e309' }],
  ['NaN', { value: 'NaN' }],
  ['1e300', { raw: '1e300' }],
];

/** Values of another kind than the field's, which must be refused rather than converted. */
function wrongKinds(schema: Schema | undefined): [string, { value?: unknown; raw?: string }][] {
  // An integer field gets null, true, false, "12abc" and the empty text; a field of string or null
  // gets true, false and 12345. A kind the schema accepts is left out, since the server would
  // rightly answer it with a 200.
  const types = typesOf(schema);
  const takes = (...kinds: string[]) => kinds.some((kind) => types.includes(kind));
  const cases: [string, { value?: unknown; raw?: string }][] = [];
  if (!takes('null')) cases.push(['null', { value: null }]);
  if (!takes('boolean')) cases.push(['true', { value: true }], ['false', { value: false }]);
  if (takes('string') && !takes('integer', 'number')) cases.push(['a number', { value: 12345 }]);
  if (takes('boolean')) cases.push(['"true"', { value: 'true' }], ['2', { value: 2 }]);
  if (takes('integer', 'number') && !takes('string'))
    cases.push(['a text that is no number', { value: '12abc' }], ['an empty text', { value: '' }]);
  return cases;
}

interface Case {
  what: string;
  request: InjectOptions;
}

/**
 * Each group gets a token that fits it, so the request reaches the check of its values. A refusal
 * for a missing token would also be a 4xx and would hide the value under test.
 */
function tokenFor(url: string, t: TestContext): string | undefined {
  if (url.startsWith('/api/admin')) return t.tokens.admin;
  if (url.startsWith('/api/app')) return t.tokens.customerA;
  return t.tokens.guest;
}

function casesOf(route: RouteOptions, method: string, t: TestContext): Case[] {
  const schema = (route.schema ?? {}) as Partial<Record<Part, Schema>>;
  // The names come from the URL pattern, so a parameter without a schema is tried as well, with
  // 'a' as its good value.
  const paramNames = [...route.url.matchAll(/:(\w+)/g)].map((m) => m[1]);
  const params = Object.fromEntries(
    paramNames.map((name) => [
      name,
      name === 'id_cliente'
        ? String(t.customers.a.id_cliente)
        : String(sample(schema.params?.properties?.[name], name)),
    ]),
  );
  const query = sample(schema.querystring, '') as Record<string, unknown>;
  // Without a body schema this stays undefined: no payload or content type is sent, and the body
  // cases are skipped.
  const body = schema.body ? (sample(schema.body, '') as Record<string, unknown>) : undefined;
  const token = tokenFor(route.url, t);
  // Path values are encoded, so a NUL travels as %00 and a slash cannot change which route is
  // matched.
  const build = (p: Record<string, string>, q: string, payload?: string): InjectOptions => ({
    method: method as InjectOptions['method'],
    url: route.url.replace(/:(\w+)/g, (_, name: string) => encodeURIComponent(p[name])) + q,
    headers: {
      ...(token ? { 'x-access-token': token } : {}),
      ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
    },
    ...(payload === undefined ? {} : { payload }),
  });
  // `extra` is query text already encoded; it exists because an object cannot hold the same key
  // twice.
  const queryText = (q: Record<string, unknown>, extra = '') => {
    const text = new URLSearchParams(
      Object.entries(q).map(([k, v]): [string, string] => [k, String(v)]),
    ).toString();
    return text || extra ? `?${[text, extra].filter(Boolean).join('&')}` : '';
  };
  const bodyText = body === undefined ? undefined : JSON.stringify(body);

  const cases: Case[] = [];
  for (const name of paramNames) {
    const numeric = isNumeric(schema.params?.properties?.[name]);
    for (const [what, value] of [...textInUrl, ...(numeric ? numberInUrl : [])]) {
      cases.push({
        what: `path ${name} = ${what}`,
        request: build({ ...params, [name]: value }, queryText(query), bodyText),
      });
    }
  }
  for (const name of Object.keys(schema.querystring?.properties ?? {})) {
    const numeric = isNumeric(schema.querystring?.properties?.[name]);
    for (const [what, value] of [...textInUrl, ...(numeric ? numberInUrl : [])]) {
      cases.push({
        what: `query ${name} = ${what}`,
        request: build(params, queryText({ ...query, [name]: value }), bodyText),
      });
    }
    // The good pair is taken out and added back by hand with a second one, as in `f=1&f=x`, so
    // only the repetition is new.
    const rest = { ...query };
    delete rest[name];
    cases.push({
      what: `query ${name} repeated`,
      request: build(
        params,
        queryText(rest, `${name}=${encodeURIComponent(String(query[name]))}&${name}=x`),
        bodyText,
      ),
    });
  }
  if (body !== undefined) {
    // Only top-level fields are replaced; what is nested inside them keeps its sample value.
    for (const name of Object.keys(body)) {
      const numeric = isNumeric(schema.body?.properties?.[name]);
      const badValues = inBody.filter(
        ([what]) => what !== 'a nested list' || !takesAnyScalar(schema.body?.properties?.[name]),
      );
      const field = schema.body?.properties?.[name];
      for (const [what, bad] of [
        ...badValues,
        ...(numeric ? numberInBody : []),
        ...wrongKinds(field),
      ]) {
        const text =
          bad.raw === undefined
            ? JSON.stringify({ ...body, [name]: bad.value })
            : JSON.stringify({ ...body, [name]: '__raw__' }).replace(RAW, bad.raw);
        cases.push({
          what: `body ${name} = ${what}`,
          request: build(params, queryText(query), text),
        });
      }
    }
    // The fields inside are all good; only the list around them is wrong.
    cases.push({
      what: 'a body of another type',
      request: build(params, queryText(query), JSON.stringify([body])),
    });
    cases.push({
      what: 'a key with NUL',
      request: build(params, queryText(query), JSON.stringify({ ...body, 'a\u0000': 1 })),
    });
  }
  return cases;
}

/** Every row of every table, to tell whether anything was written. */
async function snapshot(t: TestContext): Promise<string> {
  // Table names and rows are both sorted, so the order in which the database returns them cannot
  // pass for a change. Kysely's own bookkeeping tables are left out.
  const tables = (await t.db.introspection.getTables())
    .map((table) => table.name)
    .filter((name) => !name.startsWith('kysely_'))
    .sort();
  const parts: string[] = [];
  for (const table of tables) {
    const rows = await sql<Record<string, unknown>>`select * from ${sql.table(table)}`.execute(
      t.db,
    );
    parts.push(table, ...rows.rows.map((row) => JSON.stringify(row)).sort());
  }
  return parts.join('\n');
}

// Routes answered by pages or streams rather than the JSON envelope.
const PAGES = new Set(['/api/pub/password/nueva']);

describe.each(testDialects())('no input gives a 5xx or changes a row (%s)', (dialect) => {
  let t: TestContext;
  const routes: RouteOptions[] = [];

  beforeAll(async () => {
    t = await createTestContext({
      dialect,
      seed: 'demo',
      build: {
        // Collects the routes as they are registered. The limits next to it are raised because
        // thousands of requests from one address would otherwise end in 429, a 4xx that says
        // nothing about the value sent.
        onRoute: (route) => routes.push(route),
        sessionLimits: { signInPerIp: 1e6, signInPerAccount: 1e6, registrationsPerIp: 1e6 },
      },
    });
  });
  afterAll(async () => t?.close());

  it('reads a route list with the API of every group', () => {
    const urls = routes.map((r) => r.url);
    for (const prefix of ['/api/pub/', '/api/app/', '/api/admin/'])
      expect(urls.some((u) => u.startsWith(prefix))).toBe(true);
  });

  it('answers every bad value of every route with a 4xx and the envelope', async () => {
    const failures: string[] = [];
    let sent = 0;
    for (const route of routes) {
      if (!route.url.startsWith('/api/') && !route.url.startsWith('/img/')) continue;
      // An answer to HEAD has no body, so there would be no envelope to check.
      const methods = (Array.isArray(route.method) ? route.method : [route.method]).filter(
        (m) => m !== 'HEAD',
      );
      for (const method of methods) {
        // Taken once per route and method, as it reads the whole database; a change is therefore
        // reported for the route, not for the single case.
        const before = await snapshot(t);
        for (const c of casesOf(route, method, t)) {
          sent += 1;
          const res = await t.app.inject(c.request);
          const where = `${method} ${route.url} ${c.what}`;
          // Failures are gathered rather than asserted one by one, so a single run lists them all.
          if (res.statusCode < 400 || res.statusCode >= 500) {
            failures.push(`${where}: ${res.statusCode} ${res.body.slice(0, 120)}`);
            continue;
          }
          // Pages must still answer with a 4xx; only the JSON check is spared.
          if (PAGES.has(route.url)) continue;
          const answer = res.json() as { mensaje?: unknown; error?: unknown };
          if (typeof answer.mensaje !== 'string' || typeof answer.error !== 'string')
            failures.push(`${where}: no envelope ${res.body.slice(0, 120)}`);
        }
        if ((await snapshot(t)) !== before) failures.push(`${method} ${route.url}: a row changed`);
      }
    }
    // Keeps the test from passing because hardly any cases were generated.
    expect(sent).toBeGreaterThan(500);
    expect(failures).toEqual([]);
  }, 180_000);
});
