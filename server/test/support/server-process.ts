/*
 * Runs the server as a separate Node process for tests. One function finds a port nobody is using;
 * the other starts the server on a given port, collects its output and polls the health route
 * until it answers. A returned server is left running, so stopping the child is up to the caller.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    // Port 0 lets the system choose; the number is known once listening starts, and closing first
    // frees it for the server.
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

export interface ServerProcess {
  baseUrl: string;
  child: ChildProcess;
  output(): string;
  /** resolves with the exit code or signal */
  exited: Promise<number | string | null>;
}

/** Node's arguments that run the server from its sources, the wire contract's included. */
export const SERVER_FROM_SOURCES = [
  '--conditions=velmora-source',
  '--import',
  'tsx',
  'src/main.ts',
];

/** Starts the real server (src/main.ts through tsx) and waits until it answers its health. */
export async function startServer(
  env: Record<string, string | undefined>,
  port: number,
): Promise<ServerProcess> {
  // PORT and HOST come after the spread, so env cannot override them.
  const child = spawn(process.execPath, SERVER_FROM_SOURCES, {
    cwd: SERVER_DIR,
    env: {
      PATH: process.env['PATH'],
      HOME: process.env['HOME'],
      ...env,
      PORT: String(port),
      HOST: '127.0.0.1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  child.stdout!.on('data', (chunk) => (text += chunk));
  child.stderr!.on('data', (chunk) => (text += chunk));
  // A process ended by a signal has a null code, so a kill gives 'SIGKILL' here.
  const exited = new Promise<number | string | null>((resolve) =>
    child.once('exit', (code, signal) => resolve(signal ?? code)),
  );
  const baseUrl = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    // Checked before each request, so a crash at startup is reported with its output at once
    // instead of after thirty seconds.
    if (child.exitCode !== null || child.signalCode !== null)
      throw new Error(`server exited early:\n${text}`);
    try {
      const res = await fetch(`${baseUrl}/api/health`);
      if (res.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error(`server did not start:\n${text}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return { baseUrl, child, output: () => text, exited };
}
