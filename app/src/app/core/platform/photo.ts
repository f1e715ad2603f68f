import { InjectionToken } from '@angular/core';

export interface PhotoOptions {
  /** compression quality, 0 to 100 */
  quality: number;
  /** width of the resulting picture in pixels; the height keeps the proportions */
  width: number;
  /** the most pixels of height: a taller picture is scaled down further, proportions kept */
  maxHeight: number;
}

/** The chosen file is not a picture the device can read. */
export class FotoIlegibleError extends Error {
  constructor(cause?: unknown) {
    super('El archivo elegido no es una imagen que se pueda leer.', { cause });
    this.name = 'FotoIlegibleError';
  }
}

/**
 * The size a picture is drawn at: the asked width, or less when that would make it taller than
 * the cap; never below one pixel on either side.
 */
export function medidaFoto(
  ancho: number,
  alto: number,
  { width, maxHeight }: Pick<PhotoOptions, 'width' | 'maxHeight'>,
): { width: number; height: number } {
  const escala = Math.min(width / ancho, maxHeight / alto);
  return {
    width: Math.max(1, Math.round(ancho * escala)),
    height: Math.max(1, Math.round(alto * escala)),
  };
}

/** The device's photo service (camera or picture library). */
export interface PhotoService {
  /** one picture as a data URL, or null when the user picked none */
  takePicture(options: PhotoOptions): Promise<string | null>;
}

export const PHOTO_SERVICE = new InjectionToken<PhotoService>('PHOTO_SERVICE');
