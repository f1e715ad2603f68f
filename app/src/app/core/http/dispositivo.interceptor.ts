import { type HttpInterceptorFn } from '@angular/common/http';

export const DEVICE_HEADER = 'x-dispositivo';

/** A random id of this run of the app, told with its requests (works without a secure context). */
export const ID_DISPOSITIVO = Array.from(crypto.getRandomValues(new Uint8Array(12)), (b) =>
  b.toString(16).padStart(2, '0'),
).join('');

/**
 * Names this device on every request: the hub repeats it with the layout changes a request made,
 * so that the screen which made them does not load itself again.
 */
export const DispositivoInterceptor: HttpInterceptorFn = (request, next) =>
  next(request.clone({ setHeaders: { [DEVICE_HEADER]: ID_DISPOSITIVO } }));
