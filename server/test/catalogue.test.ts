/*
 * Follows a shop's catalogue from file to database. The first tests check that a malformed
 * catalogue is refused with the place of the mistake, and that the settings load it from the path
 * they are given. The rest start a context with a catalogue, then call applyCatalogue again with
 * changed ones and look at the result through the HTTP API. They cover rows that are added,
 * changed, deleted, or withdrawn because a booking or placement still names them, and renames made
 * under a key.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { applyCatalogue } from '../src/catalogue/apply-catalogue.js';
import { type Catalogue, checkCatalogue } from '../src/catalogue/catalogue-file.js';
import { ConfigError, loadConfig } from '../src/config.js';
import { createTestContext, type TestContext, testDialects } from './support/harness.js';

const corte = {
  nombre: { es: 'Corte', en: 'Haircut', ru: 'Стрижка' },
  duracion: 2,
  precio: 15.5,
};
/**
 * Has no precio, so the tests also cover a service without a price.
 */
const barba = { nombre: { es: 'Barba', en: 'Beard', ru: 'Борода' }, duracion: 1 };
/**
 * The order matters: later tests expect chairs and services to be listed as they stand here.
 */
const CATALOGUE: Catalogue = { sillones: ['Ventana', 'Puerta'], servicios: [corte, barba] };

describe('the catalogue file is checked before the server starts', () => {
  // The third value is a part of the error message. Positions in it count from 0, so
  // servicios/0/nombre is the name of the first service. The repeated chair 'a ' differs from 'A'
  // in case and a trailing space, and still counts as the same name.
  it.each([
    ['no chairs', { sillones: [], servicios: [corte] }, 'sillones'],
    ['a chair without a name', { sillones: ['  '], servicios: [corte] }, 'sillones/0'],
    [
      'a service without its Russian name',
      { sillones: ['A'], servicios: [{ ...corte, nombre: { es: 'Corte', en: 'Haircut' } }] },
      'servicios/0/nombre',
    ],
    [
      'a duration of no slots',
      { sillones: ['A'], servicios: [{ ...corte, duracion: 0 }] },
      'servicios/0/duracion',
    ],
    [
      'a duration in minutes rather than slots',
      { sillones: ['A'], servicios: [{ ...corte, duracion: 30.5 }] },
      'servicios/0/duracion',
    ],
    [
      'an unknown key',
      { sillones: ['A'], servicios: [corte], sillas: [] },
      'sillas: Unexpected property',
    ],
    ['a chair twice', { sillones: ['A', 'a '], servicios: [corte] }, '"a " is listed twice'],
    ['a service twice', { sillones: ['A'], servicios: [corte, corte] }, '"Corte" is listed twice'],
  ])('%s is refused, naming where', (_caso, file, where) => {
    // Given a string, toThrow looks for it anywhere in the message.
    expect(() => checkCatalogue(file)).toThrow(where);
  });

  describe('SHOP_CATALOGUE', () => {
    let dir: string;
    beforeEach(() => {
      dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-catalogue-'));
    });
    afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

    const settings = (file: string) => ({
      DATA_DIR: dir,
      TOKEN_SECRET: 'x'.repeat(40),
      SHOP_CATALOGUE: file,
    });

    // A null text means that the file is never written, so the setting points to nothing.
    it.each([
      ['a missing file', null, /SHOP_CATALOGUE: cannot read/],
      ['a file that is not JSON', '{ sillones: ', /SHOP_CATALOGUE: .* is not valid JSON/],
      ['a file of the wrong shape', '{"sillones": ["A"]}', /SHOP_CATALOGUE: .*servicios/],
    ])('%s stops the start with a ConfigError naming the setting', (_caso, text, message) => {
      const file = path.join(dir, 'shop.json');
      if (text !== null) fs.writeFileSync(file, text);
      // Loaded twice because toThrow checks either the class or the message, not both in one call.
      expect(() => loadConfig(settings(file))).toThrow(ConfigError);
      expect(() => loadConfig(settings(file))).toThrow(message);
    });

    it('a good file is read into the settings', () => {
      const file = path.join(dir, 'shop.json');
      fs.writeFileSync(file, JSON.stringify(CATALOGUE));
      expect(loadConfig(settings(file)).catalogue).toEqual(CATALOGUE);
    });
  });
});

describe.each(testDialects())('the catalogue applied on start (%s)', (dialect) => {
  // 11 March 2026, 09:00 in Madrid.
  let t: TestContext;
  // Each test gets a new context whose start has already applied CATALOGUE to an empty shop. Calls
  // to applyCatalogue in the tests are therefore second or later runs.
  beforeEach(async () => {
    t = await createTestContext({ dialect, config: { catalogue: CATALOGUE } });
  });
  // A failed set-up leaves no context: let its own error show, not one from here.
  afterEach(() => t?.close());

  const admin = (method: 'GET' | 'POST', url: string, body?: unknown) =>
    t.inject(method, url, { token: t.tokens.admin, body });
  // Lists the chairs as the admin sees them for 12 March, a day after the context's clock. The
  // parameter f is an instant in milliseconds.
  const chairs = async () =>
    (await admin('GET', `/api/admin/sillones?f=${Date.parse('2026-03-12T10:00:00Z')}`))
      .json()
      .mensaje.map((c: { nombre: string }) => c.nombre);
  // Services as a guest sees them, cut down to name and duration so that order and length can be
  // compared in one step.
  const offered = async () =>
    (await t.inject('GET', '/api/app/pub/servicios', { token: t.tokens.guest }))
      .json()
      .mensaje.map((s: { nombre: string; duracion: number; precio: string }) => [
        s.nombre,
        s.duracion,
      ]);

  it('an empty shop gets the chairs and services of the file, in its order', async () => {
    expect(await chairs()).toEqual(['Ventana', 'Puerta']);
    const services = (
      await t.inject('GET', '/api/app/pub/servicios', { token: t.tokens.guest })
    ).json().mensaje;
    // The Spanish name goes into nombre itself, the other two languages into fields of their own.
    expect(services[0]).toMatchObject({
      nombre: 'Corte',
      nombre_en: 'Haircut',
      nombre_ru: 'Стрижка',
      duracion: 2,
    });
    expect(await offered()).toEqual([
      ['Corte', 2],
      ['Barba', 1],
    ]);
  });

  it('applying the same file again changes nothing', async () => {
    expect(await applyCatalogue(t.db, CATALOGUE, '2026-03-11')).toEqual({
      added: 0,
      updated: 0,
      withdrawn: 0,
      deleted: 0,
    });
  });

  /** Ana placed on Ventana (12 March) and Puerta (13 March), and a booking of Corte on Ventana. */
  const bookOnVentana = async () => {
    // A booking on chair Ventana with Corte on 12 March.
    await admin('POST', '/api/admin/agendas', { anio: 2026 });
    // The set-up goes from the calendar to the shift and worker, then the placements, and last the
    // booking, which refers to the shift, the worker and the chair made or placed before it.
    const shift = (
      await admin('POST', '/api/admin/jornadas', {
        nombre: 'Mañana',
        franja_inicial: 36,
        franja_final: 56,
      })
    ).json().mensaje.insertId;
    const worker = (
      await admin('POST', '/api/admin/trabajadores', {
        nombre: 'Ana',
        telefono: '6',
        activo: true,
      })
    ).json().mensaje.insertId;
    // Relies on the chairs being listed in the file's order, Ventana first.
    const [ventana, puerta] = (
      await admin('GET', `/api/admin/sillones?f=${Date.parse('2026-03-12T10:00:00Z')}`)
    ).json().mensaje;
    const dia = Date.parse('2026-03-12T10:00:00Z');
    // The day defaults to 12 March. The function is also returned, so that a test can try the same
    // worker and shift on another day.
    const place = (id_sillon: number, fecha = dia) =>
      admin('POST', '/api/admin/agendas/trabajador', {
        fecha,
        id_sillon,
        id_jornada: shift,
        id_trabajador: worker,
      });
    expect((await place(ventana.id_sillon)).statusCode).toBe(200);
    expect((await place(puerta.id_sillon, Date.parse('2026-03-13T10:00:00Z'))).statusCode).toBe(
      200,
    );
    // Corte comes first in the catalogue and is taken from the first place of the list.
    const corteId = (await admin('GET', '/api/admin/servicios')).json().mensaje[0].id_servicio;
    // Slot 40 lies within the shift's 36 to 56. Corte lasts two slots, so the booking takes up two
    // cells of the agenda.
    const booked = await admin('POST', '/api/admin/reservas', {
      id_franja: 40,
      dia,
      id_trabajador: worker,
      id_cliente: 3,
      servicio: corteId,
      id_jornada: shift,
      id_sillon: ventana.id_sillon,
    });
    expect(booked.statusCode).toBe(200);
    return { ventana, puerta, booked, place, dia };
  };

  it('adds new entries, updates changed ones, deletes unused ones and withdraws booked ones', async () => {
    const { ventana, booked, place, dia } = await bookOnVentana();

    // The counts add chairs and services together. Ventana and Corte are missing from the new file
    // but named by the booking, so they are withdrawn instead of deleted.
    const changes = await applyCatalogue(
      t.db,
      {
        sillones: ['Puerta', 'Espejo'],
        servicios: [
          { ...barba, duracion: 3 },
          { nombre: { es: 'Tinte', en: 'Dye', ru: 'Окраска' }, duracion: 4 },
        ],
      },
      '2026-03-11',
    );
    // Espejo and Tinte added; Puerta moved first and Barba longer; Ventana and Corte withdrawn.
    expect(changes).toEqual({ added: 2, updated: 2, withdrawn: 2, deleted: 0 });
    expect(await chairs()).toEqual(['Puerta', 'Espejo']);
    expect(await offered()).toEqual([
      ['Barba', 3],
      ['Tinte', 4],
    ]);
    // The booking keeps its chair and service; nothing new goes on the withdrawn chair.
    const view = (
      await admin('GET', `/api/admin/reservas/${booked.json().mensaje.insertId}`)
    ).json();
    expect(view.mensaje).toHaveLength(1);
    // The agenda marks it, so that staff move or cancel it.
    const [withdrawn] = (await admin('GET', `/api/admin/agendas?f=${dia}`)).json().mensaje;
    // Ventana is the first entry because Ana's placement on Puerta is for the day after.
    expect(withdrawn.nombre).toBe('Ventana');
    const cells = withdrawn.horario as { hora: number; fuera_de_servicio: boolean }[];
    // In a booked cell hora holds the booking's id, so the two marked cells both carry the id of
    // this booking.
    expect(cells.filter((c) => c.fuera_de_servicio).map((c) => c.hora)).toEqual(
      Array(2).fill(booked.json().mensaje.insertId),
    );
    // Cells with no booking have an hora of 0 or less, and none of them is marked.
    expect(cells.filter((c) => c.hora <= 0 && c.fuera_de_servicio)).toEqual([]);
    // 16 March is a Monday on which Ana has no other placement, so the refusal comes from the
    // chair being withdrawn.
    expect(
      (await place(ventana.id_sillon, Date.parse('2026-03-16T10:00:00Z'))).json().mensaje,
    ).toBe('no');

    // Once nothing names them, a later start deletes what the file no longer lists.
    const unused = await applyCatalogue(
      t.db,
      { sillones: ['Espejo'], servicios: [barba] },
      '2026-03-11',
    );
    // The one deletion is Tinte, which nothing ever used. Puerta is missing from the file as well,
    // but Ana's placement on 13 March still names it, so it is not deleted.
    expect(unused).toMatchObject({ added: 0, deleted: 1 });
    expect(await chairs()).toEqual(['Espejo']);
  });

  it('a rename under a key keeps the chair and the service, with their booking and placement', async () => {
    // The booking and the placement are made first, so that keeping the rows' identity can be seen
    // from what refers to them.
    const { ventana, booked, dia } = await bookOnVentana();
    // The file gains keys: the rows are taken by their names and keep their identity.
    const keyed = await applyCatalogue(
      t.db,
      {
        sillones: [{ clave: 'v', nombre: 'Ventana' }, 'Puerta'],
        servicios: [{ ...corte, clave: 'corte' }, barba],
      },
      '2026-03-11',
    );
    // The two updates are Ventana and Corte receiving their keys; Puerta and Barba have none and
    // stay as they were.
    expect(keyed).toEqual({ added: 0, updated: 2, withdrawn: 0, deleted: 0 });
    // A typo fixed under the same keys renames them.
    const renamed = await applyCatalogue(
      t.db,
      {
        sillones: [{ clave: 'v', nombre: 'Ventanal' }, 'Puerta'],
        servicios: [
          {
            ...corte,
            clave: 'corte',
            nombre: { es: 'Corte clásico', en: 'Classic cut', ru: 'Стрижка' },
          },
          barba,
        ],
      },
      '2026-03-11',
    );
    // The keys match the renamed entries to their rows. By name alone, Ventanal would count as a
    // new chair and Ventana as one to withdraw.
    expect(renamed).toEqual({ added: 0, updated: 2, withdrawn: 0, deleted: 0 });
    expect(await chairs()).toEqual(['Ventanal', 'Puerta']);
    const view = (
      await admin('GET', `/api/admin/reservas/${booked.json().mensaje.insertId}`)
    ).json().mensaje[0];
    // The booking made under the old name now shows the new one, because it still points to the
    // same service.
    expect(view).toMatchObject({ servicio: 'Corte clásico' });
    const agenda = (await admin('GET', `/api/admin/agendas?f=${dia}`)).json().mensaje;
    // The same id_sillon under a new name proves that the chair's row was kept. An array in
    // toMatchObject must also match in length, so no second chair appears that day.
    expect(agenda).toMatchObject([{ id_sillon: ventana.id_sillon, nombre: 'Ventanal' }]);
    // Barba is unchanged, and the renamed service keeps its place and its length of two slots.
    expect(await offered()).toEqual([
      ['Corte clásico', 2],
      ['Barba', 1],
    ]);
  });
});
