/*
 * Backs up a running SQLite shop and restores it into a second data folder, with both commands run
 * as child processes while the server lives in the test's own process. Registrations keep arriving
 * during the backup, and the accounts confirmed before it began are the ones that must be able to
 * sign in afterwards. A picture and an admin session from the first server are then tried on the
 * restored one. The steps depend on each other and run as a single long test.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { createTestDatabase } from './support/harness.js';

/**
 * The child's working directory, from which the relative path of the CLI is resolved.
 */
const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The test registers and signs in far more often than a person would, so the limits are raised out
 * of its way.
 */
const GENEROUS = {
  signInPerAccount: 10_000,
  signInPerIp: 10_000,
  registrationsPerIp: 10_000,
  passwordMailsPerAccount: 10_000,
  passwordMailsPerIp: 10_000,
};
const PASS = 'clave-de-copia';

/** `npm run backup` / `npm run restore` as their own process, with DATA_DIR set. */
async function ops(args: string[], dataDir: string) {
  // The environment holds PATH and DATA_DIR alone, so settings of the test run cannot reach the
  // command. The tsx import lets Node run the TypeScript source directly.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/ops/cli.ts', ...args], {
    cwd: SERVER_DIR,
    env: { PATH: process.env['PATH'], DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  // The code is null when a signal ended the child, and that fails the comparison with 0 too.
  const code = await new Promise((resolve) => child.once('exit', resolve));
  return { code, output };
}

/**
 * No token secret is passed, so the one in use belongs to the data folder and has to travel with
 * the backup.
 */
function start(dataDir: string): Promise<FastifyInstance> {
  const config = loadConfig({ DATA_DIR: dataDir, SEED: 'demo', ADMIN_PASSWORD: 'admin-de-copia' });
  return buildApp(config, { logger: false, sessionLimits: GENEROUS });
}

async function register(app: FastifyInstance, n: number): Promise<string> {
  const email = `copia${n}@test.velmora.local`;
  const res = await app.inject({
    method: 'POST',
    url: '/api/pub/clientes',
    payload: { email, pass: PASS, nombre: `Copia ${n}`, telefono: '600000000' },
  });
  // Checked here so that an address is returned only for a registration that the server confirmed.
  expect(res.statusCode, res.body).toBe(200);
  return email;
}

const signIn = (app: FastifyInstance, email: string, pass = PASS) =>
  app.inject({ method: 'POST', url: '/api/pub/clientes/sesion', payload: { email, pass } });

describe('backup and restore of a SQLite shop', () => {
  it('a backup taken while the server writes holds every write answered before it; restored, it serves', async () => {
    const source = await createTestDatabase('sqlite');
    const target = await createTestDatabase('sqlite');
    // Beside the data folder rather than inside it, so the backup does not become part of what it
    // copies.
    const backupDir = path.join(source.dataDir, '..', `${path.basename(source.dataDir)}-backup`);
    let app: FastifyInstance | undefined = await start(source.dataDir);
    let restored: FastifyInstance | undefined;
    try {
      const token = (await signIn(app, 'admin@velmora.local', 'admin-de-copia')).json().mensaje
        .token as string;
      const workers = (
        await app.inject({
          method: 'GET',
          url: '/api/admin/trabajadores',
          headers: { 'x-access-token': token },
        })
      ).json().mensaje as Array<{ foto: string }>;
      // Needs at least one worker with a picture; a worker without one has an empty foto, which
      // find passes over.
      const pictureName = workers.find((w) => w.foto)!.foto;
      const picture = (await app.inject({ method: 'GET', url: `/img/${pictureName}` })).rawPayload;
      expect(picture.length).toBeGreaterThan(0);

      // writes keep coming while the backup runs; those answered before it began must be in it
      const answered: string[] = [];
      let writing = true;
      let n = 0;
      const writer = (async () => {
        // One registration at a time, and an address joins the list only after its answer has
        // come.
        while (writing) answered.push(await register(app!, n++));
      })();
      // Waits for 20 confirmed accounts so that the backup has something to prove. The timer also
      // hands the event loop back to the writer.
      while (answered.length < 20) await new Promise((resolve) => setTimeout(resolve, 10));
      // A copy, because the writer goes on adding to the original list.
      const beforeBackup = [...answered];
      const made = await ops(['backup', backupDir], source.dataDir);
      // Counted before the writer is told to stop, so a registration that finishes after the
      // backup is not credited to it.
      const duringBackup = answered.length - beforeBackup.length;
      writing = false;
      // Lets the last registration finish, and brings out any error the writer met.
      await writer;
      expect(made.code, made.output).toBe(0);
      expect(duringBackup).toBeGreaterThan(0); // the server did write while the copy was made
      for (const name of ['velmora.sqlite', 'token-secret', 'web-push-keys.json', 'backup.json'])
        expect(fs.existsSync(path.join(backupDir, name)), name).toBe(true);

      // onto a folder in use, nothing is touched
      const refused = await ops(['restore', backupDir], source.dataDir);
      expect(refused.code).toBe(1);
      expect(refused.output).toContain('is not empty');

      // The target's server must not start before this, since the command refuses a folder that
      // already holds files.
      const put = await ops(['restore', backupDir], target.dataDir);
      expect(put.code, put.output).toBe(0);
      restored = await start(target.dataDir);
      for (const email of beforeBackup)
        expect((await signIn(restored, email)).statusCode).toBe(200);
      // the generated secret came along: a session of before the backup is still good
      const session = await restored.inject({
        method: 'GET',
        url: '/api/admin/trabajadores',
        headers: { 'x-access-token': token },
      });
      expect(session.statusCode).toBe(200);
      const served = await restored.inject({ method: 'GET', url: `/img/${pictureName}` });
      expect(served.statusCode).toBe(200);
      expect(Buffer.compare(served.rawPayload, picture)).toBe(0);
    } finally {
      // Both servers are closed before their folders are removed. Either may be undefined if an
      // earlier step failed.
      await app?.close();
      app = undefined;
      await restored?.close();
      fs.rmSync(backupDir, { recursive: true, force: true });
      await source.drop();
      await target.drop();
    }
  }, 120_000);
});
