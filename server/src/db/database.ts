import fs from 'node:fs';
import { keepFolderPrivate } from './private-folder.js';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import {
  type Dialect,
  Kysely,
  Migrator,
  PostgresDialect,
  SqliteDialect,
  type PostgresPool,
  type PostgresPoolClient,
  type SqliteDatabase,
} from 'kysely';
import pg from 'pg';
import { lockDataDir } from './data-dir-lock.js';
import { migrationProvider } from './migrations/index.js';
import type { Database } from './schema.js';
import { watchedDialect } from './watched-dialect.js';
import { WriteReader, type WriteWatch } from './write-watch.js';

export type DialectName = 'sqlite' | 'postgres';

export interface DatabaseHandle {
  db: Kysely<Database>;
  dialect: DialectName;
  destroy(): Promise<void>;
  /**
   * From now on, tells the watch of every committed write that concerns it (one of several), whatever
   * code made it: Kysely's query tree names the tables each statement writes, raw SQL may write any.
   */
  watchWrites(watch: WriteWatch): void;
}

export interface DatabaseOptions {
  /** a postgres:// or postgresql:// URL selects PostgreSQL */
  databaseUrl?: string;
  /** folder of the SQLite file when no PostgreSQL URL is given */
  dataDir: string;
  /** SQLite file name inside dataDir */
  sqliteFile?: string;
  /** told when PostgreSQL drops a connection; the pool opens a new one at the next query */
  onConnectionLost?: (error: Error) => void;
}

// PostgreSQL answers bigint (our epoch milliseconds) and count(*) as text; read them as numbers.
pg.types.setTypeParser(20, (value) => Number(value));

export function isPostgresUrl(url: string | undefined): url is string {
  return !!url && /^postgres(ql)?:\/\//i.test(url);
}

export function openDatabase(options: DatabaseOptions): DatabaseHandle {
  const watches: WriteWatch[] = [];
  const watchWrites = (next: WriteWatch) => {
    watches.push(next);
  };
  const reader = new WriteReader();
  const watched = (dialect: Dialect) => watchedDialect(dialect, reader, () => watches);
  if (isPostgresUrl(options.databaseUrl)) {
    // a database that does not answer fails the request instead of holding it
    const pool = new pg.Pool({
      connectionString: options.databaseUrl,
      max: 10,
      connectionTimeoutMillis: 5_000,
    });
    // An idle connection that PostgreSQL ends (a restart, maintenance) is an 'error' event: without
    // a listener Node ends the process.
    const lost = (error: Error) => options.onConnectionLost?.(error);
    pool.on('error', lost);
    const db = new Kysely<Database>({
      dialect: watched(new PostgresDialect({ pool: withNamedStatements(pool, lost) })),
      plugins: [reader],
    });
    return { db, dialect: 'postgres', destroy: () => db.destroy(), watchWrites };
  }
  keepFolderPrivate(options.dataDir);
  // a second process would keep day views that never hear of the first one's writes
  const lock = lockDataDir(options.dataDir);
  const file = path.join(options.dataDir, options.sqliteFile ?? 'velmora.sqlite');
  let sqlite: SQLite.Database;
  try {
    keepPrivate(file);
    sqlite = new SQLite(file);
  } catch (error) {
    lock.release();
    throw error;
  }
  // WAL with full sync: an answered write survives a killed process.
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  const db = new Kysely<Database>({
    dialect: watched(new SqliteDialect({ database: withStatementCache(sqlite) })),
    plugins: [reader],
  });
  const destroy = async () => {
    try {
      await db.destroy();
    } finally {
      lock.release();
    }
  };
  return { db, dialect: 'sqlite', destroy, watchWrites };
}

/**
 * The file holds password hashes, e-mails and phone numbers: readable by the server's user alone.
 * SQLite gives its -wal and -shm files the mode of the database file.
 */
function keepPrivate(file: string): void {
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  for (const name of [file, `${file}-wal`, `${file}-shm`]) {
    try {
      fs.chmodSync(name, 0o600);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
  }
}

/**
 * Kysely prepares every query anew; preparing costs more than running our small queries, so keep the
 * most recent statements. A statement is used by one query at a time: Kysely runs them one by one.
 */
function withStatementCache(sqlite: SQLite.Database, size = 200): SqliteDatabase {
  const statements = new Map<string, SQLite.Statement>();
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(text: string) {
      let statement = statements.get(text);
      if (statement) {
        statements.delete(text);
      } else {
        statement = sqlite.prepare(text);
        if (statements.size >= size) statements.delete(statements.keys().next().value!);
      }
      statements.set(text, statement);
      return statement;
    },
  };
}

// Only plain data statements are named; schema changes and transaction control run as they come.
const PREPARABLE = /^\s*(select|insert|update|delete|with)\b/i;

/**
 * PostgreSQL plans an unnamed statement on every run, which for our small queries costs as much as
 * running them. Naming a statement lets each connection parse it once and, after a few runs, keep its
 * plan. Names are given per distinct text, up to `limit` texts (ids lists of varying length make new
 * texts); the rest run unnamed.
 */
function withNamedStatements(
  pool: pg.Pool,
  onConnectionLost: (error: Error) => void,
  limit = 500,
): PostgresPool {
  const names = new Map<string, string>();
  const nameOf = (text: string): string | undefined => {
    let name = names.get(text);
    if (name === undefined && names.size < limit && PREPARABLE.test(text)) {
      name = `velmora_${names.size + 1}`;
      names.set(text, name);
    }
    return name;
  };
  // Kysely keeps its connection state per client object: hand out one wrapper per pooled client.
  const wrappers = new WeakMap<pg.PoolClient, PostgresPoolClient>();
  const wrap = (client: pg.PoolClient): PostgresPoolClient => {
    const run = (query: string, values?: ReadonlyArray<unknown>) => {
      const name = nameOf(query);
      return name === undefined
        ? client.query(query, values as unknown[])
        : client.query({ name, text: query, values: values as unknown[] });
    };
    return {
      query(query: unknown, values?: ReadonlyArray<unknown>) {
        if (typeof query !== 'string') return client.query(query as pg.Submittable) as never;
        return run(query, values) as never;
      },
      release: (destroy?: boolean) => client.release(destroy),
    };
  };
  return {
    async connect() {
      const client = await pool.connect();
      let wrapper = wrappers.get(client);
      if (!wrapper) {
        // a connection lost while checked out between two queries is an 'error' event as well
        client.on('error', onConnectionLost);
        wrappers.set(client, (wrapper = wrap(client)));
      }
      return wrapper;
    },
    end: () => pool.end(),
  };
}

/** Brings the schema up to date; gives the names of the migrations this call ran, in order. */
export async function migrateToLatest(db: Kysely<Database>): Promise<string[]> {
  const migrator = new Migrator({ db, provider: migrationProvider });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(`database migration failed${failed ? ` at ${failed.migrationName}` : ''}`, {
      cause: error,
    });
  }
  return (results ?? []).filter((r) => r.status === 'Success').map((r) => r.migrationName);
}
