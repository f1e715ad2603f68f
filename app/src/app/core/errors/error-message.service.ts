/*
 * Picks the text for a failure in two ways: an HTTP answer is searched for a message in its body,
 * while other failures give their own message unless the device is offline. Both ways read through
 * one guarded property reader and end in a fixed text when nothing usable is found.
 */
import { type HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { NETWORK_STATUS } from '../platform/network';

export const OFFLINE_TEXT = 'No tiene conexión a Internet.';
export const UNEXPECTED_ERROR_TEXT = 'Ha ocurrido un error inesperado. Inténtelo más tarde.';
export const UNEXPECTED_ANSWER_TEXT = 'Respuesta inesperada del servidor';

/** Turns a failure into the text of its red toast; never fails on missing parts. */
@Injectable({ providedIn: 'root' })
export class ErrorMessageService {
  private readonly network = inject(NETWORK_STATUS);

  getClientMessage(error: unknown): string {
    if (!this.network.isOnline()) return OFFLINE_TEXT;
    const message = field(error, 'message');
    return typeof message === 'string' && message !== '' ? message : UNEXPECTED_ERROR_TEXT;
  }

  getServerMessage(error: HttpErrorResponse | unknown): string {
    const body = field(error, 'error');
    // `result` goes first, so its message wins over that of `content`; an empty or non-text one
    // falls through.
    for (const part of ['result', 'content']) {
      const value = field(body, part);
      if (value !== undefined && value !== null) {
        const message = field(value, 'message');
        if (typeof message === 'string' && message !== '') return message;
      }
    }
    return UNEXPECTED_ANSWER_TEXT;
  }
}

function field(value: unknown, name: string): unknown {
  if (typeof value !== 'object' || value === null) return undefined;
  // A getter that throws counts as an absent field.
  try {
    return (value as Record<string, unknown>)[name];
  } catch {
    return undefined;
  }
}
