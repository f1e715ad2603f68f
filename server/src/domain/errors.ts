// What the shop's rules refuse, told apart by kind; http/errors turns each kind into its answer.

import type { RefusalCode } from '@velmora/contract';

export abstract class DomainError extends Error {}

/** The request carries no valid session. */
export class Unauthorized extends DomainError {
  override readonly name = 'Unauthorized';
}

/** The request breaks a rule of form (bad times, a picture that is not one). */
export class Invalid extends DomainError {
  override readonly name = 'Invalid';
}

/** What the request names does not exist. */
export class NotFound extends DomainError {
  override readonly name = 'NotFound';

  constructor(
    message: string,
    /** set where the client acts on what is gone (a stale screen reloads) */
    readonly code?: RefusalCode,
  ) {
    super(message);
  }
}

/** It exists, but is not the asker's. */
export class Forbidden extends DomainError {
  override readonly name = 'Forbidden';
}

/**
 * Refused in the present state of the shop: a clash, a taken slot, a cancelled booking. `exists`
 * tells that what the request would create exists already (an account's e-mail); `too_late` that the
 * shop's cancellation cut-off has begun; `code` names the cause where the client tells causes apart.
 */
export class Conflict extends DomainError {
  override readonly name = 'Conflict';

  constructor(
    message: string,
    readonly reason: 'refused' | 'exists' | 'too_late' = 'refused',
    readonly code?: RefusalCode,
  ) {
    super(message);
  }
}

/** A refusal whose cause the client tells apart. */
export const refusal = (code: RefusalCode, message: string) =>
  new Conflict(message, 'refused', code);

/** Larger than the shop takes (a picture). */
export class TooLarge extends DomainError {
  override readonly name = 'TooLarge';
}

/** The database cannot be reached or cannot write now; nothing the client did wrong. */
export class Unavailable extends DomainError {
  override readonly name = 'Unavailable';
}

// PostgreSQL: connection exceptions (08), shutting down or starting (57P01-57P03), out of
// connections, disk or memory (53). SQLite: the file locked, full, unreadable or read-only.
const UNAVAILABLE_CODES =
  /^(08|57P0[123]|53|SQLITE_(BUSY|LOCKED|FULL|IOERR|CANTOPEN|READONLY|NOMEM|PROTOCOL))/;
const UNAVAILABLE_NETWORK = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'EHOSTUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);
// The server's own disk (a picture, a mail of the outbox): full or over its quota.
const DISK_FULL = new Set(['ENOSPC', 'EDQUOT']);
const UNAVAILABLE_MESSAGE =
  /Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error|Connection ended/i;

/**
 * The fault as an Unavailable when it tells that the database is away or the disk is full,
 * otherwise undefined.
 */
export function asUnavailable(error: unknown): Unavailable | undefined {
  if (error instanceof Unavailable) return error;
  if (!(error instanceof Error)) return undefined;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string' && DISK_FULL.has(code))
    return new Unavailable(
      'El servidor no tiene espacio para guardar en este momento; inténtelo más tarde.',
      { cause: error },
    );
  const lost =
    (typeof code === 'string' && (UNAVAILABLE_CODES.test(code) || UNAVAILABLE_NETWORK.has(code))) ||
    UNAVAILABLE_MESSAGE.test(error.message) ||
    (error instanceof AggregateError && error.errors.some((e) => asUnavailable(e) !== undefined));
  if (!lost) return undefined;
  return new Unavailable(
    'La base de datos no está disponible en este momento; inténtelo de nuevo en unos segundos.',
    {
      cause: error,
    },
  );
}
