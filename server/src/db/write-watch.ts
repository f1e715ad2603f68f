/**
 * Told of every committed write to the tables it watches, whatever code ran it: what is kept from
 * those tables (the day views) is voided there, so no write path can be forgotten.
 */
export interface WriteWatch {
  /** whether writes to the table matter; a write whose table cannot be read from its text always does */
  watches(table: string): boolean;
  /**
   * Runs once writes to watched tables are committed, before the writer goes on (on SQLite, before
   * any other code runs).
   */
  committed(): void;
  /**
   * PostgreSQL: a statement that tells the other processes, run on the writer's connection inside
   * its transaction, so that it is delivered exactly when the writes are.
   */
  notice?(): { text: string; values: unknown[] } | undefined;
}

const WRITE = /^\s*(?:insert\s+into|update|delete\s+from)\s+"?(\w+)"?/i;
const OTHER_WRITE = /^\s*(?:with|merge|truncate|alter|drop)\b/i;

/** The table a statement writes to, '' for a write whose table is not read here, or undefined for none. */
export function writtenTable(text: string): string | undefined {
  const match = WRITE.exec(text);
  if (match) return match[1].toLowerCase();
  return OTHER_WRITE.test(text) ? '' : undefined;
}

type Control = 'begin' | 'commit' | 'rollback' | undefined;

function controlOf(text: string): Control {
  const word = /^\s*(\w+)(\s+to\b)?/i.exec(text);
  if (!word) return undefined;
  switch (word[1].toLowerCase()) {
    case 'begin':
    case 'start':
      return 'begin';
    case 'commit':
    case 'end':
      return 'commit';
    case 'rollback':
      // a rollback to a savepoint keeps the transaction and what it wrote before the savepoint
      return word[2] ? undefined : 'rollback';
    default:
      return undefined;
  }
}

/** What one connection has written to watched tables since its transaction began. */
export class ConnectionWrites {
  private inTransaction = false;
  private dirty = false;

  constructor(private readonly watch: () => WriteWatch | undefined) {}

  /**
   * Reads the statement about to run: 'write' for a watched write committed as it runs, 'commit' for
   * the commit of a transaction that wrote to watched tables, otherwise undefined.
   */
  before(text: string): 'write' | 'commit' | undefined {
    const watch = this.watch();
    if (!watch) return undefined;
    const control = controlOf(text);
    if (control !== undefined) {
      const wrote = this.dirty;
      this.inTransaction = control === 'begin';
      this.dirty = false;
      // a rollback leaves nothing to void
      return control === 'commit' && wrote ? 'commit' : undefined;
    }
    const table = writtenTable(text);
    if (table === undefined || (table !== '' && !watch.watches(table))) return undefined;
    if (!this.inTransaction) return 'write';
    this.dirty = true;
    return undefined;
  }
}
