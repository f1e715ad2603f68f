import { Noticia } from '../../../data/records/noticia';
import { type PhotoOptions } from '../../../core/platform/photo';

export const FALTAN_CAMPOS = 'Debe rellenar todos los campos';
export const FALLO_GUARDAR = 'No se ha podido realizar la operación. Inténtelo más tarde.';

/** The picture stored with a news item: narrow enough for a card, light enough to send in the record. */
// A height of four times the width keeps a tall picture's body small.
export const OPCIONES_FOTO: PhotoOptions = { quality: 90, width: 150, maxHeight: 600 };
export const FOTO_ILEGIBLE = 'El archivo elegido no es una imagen. Elija una foto.';
export const FOTO_GRANDE = 'La foto es demasiado grande para guardarla. Elija otra.';

/** The error line for the typed texts, or null when both are there. */
export function problemaNoticia(nombre: string, descripcion: string): string | null {
  return nombre === '' || descripcion === '' ? FALTAN_CAMPOS : null;
}

/**
 * The record to send: a picked photo goes as its data URL; otherwise `foto`
 * keeps the stored name (edit) or stays empty (new item).
 */
export function cuerpoNoticia(
  base: Noticia,
  nombre: string,
  descripcion: string,
  fotoElegida: string,
): Noticia {
  return Object.assign(new Noticia(), base, {
    nombre,
    descripcion,
    foto: fotoElegida !== '' ? fotoElegida : (base.foto ?? ''),
  });
}
