import pg from 'pg';

// One fixed key for the whole shop's database: "Velm" read as a number.
const STARTUP_LOCK_KEY = 0x56656c6d;

/**
 * Holds PostgreSQL's advisory lock of the start-up work (migrations, the first administrator, the
 * demo seed, the catalogue) until the returned function is called: processes started together
 * take turns, and each later one finds the work done. On SQLite the folder's lock already keeps
 * any second process out. The lock lives on a connection of its own, which PostgreSQL releases
 * if this process dies while holding it.
 */
export async function holdStartupLock(
  databaseUrl: string | undefined,
): Promise<() => Promise<void>> {
  if (!databaseUrl) return async () => undefined;
  const client = new pg.Client({ connectionString: databaseUrl });
  // a dropped connection is an 'error' event: without a listener Node ends the process
  client.on('error', () => undefined);
  await client.connect();
  try {
    await client.query('select pg_advisory_lock($1)', [STARTUP_LOCK_KEY]);
  } catch (error) {
    await client.end().catch(() => undefined);
    throw error;
  }
  return async () => {
    try {
      await client.query('select pg_advisory_unlock($1)', [STARTUP_LOCK_KEY]);
    } finally {
      await client.end().catch(() => undefined);
    }
  };
}
