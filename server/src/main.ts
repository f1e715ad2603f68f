/*
 * Starts the server: reads the settings, builds the app, hooks the stop signals, then listens.
 * Settings that are refused end the process with code 2, other start failures with code 1. A stop
 * signal closes the app, and the exit code tells whether that worked.
 */
import fs from 'node:fs';
import { buildApp } from './app.js';
import { ConfigError, loadConfig } from './config.js';
import { DataDirInUseError } from './db/data-dir-lock.js';

async function main(): Promise<void> {
  // settings may sit in a .env file of the working folder; the environment wins
  if (fs.existsSync('.env')) process.loadEnvFile('.env');
  let config;
  try {
    config = loadConfig();
  } catch (error) {
    if (error instanceof ConfigError) {
      process.stderr.write(`${error.message}\n`);
      process.exit(2);
    }
    throw error;
  }

  const app = await buildApp(config);

  let closing = false;
  const shutdown = (signal: string) => {
    // A second signal, such as Ctrl+C pressed twice, must not start another close or another
    // timer.
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    // a hung connection must not keep the process alive forever
    const force = setTimeout(() => process.exit(1), 10_000);
    // Without this the timer itself would count as work that keeps the process alive.
    force.unref();
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'shutdown failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', () => shutdown('SIGTERM'));
  process.on('SIGINT', () => shutdown('SIGINT'));

  const address = await app.listen({ port: config.port, host: config.host });
  const shown =
    config.host === '0.0.0.0' || config.host === '::'
      ? address.replace(/\/\/[^:/]+/, '//localhost')
      : address;
  process.stdout.write(`\n  Velmora is open at ${shown}/\n\n`);
}

main().catch((error: unknown) => {
  // A data folder in use gets its message alone; other errors print their stack.
  if (error instanceof DataDirInUseError) {
    process.stderr.write(`Velmora could not start: ${error.message}\n`);
    process.exit(1);
  }
  process.stderr.write(
    `Velmora could not start: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
