/*
 * Starts the server on throwaway databases, mostly as real child processes, and checks what a
 * start does when a folder is taken, when it creates the first password and when several processes
 * start at once. A start that should succeed goes through startServer, which gives a base URL, the
 * collected output and a promise of the exit code. A start that should be refused goes through
 * runUntilExit, which waits for the process to end. Each test makes its own database and drops it
 * in a finally block.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import webpush from 'web-push';
import { describe, expect, it } from 'vitest';
import { ADMIN_PASSWORD_FILE, buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { DataDirInUseError } from '../src/db/data-dir-lock.js';
import { VERSION } from '../src/version.js';
import { createTestDatabase } from './support/harness.js';
import {
  freePort,
  SERVER_FROM_SOURCES,
  startServer,
  type ServerProcess,
} from './support/server-process.js';

const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Runs the server until it exits by itself; gives its exit code and what it wrote. */
async function runUntilExit(env: Record<string, string>, port: number) {
  // The child gets PATH and the given settings only, so a DATABASE_URL or SEED set in the shell
  // that runs the tests cannot change the outcome. PORT and HOST stand after the spread and
  // override any in env.
  const child = spawn(process.execPath, SERVER_FROM_SOURCES, {
    cwd: SERVER_DIR,
    env: { PATH: process.env['PATH'], ...env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams are joined in order of arrival, so a test can look for a message without knowing
  // which stream carried it.
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  // Gives null when a signal ended the process. A server that starts normally does not exit here,
  // so the wait would then last until the test times out.
  const code = await new Promise((resolve) => child.once('exit', resolve));
  return { code, output };
}

describe('one SQLite data folder, one server', () => {
  it('refuses a second process on a folder in use with a clear message, and starts once it is free', async () => {
    const database = await createTestDatabase('sqlite');
    const env = { DATA_DIR: database.dataDir, ADMIN_PASSWORD: 'admin-password', SEED: 'none' };
    try {
      const first = await startServer(env, await freePort());
      const second = await runUntilExit(env, await freePort());
      expect(second.code).toBe(1);
      expect(second.output).toContain(
        `The data folder ${database.dataDir} is in use by another Velmora server`,
      );
      // A stack trace has lines that begin with spaces and "at"; the m flag lets ^ match at each
      // line, not just at the start of the output.
      expect(second.output).not.toMatch(/^\s+at /m);
      // The refused start must also leave the running server able to answer.
      expect((await fetch(`${first.baseUrl}/api/health`)).ok).toBe(true);

      // a killed server leaves no lock behind
      first.child.kill('SIGKILL');
      // SIGKILL cannot be caught, so no clean-up code runs in the server. Waiting for the exit
      // ensures the old process is gone before the next start tries the folder.
      await first.exited;
      const again = await startServer(env, await freePort());
      again.child.kill('SIGTERM');
      expect(await again.exited).toBe(0);
    } finally {
      await database.drop();
    }
  }, 120_000);

  it('holds the folder within one process too, until the app closes', async () => {
    const database = await createTestDatabase('sqlite');
    const config = loadConfig({
      DATA_DIR: database.dataDir,
      SEED: 'none',
      ADMIN_PASSWORD: 'x'.repeat(12),
    });
    try {
      const first = await buildApp(config, { logger: false });
      // Both apps share one process here, so telling owners apart by process alone would let this
      // second build through.
      await expect(buildApp(config, { logger: false })).rejects.toBeInstanceOf(DataDirInUseError);
      await first.close();
      const second = await buildApp(config, { logger: false });
      await second.close();
    } finally {
      await database.drop();
    }
  });
});

describe('the start log', () => {
  it('names the version and the migrations run, and keeps a generated password out of it', async () => {
    const database = await createTestDatabase('sqlite');
    const env = { DATA_DIR: database.dataDir, SEED: 'none' };
    try {
      // Without ADMIN_PASSWORD in env, this first start has to generate one.
      let server = await startServer(env, await freePort());
      const log = server.output();
      expect(log).toContain(`Velmora ${VERSION}: migrations run: 0001_initial, 0002_`);
      const file = path.join(database.dataDir, ADMIN_PASSWORD_FILE);
      expect(log).toContain(`its generated password is in ${file}`);
      // The mask drops the file type bits: a regular file with mode 0o100600 gives 0o600, readable
      // and writable by its owner alone.
      expect(fs.statSync(file).mode & 0o777).toBe(0o600);
      // The file holds the email on its first line and the password on its second; trim keeps a
      // final newline out of the result.
      const [email, password] = fs.readFileSync(file, 'utf8').trim().split('\n');
      expect(log).not.toContain(password);
      const signIn = await fetch(`${server.baseUrl}/api/pub/clientes/sesion`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, pass: password }),
      });
      expect(signIn.status).toBe(200);
      server.child.kill('SIGTERM');
      await server.exited;

      // The same folder again: the schema is already there, so the log must report no migrations
      // run.
      server = await startServer(env, await freePort());
      expect(server.output()).toContain(`Velmora ${VERSION}: database up to date`);
      server.child.kill('SIGTERM');
      await server.exited;
    } finally {
      await database.drop();
    }
  }, 120_000);
});

describe.runIf(process.env['TEST_DATABASE_URL'])(
  'processes started together on a new PostgreSQL database',
  () => {
    it('all start; the schema, the first administrator and the demo are made once', async () => {
      const database = await createTestDatabase('postgres');
      const keys = webpush.generateVAPIDKeys();
      const env = {
        WEB_PUSH_PUBLIC_KEY: keys.publicKey,
        WEB_PUSH_PRIVATE_KEY: keys.privateKey,
        DATA_DIR: database.dataDir,
        DATABASE_URL: database.databaseUrl!,
        ADMIN_PASSWORD: 'admin-password',
        SERVER_PROCESSES: '4',
        TOKEN_SECRET: 'a-shared-secret-of-at-least-32-characters',
      };
      const servers: ServerProcess[] = [];
      try {
        // allSettled waits for all four starts even when one fails. With Promise.all, one failure
        // would jump to the finally block while other servers were still starting and not yet in
        // the list to be stopped.
        const started = await Promise.allSettled(
          [1, 2, 3, 4].map(async (n) => {
            // Each process has its own data folder, which leaves the database as the state they
            // share and must agree on.
            const dataDir = path.join(database.dataDir, `p${n}`);
            const server = await startServer({ ...env, DATA_DIR: dataDir }, await freePort());
            servers.push(server);
            return server;
          }),
        );
        for (const result of started)
          expect(result.status, result.status === 'rejected' ? String(result.reason) : '').toBe(
            'fulfilled',
          );
        const db = new pg.Client({ connectionString: database.databaseUrl });
        await db.connect();
        try {
          const admins = await db.query(
            "select count(*)::int as n from clientes where tipo = 'admin'",
          );
          expect(admins.rows[0].n).toBe(1);
          const chairs = await db.query('select nombre from sillones');
          // Equal sizes mean that no chair name occurs twice. An empty table would pass this too,
          // hence the next check.
          expect(new Set(chairs.rows.map((r) => r.nombre)).size).toBe(chairs.rows.length);
          expect(chairs.rows.length).toBeGreaterThan(0);
        } finally {
          await db.end();
        }
        // One process reports running the first migration; the other three must start without
        // doing so.
        const migrated = servers.filter((s) => s.output().includes('migrations run: 0001_initial'));
        expect(migrated).toHaveLength(1);
      } finally {
        // All are told to stop before any is awaited, and the database is dropped last, when no
        // server is connected to it.
        for (const server of servers) server.child.kill('SIGTERM');
        await Promise.all(servers.map((s) => s.exited));
        await database.drop();
      }
    }, 120_000);
  },
);
