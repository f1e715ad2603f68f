import type { ErrorAnswer } from '@velmora/contract';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { findBadInput } from '../domain/client-input.js';
import { badRequest } from './errors.js';
import { wrongType } from './strict-types.js';

function check(request: FastifyRequest): void {
  for (const part of [request.params, request.query, request.body]) {
    const problem = findBadInput(part);
    if (problem) throw badRequest(`Los datos enviados no son válidos: ${problem}.`);
  }
}

/** A body field of a kind its schema does not take is refused rather than converted. */
function checkKinds(request: FastifyRequest): void {
  const schema = request.routeOptions.schema?.body;
  if (!schema || request.body === undefined) return;
  const wrong = wrongType(schema, request.body);
  if (wrong !== undefined)
    throw badRequest(
      `Los datos enviados no son válidos: ${wrong ? `el campo ${wrong}` : 'el cuerpo'} no es del tipo esperado.`,
    );
}

/**
 * Refuses, for every route, text with control characters or broken Unicode and numbers that are
 * not finite or not in range. Texts are looked at as they came; numbers once the schemas have
 * turned query and path texts into numbers ("Infinity" and "1e309" become Infinity). A body field
 * of a kind its schema does not name (null, true, a number for a text) is refused before the
 * validator would convert it.
 */
export function registerInputGuard(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    check(request);
    checkKinds(request);
  });
  app.addHook('preHandler', async (request) => check(request));
}

/** Faults the router finds before any route runs (a path segment too long, a malformed URL). */
export function answerFrameworkError(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  void reply.status(400).send({
    mensaje: 'invalido',
    error: `La dirección no es válida: ${error.message}`,
  } satisfies ErrorAnswer);
}
