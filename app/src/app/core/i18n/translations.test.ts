/// <reference types="node" />
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import es from '../../../assets/i18n/es.json';
import en from '../../../assets/i18n/en.json';
import ru from '../../../assets/i18n/ru.json';

/**
 * Section, then name, then text. The texts are `unknown` so that the tests must prove each is a
 * string before they treat it as one.
 */
type TranslationFile = Record<string, Record<string, unknown>>;

const files: Record<'es' | 'en' | 'ru', TranslationFile> = { es, en, ru };
/**
 * `Object.keys` is typed as plain strings; the cast lets each language index `files` again.
 */
const languages = Object.keys(files) as Array<keyof typeof files>;

// a picture's file name, not a text
const sameInAllFiles = ['CALENDARIO.titulo'];
// the Spanish screen says it in English already
const englishInSpanish = ['HOME.login'];

/**
 * Splits "HOME.login" into section "HOME" and name "login". A missing section or name gives
 * undefined instead of throwing, so the caller's own check fails and can name the key.
 */
function lookup(file: TranslationFile, key: string): unknown {
  const [section, name] = key.split('.');
  return file[section]?.[name];
}

/** Every key of a file, `SECTION.name`, in the file's order. */
function keysOf(file: TranslationFile): string[] {
  // Sections and names keep the order they have in the file, which the order check against es.json
  // relies on.
  return Object.entries(file).flatMap(([section, names]) =>
    Object.keys(names).map((name) => `${section}.${name}`),
  );
}

/**
 * es.json is the reference: the other files are held to its keys, and the loops below walk this
 * list.
 */
const allKeys = keysOf(es);

/**
 * The keys the app looks up, read from its own sources: `'SECTION.name' | translate` in the
 * templates, and the same quoted keys in the classes and rules that pass them to the lookup.
 */
function keysUsedByTheApp(): Set<string> {
  // The tests may start in the app's folder or in the one above it; the first of the two paths
  // that exists is read.
  const root = ['src/app', 'app/src/app'].map((dir) => join(process.cwd(), dir)).find(existsSync);
  if (!root) throw new Error(`no app sources under ${process.cwd()}`);
  const used = new Set<string>();
  for (const entry of readdirSync(root, { recursive: true, encoding: 'utf8' })) {
    // Test files are left out, so a key quoted only in a test does not count as used. The entries
    // include folders, which the check on the ending drops.
    if (!/\.(html|ts)$/.test(entry) || entry.endsWith('.test.ts')) continue;
    const text = readFileSync(join(root, entry), 'utf8');
    // Takes keys in single quotes whose section has at least two characters, capitals or
    // underscores: 'HOME.login' counts, 'es.json' does not. A key in double quotes or joined
    // together at run time is not found. The set keeps a repeated key once.
    for (const [, key] of text.matchAll(/'([A-Z][A-Z_]+\.[A-Za-zñ_0-9]+)'/g)) used.add(key);
  }
  return used;
}

describe('translation files', () => {
  describe('every key the app uses', () => {
    // Runs while the tests are being collected, so a missing source folder stops the whole file
    // before any test starts.
    const used = keysUsedByTheApp();

    // Guards the scan itself: with an empty set, the loop over the used keys would pass without
    // checking anything.
    it('is read from both templates and classes', () => {
      expect(used).toContain('HOME.bienvenido');
      expect(used).toContain('MODAL.iniciando');
    });

    it.each(languages)('has a non-empty text in %s.json', (lang) => {
      for (const key of used) {
        const text = lookup(files[lang], key);
        // The key is passed as the message, so a failure inside the loop says which text is at
        // fault.
        expect(typeof text, key).toBe('string');
        expect((text as string).trim(), key).not.toBe('');
      }
    });
  });

  describe.each(languages)('%s.json', (lang) => {
    const file = files[lang];

    it('has the sections and keys of es.json, in its order', () => {
      // Arrays are compared position by position, so a missing, extra or moved key fails.
      expect(keysOf(file)).toEqual(allKeys);
    });

    it('gives every key a non-empty text', () => {
      for (const key of allKeys) {
        const text = lookup(file, key);
        expect(typeof text, key).toBe('string');
        // Trimmed first: a text of blanks alone counts as empty.
        expect((text as string).trim(), key).not.toBe('');
      }
    });
  });

  it('keeps the shared texts equal in all three files', () => {
    for (const key of sameInAllFiles) {
      expect(lookup(en, key), key).toBe(lookup(es, key));
      expect(lookup(ru, key), key).toBe(lookup(es, key));
    }
    // Equality alone would also hold if the key were missing everywhere, undefined against
    // undefined, so the actual values are pinned too.
    expect(lookup(es, 'CALENDARIO.titulo')).toBe('dia.png');
    expect(lookup(es, 'HOME.login')).toBe('Login');
  });

  it('translates every other key', () => {
    // A text copied from another file is a forgotten translation.
    const shared = new Set(sameInAllFiles);
    for (const key of allKeys.filter((k) => !shared.has(k))) {
      // A key in `englishInSpanish` skips just this comparison; its Russian text must still differ
      // from both others.
      if (!englishInSpanish.includes(key)) expect(lookup(en, key), key).not.toBe(lookup(es, key));
      expect(lookup(ru, key), key).not.toBe(lookup(en, key));
      expect(lookup(ru, key), key).not.toBe(lookup(es, key));
    }
  });

  // Texts the screens join with names, dates and times: their blanks matter.
  it.each([
    ['es', 'HORARIO.desea', '¿Desea reservar con '],
    ['en', 'HORARIO.desea', 'Do you want to book with '],
    ['ru', 'HORARIO.desea', 'Вы хотите забронировать с '],
    ['es', 'HORARIO.alas', 'a las '],
    ['en', 'HORARIO.alas', 'at '],
    ['ru', 'HORARIO.alas', 'в '],
    ['es', 'MIS.alas', ' a las '],
    ['en', 'MIS.alas', ' at '],
    ['ru', 'MIS.alas', ' в '],
    ['es', 'MIS.con', ' le atenderá '],
    ['en', 'MIS.con', ' with '],
    ['ru', 'MIS.con', ' с '],
    ['es', 'MIS.desea', '¿Desea anular la reserva para el '],
    ['en', 'MIS.desea', 'Do you want to cancel the reservation for the '],
    ['ru', 'MIS.desea', 'Вы хотите отменить бронирование на '],
    ['es', 'HORARIO.con', 'con'],
    ['ru', 'HORARIO.con', 'по'],
    ['es', 'HORARIO.si', 'SI'],
    ['en', 'HORARIO.si', 'YES'],
    ['ru', 'HORARIO.si', 'ДА'],
    ['es', 'HORARIO.confirmar', 'CONFIRMAR CITA'],
    ['ru', 'HORARIO.confirmar', 'ПОДТВЕРДИТЬ ЗАЯВКУ'],
    ['es', 'HORARIO.reserva', 'Reservar a las'],
    ['es', 'ERROR.inesperado', 'Ha ocurrido un error inesperado. Inténtelo más tarde.'],
    ['en', 'ERROR.inesperado', 'An unexpected error has occurred. Please try again later.'],
    ['es', 'MODAL.iniciando', 'Iniciando sección...'],
    ['ru', 'MODAL.nocorrecto', 'Неверное имя пользователя или пароль.'],
    ['ru', 'MODAL.desea', 'Выйти?'],
    ['en', 'MODAL.recordar', 'Remember password'],
    ['es', 'MIS.nohay', 'Actualmente no tiene ninguna reserva'],
    ['es', 'REGISTRO.existe', 'El usuario ya existe.'],
    [
      'es',
      'REGISTRO.solo',
      'Solo te llamaremos en caso de algún imprevisto o confirmar cita, nunca con fines comerciales',
    ],
    ['es', 'RESERVADO.reserva', 'Reserva de cita en Velmora Barber'],
    ['ru', 'RESERVADO.reserva', 'Запись в Velmora Barber'],
    ['es', 'VARIOS.datos', 'nombre cliente'],
    ['es', 'PELU.sabados', 'Sabados'],
  ] as const)('%s %s is %j', (lang, key, text) => {
    // Compared untrimmed: 'MIS.alas' needs a blank on both sides, 'HORARIO.alas' only after it.
    // The title prints the text in quotes, which makes such blanks visible.
    expect(lookup(files[lang], key)).toBe(text);
  });
});
