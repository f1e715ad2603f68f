import type { TSchema } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import { ErrorAnswer } from '@velmora/contract';
import type { FastifyReply, RouteOptions } from 'fastify';

// Every answer a route gives in the tests is checked against the contract's schema of its status:
// the handler's value before the serializer (which would drop fields the contract does not name and
// coerce types), and the text that leaves (answers written as text, errors). Failures are kept for
// the check after each test (answer-check.setup.ts) and turn the answer into a 500.

const violations: string[] = [];

/** The violations seen since the last call. */
export function takeAnswerViolations(): string[] {
  return violations.splice(0);
}

type Responses = Record<string, TSchema | undefined>;

/** The schema the answer with this status must meet: the route's own, or the failure envelope. */
function schemaOf(route: RouteOptions, status: number): TSchema | undefined {
  const responses = (route.schema?.response ?? {}) as Responses;
  const own = responses[status] ?? responses[`${String(status)[0]}xx`] ?? responses['default'];
  if (own) return own;
  return status >= 400 ? ErrorAnswer : undefined;
}

function problemsOf(schema: TSchema, value: unknown): string[] {
  const problems = [...Value.Errors(schema, value)]
    .slice(0, 5)
    .map((e) => `${e.path || '/'}: ${e.message}`);
  if (problems.length === 0 && !Value.Equal(Value.Clean(schema, Value.Clone(value)), value))
    problems.push('it holds fields that the contract does not name');
  return problems;
}

function isJson(reply: FastifyReply): boolean {
  const type = reply.getHeader('content-type');
  return typeof type === 'string' && type.startsWith('application/json');
}

function check(route: RouteOptions, reply: FastifyReply, stage: string, value: unknown): void {
  const status = reply.statusCode;
  const schema = schemaOf(route, status);
  const problems = schema
    ? problemsOf(schema, value)
    : [`the route declares no schema for the status ${status}`];
  if (problems.length === 0) return;
  const message = `${route.method} ${route.url} answered ${status} ${stage}: ${problems.join('; ')}`;
  violations.push(message);
  throw new Error(message);
}

const hooks = <H>(existing: H | H[] | undefined): H[] =>
  existing === undefined ? [] : Array.isArray(existing) ? existing : [existing];

/** For the onRoute hook of a test server: adds the checks to each JSON route. */
export function checkAnswers(route: RouteOptions): void {
  if (route.websocket) return;
  route.preSerialization = [
    ...hooks(route.preSerialization),
    async (_request, reply, payload) => {
      check(route, reply, 'before serializing', payload);
      return payload;
    },
  ];
  route.onSend = [
    ...hooks(route.onSend),
    async (_request, reply, payload) => {
      if (typeof payload === 'string' && isJson(reply))
        check(route, reply, 'as sent', JSON.parse(payload));
      return payload;
    },
  ];
}
