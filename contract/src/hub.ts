import { type Static, Type } from '@sinclair/typebox';

// The hub's messages: JSON text frames over the WebSocket at /hub. Every request may carry a
// `ref`, which its answer repeats.

/** The one collection of the hub: the agenda's change signal. */
export const SIGNAL_COLLECTION = 'reservas_hoy';
/** The one topic: broadcast notifications to every app. */
export const NOTIFICATION_TOPIC = 'velmoraApp1';
/** What staff screens follow: the dates whose layout (who works where) changed. */
export const LAYOUT_TOPIC = 'horarios';

const Ref = Type.Optional(Type.String({ maxLength: 100 }));

// What the apps send

export const HubAuth = Type.Object({
  type: Type.Literal('auth'),
  ref: Ref,
  token: Type.String({ minLength: 1, maxLength: 4096 }),
});

export const SignalDocumentFields = Type.Object(
  {
    numero: Type.String({ maxLength: 20 }),
    fecha: Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' }),
  },
  { additionalProperties: false },
);
export type SignalDocumentFields = Static<typeof SignalDocumentFields>;

export const HubAdd = Type.Object({
  type: Type.Literal('add'),
  ref: Ref,
  collection: Type.String(),
  doc: SignalDocumentFields,
});

export const HubWatch = Type.Object({
  type: Type.Literal('watch'),
  ref: Type.String({ minLength: 1, maxLength: 100 }),
  collection: Type.String(),
  where: Type.Object({
    field: Type.Literal('fecha'),
    op: Type.Literal('<='),
    value: Type.String({ maxLength: 20 }),
  }),
});

export const HubUnwatch = Type.Object({
  type: Type.Literal('unwatch'),
  ref: Type.String({ minLength: 1, maxLength: 100 }),
});

export const HubDelete = Type.Object({
  type: Type.Literal('delete'),
  ref: Ref,
  collection: Type.String(),
  id: Type.String({ minLength: 1, maxLength: 100 }),
});

export const HubSubscribe = Type.Object({
  type: Type.Literal('subscribe'),
  ref: Ref,
  topic: Type.String({ maxLength: 100 }),
});

/** Staff screens follow the changes of every date's layout; `unwatch` with the same ref ends it. */
export const HubFollow = Type.Object({
  type: Type.Literal('follow'),
  ref: Type.String({ minLength: 1, maxLength: 100 }),
  topic: Type.String({ maxLength: 100 }),
});

/** Each request by its `type`, so that a message is checked against its own kind. */
export const ClientMessages = {
  auth: HubAuth,
  add: HubAdd,
  watch: HubWatch,
  unwatch: HubUnwatch,
  delete: HubDelete,
  subscribe: HubSubscribe,
  follow: HubFollow,
};
export const ClientMessage = Type.Union([
  HubAuth,
  HubAdd,
  HubWatch,
  HubUnwatch,
  HubDelete,
  HubSubscribe,
  HubFollow,
]);
export type ClientMessage = Static<typeof ClientMessage>;

// What the hub answers

export const HubErrorCode = Type.Union([
  Type.Literal('unauthorized'),
  Type.Literal('forbidden'),
  Type.Literal('bad_request'),
  Type.Literal('not_found'),
  Type.Literal('too_many_requests'),
]);
export type HubErrorCode = Static<typeof HubErrorCode>;

export const SignalDocument = Type.Object({
  id: Type.String(),
  numero: Type.String(),
  fecha: Type.String(),
});
export type SignalDocument = Static<typeof SignalDocument>;

export const ServerMessage = Type.Union([
  Type.Object({
    type: Type.Literal('ready'),
    ref: Type.Optional(Type.String()),
    role: Type.Union([Type.Literal('guest'), Type.Literal('customer'), Type.Literal('admin')]),
  }),
  Type.Object({
    type: Type.Literal('added'),
    ref: Type.Optional(Type.String()),
    id: Type.String(),
  }),
  Type.Object({
    type: Type.Literal('report'),
    ref: Type.String(),
    docs: Type.Array(SignalDocument),
  }),
  Type.Object({ type: Type.Literal('unwatched'), ref: Type.String() }),
  Type.Object({ type: Type.Literal('deleted'), ref: Type.Optional(Type.String()) }),
  Type.Object({
    type: Type.Literal('subscribed'),
    ref: Type.Optional(Type.String()),
    topic: Type.String(),
  }),
  Type.Object({ type: Type.Literal('notification'), topic: Type.String(), text: Type.String() }),
  Type.Object({ type: Type.Literal('following'), ref: Type.String(), topic: Type.String() }),
  /**
   * The layout of these dates (YYYY-MM-DD) changed; `origen` is the device id the change came
   * with (`x-dispositivo`), so that a screen skips its own.
   */
  Type.Object({
    type: Type.Literal('layout'),
    ref: Type.String(),
    fechas: Type.Array(Type.String()),
    origen: Type.String(),
  }),
  Type.Object({
    type: Type.Literal('error'),
    ref: Type.Optional(Type.String()),
    code: HubErrorCode,
    error: Type.String(),
  }),
]);
export type ServerMessage = Static<typeof ServerMessage>;
