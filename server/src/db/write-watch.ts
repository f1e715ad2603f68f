/**
 * Told of every committed write to the tables it watches, whatever code ran it: what is kept from
 * those tables (the day views, the directory's names) is voided there, so no write path can be
 * forgotten.
 */
export interface WriteWatch {
  /**
   * Whether a write to the table matters, given the statement's text; a write whose table cannot be
   * read from its text always does.
   */
  watches(table: string, text: string): boolean;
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
  /** the watches that the open transaction's writes concern */
  private readonly dirty = new Set<WriteWatch>();

  constructor(private readonly watches: () => readonly WriteWatch[]) {}

  /**
   * Reads the statement about to run: 'write' with the watches it concerns for a watched write
   * committed as it runs, 'commit' with the watches the transaction's writes concern for its commit,
   * otherwise undefined.
   */
  before(text: string): { step: 'write' | 'commit'; told: WriteWatch[] } | undefined {
    const watches = this.watches();
    if (watches.length === 0) return undefined;
    const control = controlOf(text);
    if (control !== undefined) {
      const told = [...this.dirty];
      this.inTransaction = control === 'begin';
      this.dirty.clear();
      // a rollback leaves nothing to void
      return control === 'commit' && told.length > 0 ? { step: 'commit', told } : undefined;
    }
    const table = writtenTable(text);
    if (table === undefined) return undefined;
    const told = watches.filter((w) => table === '' || w.watches(table, text));
    if (told.length === 0) return undefined;
    if (!this.inTransaction) return { step: 'write', told };
    for (const w of told) this.dirty.add(w);
    return undefined;
  }
}
