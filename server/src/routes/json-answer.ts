import type { JsonText } from '../domain/json-text.js';

const JSON_TYPE = 'application/json; charset=utf-8';

/** The part of a route's reply these helpers use; `P` is the answer its schema declares. */
interface AnswerReply<P, R> {
  type(contentType: string): { send(payload: P): R };
  serialize(payload: unknown): unknown;
}

/**
 * Sends JSON text as the route's answer, as it is: Fastify does not serialize text again. Only text
 * that spells the route's declared answer is accepted.
 */
export function sendJsonText<P, R>(reply: AnswerReply<P, R>, text: JsonText<P>): R {
  return reply.type(JSON_TYPE).send(text as unknown as P);
}

/** The answer as text, written by the serializer of the route's schema. */
export function serializedJson<P, R>(reply: AnswerReply<P, R>, answer: P): JsonText<P> {
  return String(reply.serialize(answer)) as JsonText<P>;
}

/**
 * A view kept as text (`keep` is the kept views' lookup, `make` writes the text when nothing is
 * kept): what is given back is the text `make` wrote for the same key, so it keeps its type.
 */
export function keptJson<T>(
  keep: (make: () => Promise<string>) => Promise<string>,
  make: () => Promise<JsonText<T>>,
): Promise<JsonText<T>> {
  return keep(make) as Promise<JsonText<T>>;
}
