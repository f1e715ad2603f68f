/// <reference types="node" />
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import es from '../../../assets/i18n/es.json';
import en from '../../../assets/i18n/en.json';
import ru from '../../../assets/i18n/ru.json';

type TranslationFile = Record<string, Record<string, unknown>>;

const files: Record<'es' | 'en' | 'ru', TranslationFile> = { es, en, ru };
const languages = Object.keys(files) as Array<keyof typeof files>;

const sameInAllFiles = [
  'CALENDARIO.titulo',
  'DATOS.datos',
  'HOME.hola',
  'HOME.login',
  'HOME.mis_citas',
  'HORARIO.avisar',
  'HORARIO.cuando',
  'HORARIO.enviado',
  'HORARIO.erroneos',
  'MIS.avisos',
  'MIS.noanular',
  'MIS.para',
  'MODAL.add',
  'MODAL.codigoenv',
  'MODAL.completado',
  'MODAL.enviandov',
  'MODAL.nohay',
  'MODAL.verificando',
  'PELU.desde',
  'PELU.domingo',
  'PELU.maestros',
  'PELU.mapa',
  'PELU.mañana',
  'PELU.semana1',
  'PELU.tarde',
];

const russianInEnglish = [
  'HOME.desea',
  'HORARIO.alas',
  'HORARIO.cargando',
  'HORARIO.e_reserva',
  'HORARIO.no',
  'HORARIO.para',
  'HORARIO.pedir',
  'HORARIO.rellenar',
  'HORARIO.reservar',
  'MIS.no',
  'MODAL.correo',
  'MODAL.enviando',
  'MODAL.iniciando',
  'MODAL.modificando',
  'MODAL.nocorrecto',
  'MODAL.noenviado',
  'PELU.descripcion',
  'REGISTRO.registrando',
  'RESERVADO.dia',
  'RESERVADO.hora',
  'RESERVADO.reserva',
  'RESERVADO.servicio',
];

function lookup(file: TranslationFile, key: string): unknown {
  const [section, name] = key.split('.');
  return file[section]?.[name];
}

/** Every key of a file, `SECTION.name`, in the file's order. */
function keysOf(file: TranslationFile): string[] {
  return Object.entries(file).flatMap(([section, names]) =>
    Object.keys(names).map((name) => `${section}.${name}`),
  );
}

const allKeys = keysOf(es);

/**
 * The keys the app looks up, read from its own sources: `'SECTION.name' | translate` in the
 * templates, and the same quoted keys in the classes and rules that pass them to the lookup.
 */
function keysUsedByTheApp(): Set<string> {
  const root = ['src/app', 'app/src/app'].map((dir) => join(process.cwd(), dir)).find(existsSync);
  if (!root) throw new Error(`no app sources under ${process.cwd()}`);
  const used = new Set<string>();
  for (const entry of readdirSync(root, { recursive: true, encoding: 'utf8' })) {
    if (!/\.(html|ts)$/.test(entry) || entry.endsWith('.test.ts')) continue;
    const text = readFileSync(join(root, entry), 'utf8');
    for (const [, key] of text.matchAll(/'([A-Z][A-Z_]+\.[A-Za-zñ_0-9]+)'/g)) used.add(key);
  }
  return used;
}

describe('translation files', () => {
  describe('every key the app uses', () => {
    const used = keysUsedByTheApp();

    it('is read from both templates and classes', () => {
      expect(used).toContain('HOME.bienvenido');
      expect(used).toContain('MODAL.iniciando');
    });

    it.each(languages)('has a non-empty text in %s.json', (lang) => {
      for (const key of used) {
        const text = lookup(files[lang], key);
        expect(typeof text, key).toBe('string');
        expect((text as string).trim(), key).not.toBe('');
      }
    });
  });

  describe.each(languages)('%s.json', (lang) => {
    const file = files[lang];

    it('has the sections and keys of es.json, in its order', () => {
      expect(keysOf(file)).toEqual(allKeys);
    });

    it('gives every key a non-empty text', () => {
      for (const key of allKeys) {
        const text = lookup(file, key);
        expect(typeof text, key).toBe('string');
        expect((text as string).trim(), key).not.toBe('');
      }
    });
  });

  it('keeps the shared texts equal in all three files', () => {
    for (const key of sameInAllFiles) {
      expect(lookup(en, key), key).toBe(lookup(es, key));
      expect(lookup(ru, key), key).toBe(lookup(es, key));
    }
    expect(lookup(es, 'CALENDARIO.titulo')).toBe('dia.png');
    expect(lookup(es, 'HOME.login')).toBe('Login');
  });

  it('gives the Russian file the English text where it has no Russian one', () => {
    for (const key of russianInEnglish) {
      expect(lookup(ru, key), key).toBe(lookup(en, key));
    }
  });

  it('translates every other key', () => {
    // A text copied from another file is a forgotten translation.
    const shared = new Set(sameInAllFiles);
    const english = new Set(russianInEnglish);
    for (const key of allKeys.filter((k) => !shared.has(k))) {
      expect(lookup(en, key), key).not.toBe(lookup(es, key));
      if (!english.has(key)) expect(lookup(ru, key), key).not.toBe(lookup(en, key));
    }
  });

  // Texts the screens join with names, dates and times: their blanks matter.
  it.each([
    ['es', 'HORARIO.desea', '¿Desea reservar con '],
    ['en', 'HORARIO.desea', 'Do you want to book with '],
    ['ru', 'HORARIO.desea', 'Вы хотите забронировать с '],
    ['es', 'HORARIO.alas', 'a las '],
    ['en', 'HORARIO.alas', 'at '],
    ['ru', 'HORARIO.alas', 'at '],
    ['es', 'MIS.alas', ' a las '],
    ['en', 'MIS.alas', ' at '],
    ['ru', 'MIS.alas', ' B '],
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
    ['ru', 'MODAL.nocorrecto', 'The username or password is not correct.'],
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
    ['ru', 'RESERVADO.reserva', 'Velmora Barber Appointment Booking'],
    ['es', 'VARIOS.datos', 'nombre cliente'],
    ['es', 'PELU.sabados', 'Sabados'],
  ] as const)('%s %s is %j', (lang, key, text) => {
    expect(lookup(files[lang], key)).toBe(text);
  });
});
