import { type Static, Type } from '@sinclair/typebox';
import { Answer, bookingFields, DayMs, Flag, SLOTS_PER_DAY } from './common.js';

// What guests and customers read and send: services, news, free hours and their own bookings.

export const Service = Type.Object({
  id_servicio: Type.Integer(),
  nombre: Type.String(),
  descripcion: Type.String(),
  nombre_en: Type.String(),
  descripcion_en: Type.String(),
  nombre_ru: Type.String(),
  descripcion_ru: Type.String(),
  duracion: Type.Integer(),
  precio: Type.String(),
  activo: Type.Boolean(),
});
export type Service = Static<typeof Service>;
export const ServiceList = Answer(Type.Array(Service));
export type ServiceList = Static<typeof ServiceList>;

export const News = Type.Object({
  id_noticia: Type.Integer(),
  nombre: Type.String(),
  descripcion: Type.String(),
  foto: Type.String(),
  mostrar_home: Type.Boolean(),
});
export type News = Static<typeof News>;
export const NewsList = Answer(Type.Array(News));
export type NewsList = Static<typeof NewsList>;

/** Free starts of a day (`f`) for a duration in slots (`d`). */
export const FreeHoursQuery = Type.Object({
  f: DayMs,
  d: Type.Integer({ minimum: 1, maximum: SLOTS_PER_DAY }),
});

export const FreeHour = Type.Object({
  id_sillon: Type.Integer(),
  nombre: Type.String(),
  hora: Type.Integer(),
  franja: Type.Integer(),
  id_jornada: Type.Integer(),
  horatexto: Type.String(),
  id_trabajador: Type.Integer(),
});
export type FreeHour = Static<typeof FreeHour>;

/** One worker's column of free starts; the no-preference column comes first. */
export const FreeHoursColumn = Type.Object({
  id_trabajador: Type.Integer(),
  nombre: Type.String(),
  foto: Type.String(),
  horario: Type.Array(FreeHour),
});
export type FreeHoursColumn = Static<typeof FreeHoursColumn>;
export const FreeHoursAnswer = Answer(Type.Array(FreeHoursColumn));
export type FreeHoursAnswer = Static<typeof FreeHoursAnswer>;

export const CustomerBooking = Type.Object({ ...bookingFields, es_sinpre: Type.Optional(Flag) });
export type CustomerBooking = Static<typeof CustomerBooking>;

/** Two or three persons of one customer at one start, each with a worker of their own: all placed, or none. */
export const GroupBooking = Type.Object({
  reservas: Type.Array(CustomerBooking, { minItems: 2, maxItems: 3 }),
});
export type GroupBooking = Static<typeof GroupBooking>;
/** The new bookings' identifiers, in the order of `reservas`. */
export const GroupBookingAnswer = Answer(
  Type.Object({ insertIds: Type.Array(Type.Integer(), { minItems: 2, maxItems: 3 }) }),
);
export type GroupBookingAnswer = Static<typeof GroupBookingAnswer>;

export const MyBooking = Type.Object({
  id_reserva: Type.Integer(),
  fecha: Type.String(),
  hora: Type.String(),
  servicio: Type.String(),
  trabajador: Type.String(),
  reservaActiva: Type.Boolean(),
  es_sinpre: Type.Boolean(),
});
export type MyBooking = Static<typeof MyBooking>;
export const MyBookingList = Answer(Type.Array(MyBooking));
export type MyBookingList = Static<typeof MyBookingList>;

// Web push: the browser's subscription to the shop's notifications

/** The server's public VAPID key, for the browser's push subscription. */
export const WebPushKey = Answer(Type.Object({ publicKey: Type.String() }));
export type WebPushKey = Static<typeof WebPushKey>;

/** A browser's push subscription as the browser gives it (PushSubscription.toJSON()). */
export const WebPushSubscription = Type.Object({
  endpoint: Type.String({ minLength: 12, maxLength: 2048 }),
  expirationTime: Type.Optional(Type.Union([Type.Number(), Type.Null()])),
  keys: Type.Object({
    p256dh: Type.String({ pattern: '^[A-Za-z0-9_-]{80,100}={0,2}$' }),
    auth: Type.String({ pattern: '^[A-Za-z0-9_-]{16,32}={0,2}$' }),
  }),
});
export type WebPushSubscription = Static<typeof WebPushSubscription>;
