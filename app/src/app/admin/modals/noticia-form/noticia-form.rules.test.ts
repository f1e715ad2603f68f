/*
 * Pins the two pure rules behind the news dialogs with tables of cases: which typed texts are
 * refused, and which `foto` value ends up in the body sent. The record from `guardada` plays the
 * item being edited, while a bare `Noticia` plays a new one.
 */
import { describe, expect, it } from 'vitest';
import { Noticia } from '../../../data/records/noticia';
import { FALTAN_CAMPOS, cuerpoNoticia, problemaNoticia } from './noticia-form.rules';

const DATA_URL = 'data:image/jpeg;base64,/9j/4AAQ';

function guardada(): Noticia {
  return Object.assign(new Noticia(), {
    id_new: 7,
    nombre: 'Antes',
    descripcion: 'Texto',
    foto: 'a1b2c3.jpg',
    mostrar_home: true,
  });
}

describe('checks of the news dialogs', () => {
  it.each([
    ['', 'Texto', FALTAN_CAMPOS],
    ['Nombre', '', FALTAN_CAMPOS],
    ['', '', FALTAN_CAMPOS],
    // Spaces count as text: nothing is trimmed.
    [' ', ' ', null],
    ['Nombre', 'Texto', null],
  ])('name %j and description %j give %j', (nombre, descripcion, problema) => {
    expect(problemaNoticia(nombre, descripcion)).toBe(problema);
  });
});

describe('the news body sent to the server', () => {
  it.each([
    ['a new item without a photo', new Noticia(), '', ''],
    ['a new item with a photo', new Noticia(), DATA_URL, DATA_URL],
    ['an edited item without a new photo keeps the stored name', guardada(), '', 'a1b2c3.jpg'],
    ['an edited item with a new photo sends it', guardada(), DATA_URL, DATA_URL],
  ])('%s', (_caso, base, elegida, foto) => {
    const cuerpo = cuerpoNoticia(base, 'Nuevo', 'Descripción', elegida);
    expect(cuerpo).toMatchObject({ nombre: 'Nuevo', descripcion: 'Descripción', foto });
    // The id comes over from the base record, so an edited item goes out with its 7.
    expect(cuerpo.id_new).toBe(base.id_new);
  });

  it('leaves the record it starts from untouched', () => {
    const base = guardada();
    // The returned body is ignored here: only the base matters, and it would change if the texts
    // were assigned onto it instead of onto a new `Noticia`.
    cuerpoNoticia(base, 'Nuevo', 'Otro', DATA_URL);
    expect(base).toMatchObject({ nombre: 'Antes', descripcion: 'Texto', foto: 'a1b2c3.jpg' });
  });
});
