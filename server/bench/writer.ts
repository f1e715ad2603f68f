/*
 * Starts the writer script as a child process, so its timers and requests stay off the server's
 * event loop. Options go in as one JSON argument and the counts come back on stdout.
 */
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const WORKER = fileURLToPath(new URL('./write-worker.mjs', import.meta.url));

/** Books and cancels in turn every `everyMs` for `seconds`, from a process of its own. */
export async function writeBookings(options: {
  base: string;
  token: string;
  booking: unknown;
  seconds: number;
  everyMs: number;
}): Promise<{ writes: number; failures: number }> {
  const child = spawn(process.execPath, [WORKER, JSON.stringify(options)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
  // The code is null when a signal ended the child, which also throws.
  if (code !== 0) throw new Error(`the booking writer ended with ${code}`);
  return JSON.parse(output) as { writes: number; failures: number };
}
