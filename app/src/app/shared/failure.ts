import { HttpErrorResponse } from '@angular/common/http';
import type { RefusalCode } from '@velmora/contract';

/** The HTTP status of a failed request; undefined for a failure that is not an HTTP answer. */
export function failureStatus(error: unknown): number | undefined {
  return error instanceof HttpErrorResponse ? error.status : undefined;
}

/**
 * The short code ("no", "existe", ...) that the server puts under `mensaje`
 * of a failure body; undefined when there is no body or it is not an object.
 */
export function failureCode(error: unknown): string | undefined {
  if (!(error instanceof HttpErrorResponse)) return undefined;
  const body: unknown = error.error;
  if (typeof body !== 'object' || body === null) return undefined;
  const mensaje = (body as Record<string, unknown>)['mensaje'];
  return typeof mensaje === 'string' ? mensaje : undefined;
}

/** The cause the server names under `codigo` of a refusal; undefined when it names none. */
export function failureReason(error: unknown): RefusalCode | undefined {
  if (!(error instanceof HttpErrorResponse)) return undefined;
  const body: unknown = error.error;
  if (typeof body !== 'object' || body === null) return undefined;
  const codigo = (body as Record<string, unknown>)['codigo'];
  return typeof codigo === 'string' ? (codigo as RefusalCode) : undefined;
}
