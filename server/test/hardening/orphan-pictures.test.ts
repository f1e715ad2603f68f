import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.js';
import { createTestContext, type TestContext, testDialects } from '../support/harness.js';
import { png, pngDataUrl } from '../support/pictures.js';

const HOUR = 3600_000;
const uploadName = () => `${randomBytes(16).toString('hex')}.png`;

describe.each(testDialects())('pictures a crash left without a record (%s)', (dialect) => {
  let t: TestContext;
  let restarted: FastifyInstance | undefined;
  beforeEach(async () => {
    t = await createTestContext({ dialect, config: { picturesInDatabase: false } });
  });
  afterEach(async () => {
    await restarted?.close();
    restarted = undefined;
    await t.close();
  });

  /** A file as a crash before its row's commit leaves it, written `ageMs` ago. */
  const strayFile = (ageMs: number) => {
    const nombre = uploadName();
    const file = path.join(t.config.imgDir, nombre);
    fs.mkdirSync(t.config.imgDir, { recursive: true });
    fs.writeFileSync(file, png(10, 10));
    const at = new Date(Date.now() - ageMs);
    fs.utimesSync(file, at, at);
    return nombre;
  };
  /** A picture committed when its news item then was not (a crash between the two). */
  const strayRow = async (ageMs: number) => {
    const nombre = strayFile(ageMs);
    await t.db
      .insertInto('imagenes')
      .values({ nombre, tipo: 'image/png', datos: null, creada_at: t.clock.now() - ageMs })
      .execute();
    return nombre;
  };
  // The next start. On SQLite it follows the end of the one before, which holds the folder; on
  // PostgreSQL another process may start beside a running one.
  const restart = async () => {
    if (dialect === 'sqlite') {
      await t.app.close();
      restarted = await buildApp(t.config, { logger: false, clock: t.clock });
      return;
    }
    const again = await buildApp(t.config, { logger: false, clock: t.clock });
    await again.close();
  };
  const db = () => restarted?.db ?? t.db;
  const files = () => fs.readdirSync(t.config.imgDir).sort();
  const rows = async () =>
    (await db().selectFrom('imagenes').select('nombre').orderBy('nombre').execute()).map(
      (row) => row.nombre,
    );

  it('are removed at the next start; pictures in use and writes under way are kept', async () => {
    const created = await t.inject('POST', '/api/admin/noticias', {
      token: t.tokens.admin,
      body: { id_new: '', nombre: 'Aviso', descripcion: 'Texto', foto: pngDataUrl() },
    });
    expect(created.statusCode).toBe(200);
    const inUse = (created.json().mensaje as { foto: string }).foto;
    // with an old date, as if kept a while: still shown, so kept
    fs.utimesSync(path.join(t.config.imgDir, inUse), new Date(0), new Date(0));
    const fileWithoutRow = strayFile(2 * HOUR);
    const rowWithoutNews = await strayRow(2 * HOUR);
    // another process's write of a moment ago, its commit still to come
    const underWay = strayFile(0);
    const freshRow = await strayRow(0);
    expect(files()).toEqual([inUse, fileWithoutRow, rowWithoutNews, underWay, freshRow].sort());

    await restart();

    expect(files()).toEqual([inUse, underWay, freshRow].sort());
    expect(await rows()).toEqual([inUse, freshRow].sort());
    const served = await (restarted ?? t.app).inject({ method: 'GET', url: `/img/${inUse}` });
    expect(served.statusCode).toBe(200);
  });

  it("leaves alone a worker's picture and files the server never names", async () => {
    const worker = 'Ana.png';
    await t.db
      .insertInto('imagenes')
      .values({ nombre: worker, tipo: 'image/png', datos: null, creada_at: 0 })
      .execute();
    fs.mkdirSync(t.config.imgDir, { recursive: true });
    fs.writeFileSync(path.join(t.config.imgDir, worker), png(10, 10));
    fs.writeFileSync(path.join(t.config.imgDir, 'LEEME.txt'), 'notas del dueño');
    await restart();
    expect(files()).toEqual(['Ana.png', 'LEEME.txt']);
    expect(await rows()).toEqual([worker]);
  });
});
