import type { ErrorAnswer } from '@velmora/contract';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { findBadInput } from '../domain/client-input.js';
import { badRequest } from './errors.js';

function check(request: FastifyRequest): void {
  for (const part of [request.params, request.query, request.body]) {
    const problem = findBadInput(part);
    if (problem) throw badRequest(`Los datos enviados no son válidos: ${problem}.`);
  }
}

/**
 * Refuses, for every route, text with control characters or broken Unicode and numbers that are
 * not finite or not in range. Texts are looked at as they came; numbers once the schemas have
 * turned query and path texts into numbers ("Infinity" and "1e309" become Infinity).
 */
export function registerInputGuard(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => check(request));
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
