import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';

/** The lock file every server on SQLite holds in its data folder while it runs. */
export const LOCK_FILE = 'velmora.lock';

/** A second server asked for a data folder that a running one holds. */
export class DataDirInUseError extends Error {
  constructor(readonly dataDir: string) {
    super(
      `The data folder ${dataDir} is in use by another Velmora server (it holds ${LOCK_FILE}). ` +
        'SQLite serves one process: stop the other one first, or give this one a DATA_DIR of its own.',
    );
    this.name = 'DataDirInUseError';
  }
}

export interface DataDirLock {
  release(): void;
}

/**
 * Takes the folder's lock, or throws DataDirInUseError when another process holds it. The lock is
 * SQLite's own exclusive file lock on a small file beside the database, held by an open connection:
 * the system lets it go when the process ends, however it ends, so no stale lock is ever left.
 * The database file itself stays open to readers such as the online backup.
 */
export function lockDataDir(dataDir: string): DataDirLock {
  const file = path.join(dataDir, LOCK_FILE);
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  const lock = new SQLite(file, { timeout: 0 });
  try {
    // after its first write an exclusive connection keeps its lock until it closes
    lock.pragma('locking_mode = EXCLUSIVE');
    lock.exec('begin exclusive; create table if not exists held (since integer); commit');
  } catch (error) {
    lock.close();
    if ((error as { code?: string }).code?.startsWith('SQLITE_BUSY'))
      throw new DataDirInUseError(dataDir);
    throw error;
  }
  return { release: () => lock.close() };
}
