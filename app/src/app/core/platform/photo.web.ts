/*
 * Lets the user pick an image file, decodes it, draws it at the size medidaFoto gives and returns
 * it as a JPEG data URL. Dismissing the picker gives null, while a file that cannot be decoded
 * throws FotoIlegibleError.
 */
import { FotoIlegibleError, medidaFoto, type PhotoOptions, type PhotoService } from './photo';

/** A file picker; the picture is scaled on a canvas and encoded as JPEG. */
export class WebPhotoService implements PhotoService {
  async takePicture(options: PhotoOptions): Promise<string | null> {
    const file = await this.pickFile();
    if (!file) return null;
    let bitmap: ImageBitmap;
    try {
      // Decoding has a try of its own, so a later canvas failure is not reported as an unreadable
      // picture.
      bitmap = await createImageBitmap(file);
    } catch (error) {
      throw new FotoIlegibleError(error);
    }
    try {
      const { width, height } = medidaFoto(bitmap.width, bitmap.height, options);
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No se puede preparar la foto.');
      context.drawImage(bitmap, 0, 0, width, height);
      // The canvas takes quality from 0 to 1, so an option of 80 becomes 0.8.
      return canvas.toDataURL('image/jpeg', options.quality / 100);
    } finally {
      // Releases the decoded pixels at once, also when drawing or encoding throws.
      bitmap.close();
    }
  }

  private pickFile(): Promise<File | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
      // Without this the promise would stay pending when the picker is dismissed, since no change
      // event comes then.
      input.addEventListener('cancel', () => resolve(null), { once: true });
      input.click();
    });
  }
}
