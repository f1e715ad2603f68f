import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { badRequest } from './errors.js';

// Control characters have no place in a name, a comment or a password; PostgreSQL refuses NUL
// outright. Tab and line breaks are what a text area sends.
// eslint-disable-next-line no-control-regex -- finding them is the point
const CONTROL_CHARACTER = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/;
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
/** Deeper than any body of ours. */
const MAX_DEPTH = 32;
/** The range of dates in milliseconds: no id, slot, year or instant of ours is larger. */
const MAX_MAGNITUDE = 8.64e15;

function badText(text: string): string | undefined {
  if (CONTROL_CHARACTER.test(text)) return 'un texto lleva caracteres de control';
  if (LONE_SURROGATE.test(text)) return 'un texto no es Unicode válido';
  return undefined;
}

/** What is wrong with a value received from a client, or undefined when nothing is. */
export function findBadInput(value: unknown): string | undefined {
  const stack: { value: unknown; depth: number }[] = [{ value, depth: 0 }];
  while (stack.length > 0) {
    const item = stack.pop()!;
    const current = item.value;
    if (typeof current === 'string') {
      const problem = badText(current);
      if (problem) return problem;
    } else if (typeof current === 'number') {
      if (!Number.isFinite(current) || Math.abs(current) > MAX_MAGNITUDE)
        return 'un número no es finito o está fuera de rango';
    } else if (current !== null && typeof current === 'object') {
      if (item.depth >= MAX_DEPTH) return 'los datos están anidados demasiado';
      for (const [key, child] of Object.entries(current)) {
        const problem = badText(key);
        if (problem) return problem;
        stack.push({ value: child, depth: item.depth + 1 });
      }
    }
  }
  return undefined;
}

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
  void reply
    .status(400)
    .send({ mensaje: 'invalido', error: `La dirección no es válida: ${error.message}` });
}
