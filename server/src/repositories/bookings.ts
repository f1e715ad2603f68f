/*
 * Stores bookings in two tables: `reservas` holds one row per booking, and `reserva_franjas` one
 * row per slot an active booking occupies. Inserting writes both; cancelling keeps the `reservas`
 * row with `anulada` set to 1 and deletes the slot rows, so the two must change together. The
 * writing functions run several statements on the `db` they are given, so these form one unit only
 * when the caller passes a transaction. The list and count queries leave cancelled bookings out,
 * while the lookups by id also return them.
 */
import type { ReservasTable } from '../db/schema.js';
import type { Db } from './db.js';
import type { Insertable } from 'kysely';

/**
 * The database gives `id_reserva`, and `anulada_at` is written only by the cancelling functions
 * below.
 */
export type NewBooking = Omit<Insertable<ReservasTable>, 'id_reserva' | 'anulada_at'>;

/** Writes the booking and one row per occupied slot; a taken slot fails on a unique key. */
export async function insertBooking(db: Db, booking: NewBooking): Promise<number> {
  // The booking row goes first because each slot row carries its generated id.
  const { id_reserva } = await db
    .insertInto('reservas')
    .values(booking)
    .returning('id_reserva')
    .executeTakeFirstOrThrow();
  const slots = [];
  // Slots are consecutive: `franja` 20 with `duracion` 3 occupies 20, 21 and 22.
  for (let i = 0; i < booking.duracion; i++) {
    slots.push({
      id_reserva,
      fecha: booking.fecha,
      id_sillon: booking.id_sillon,
      id_trabajador: booking.id_trabajador,
      franja: booking.franja + i,
    });
  }
  // One statement inserts all the slots, so a single conflict leaves none of them written. The
  // `reservas` row has already been inserted by then and disappears only if the caller's
  // transaction rolls back.
  await db.insertInto('reserva_franjas').values(slots).execute();
  return id_reserva;
}

/**
 * `as const` keeps the literal column names, from which Kysely types the selected row.
 */
const bookingColumns = [
  'id_reserva',
  'id_cliente',
  'id_trabajador',
  'id_sillon',
  'id_jornada',
  'id_servicio',
  'fecha',
  'franja',
  'duracion',
  'inicio_at',
  'comentario',
  'es_sinpre',
  'confirmada',
  'anulada',
] as const;

/**
 * Cancelled bookings are found too, so callers must look at `anulada`; an unknown id gives
 * undefined.
 */
export async function findBooking(db: Db, id: number) {
  return db
    .selectFrom('reservas')
    .select(bookingColumns)
    .where('id_reserva', '=', id)
    .executeTakeFirst();
}

/** A booking with its customer and service, as the staff's booking view shows it. */
export async function findBookingDetail(db: Db, id: number) {
  // Three joined tables have a `nombre`, hence the aliases for service and worker. `anulada` is
  // returned rather than filtered on, so a cancelled booking can still be viewed.
  return db
    .selectFrom('reservas as r')
    .innerJoin('clientes as c', 'c.id_cliente', 'r.id_cliente')
    .innerJoin('servicios as s', 's.id_servicio', 'r.id_servicio')
    .innerJoin('trabajadores as t', 't.id_trabajador', 'r.id_trabajador')
    .select([
      'r.id_reserva',
      'c.nombre',
      'c.telefono',
      'c.email',
      's.nombre as servicio',
      't.nombre as trabajador',
      'r.comentario',
      'r.confirmada',
      'r.anulada',
      'r.fecha',
      'r.franja',
      'r.duracion',
      'r.es_sinpre',
    ])
    .where('r.id_reserva', '=', id)
    .executeTakeFirst();
}

/** Cancels an active booking and frees its slots; false when it was already cancelled. */
export async function cancelBooking(db: Db, id: number, now: number): Promise<boolean> {
  // Requiring `anulada` = 0 makes a second cancellation match no row, which keeps the first
  // `anulada_at`.
  const result = await db
    .updateTable('reservas')
    .set({ anulada: 1, anulada_at: now })
    .where('id_reserva', '=', id)
    .where('anulada', '=', 0)
    .executeTakeFirst();
  // New bookings collide with these rows, not with `reservas`, so deleting them is what makes the
  // slots bookable again. After an earlier cancellation there is nothing left to delete.
  await db.deleteFrom('reserva_franjas').where('id_reserva', '=', id).execute();
  // Kysely reports the updated rows as a bigint, hence the conversion.
  return Number(result.numUpdatedRows) > 0;
}

/** Marks the work done; false when the booking is cancelled or unknown. */
export async function confirmBooking(db: Db, id: number): Promise<boolean> {
  // A booking that is already confirmed still matches, so confirming twice gives true both times.
  const result = await db
    .updateTable('reservas')
    .set({ confirmada: 1 })
    .where('id_reserva', '=', id)
    .where('anulada', '=', 0)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** A customer's bookings that were not cancelled, with service and worker names. */
export async function bookingsOfCustomer(db: Db, idCliente: number) {
  // Past and future bookings come together and in no defined order; a caller that needs one must
  // sort.
  return db
    .selectFrom('reservas as r')
    .innerJoin('servicios as s', 's.id_servicio', 'r.id_servicio')
    .innerJoin('trabajadores as t', 't.id_trabajador', 'r.id_trabajador')
    .select([
      'r.id_reserva',
      'r.inicio_at',
      'r.franja',
      'r.confirmada',
      'r.es_sinpre',
      's.nombre as servicio',
      't.nombre as trabajador',
    ])
    .where('r.id_cliente', '=', idCliente)
    .where('r.anulada', '=', 0)
    .execute();
}

/** A customer's history lines, newest first. */
export async function historyOfCustomer(db: Db, idCliente: number) {
  // `id_reserva` settles ties between equal start times, which keeps the order stable. Customer
  // fields repeat on every line.
  return db
    .selectFrom('reservas as r')
    .innerJoin('clientes as c', 'c.id_cliente', 'r.id_cliente')
    .innerJoin('servicios as s', 's.id_servicio', 'r.id_servicio')
    .innerJoin('trabajadores as t', 't.id_trabajador', 'r.id_trabajador')
    .select([
      'r.id_reserva',
      'r.id_cliente',
      'c.nombre as nombre_cliente',
      'c.foto as foto_cliente',
      'c.email as email_cliente',
      'c.telefono as telefono_cliente',
      'r.franja',
      't.nombre as nombre_trabajador',
      't.foto as foto_trabajador',
      's.nombre as nombre_servicio',
      'r.duracion',
      's.precio_cent',
      's.descripcion as descripcion_servicio',
      'r.confirmada',
      'r.anulada',
      'r.inicio_at',
      'r.comentario',
    ])
    .where('r.id_cliente', '=', idCliente)
    .where('r.anulada', '=', 0)
    .orderBy('r.inicio_at', 'desc')
    .orderBy('r.id_reserva', 'desc')
    .execute();
}

export async function countBookingsOfDay(db: Db, fecha: string): Promise<number> {
  const row = await db
    .selectFrom('reservas')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('fecha', '=', fecha)
    .where('anulada', '=', 0)
    .executeTakeFirstOrThrow();
  // PostgreSQL drivers may hand a count over as text, so it is converted despite the declared
  // type.
  return Number(row.n);
}

/** Active bookings on a chair and worker within a span of slots of a day. */
export async function countBookedSlotsInSpan(
  db: Db,
  span: { fecha: string; id_sillon: number; id_trabajador: number; inicio: number; fin: number },
): Promise<number> {
  // Counts slot rows, not bookings: with `inicio` 10 and `fin` 14 it looks at slots 10 to 13, and
  // one booking covering 11 and 12 counts as 2. No `anulada` filter is needed, because cancelling
  // deletes these rows.
  const row = await db
    .selectFrom('reserva_franjas')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('fecha', '=', span.fecha)
    .where('id_sillon', '=', span.id_sillon)
    .where('id_trabajador', '=', span.id_trabajador)
    .where('franja', '>=', span.inicio)
    .where('franja', '<', span.fin)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Active bookings made under a shift from that day on. */
export async function activeBookingsOfShiftFrom(db: Db, idJornada: number, fecha: string) {
  // The given day is included whole, so bookings that already started on it are returned as well.
  return db
    .selectFrom('reservas')
    .select(['id_reserva', 'fecha', 'id_sillon', 'id_trabajador', 'franja', 'inicio_at'])
    .where('id_jornada', '=', idJornada)
    .where('fecha', '>=', fecha)
    .where('anulada', '=', 0)
    .execute();
}

/** Cancels a customer's bookings that have not started yet, freeing their slots. */
export async function cancelFutureBookingsOfCustomer(
  db: Db,
  idCliente: number,
  now: number,
): Promise<number> {
  // The ids are collected before the update, because afterwards `anulada` = 0 would no longer pick
  // out these bookings for the slot deletion. One starting exactly at `now` counts as started and
  // stays.
  const ids = (
    await db
      .selectFrom('reservas')
      .select('id_reserva')
      .where('id_cliente', '=', idCliente)
      .where('anulada', '=', 0)
      .where('inicio_at', '>', now)
      .execute()
  ).map((r) => r.id_reserva);
  // An empty `in` list is not valid SQL in PostgreSQL, so the function ends here.
  if (ids.length === 0) return 0;
  await db
    .updateTable('reservas')
    .set({ anulada: 1, anulada_at: now })
    .where('id_reserva', 'in', ids)
    .execute();
  // Same ids as the update, so exactly the bookings just cancelled lose their slots.
  await db.deleteFrom('reserva_franjas').where('id_reserva', 'in', ids).execute();
  return ids.length;
}

/** How many active bookings a worker has still to come, and when the first one starts. */
export async function upcomingBookingsOfWorker(
  db: Db,
  idTrabajador: number,
  now: number,
): Promise<{ numero: number; primera: number | null }> {
  // Aggregates without grouping give one row even when nothing matches, so a worker without
  // bookings yields a count of 0 and a null minimum instead of an error.
  const row = await db
    .selectFrom('reservas')
    .select((eb) => [
      eb.fn.countAll<number | string>().as('numero'),
      eb.fn.min('inicio_at').as('primera'),
    ])
    .where('id_trabajador', '=', idTrabajador)
    .where('anulada', '=', 0)
    .where('inicio_at', '>', now)
    .executeTakeFirstOrThrow();
  // Null is kept apart because `Number(null)` is 0, which would read as a real start time.
  const primera = row.primera === null ? null : Number(row.primera);
  return { numero: Number(row.numero), primera };
}

/** Active bookings still to come on chairs the shop file no longer lists. */
export async function upcomingBookingsOnWithdrawnChairs(db: Db, now: number) {
  // Withdrawn chairs keep their row with `activo` 0, so the join still finds the chair's name.
  return db
    .selectFrom('reservas as r')
    .innerJoin('sillones as s', 's.id_sillon', 'r.id_sillon')
    .select(['r.id_reserva', 'r.fecha', 'r.inicio_at', 's.nombre as sillon'])
    .where('s.activo', '=', 0)
    .where('r.anulada', '=', 0)
    .where('r.inicio_at', '>', now)
    .orderBy('r.inicio_at')
    .execute();
}
