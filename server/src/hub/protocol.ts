import { type Static, Type } from '@sinclair/typebox';
import { TypeCompiler } from '@sinclair/typebox/compiler';

/** The one collection of the hub: the agenda's change signal. */
export const SIGNAL_COLLECTION = 'reservas_hoy';
/** The one topic: broadcast notifications to every app. */
export const NOTIFICATION_TOPIC = 'velmoraApp1';

const Ref = Type.Optional(Type.String({ maxLength: 100 }));

const Auth = Type.Object({
  type: Type.Literal('auth'),
  ref: Ref,
  token: Type.String({ minLength: 1, maxLength: 4096 }),
});

const Add = Type.Object({
  type: Type.Literal('add'),
  ref: Ref,
  collection: Type.String(),
  doc: Type.Object(
    {
      numero: Type.String({ maxLength: 20 }),
      fecha: Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' }),
    },
    { additionalProperties: false },
  ),
});

const Watch = Type.Object({
  type: Type.Literal('watch'),
  ref: Type.String({ minLength: 1, maxLength: 100 }),
  collection: Type.String(),
  where: Type.Object({
    field: Type.Literal('fecha'),
    op: Type.Literal('<='),
    value: Type.String({ maxLength: 20 }),
  }),
});

const Unwatch = Type.Object({
  type: Type.Literal('unwatch'),
  ref: Type.String({ minLength: 1, maxLength: 100 }),
});

const Delete = Type.Object({
  type: Type.Literal('delete'),
  ref: Ref,
  collection: Type.String(),
  id: Type.String({ minLength: 1, maxLength: 100 }),
});

const Subscribe = Type.Object({
  type: Type.Literal('subscribe'),
  ref: Ref,
  topic: Type.String({ maxLength: 100 }),
});

export const ClientMessage = Type.Union([Auth, Add, Watch, Unwatch, Delete, Subscribe]);
export type ClientMessage = Static<typeof ClientMessage>;

const messageTypes = ['auth', 'add', 'watch', 'unwatch', 'delete', 'subscribe'] as const;
const checkers = {
  auth: TypeCompiler.Compile(Auth),
  add: TypeCompiler.Compile(Add),
  watch: TypeCompiler.Compile(Watch),
  unwatch: TypeCompiler.Compile(Unwatch),
  delete: TypeCompiler.Compile(Delete),
  subscribe: TypeCompiler.Compile(Subscribe),
};

export type ErrorCode =
  'unauthorized' | 'forbidden' | 'bad_request' | 'not_found' | 'too_many_requests';

export interface SignalDocument {
  id: string;
  numero: string;
  fecha: string;
}

export type ServerMessage =
  | { type: 'ready'; ref?: string; role: 'guest' | 'customer' | 'admin' }
  | { type: 'added'; ref?: string; id: string }
  | { type: 'report'; ref: string; docs: SignalDocument[] }
  | { type: 'unwatched'; ref: string }
  | { type: 'deleted'; ref?: string }
  | { type: 'subscribed'; ref?: string; topic: string }
  | { type: 'notification'; topic: string; text: string }
  | { type: 'error'; ref?: string; code: ErrorCode; error: string };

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
  const ref = typeof raw.ref === 'string' ? raw.ref.slice(0, 100) : undefined;
  const type = raw.type as (typeof messageTypes)[number];
  if (!messageTypes.includes(type))
    return { ok: false, ref, error: `Tipo de mensaje desconocido: ${String(raw.type)}.` };
  const checker = checkers[type];
  if (!checker.Check(value)) {
    const first = checker.Errors(value).First();
    return {
      ok: false,
      ref,
      error: `Mensaje "${type}" no válido${first ? `: ${first.path} ${first.message}` : ''}.`,
    };
  }
  return { ok: true, message: value as ClientMessage };
}
