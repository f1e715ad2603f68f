/*
 * Makes sure that each table of the schema is either read by some cache or listed as unread, and
 * not both. The table names come from parsing the schema's source, since a TypeScript interface
 * does not exist at run time. A freshly migrated SQLite database then confirms that these names
 * match the real tables.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import ts from 'typescript';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createCaches } from '../../src/cache/index.js';
import { UNREAD_TABLES } from '../../src/cache/unread-tables.js';
import { migrateToLatest, openDatabase, type DatabaseHandle } from '../../src/db/database.js';
import { localNotices } from '../../src/db/notices.js';

/** The tables that db/schema.ts declares: the members of its `Database` interface. */
function schemaTables(): string[] {
  const file = new URL('../../src/db/schema.ts', import.meta.url);
  // Parses the text without type checking, which is enough to read the member names.
  const source = ts.createSourceFile(
    'schema.ts',
    fs.readFileSync(file, 'utf8'),
    ts.ScriptTarget.Latest,
  );
  const database = source.statements.find(
    (s): s is ts.InterfaceDeclaration => ts.isInterfaceDeclaration(s) && s.name.text === 'Database',
  );
  if (!database) throw new Error('db/schema.ts declares no Database interface');
  return database.members.map((m) => (m.name as ts.Identifier).text).sort();
}

// A table that no cache reads and that is not declared unread would let a cache keep what a write
// to it changed.
describe('every table is read by a cache or declared unread', () => {
  let dataDir: string;
  let database: DatabaseHandle;
  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-tables-'));
    database = openDatabase({ dataDir });
    await migrateToLatest(database.db);
  });
  afterAll(async () => {
    await database.destroy();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  // A function, because the caches need the database that beforeAll opens. It gives the names of
  // the caches whose reads has the table as a key.
  const readers = () => {
    const caches = Object.entries(createCaches(database, localNotices()));
    return (table: string) =>
      caches.filter(([, c]) => Object.hasOwn(c.reads, table)).map(([n]) => n);
  };

  it('db/schema.ts names the tables the migrations make', async () => {
    const made = (await database.db.introspection.getTables()).map((t) => t.name).sort();
    expect(made).toEqual(schemaTables());
  });

  // The list is built while tests are collected, before any database is open.
  it.each(schemaTables())('%s', (table) => {
    const readBy = readers()(table);
    const unread = UNREAD_TABLES.includes(table as never);
    expect(
      readBy.length > 0 || unread,
      `${table} is neither read by a cache nor declared unread`,
    ).toBe(true);
    // Guards the other side: a table that a cache has begun to read must leave the unread list.
    expect(
      readBy.length > 0 && unread,
      `${table} is read by ${readBy.join(', ')} and declared unread`,
    ).toBe(false);
  });
});
