import type { SessionAnswer as Session } from '@velmora/contract';
import { isJsonObject } from '../http/read-fields';
import { InvalidAnswerError } from '../http/invalid-answer';

/** The server's envelope: the payload under `mensaje`. */
export interface Envelope<T = unknown> {
  mensaje: T;
}

/** The contract's session answer, its accounts still to be read into records. */
export type SessionAnswer = Omit<Session['mensaje'], 'user'> & { user: unknown[] };

/** A session answer must carry `mensaje.user` with at least one account. */
export function readSessionAnswer(answer: unknown): SessionAnswer {
  const mensaje = isJsonObject(answer) ? answer['mensaje'] : undefined;
  if (!isJsonObject(mensaje) || !Array.isArray(mensaje['user']) || mensaje['user'].length === 0) {
    throw new InvalidAnswerError('La respuesta de sesión no contiene la cuenta.');
  }
  return mensaje as unknown as SessionAnswer;
}
