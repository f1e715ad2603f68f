/*
 * Builds a complete server for one test and tears it down again. createTestContext works in a
 * fixed order, because each step needs the one before: database and folder, settings, app,
 * accounts, tokens. The app and the test share one clock and one database handle, so a test can
 * move the time or read rows behind the routes. Each route also gets the contract checks. The
 * caller must call close(), or the server keeps running and its database and folder stay behind.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { buildApp, type BuildOptions } from '../../src/app.js';
import { hashPassword } from '../../src/auth/passwords.js';
import type { Clock } from '../../src/clock.js';
import { loadConfig, type Config } from '../../src/config.js';
import { findAccountByEmail, insertAccount } from '../../src/repositories/customers.js';
import type { Database } from '../../src/db/schema.js';
import { checkAnswers } from './answer-check.js';
import { createTestDatabase, type TestDialect } from './dialects.js';

export { testDialects, createTestDatabase, type TestDialect } from './dialects.js';

/** A Wednesday, 09:00 in Europe/Madrid: the default "now" of every test context. */
export const DEFAULT_TEST_NOW = Date.parse('2026-03-11T08:00:00Z');

export const TEST_ADMIN_EMAIL = 'admin@test.velmora.local';
export const TEST_ADMIN_PASSWORD = 'admin-test-password';

export interface SettableClock extends Clock {
  set(ms: number): void;
  advance(ms: number): void;
}

/**
 * Time stands still until a test moves it. From the default now, advance(60_000) makes now() one
 * minute past 08:00 UTC; a negative value goes back.
 */
export function settableClock(initial: number): SettableClock {
  let current = initial;
  return {
    now: () => current,
    set: (ms) => {
      current = ms;
    },
    advance: (ms) => {
      current += ms;
    },
  };
}

export interface TestAccount {
  id_cliente: number;
  email: string;
  password: string;
}

export interface InjectArgs {
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
}

export interface TestContext {
  app: FastifyInstance;
  config: Config;
  db: Kysely<Database>;
  clock: SettableClock;
  close(): Promise<void>;
  tokens: { guest: string; customerA: string; customerB: string; admin: string };
  customers: { a: TestAccount; b: TestAccount };
  admin: TestAccount;
  inject(
    method: InjectOptions['method'],
    url: string,
    args?: InjectArgs,
  ): Promise<LightMyRequestResponse>;
}

export interface TestContextOptions {
  dialect: TestDialect;
  /** epoch ms; DEFAULT_TEST_NOW when omitted */
  now?: number;
  /** 'none' when omitted */
  seed?: 'demo' | 'none';
  /**
   * Laid over the loaded settings key by key, without checks or derivation: a setting computed
   * from another one keeps its old value.
   */
  config?: Partial<Config>;
  build?: BuildOptions;
}

// Hashing is slow on purpose; the same test passwords are hashed once per run.
const hashCache = new Map<string, Promise<string>>();
/**
 * The map keeps the promise rather than the finished hash, so a second call made while the first
 * is still hashing waits for the same work.
 */
function cachedHash(password: string): Promise<string> {
  let hash = hashCache.get(password);
  if (!hash) {
    hash = hashPassword(password);
    hashCache.set(password, hash);
  }
  return hash;
}

const CUSTOMER_A = {
  email: 'cliente.a@test.velmora.local',
  password: 'clave-cliente-a',
  nombre: 'Cliente A',
  telefono: '600000001',
};
const CUSTOMER_B = {
  email: 'cliente.b@test.velmora.local',
  password: 'clave-cliente-b',
  nombre: 'Cliente B',
  telefono: '600000002',
};

/**
 * A whole server on a fresh database (a temporary SQLite folder, or a database of
 * its own on the PostgreSQL server of TEST_DATABASE_URL), with an administrator,
 * two customers A and B, a token for each and a guest token. close() drops it all.
 */
export async function createTestContext(options: TestContextOptions): Promise<TestContext> {
  // Made before the try, so the catch below always has a database to drop.
  const database = await createTestDatabase(options.dialect);
  const clock = settableClock(options.now ?? DEFAULT_TEST_NOW);
  let app: FastifyInstance | undefined;
  try {
    const config: Config = {
      ...loadConfig({
        DATA_DIR: database.dataDir,
        DATABASE_URL: database.databaseUrl,
        TOKEN_SECRET: crypto.randomBytes(32).toString('base64url'),
        ADMIN_EMAIL: TEST_ADMIN_EMAIL,
        ADMIN_PASSWORD: TEST_ADMIN_PASSWORD,
        SHOP_TZ: 'Europe/Madrid',
        SEED: options.seed ?? 'none',
        PUBLIC_URL: 'http://velmora.test',
      }),
      ...options.config,
    };
    // The order of the keys matters: options.build may replace the logger, but not the clock or
    // onRoute, which come after it.
    app = await buildApp(config, {
      logger: false,
      ...options.build,
      onRoute: (route) => {
        // The checks are added first, so a test's own onRoute sees the route with them in place.
        checkAnswers(route);
        options.build?.onRoute?.(route);
      },
      clock,
    });
    const db = app.db;

    // Writes the row directly instead of going through a route, and dates it by the test clock,
    // not the machine's.
    const createCustomer = async (data: typeof CUSTOMER_A): Promise<TestAccount> => {
      const id = await insertAccount(db, {
        email: data.email,
        pass_hash: await cachedHash(data.password),
        nombre: data.nombre,
        telefono: data.telefono,
        tipo: 'cliente',
        creado_at: clock.now(),
      });
      return { id_cliente: id, email: data.email, password: data.password };
    };
    const a = await createCustomer(CUSTOMER_A);
    const b = await createCustomer(CUSTOMER_B);
    // Looked up by the address in the settings, since options.config may have replaced the
    // constant.
    const adminRow = await findAccountByEmail(db, config.adminEmail);
    if (!adminRow) throw new Error('the administrator was not created');
    const admin = {
      id_cliente: adminRow.id_cliente,
      email: config.adminEmail,
      password: config.adminPassword ?? '',
    };

    // The customers' tokens carry version 0; the administrator's version is read from its row,
    // because buildApp made that account.
    const tokens = {
      guest: (await app.tokens.issueGuest()).token,
      customerA: (
        await app.tokens.issueAccount({
          id_cliente: a.id_cliente,
          kind: 'customer',
          token_version: 0,
        })
      ).token,
      customerB: (
        await app.tokens.issueAccount({
          id_cliente: b.id_cliente,
          kind: 'customer',
          token_version: 0,
        })
      ).token,
      admin: (
        await app.tokens.issueAccount({
          id_cliente: admin.id_cliente,
          kind: 'admin',
          token_version: adminRow.token_version,
        })
      ).token,
    };

    // A const, because TypeScript forgets inside the closures below that the variable app has been
    // assigned.
    const built = app;
    let closed = false;
    return {
      app: built,
      config,
      db,
      clock,
      tokens,
      customers: { a, b },
      admin,
      inject(method, url, args = {}) {
        const headers: Record<string, string> = { ...args.headers };
        // Set after the copied headers, so token wins over an x-access-token given there.
        if (args.token) headers['x-access-token'] = args.token;
        return built.inject({
          method,
          url,
          headers,
          ...(args.body === undefined ? {} : { payload: args.body as InjectOptions['payload'] }),
        });
      },
      async close() {
        if (closed) return;
        // Set before the first await, so a second call returns at once even while the first is
        // still closing.
        closed = true;
        // The app goes first, as it still uses the database that is dropped next.
        await built.close();
        await database.drop();
      },
    };
  } catch (error) {
    // Errors of the clean-up are swallowed so that the test reports the one that made the set-up
    // fail.
    if (app) await app.close().catch(() => undefined);
    await database.drop().catch(() => undefined);
    throw error;
  }
}
