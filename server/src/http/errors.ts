/*
 * Turns whatever a request handler throws into one JSON envelope with a status, a short code and a
 * text. Domain errors are first translated into HttpError through the small factories, which pair
 * each status with its code; other errors are sorted by the fields Fastify puts on them. The
 * handler set on the app then logs the failure and sends the envelope.
 */
import type { ErrorAnswer, ErrorCode, RefusalCode } from '@velmora/contract';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  asUnavailable,
  Conflict,
  DomainError,
  Forbidden,
  Invalid,
  NotFound,
  TooLarge,
  Unauthorized,
  Unavailable,
} from '../domain/errors.js';

/** A failure answered to the client as `{ mensaje: code, error: text }`. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly mensaje: ErrorCode,
    readonly error: string,
    readonly codigo?: RefusalCode,
  ) {
    super(error);
    this.name = 'HttpError';
  }

  /**
   * Fastify reads `statusCode` from an error, so the status is offered under that name too.
   */
  get statusCode(): number {
    return this.status;
  }
}

export const badRequest = (error = 'Los datos enviados no son válidos.') =>
  new HttpError(400, 'invalido', error);
export const unauthorized = (error = 'Se necesita una sesión válida.') =>
  new HttpError(401, 'no_autorizado', error);
export const forbidden = (error = 'No tiene permiso para esta operación.') =>
  new HttpError(403, 'prohibido', error);
export const notFound = (error = 'No encontrado.', codigo?: RefusalCode) =>
  new HttpError(404, 'no_encontrado', error, codigo);
/** 409 "no": refused now (clash, taken slot, not allowed in this state). */
export const refused = (error: string, codigo?: RefusalCode) =>
  new HttpError(409, 'no', error, codigo);
/** 409 "fuera_de_plazo": too close to the start for a customer to cancel. */
export const tooLate = (error: string) => new HttpError(409, 'fuera_de_plazo', error);
/** 409 "existe": an account with that e-mail exists. */
export const exists = (error = 'Ya existe una cuenta con ese email.') =>
  new HttpError(409, 'existe', error);
export const tooLarge = (error = 'La petición es demasiado grande.') =>
  new HttpError(413, 'demasiado_grande', error);
export const tooManyRequests = (error = 'Demasiadas peticiones; inténtelo más tarde.') =>
  new HttpError(429, 'demasiadas_peticiones', error);
/** 503: the database is away; the same request may succeed in a moment. */
export const unavailable = (error: string) => new HttpError(503, 'no_disponible', error);

/**
 * Used for errors that carry only a status; a 4xx not listed here, such as 415, keeps its status
 * and gets 'invalido'.
 */
const CODE_BY_STATUS: Record<number, ErrorCode> = {
  400: 'invalido',
  401: 'no_autorizado',
  403: 'prohibido',
  404: 'no_encontrado',
  409: 'no',
  413: 'demasiado_grande',
  429: 'demasiadas_peticiones',
};

/** The answer to each kind of refusal of the shop's rules. */
function fromDomain(error: DomainError): HttpError | undefined {
  if (error instanceof Invalid) return badRequest(error.message);
  if (error instanceof Unauthorized) return unauthorized(error.message);
  if (error instanceof NotFound) return notFound(error.message, error.code);
  if (error instanceof Forbidden) return forbidden(error.message);
  // One class covers three 409 answers, told apart by `reason`; any reason but the two named here
  // becomes a plain "no", the only one of the three that passes on the refusal code.
  if (error instanceof Conflict) {
    if (error.reason === 'exists') return exists(error.message);
    return error.reason === 'too_late'
      ? tooLate(error.message)
      : refused(error.message, error.code);
  }
  if (error instanceof TooLarge) return tooLarge(error.message);
  if (error instanceof Unavailable) return unavailable(error.message);
  // Without a match the caller goes on with the thrown error itself.
  return undefined;
}

function toEnvelope(thrown: unknown): { status: number; body: ErrorAnswer } {
  // Errors from outside the domain get a chance to be recognised as an unavailable database before
  // anything else is tried.
  const kind = thrown instanceof DomainError ? thrown : asUnavailable(thrown);
  // An HttpError thrown directly has no domain translation, so it falls through to the check below
  // unchanged.
  const error = (kind && fromDomain(kind)) || thrown;
  if (error instanceof HttpError) {
    const body: ErrorAnswer = { mensaje: error.mensaje, error: error.error };
    // The key is left out, not sent empty, when the refusal has no finer code.
    if (error.codigo) body.codigo = error.codigo;
    return { status: error.status, body };
  }
  const fastifyError = error as Partial<FastifyError>;
  // Checked before the status: validation errors also carry a 400, and the branch below would
  // answer them without the introductory text.
  if (fastifyError.validation) {
    return {
      status: 400,
      body: {
        mensaje: 'invalido',
        error: `Los datos enviados no son válidos: ${fastifyError.message}`,
      },
    };
  }
  const status = fastifyError.statusCode;
  // Only 4xx errors keep their own message. An error carrying statusCode 502 falls through and is
  // answered as a plain 500.
  if (typeof status === 'number' && status >= 400 && status < 500) {
    return {
      status,
      body: {
        mensaje: CODE_BY_STATUS[status] ?? 'invalido',
        error: fastifyError.message || 'Petición no válida.',
      },
    };
  }
  return { status: 500, body: { mensaje: 'error', error: 'Error interno del servidor.' } };
}

/** The single place where failures become answers: 4xx explain, 5xx hide internals. */
export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: unknown, request: FastifyRequest, reply: FastifyReply) => {
    const { status, body } = toEnvelope(error);
    // A 503 is logged as a warning and tells the client to try again after 5 seconds; other 5xx
    // are logged as errors with the original error, since the client sees only a general text.
    if (status === 503) {
      request.log.warn({ err: error }, 'database unavailable');
      void reply.header('retry-after', '5');
    } else if (status >= 500) request.log.error({ err: error }, 'request failed');
    else request.log.info({ status, mensaje: body.mensaje }, 'request refused');
    return reply.status(status).send(body);
  });
}

/**
 * Sends the same envelope without throwing, so the error handler and its logging are not involved.
 */
export function sendNotFound(reply: FastifyReply, error = 'No encontrado.'): FastifyReply {
  return reply.status(404).send({ mensaje: 'no_encontrado', error } satisfies ErrorAnswer);
}
