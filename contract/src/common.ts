import { type Static, type TSchema, Type } from '@sinclair/typebox';
import { RefusalCode } from './refusal.js';

/** The request header that carries the session's token. */
export const TOKEN_HEADER = 'x-access-token';
export type TokenHeader = typeof TOKEN_HEADER;

/** A day is cut into 96 quarter-hour slots, numbered 0..95. */
export const SLOTS_PER_DAY = 96;

// Identifiers arrive as numbers or decimal texts; the server's validator turns texts into
// numbers. The upper bound keeps them inside PostgreSQL's integer column.
const MAX_ID = 2_147_483_647;
export const Id = Type.Integer({ minimum: 1, maximum: MAX_ID });
/** An id where 0 has a meaning of its own (the no-preference worker). */
export const IdOrZero = Type.Integer({ minimum: 0, maximum: MAX_ID });
/** An instant within a day, epoch milliseconds, up to the year 9999. */
export const DayMs = Type.Integer({ minimum: 0, maximum: 253_402_300_799_999 });
export const Franja = Type.Integer({ minimum: 0, maximum: SLOTS_PER_DAY - 1 });
/** A slot bound of a shift or placement: 0..96, the end being exclusive. */
export const Slot = Type.Integer({ minimum: 0, maximum: SLOTS_PER_DAY });
export const Year = Type.Integer({ minimum: 1970, maximum: 9999 });
export const Flag = Type.Boolean();
export const Text = (maxLength: number, minLength = 0) => Type.String({ minLength, maxLength });
/** An id the client may leave empty: a new record's, or one the path already names. */
export const OptionalRecordId = Type.Optional(
  Type.Union([Type.String({ maxLength: 20 }), Type.Integer(), Type.Null()]),
);

export const Ok = Type.Object({ mensaje: Type.Literal('ok') });
export type Ok = Static<typeof Ok>;
export const InsertId = Type.Object({ mensaje: Type.Object({ insertId: Type.Integer() }) });
export type InsertId = Static<typeof InsertId>;

/** Success answer with the payload under `mensaje`. */
export const Answer = <T extends TSchema>(payload: T) => Type.Object({ mensaje: payload });

/** The short code of a failure, under `mensaje`. */
export const ErrorCode = Type.Union([
  Type.Literal('invalido'),
  Type.Literal('no_autorizado'),
  Type.Literal('prohibido'),
  Type.Literal('no_encontrado'),
  Type.Literal('no'),
  Type.Literal('existe'),
  Type.Literal('fuera_de_plazo'),
  Type.Literal('demasiado_grande'),
  Type.Literal('demasiadas_peticiones'),
  Type.Literal('no_disponible'),
  Type.Literal('error'),
]);
export type ErrorCode = Static<typeof ErrorCode>;
/**
 * Every failure's answer: its code and a readable text, and for a refusal whose causes staff
 * screens tell apart, the cause.
 */
export const ErrorAnswer = Type.Object({
  mensaje: ErrorCode,
  error: Type.String(),
  codigo: Type.Optional(RefusalCode),
});
export type ErrorAnswer = Static<typeof ErrorAnswer>;

/** A body the client sends empty ({} or []); nothing in it is read. */
export const EmptyBody = Type.Union([
  Type.Object({}),
  Type.Array(Type.Unknown(), { maxItems: 0 }),
  Type.Null(),
]);
export type EmptyBody = Static<typeof EmptyBody>;

/** The fields both booking forms share; the server reads the duration from the service. */
export const bookingFields = {
  id_franja: Franja,
  hora: Type.Optional(Text(10)),
  dia: DayMs,
  id_trabajador: IdOrZero,
  id_cliente: Id,
  servicio: Id,
  comentario: Type.Optional(Text(500)),
  cliente: Type.Optional(Text(200)),
  id_jornada: IdOrZero,
  id_sillon: IdOrZero,
};

export const BookingParams = Type.Object({ id_reserva: Id });
export const CustomerParams = Type.Object({ id_cliente: Id });
/** A day named by its instant, `f` in the query. */
export const DayQuery = Type.Object({ f: DayMs });

/** A stored picture by its name, under /img/. */
export const PictureParams = Type.Object({ nombre: Type.String({ minLength: 1, maxLength: 200 }) });

export const HealthAnswer = Type.Object({
  mensaje: Type.Object({
    estado: Type.Literal('ok'),
    base_de_datos: Type.String(),
    hora: Type.String(),
  }),
});
export type HealthAnswer = Static<typeof HealthAnswer>;

/**
 * What a client may send where the server reads `T`: the validator turns decimal texts into
 * numbers and 0 or 1 into flags, so the app may keep identifiers as it got them.
 */
export type Sent<T> = T extends number
  ? number | string
  : T extends boolean
    ? boolean | 0 | 1
    : T extends readonly (infer E)[]
      ? Sent<E>[]
      : T extends object
        ? { [K in keyof T]: Sent<T[K]> }
        : T;
