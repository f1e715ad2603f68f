import { imageSize } from 'image-size';
import { Invalid, TooLarge } from './errors.js';

/** Largest picture accepted, decoded. */
export const MAX_PICTURE_BYTES = 2 * 1024 * 1024;
/** Longest side accepted, in pixels: a small file may still declare a huge picture. */
export const MAX_PICTURE_SIDE = 4096;

export type PictureType = 'image/png' | 'image/jpeg' | 'image/webp';

export interface DecodedPicture {
  tipo: PictureType;
  extension: 'png' | 'jpg' | 'webp';
  bytes: Buffer;
}

const EXTENSIONS: Record<PictureType, DecodedPicture['extension']> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
};

const DATA_URL = /^data:([a-z]+\/[a-z0-9.+-]+)((?:;[a-z0-9-]+=[^;,]*)*);base64,(.*)$/is;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

export function isDataUrl(text: string): boolean {
  return /^data:/i.test(text);
}

/** The picture's real type, told by its first bytes. */
export function sniffPictureType(bytes: Buffer): PictureType | undefined {
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'image/png';
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return 'image/jpeg';
  if (
    bytes.length >= 12 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return 'image/webp';
  }
  return undefined;
}

/**
 * Decodes a base64 data URL of a PNG, JPEG or WebP picture. The declared type must agree with the
 * bytes, so nothing else is ever stored under a picture's name.
 */
export function decodePictureDataUrl(text: string): DecodedPicture {
  const match = DATA_URL.exec(text);
  if (!match) throw new Invalid('La foto debe ser una imagen PNG, JPEG o WebP en base64.');
  const declared = match[1].toLowerCase() === 'image/jpg' ? 'image/jpeg' : match[1].toLowerCase();
  if (!(declared in EXTENSIONS)) throw new Invalid('La foto debe ser una imagen PNG, JPEG o WebP.');
  const data = match[3];
  if (!BASE64.test(data) || data.length % 4 === 1)
    throw new Invalid('La foto no está bien codificada en base64.');
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  if (Math.floor((data.length * 3) / 4) - padding > MAX_PICTURE_BYTES) {
    throw new TooLarge('La foto no puede pasar de 2 MB.');
  }
  const bytes = Buffer.from(data, 'base64');
  const tipo = sniffPictureType(bytes);
  if (!tipo || tipo !== declared)
    throw new Invalid('El contenido de la foto no es una imagen PNG, JPEG o WebP.');
  checkSides(bytes);
  return { tipo, extension: EXTENSIONS[tipo], bytes };
}

/** The sides as the picture's header declares them, read without decoding the picture. */
function checkSides(bytes: Buffer): void {
  let size: { width?: number; height?: number };
  try {
    size = imageSize(bytes);
  } catch {
    throw new Invalid('No se pueden leer las medidas de la foto.');
  }
  const { width = 0, height = 0 } = size;
  if (width < 1 || height < 1) throw new Invalid('No se pueden leer las medidas de la foto.');
  if (width > MAX_PICTURE_SIDE || height > MAX_PICTURE_SIDE) {
    throw new Invalid(
      `La foto no puede medir más de ${MAX_PICTURE_SIDE} píxeles de lado (mide ${width}×${height}).`,
    );
  }
}
