import { type TSchema, Type } from '@sinclair/typebox';

// Identifiers arrive as numbers or decimal texts; the validator turns texts into numbers.
// The upper bound keeps them inside PostgreSQL's integer column.
const MAX_ID = 2_147_483_647;
export const Id = Type.Integer({ minimum: 1, maximum: MAX_ID });
/** An id where 0 has a meaning of its own (the no-preference worker). */
export const IdOrZero = Type.Integer({ minimum: 0, maximum: MAX_ID });
/** An instant within a day, epoch milliseconds, up to the year 9999. */
export const DayMs = Type.Integer({ minimum: 0, maximum: 253_402_300_799_999 });
export const Franja = Type.Integer({ minimum: 0, maximum: 95 });
export const Year = Type.Integer({ minimum: 1970, maximum: 9999 });
export const Flag = Type.Boolean();
export const Text = (maxLength: number, minLength = 0) => Type.String({ minLength, maxLength });

export const Ok = Type.Object({ mensaje: Type.Literal('ok') });
export const InsertId = Type.Object({ mensaje: Type.Object({ insertId: Type.Integer() }) });

/** Success answer with the payload under `mensaje`. */
export const Answer = <T extends TSchema>(payload: T) => Type.Object({ mensaje: payload });

/** A body the client sends empty ({} or []); nothing in it is read. */
export const EmptyBody = Type.Union([
  Type.Object({}),
  Type.Array(Type.Unknown(), { maxItems: 0 }),
  Type.Null(),
]);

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

export const FreeHour = Type.Object({
  id_sillon: Type.Integer(),
  nombre: Type.String(),
  hora: Type.Integer(),
  franja: Type.Integer(),
  id_jornada: Type.Integer(),
  horatexto: Type.String(),
  id_trabajador: Type.Integer(),
});

export const FreeHoursColumn = Type.Object({
  id_trabajador: Type.Integer(),
  nombre: Type.String(),
  foto: Type.String(),
  horario: Type.Array(FreeHour),
});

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

export const News = Type.Object({
  id_noticia: Type.Integer(),
  nombre: Type.String(),
  descripcion: Type.String(),
  foto: Type.String(),
  mostrar_home: Type.Boolean(),
});
