import { InjectionToken } from '@angular/core';

export interface PhotoOptions {
  /** compression quality, 0 to 100 */
  quality: number;
  /** width of the resulting picture in pixels; the height keeps the proportions */
  width: number;
}

/** The device's photo service (camera or picture library). */
export interface PhotoService {
  /** one picture as a data URL, or null when the user picked none */
  takePicture(options: PhotoOptions): Promise<string | null>;
}

export const PHOTO_SERVICE = new InjectionToken<PhotoService>('PHOTO_SERVICE');
