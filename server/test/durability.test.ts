/*
 * Kills a server with SIGKILL while many writes are in flight, restarts it on the same data and
 * checks that each write it had answered with 200 is still there. The test prepares the accounts
 * through its own database handle, closes it, and lets a pool of workers send password changes and
 * registrations over HTTP. Afterwards it stops the restarted server normally and reads the rows
 * directly. Test handle and server are never open together.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from '../src/auth/passwords.js';
import { createTokenService } from '../src/auth/tokens.js';
import { systemClock } from '../src/clock.js';
import { insertAccount } from '../src/repositories/customers.js';
import { migrateToLatest, openDatabase } from '../src/db/database.js';
import { createTestDatabase, testDialects } from './support/harness.js';
import { freePort, startServer } from './support/server-process.js';

const CUSTOMERS = 120;
const REGISTRATIONS = 25;
const CONCURRENCY = 12;
/**
 * Must stay well below the 145 writes in total. At the 50th answer at most 11 others are in
 * flight, so no more than 61 have been started.
 */
const KILL_AFTER_ANSWERS = 50;

describe.each(testDialects())('durability (%s)', (dialect) => {
  it('keeps every answered write when the server is killed in the middle of writing', async () => {
    const database = await createTestDatabase(dialect);
    const env = {
      DATA_DIR: database.dataDir,
      DATABASE_URL: database.databaseUrl,
      TOKEN_SECRET: 'durability-test-secret-0123456789abcdef',
      ADMIN_PASSWORD: 'admin-durability',
      SEED: 'none',
    };
    const open = () =>
      openDatabase({ databaseUrl: database.databaseUrl, dataDir: database.dataDir });
    // the server holds a SQLite folder alone: the test's own handle is closed while it runs
    let handle: ReturnType<typeof open> | undefined = open();
    let server: Awaited<ReturnType<typeof startServer>> | undefined;
    try {
      await migrateToLatest(handle.db);
      // Hashed once and shared by all 120 accounts, because password hashing is slow by design.
      const startHash = await hashPassword('inicial');
      const ids: number[] = [];
      for (let i = 0; i < CUSTOMERS; i++) {
        ids.push(
          await insertAccount(handle.db, {
            email: `d${i}@test.velmora.local`,
            pass_hash: startHash,
            nombre: `D${i}`,
            telefono: '1',
            tipo: 'cliente',
            creado_at: Date.now(),
          }),
        );
      }
      // Built with the server's own secret, so the test can issue customer tokens without signing
      // in 120 times.
      const tokens = createTokenService({
        secret: env.TOKEN_SECRET,
        ttlDays: 1,
        clock: systemClock,
      });

      await handle.destroy();
      handle = undefined;
      const port = await freePort();
      server = await startServer(env, port);
      const baseUrl = server.baseUrl;

      // writes: password changes of existing accounts and new registrations, many in flight
      type Write =
        { kind: 'change'; id: number; pass: string } | { kind: 'register'; email: string };
      // every fifth write is a registration, the others password changes
      const changes: Write[] = ids.map((id) => ({ kind: 'change', id, pass: `nueva-clave-${id}` }));
      const writes: Write[] = [];
      // Registrations fall on i = 4, 9, up to 124, which makes 25; the loop runs on until the 120
      // changes are used up, at i = 144.
      for (let i = 0; changes.length > 0; i++) {
        writes.push(
          i % 5 === 4 && i / 5 < REGISTRATIONS
            ? { kind: 'register', email: `reg${i}@test.velmora.local` }
            : changes.shift()!,
        );
      }
      const answered: Write[] = [];
      let killed = false;
      // The flag is set before the signal, so any request that breaks because of the kill already
      // counts as expected. SIGKILL cannot be caught, so the server gets no chance to finish or
      // flush anything.
      const kill = () => {
        if (!killed) {
          killed = true;
          server!.child.kill('SIGKILL');
        }
      };

      const send = async (write: Write): Promise<void> => {
        const token =
          write.kind === 'change'
            ? (
                await tokens.issueAccount({
                  id_cliente: write.id,
                  kind: 'customer',
                  token_version: 0,
                })
              ).token
            : undefined;
        const res = await fetch(
          write.kind === 'change'
            ? `${baseUrl}/api/app/clientes/${write.id}`
            : `${baseUrl}/api/pub/clientes`,
          {
            method: write.kind === 'change' ? 'PUT' : 'POST',
            headers: {
              'content-type': 'application/json',
              ...(token ? { 'x-access-token': token } : {}),
            },
            body: JSON.stringify(
              write.kind === 'change'
                ? { pass: write.pass }
                : { email: write.email, pass: 'clave-durable', nombre: 'R', telefono: '2' },
            ),
          },
        );
        // Only a 200 promises that the write was kept. Any other status before the kill is a real
        // failure; after it, the write is simply not counted.
        if (res.status === 200) {
          answered.push(write);
          if (answered.length >= KILL_AFTER_ANSWERS) kill();
        } else if (!killed) {
          throw new Error(`unexpected ${res.status}: ${await res.text()}`);
        }
      };

      let next = 0;
      const worker = async () => {
        while (next < writes.length && !killed) {
          // No await lies between the check and `next++`, so two workers never take the same
          // write.
          const write = writes[next++]!;
          await send(write).catch((error: unknown) => {
            if (!killed) throw error;
          });
        }
      };
      await Promise.all(Array.from({ length: CONCURRENCY }, worker));
      // Makes sure the server ends even if fewer than 50 writes were answered; the count below
      // then fails instead of the wait for the exit hanging.
      kill();
      expect(await server.exited).toBe('SIGKILL');
      expect(answered.length).toBeGreaterThanOrEqual(KILL_AFTER_ANSWERS);
      expect(next).toBeLessThan(writes.length); // the kill came in the middle

      // Same settings and port as before, so this start has to cope with whatever the kill left
      // behind.
      server = await startServer(env, port);
      const health = await fetch(`${server.baseUrl}/api/health`);
      expect(health.status).toBe(200);
      server.child.kill('SIGTERM');
      expect(await server.exited).toBe(0);
      // Cleared so that the `finally` block does not signal a process that has already ended.
      server = undefined;

      handle = open();
      const rows = await handle.db
        .selectFrom('clientes')
        .select(['id_cliente', 'email', 'token_version', 'pass_hash'])
        .execute();
      const byId = new Map(rows.map((r) => [r.id_cliente, r]));
      const emails = new Set(rows.map((r) => r.email));
      // Unanswered writes are not checked, as they may have been stored or not. Each account is
      // changed at most once, so an answered change means `token_version` went from 0 to exactly
      // 1.
      for (const write of answered) {
        if (write.kind === 'register') expect(emails.has(write.email), write.email).toBe(true);
        else expect(byId.get(write.id)?.token_version, `customer ${write.id}`).toBe(1);
      }
      // Three samples are enough to show that the new hash was stored along with the version;
      // verifying each one would be slow.
      const sample = answered.filter((w) => w.kind === 'change').slice(0, 3) as Array<{
        id: number;
        pass: string;
      }>;
      for (const write of sample)
        expect(await verifyPassword(write.pass, byId.get(write.id)!.pass_hash)).toBe(true);
    } finally {
      // Reached with a server still set only when something above failed. It must have exited
      // before the database is dropped.
      server?.child.kill('SIGKILL');
      if (server) await server.exited;
      await handle?.destroy();
      await database.drop();
    }
  }, 90_000);
});
