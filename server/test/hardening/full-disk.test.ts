import fs from 'node:fs';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, type TestContext, testDialects } from '../support/harness.js';
import { pngDataUrl } from '../support/pictures.js';

const news = (over: Record<string, unknown> = {}) => ({
  id_new: '',
  nombre: 'Aviso',
  descripcion: 'Texto',
  foto: pngDataUrl(),
  mostrar_home: false,
  ...over,
});

/** The picture folder's files, the pictures' rows and the news' rows. */
async function leftOver(t: TestContext) {
  const files = fs.existsSync(t.config.imgDir) ? fs.readdirSync(t.config.imgDir) : [];
  const pictures = await t.db.selectFrom('imagenes').select('nombre').execute();
  const rows = await t.db.selectFrom('noticias').select('id_noticia').execute();
  return { files, pictures: pictures.length, news: rows.length };
}

describe.each(testDialects())('a full disk (%s)', (dialect) => {
  let t: TestContext;
  beforeEach(async () => {
    // pictures kept as files, as on SQLite
    t = await createTestContext({ dialect, config: { picturesInDatabase: false } });
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await t.close();
  });

  const post = (body = news()) =>
    t.inject('POST', '/api/admin/noticias', { token: t.tokens.admin, body });
  const expectUnavailable = (res: Awaited<ReturnType<typeof post>>) => {
    expect(res.statusCode).toBe(503);
    expect(res.json()).toEqual({ mensaje: 'no_disponible', error: expect.any(String) });
  };

  it('cannot write a picture: 503, and no cut file or row is left', async () => {
    const before = await leftOver(t);
    const write = fs.promises.writeFile;
    // the file is created, then the disk fills up: the error is the system's own
    vi.spyOn(fs.promises, 'writeFile').mockImplementation(async (file, data) => {
      await write(file as string, '');
      await write('/dev/full', data as Buffer);
    });
    expectUnavailable(await post());
    expect(await leftOver(t)).toEqual(before);

    vi.restoreAllMocks();
    expect((await post()).statusCode).toBe(200);
  });

  it('a picture edited onto a full disk keeps the news as it was', async () => {
    const created = (await post(news({ foto: '' }))).json().mensaje as { insertId: number };
    const before = await leftOver(t);
    const write = fs.promises.writeFile;
    vi.spyOn(fs.promises, 'writeFile').mockImplementation(async (file, data) => {
      await write(file as string, '');
      await write('/dev/full', data as Buffer);
    });
    const res = await t.inject('PUT', `/api/admin/noticias/${created.insertId}`, {
      token: t.tokens.admin,
      body: news({ id_new: created.insertId, nombre: 'Cambiada' }),
    });
    expectUnavailable(res);
    expect(await leftOver(t)).toEqual(before);
    const row = await t.db
      .selectFrom('noticias')
      .select(['nombre', 'foto'])
      .where('id_noticia', '=', created.insertId)
      .executeTakeFirstOrThrow();
    expect(row).toEqual({ nombre: 'Aviso', foto: '' });
  });

  it.runIf(dialect === 'sqlite')(
    'a database file that cannot grow: 503, and the picture written meanwhile goes too',
    async () => {
      const { rows } = await sql<{ page_count: number }>`pragma page_count`.execute(t.db);
      await sql.raw(`pragma max_page_count = ${rows[0].page_count + 2}`).execute(t.db);
      // fill what room is left in the pictures' pages
      for (let i = 0; ; i++) {
        try {
          await t.db
            .insertInto('imagenes')
            .values({ nombre: `relleno-${i}`, tipo: 'image/png', datos: null, creada_at: 0 })
            .execute();
        } catch (error) {
          expect((error as { code?: string }).code).toBe('SQLITE_FULL');
          break;
        }
      }
      const before = await leftOver(t);
      expectUnavailable(await post());
      expect(await leftOver(t)).toEqual(before);
    },
  );
});
