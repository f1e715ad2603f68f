import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Wednesday 3 March 2027, 08:30 in Madrid: before the shop opens, so the whole day is free. */
export const DEFAULT_NOW = '2027-03-03T07:30:00.000Z';
export const ADMIN_EMAIL = 'admin@velmora.local';
export const ADMIN_PASSWORD = 'e2e-admin-password';

export interface ServerOptions {
  /** ISO instant the server's clock (and the page's) reads */
  fixedNow?: string;
  seed?: 'demo' | 'none';
  env?: Record<string, string>;
}

export interface RunningServer {
  baseURL: string;
  dataDir: string;
  adminEmail: string;
  adminPassword: string;
  /** the fixed instant, ISO */
  now: string;
  nowMs: number;
  stop(): Promise<void>;
}

/**
 * The real server, built (`server/dist`) and serving the built app, on a free
 * port over a fresh data folder that is removed when it stops.
 */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const now = options.fixedNow ?? DEFAULT_NOW;
  const dataDir = await mkdtemp(join(tmpdir(), 'velmora-e2e-'));
  // A copy of the built app: a rebuild while the tests run must not pull files from under the page.
  // E2E_APP_DIST points at another build, to try one without replacing the shared app/dist.
  const appDir = join(dataDir, 'app');
  await cp(process.env.E2E_APP_DIST ?? join(repoRoot, 'app', 'dist'), appDir, { recursive: true });
  const log = createWriteStream(join(dataDir, 'server.log'));
  const child = spawn(process.execPath, [join(repoRoot, 'server', 'dist', 'main.js')], {
    // the data folder as working folder: no developer's .env is read
    cwd: dataDir,
    env: {
      PATH: process.env.PATH ?? '',
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      SEED: options.seed ?? 'demo',
      FIXED_NOW: now,
      ADMIN_EMAIL,
      ADMIN_PASSWORD,
      SHOP_TZ: 'Europe/Madrid',
      TZ: 'Europe/Madrid',
      APP_DIST_DIR: appDir,
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout.pipe(log, { end: false });
  child.stderr.pipe(log, { end: false });

  let baseURL: string;
  try {
    baseURL = await waitForAddress(child);
  } catch (error) {
    child.kill('SIGKILL');
    throw error;
  }

  return {
    baseURL,
    dataDir,
    adminEmail: ADMIN_EMAIL,
    adminPassword: ADMIN_PASSWORD,
    now,
    nowMs: Date.parse(now),
    async stop() {
      await stopProcess(child);
      log.end();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

function waitForAddress(child: ChildProcess): Promise<string> {
  return new Promise((resolvePromise, reject) => {
    let output = '';
    const timer = setTimeout(
      () => fail(new Error(`The server did not start in time:\n${output}`)),
      30_000,
    );
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = output.match(/open at (http:\/\/[^\s/]+)\//);
      if (match) {
        cleanup();
        resolvePromise(match[1].replace('localhost', '127.0.0.1'));
      }
    };
    const onExit = (code: number | null) =>
      fail(new Error(`The server stopped (code ${code}) before it was ready:\n${output}`));
    const fail = (error: Error) => {
      cleanup();
      reject(error);
    };
    const cleanup = () => {
      clearTimeout(timer);
      child.stdout?.off('data', onData);
      child.stderr?.off('data', onData);
      child.off('exit', onExit);
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.on('exit', onExit);
  });
}

function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolvePromise) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 10_000);
    child.once('exit', () => {
      clearTimeout(force);
      resolvePromise();
    });
    child.kill('SIGTERM');
  });
}
