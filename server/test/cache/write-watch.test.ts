/*
 * Tests two sides of watching writes. The first part reads from a query's tree which tables it
 * writes, without running anything. The second uses a real database of each dialect and a notice
 * that cannot be sent, to show that a write is undone together with its failed notice.
 */
import {
  DummyDriver,
  Kysely,
  sql,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type OperationNodeSource,
} from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { migrateToLatest, openDatabase, type DatabaseHandle } from '../../src/db/database.js';
import type { Database } from '../../src/db/schema.js';
import { writesOf, type Writes } from '../../src/db/write-watch.js';
import { createTestDatabase, type TestDatabase, testDialects } from '../support/dialects.js';

/**
 * Builds queries but never runs them: the dummy driver has no database behind it, and the trees
 * are all that the cases need.
 */
const db = new Kysely<Database>({
  dialect: {
    createAdapter: () => new SqliteAdapter(),
    createDriver: () => new DummyDriver(),
    createIntrospector: (k) => new SqliteIntrospector(k),
    createQueryCompiler: () => new SqliteQueryCompiler(),
  },
});

describe('what a statement writes, read from its query tree', () => {
  // Aliases and schema names are dropped from the result, so 'reservas as r' gives reservas. Only
  // the update lists columns. A delete inside a with clause counts although the outer statement is
  // a select, and 'any' stands for writes that are not narrowed to tables.
  it.each<[string, OperationNodeSource, Writes]>([
    ['a select', db.selectFrom('sillones').selectAll(), []],
    [
      'an insert',
      db.insertInto('sillones').values({ nombre: 'x', orden: 1 }),
      [{ table: 'sillones' }],
    ],
    [
      'a replace',
      db.replaceInto('sillones').values({ nombre: 'x', orden: 1 }),
      [{ table: 'sillones' }],
    ],
    [
      'an update, with its columns',
      db.updateTable('clientes').set({ nombre: 'x', token_version: sql`token_version + 1` }),
      [{ table: 'clientes', columns: ['nombre', 'token_version'] }],
    ],
    [
      'a delete',
      db.deleteFrom('reservas as r').where('r.id_reserva', '=', 1),
      [{ table: 'reservas' }],
    ],
    [
      'a merge',
      db
        .mergeInto('sillones as s')
        .using('trabajadores as t', 's.id_sillon', 't.id_trabajador')
        .whenMatched()
        .thenDelete(),
      [{ table: 'sillones' }],
    ],
    [
      'a select of a write in its with clause',
      db
        .with('w', (q) => q.deleteFrom('horarios').returning('id_horario'))
        .selectFrom('w')
        .selectAll(),
      [{ table: 'horarios' }],
    ],
    ['through a schema', db.withSchema('public').deleteFrom('noticias'), [{ table: 'noticias' }]],
    ['raw SQL', sql`select 1`, 'any'],
    ['a schema change', db.schema.dropTable('noticias'), 'any'],
  ])('%s', (_name, query, writes) => {
    expect(writesOf(query.toOperationNode())).toEqual(writes);
  });
});

// The notice to the other processes is part of the write: if it cannot be sent, nothing is written.
describe.each(testDialects())('a write and its notice, together or not at all (%s)', (dialect) => {
  let test: TestDatabase;
  let database: DatabaseHandle;
  let told: number;
  beforeEach(async () => {
    test = await createTestDatabase(dialect);
    database = openDatabase({ databaseUrl: test.databaseUrl, dataDir: test.dataDir });
    await migrateToLatest(database.db);
    told = 0;
    // The watch cares about one table, sillones, and counts in told each time it hears of a
    // commit.
    database.watchWrites({
      concerns: (write) => write.table === 'sillones',
      committed: () => told++,
      // Selects from a table that does not exist, so sending the notice fails every time.
      notice: () => ({ text: 'select * from no_such_table', values: [] }),
    });
  });
  afterEach(async () => {
    await database.destroy();
    await test.drop();
  });

  const chairs = async () =>
    (await database.db.selectFrom('sillones').select('nombre').execute()).map((r) => r.nombre);
  // Takes the database or a transaction, so the same insert serves both cases.
  const addChair = (d: Kysely<Database>) =>
    d.insertInto('sillones').values({ nombre: 'Ventana', orden: 1 }).execute();

  it.each<[string, () => Promise<unknown>]>([
    ['on its own', () => addChair(database.db)],
    ['in a transaction', () => database.db.transaction().execute(addChair)],
  ])('%s', async (_name, write) => {
    // The error of the notice reaches the caller of the write itself.
    await expect(write()).rejects.toThrow(/no_such_table/);
    // The row is gone even when the insert ran on its own, with no transaction opened by the
    // caller.
    expect(await chairs()).toEqual([]);
    // a write the watch is not concerned with sends nothing
    await database.db
      .insertInto('noticias')
      .values({ nombre: 'n', descripcion: '', foto: '', mostrar_home: 0, creada_at: 0 })
      .execute();
    // The single call comes from the noticias insert: committed is told of writes outside concerns
    // too, while the failed chair insert was never reported.
    expect(told).toBe(1);
  });
});
