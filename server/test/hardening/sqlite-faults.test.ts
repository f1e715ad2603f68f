/*
 * Holds a lock on the server's SQLite file from a second connection, and checks that a write is
 * refused with a 503 and that the same write succeeds after the lock is released.
 */
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestContext, type TestContext } from '../support/harness.js';

describe('a SQLite database that cannot write now', () => {
  let t: TestContext;
  let other: SQLite.Database;
  beforeEach(async () => {
    t = await createTestContext({ dialect: 'sqlite' });
    // Opened after the context, which creates the file and its tables.
    other = new SQLite(path.join(t.config.dataDir, 'velmora.sqlite'));
  });
  afterEach(async () => {
    other.close();
    await t.close();
  });

  const count = async () =>
    (await t.db.selectFrom('noticias').select('id_noticia').execute()).length;

  it('answers 503 with the envelope, writes nothing, and writes again once it can', async () => {
    const before = await count();
    // another process holds the write lock longer than the server waits for it
    other.exec('BEGIN EXCLUSIVE');
    const news = {
      id_new: '',
      nombre: 'Aviso',
      descripcion: 'Texto',
      foto: '',
      mostrar_home: false,
    };
    const locked = await t.inject('POST', '/api/admin/noticias', {
      token: t.tokens.admin,
      body: news,
    });
    expect(locked.statusCode).toBe(503);
    expect(locked.json()).toEqual({
      mensaje: 'no_disponible',
      error: expect.stringContaining('base de datos'),
    });
    other.exec('ROLLBACK');
    // The refused write must not turn up late, once the lock is gone.
    expect(await count()).toBe(before);

    const free = await t.inject('POST', '/api/admin/noticias', {
      token: t.tokens.admin,
      body: news,
    });
    expect(free.statusCode).toBe(200);
    // Exactly one more row: the second request was stored and the first was not.
    expect(await count()).toBe(before + 1);
  }, 20_000);
});
