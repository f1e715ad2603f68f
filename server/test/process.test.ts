/*
 * Runs the server as a real child process to check what only a process can show: its exit code and
 * its printed output. Each test passes the location of its own database through environment
 * variables and drops that database in finally, so a failed expectation leaves none behind.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { createTestDatabase, testDialects } from './support/harness.js';
import { freePort, SERVER_FROM_SOURCES, startServer } from './support/server-process.js';

const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

describe.each(testDialects())('server process (%s)', (dialect) => {
  it.each(['SIGTERM', 'SIGINT'] as const)('stops cleanly on %s', async (signal) => {
    const database = await createTestDatabase(dialect);
    try {
      const server = await startServer(
        {
          DATA_DIR: database.dataDir,
          DATABASE_URL: database.databaseUrl,
          ADMIN_PASSWORD: 'admin-password',
          SEED: 'none',
        },
        await freePort(),
      );
      expect(server.output()).toContain('Velmora is open at http://');
      server.child.kill(signal);
      // A process killed by the signal itself has no exit code (null), so 0 shows that the server
      // caught it and exited on its own.
      expect(await server.exited).toBe(0);
      expect(server.output()).toContain('shutting down');
    } finally {
      await database.drop();
    }
  });
});

describe('server process start-up', () => {
  it('refuses to start on a bad setting and names it', async () => {
    const database = await createTestDatabase('sqlite');
    try {
      // env replaces the inherited environment, so beyond PATH the child sees just these settings.
      const child = spawn(process.execPath, SERVER_FROM_SOURCES, {
        cwd: SERVER_DIR,
        env: { PATH: process.env['PATH'], DATA_DIR: database.dataDir, SHOP_TZ: 'Atlantis/Capital' },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let stderr = '';
      child.stderr.on('data', (chunk) => (stderr += chunk));
      const code = await new Promise((resolve) => child.once('exit', resolve));
      // Node exits with 1 on an uncaught error, so 2 tells a deliberate refusal from a crash.
      expect(code).toBe(2);
      expect(stderr).toContain('SHOP_TZ');
    } finally {
      await database.drop();
    }
  });
});
