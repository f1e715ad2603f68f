/*
 * Turns one text frame from a client into a typed message, or into a Spanish error for the sender.
 * The checks run from general to specific: JSON, object, known type, schema, calendar day. The
 * first that fails decides the answer, which is returned and not thrown.
 */
import { TypeCompiler } from '@sinclair/typebox/compiler';
import { DateTime } from 'luxon';
import { type ClientMessage, ClientMessages } from '@velmora/contract';

const messageTypes = Object.keys(ClientMessages) as (keyof typeof ClientMessages)[];
const checkers = {
  auth: TypeCompiler.Compile(ClientMessages.auth),
  add: TypeCompiler.Compile(ClientMessages.add),
  watch: TypeCompiler.Compile(ClientMessages.watch),
  unwatch: TypeCompiler.Compile(ClientMessages.unwatch),
  delete: TypeCompiler.Compile(ClientMessages.delete),
  subscribe: TypeCompiler.Compile(ClientMessages.subscribe),
  follow: TypeCompiler.Compile(ClientMessages.follow),
};

export type Parsed =
  { ok: true; message: ClientMessage } | { ok: false; ref?: string; error: string };

/** Reads one text frame into a known message, or tells what is wrong with it. */
export function parseClientMessage(text: string): Parsed {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, error: 'El mensaje no es JSON.' };
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return { ok: false, error: 'El mensaje debe ser un objeto.' };
  }
  const raw = value as Record<string, unknown>;
  // Read before the type and schema checks so that their errors can carry it. A ref that is not a
  // string is dropped, and one of 150 characters comes back as its first 100.
  const ref = typeof raw['ref'] === 'string' ? raw['ref'].slice(0, 100) : undefined;
  const type = raw['type'] as (typeof messageTypes)[number];
  // The cast above proves nothing; this test is what makes indexing `checkers` sound. "toString"
  // is refused, since only own keys are listed.
  if (!messageTypes.includes(type))
    return { ok: false, ref, error: `Tipo de mensaje desconocido: ${String(raw['type'])}.` };
  const checker = checkers[type];
  if (!checker.Check(value)) {
    const first = checker.Errors(value).First();
    return {
      ok: false,
      ref,
      error: `Mensaje "${type}" no válido${first ? `: ${first.path} ${first.message}` : ''}.`,
    };
  }
  const message = value as ClientMessage;
  // the pattern takes "2026-13-45": the day must be one of the calendar
  if (message.type === 'add' && !DateTime.fromISO(message.doc.fecha).isValid)
    return {
      ok: false,
      ref,
      error: `Mensaje "add" no válido: /doc/fecha no es un día que exista.`,
    };
  return { ok: true, message };
}
