import {
  CompiledQuery,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type QueryCompiler,
  type QueryResult,
  type TransactionSettings,
} from 'kysely';
import type { WriteReader, WriteWatch } from './write-watch.js';

/** One connection of the pool, with what its open transaction has written to watched tables. */
class WatchedConnection implements DatabaseConnection {
  inTransaction = false;
  /** the watches that the open transaction's writes concern */
  readonly dirty = new Set<WriteWatch>();

  constructor(
    readonly inner: DatabaseConnection,
    private readonly driver: WatchedDriver,
  ) {}

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    const told = this.driver.told(query);
    if (told.length === 0) return this.inner.executeQuery(query);
    if (this.inTransaction) {
      for (const w of told) this.dirty.add(w);
      return this.inner.executeQuery(query);
    }
    return this.driver.writeAlone<R>(this.inner, query, told);
  }

  streamQuery<R>(query: CompiledQuery, chunkSize?: number): AsyncIterableIterator<QueryResult<R>> {
    const told = this.driver.told(query);
    if (told.length > 0) {
      // its notice could not be sent with it
      if (!this.inTransaction) throw new Error('a streamed write runs inside a transaction');
      for (const w of told) this.dirty.add(w);
    }
    return this.inner.streamQuery(query, chunkSize);
  }
}

/**
 * Kysely's driver with the transaction tracking of the watch: it tells each watch of the committed
 * writes that concern it. A write inside a transaction is told at the commit, its PostgreSQL notice
 * sent just before the commit in the same transaction; a write outside one runs in a transaction of
 * its own with its notice, so that the two are committed together or not at all.
 */
class WatchedDriver implements Driver {
  private readonly wrappers = new WeakMap<DatabaseConnection, WatchedConnection>();

  constructor(
    private readonly inner: Driver,
    private readonly reader: WriteReader,
    private readonly watches: () => readonly WriteWatch[],
  ) {}

  /** The watches that a statement's writes concern. */
  told(query: CompiledQuery): readonly WriteWatch[] {
    const watches = this.watches();
    if (watches.length === 0) return watches;
    const writes = this.reader.writesOf(query);
    if (writes === 'any') return watches;
    if (writes.length === 0) return [];
    return watches.filter((w) => writes.some((write) => w.concerns(write)));
  }

  async writeAlone<R>(
    connection: DatabaseConnection,
    query: CompiledQuery,
    told: readonly WriteWatch[],
  ): Promise<QueryResult<R>> {
    try {
      const notices = noticesOf(told);
      if (notices.length === 0) return await connection.executeQuery<R>(query);
      await this.inner.beginTransaction(connection, {});
      try {
        const result = await connection.executeQuery<R>(query);
        for (const notice of notices) await connection.executeQuery(notice);
        await this.inner.commitTransaction(connection);
        return result;
      } catch (error) {
        await this.inner.rollbackTransaction(connection).catch(() => undefined);
        throw error;
      }
    } finally {
      // a failed write voids too: harmless, and right when the failure came after the commit
      for (const w of told) w.committed();
    }
  }

  init(): Promise<void> {
    return this.inner.init();
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    const connection = await this.inner.acquireConnection();
    let wrapper = this.wrappers.get(connection);
    if (!wrapper)
      this.wrappers.set(connection, (wrapper = new WatchedConnection(connection, this)));
    return wrapper;
  }

  async beginTransaction(connection: WatchedConnection, settings: TransactionSettings) {
    await this.inner.beginTransaction(connection.inner, settings);
    connection.inTransaction = true;
    connection.dirty.clear();
  }

  async commitTransaction(connection: WatchedConnection) {
    const told = [...connection.dirty];
    connection.dirty.clear();
    try {
      // delivered with the commit, not before it
      for (const notice of noticesOf(told)) await connection.inner.executeQuery(notice);
      await this.inner.commitTransaction(connection.inner);
    } finally {
      connection.inTransaction = false;
      for (const w of told) w.committed();
    }
  }

  async rollbackTransaction(connection: WatchedConnection) {
    try {
      await this.inner.rollbackTransaction(connection.inner);
    } finally {
      // a rollback leaves nothing to void
      connection.inTransaction = false;
      connection.dirty.clear();
    }
  }

  // A rollback to a savepoint keeps what was written before it: the transaction's writes stay told.
  savepoint(connection: WatchedConnection, name: string, compile: QueryCompiler['compileQuery']) {
    return this.inner.savepoint!(connection.inner, name, compile);
  }

  rollbackToSavepoint(
    connection: WatchedConnection,
    name: string,
    compile: QueryCompiler['compileQuery'],
  ) {
    return this.inner.rollbackToSavepoint!(connection.inner, name, compile);
  }

  releaseSavepoint(
    connection: WatchedConnection,
    name: string,
    compile: QueryCompiler['compileQuery'],
  ) {
    return this.inner.releaseSavepoint!(connection.inner, name, compile);
  }

  releaseConnection(connection: WatchedConnection): Promise<void> {
    return this.inner.releaseConnection(connection.inner);
  }

  destroy(): Promise<void> {
    return this.inner.destroy();
  }
}

function noticesOf(told: readonly WriteWatch[]): CompiledQuery[] {
  const notices: CompiledQuery[] = [];
  for (const w of told) {
    const notice = w.notice?.();
    if (notice) notices.push(CompiledQuery.raw(notice.text, notice.values as unknown[]));
  }
  return notices;
}

/**
 * The dialect with every committed write told to the watches that it concerns. `reader` must be
 * one of the plugins of the Kysely instance built on it: it names the tables each statement writes.
 */
export function watchedDialect(
  dialect: Dialect,
  reader: WriteReader,
  watches: () => readonly WriteWatch[],
): Dialect {
  return {
    createAdapter: () => dialect.createAdapter(),
    createDriver: () => new WatchedDriver(dialect.createDriver(), reader, watches),
    createIntrospector: (db) => dialect.createIntrospector(db),
    createQueryCompiler: () => dialect.createQueryCompiler(),
  };
}
