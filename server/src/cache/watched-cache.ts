import type { DatabaseHandle } from '../db/database.js';
import type { Database } from '../db/schema.js';
import type { TableWrite } from '../db/write-watch.js';
import type { CacheNotices } from './notices.js';

export type TableName = keyof Database & string;

/** The tables a cache is made from: all of a table's columns, or only these. */
export type TableReads = {
  readonly [T in TableName]?: 'all' | readonly (keyof Database[T] & string)[];
};

/** What every cache declares, so that the database's watch voids it in every process. */
export interface WatchedCache {
  /** the notice that tells the other processes to forget */
  readonly notice: string;
  /** what it keeps is read from these tables (and columns) only */
  readonly reads: TableReads;
  /** drops all that is kept */
  forget(): void;
}

/** Whether a write may change what is read from these tables. */
export function concerns(reads: TableReads, write: TableWrite): boolean {
  if (!Object.hasOwn(reads, write.table)) return false;
  const read = reads[write.table as TableName]!;
  if (read === 'all' || write.columns === undefined) return true;
  return write.columns.some((column) => (read as readonly string[]).includes(column));
}

/**
 * Puts a cache on the watch: every committed write to what it reads, whatever code made it, makes it
 * forget here at once and, by its notice, in every other process; so does a lost notice.
 */
export function watchCache(
  database: Pick<DatabaseHandle, 'watchWrites'>,
  notices: CacheNotices,
  cache: WatchedCache,
): void {
  notices.on(cache.notice, () => cache.forget());
  notices.onResync(() => cache.forget());
  database.watchWrites({
    concerns: (write) => concerns(cache.reads, write),
    committed: () => cache.forget(),
    notice: () => notices.statement(cache.notice, 0),
  });
}
