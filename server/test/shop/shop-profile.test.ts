/*
 * Follows a shop file from raw object to served answer. checkCatalogue refuses a bad file with an
 * error that contains the place, shopProfile turns an accepted file into the profile, and
 * loadConfig reaches both results through SHOP_CATALOGUE. The last group starts a real server for
 * each dialect and reads the profile and the terms page over its routes. Nearly all cases vary the
 * one complete ALAMEDA_FILE, so a case breaks a single thing; where the file has no shop, the demo
 * shop's values are expected.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ShopProfileAnswer } from '@velmora/contract';
import { Value } from '@sinclair/typebox/value';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { checkCatalogue } from '../../src/catalogue/catalogue-file.js';
import { shopProfile } from '../../src/catalogue/shop-profile.js';
import { ConfigError, loadConfig } from '../../src/config.js';
import { createTestContext, type TestContext, testDialects } from '../support/harness.js';
import { ALAMEDA_FILE } from './shop-fixture.js';

const tienda = ALAMEDA_FILE.tienda;
/**
 * The merge is shallow: a key given here replaces the whole value under tienda. withShop({
 * horario: { semana: '10 - 21' } }) therefore loses sabados, which is the point of that case,
 * while the tile case spreads tienda.mapa to keep its valid coordinates.
 */
const withShop = (changes: Record<string, unknown>) => ({
  ...ALAMEDA_FILE,
  tienda: { ...tienda, ...changes },
});

describe('the shop file is checked with the settings', () => {
  // A row holds the title, the file and the text the error must contain. Places are paths with
  // array positions counted from 0, so 'cerrado/1' is the second closed day, '2026-04-31'. Rows
  // that go on after the place pin the reason as well.
  it.each([
    ['a shop without a name', withShop({ nombre: ' ' }), 'tienda/nombre'],
    ['an address of one line', withShop({ direccion: ['Alameda 31'] }), 'tienda/direccion'],
    [
      'a dialling number with spaces',
      withShop({ telefonoLlamada: '+34 954 21 43 65' }),
      'tienda/telefonoLlamada',
    ],
    ['hours without Saturdays', withShop({ horario: { semana: '10 - 21' } }), 'tienda/horario'],
    [
      'a latitude off the globe',
      withShop({ mapa: { latitud: 137.4, longitud: -5.99 } }),
      'tienda/mapa/latitud',
    ],
    [
      'a tile server without its {z}/{x}/{y}',
      withShop({ mapa: { ...tienda.mapa, teselas: 'https://tiles.example/map.png' } }),
      'tienda/mapa/teselas',
    ],
    [
      'a support contact without a number',
      withShop({ soporte: { contactos: [{ nombre: 'Rocío' }] } }),
      'tienda/soporte/contactos/0/telefono',
    ],
    [
      'terms at a scriptable address',
      withShop({ terminos: { url: 'javascript:x' } }),
      'tienda/terminos',
    ],
    ['an unknown key in the shop', withShop({ web: 'x' }), 'tienda/web: Unexpected property'],
    ['a closed day in another form', { ...ALAMEDA_FILE, cerrado: ['25/12'] }, 'cerrado/0'],
    [
      'a closed day the calendar lacks',
      { ...ALAMEDA_FILE, cerrado: ['01-01', '2026-04-31'] },
      'cerrado/1: "2026-04-31" is not a date',
    ],
    [
      'a chair key given twice',
      {
        ...ALAMEDA_FILE,
        sillones: [
          { clave: 'a', nombre: 'A' },
          { clave: 'a', nombre: 'B' },
        ],
      },
      'sillones: the key "a" is given twice',
    ],
    [
      'a key with spaces',
      { ...ALAMEDA_FILE, sillones: [{ clave: 'sillón uno', nombre: 'A' }] },
      'sillones/0',
    ],
  ])('%s is refused, naming where', (_caso, file, where) => {
    // toThrow with a string looks for it anywhere in the message, so a row that gives only a place
    // passes whatever reason is stated.
    expect(() => checkCatalogue(file)).toThrow(where);
  });

  it('the example file of the README is good', () => {
    // Resolved from this module's own address, so the test finds the file whatever folder it is
    // run from.
    const example = new URL('../../../docs/examples/shop.json', import.meta.url);
    const file = checkCatalogue(JSON.parse(fs.readFileSync(example, 'utf8')));
    // Other fields of the profile may differ, but an array inside toMatchObject must match in
    // full: the same closed days in the same order.
    expect(shopProfile(file)).toMatchObject({
      nombre: 'Velmora Barber',
      cerrado: ['01-01', '01-06', '12-25', '2027-04-02'],
    });
  });

  it('a file of only chairs and services, as written before, is still good', () => {
    const file = { sillones: ['A'], servicios: ALAMEDA_FILE.servicios };
    // The check hands the file back without filling anything in; the demo identity comes in only
    // with shopProfile.
    expect(checkCatalogue(file)).toEqual(file);
    // and shows the demo shop's identity, with no closed days
    expect(shopProfile(checkCatalogue(file))).toMatchObject({
      nombre: 'Velmora Barber',
      localidad: 'Valdemora',
      cerrado: [],
    });
  });

  it('every 29 February is a date; a one-off 29 February only in a leap year', () => {
    // '02-29' names no year and so stands for every year; 2028 divides by 4 and has that day.
    expect(() =>
      checkCatalogue({ ...ALAMEDA_FILE, cerrado: ['02-29', '2028-02-29'] }),
    ).not.toThrow();
    // 2027 is not a leap year, so the only entry, at position 0, is refused.
    expect(() => checkCatalogue({ ...ALAMEDA_FILE, cerrado: ['2027-02-29'] })).toThrow('cerrado/0');
  });

  describe('SHOP_CATALOGUE', () => {
    let dir: string;
    beforeEach(() => {
      // The folder holds shop.json and is also the DATA_DIR of the settings, so a new one for each
      // test keeps their files apart.
      dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-shop-'));
    });
    afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

    it('a bad shop stops the start, naming the setting and the place', () => {
      const file = path.join(dir, 'shop.json');
      // The fixture's number without its +34. The rest of the file stays valid, so the refusal can
      // only concern this field.
      fs.writeFileSync(file, JSON.stringify(withShop({ telefonoLlamada: '954214365' })));
      // Kept as a function because both expectations below run it anew: one looks at the error's
      // class, the other at its message.
      const start = () =>
        loadConfig({ DATA_DIR: dir, TOKEN_SECRET: 'x'.repeat(40), SHOP_CATALOGUE: file });
      expect(start).toThrow(ConfigError);
      expect(start).toThrow(/SHOP_CATALOGUE: tienda\/telefonoLlamada/);
    });

    it("a good file's shop is the profile of the settings, with the defaults filled in", () => {
      const file = path.join(dir, 'shop.json');
      fs.writeFileSync(file, JSON.stringify(ALAMEDA_FILE));
      // The file itself names no time zone, so the zona expected below can only come from SHOP_TZ.
      const config = loadConfig({
        DATA_DIR: dir,
        TOKEN_SECRET: 'x'.repeat(40),
        SHOP_CATALOGUE: file,
        SHOP_TZ: 'Atlantic/Canary',
      });
      // toEqual compares the whole profile, so a field too many with a defined value fails as
      // well. The tile address, the attribution, the support text and hours, and the first
      // contact's nombre and whatsapp are not in the file and show the defaults.
      expect(config.shop).toEqual({
        nombre: 'Barbería Alameda',
        direccion: ['Alameda de Hércules 31', 'Sevilla (Sevilla)'],
        localidad: 'Sevilla',
        // the app reads a booking's hour on the shop's clock
        zona: 'Atlantic/Canary',
        telefono: '954 21 43 65',
        telefonoLlamada: '+34954214365',
        horario: { semana: '10:00 - 21:00', sabados: '10:00 - 15:00' },
        mapa: {
          latitud: 37.3998201,
          longitud: -5.9925532,
          zoom: 16,
          teselas: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
          atribucion: expect.stringContaining('OpenStreetMap'),
          clave: '',
        },
        soporte: {
          texto: 'Si tienen alguna duda o encuentran algún error, por favor contactar',
          horario: 'Horario: L-V: 10:00-13:30h y 16:00-21:00h',
          contactos: [
            { telefono: '954 21 43 60', nombre: '', whatsapp: false },
            { telefono: '655 10 20 30', nombre: 'Rocío', whatsapp: true },
          ],
        },
        terminos: null,
        cerrado: ['12-25', '01-01', '2026-03-19'],
      });
      // The paragraphs of terminos.texto travel apart from the profile, whose terminos is null
      // above; the terms page is fed from termsText.
      expect(config.termsText).toEqual(tienda.terminos.texto);
      // The note about a missing shop contains the word tienda, as the next test shows, so its
      // absence proves that the shop was found.
      expect(config.startNotes.join(' ')).not.toContain('tienda');
    });

    it('a file without a shop says at start that the demo shop is shown', () => {
      const file = path.join(dir, 'shop.json');
      fs.writeFileSync(
        file,
        JSON.stringify({ sillones: ['A'], servicios: ALAMEDA_FILE.servicios }),
      );
      // Unlike a bad shop, a missing one does not stop the start; it only leaves a note.
      const config = loadConfig({
        DATA_DIR: dir,
        TOKEN_SECRET: 'x'.repeat(40),
        SHOP_CATALOGUE: file,
      });
      expect(config.startNotes.join(' ')).toContain('The shop file gives no tienda');
    });
  });
});

// The dialects are read while the tests are collected, so TEST_DATABASE_URL must be set before the
// run starts.
describe.each(testDialects())('the shop profile is served openly (%s)', (dialect) => {
  let t: TestContext;
  // t is still undefined when the first context could not be built. If a later one fails, t is the
  // earlier, already closed context, whose close() then does nothing.
  afterEach(() => t?.close());

  it("answers the file's shop without any token, and the terms page shows its paragraphs", async () => {
    // A clone keeps the fixture, shared by all the tests here, out of reach of whatever the server
    // does with its catalogue.
    const catalogue = checkCatalogue(structuredClone(ALAMEDA_FILE));
    // These values replace the loaded settings after loadConfig has run, so nothing is derived
    // from the catalogue: the profile and the terms must be passed along with it.
    t = await createTestContext({
      dialect,
      config: { catalogue, shop: shopProfile(catalogue), termsText: tienda.terminos.texto },
    });
    const answer = await t.inject('GET', '/api/pub/tienda');
    expect(answer.statusCode).toBe(200);
    // no-cache lets a client store the answer but makes it ask again before using it.
    expect(answer.headers['cache-control']).toBe('no-cache');
    const body = answer.json();
    expect(Value.Check(ShopProfileAnswer, body)).toBe(true);
    expect(body.mensaje).toMatchObject({
      nombre: 'Barbería Alameda',
      telefonoLlamada: '+34954214365',
    });

    const terms = await t.inject('GET', '/api/pub/terminos');
    expect(terms.body).toContain('La Barbería Alameda guarda sus datos solo para sus citas.');
    // The file's paragraphs must replace the demo's terms, not be added to them.
    expect(terms.body).not.toContain('Al registrarse en la app de Velmora');
  });

  it('a shop without a file serves the demo shop, with its terms at the server', async () => {
    t = await createTestContext({ dialect });
    const body = (await t.inject('GET', '/api/pub/tienda')).json();
    expect(body.mensaje).toMatchObject({ nombre: 'Velmora Barber', terminos: null, cerrado: [] });
    expect((await t.inject('GET', '/api/pub/terminos')).body).toContain('Al registrarse');
  });
});
