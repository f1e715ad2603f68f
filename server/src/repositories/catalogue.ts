/*
 * Reads and writes the full set of chairs and services, withdrawn ones included. Before removing
 * an entry, a caller asks whether it is in use: an unused one can be deleted, a used one can only
 * be set to `activo` 0. The delete functions do not repeat that check themselves. Chair placements
 * from `horarios` count as use too, and the last query finds those that no active booking holds.
 */
import type { Insertable, Selectable } from 'kysely';
import type { ServiciosTable, SillonesTable } from '../db/schema.js';
import type { Db } from './db.js';

// The chairs and services as the catalogue file keeps them in step; withdrawn ones stay for history.

export type CatalogueChairRow = Selectable<SillonesTable>;

/**
 * Ordered by id and not by `orden`, so changing the shop's order does not reshuffle this list.
 */
export async function allChairs(db: Db): Promise<CatalogueChairRow[]> {
  return db
    .selectFrom('sillones')
    .select(['id_sillon', 'nombre', 'orden', 'activo', 'clave'])
    .orderBy('id_sillon')
    .execute();
}

export async function insertCatalogueChair(
  db: Db,
  fields: { nombre: string; orden: number; clave: string | null },
): Promise<void> {
  // A new chair starts in offer; its generated id is not returned.
  await db
    .insertInto('sillones')
    .values({ ...fields, activo: 1 })
    .execute();
}

export async function setChair(
  db: Db,
  id: number,
  fields: { nombre?: string; orden?: number; activo?: 0 | 1; clave?: string | null },
): Promise<void> {
  // Fields left out keep their value, whereas a null `clave` clears it. At least one field must be
  // given, since an update with nothing to set is not valid SQL.
  await db.updateTable('sillones').set(fields).where('id_sillon', '=', id).execute();
}

/** Bookings or placements name the chair: it can only be withdrawn. */
export async function chairInUse(db: Db, id: number): Promise<boolean> {
  // There is no `anulada` filter: a cancelled booking still refers to the chair and keeps it from
  // being deleted.
  const booking = await db
    .selectFrom('reservas')
    .select('id_reserva')
    .where('id_sillon', '=', id)
    .limit(1)
    .executeTakeFirst();
  if (booking) return true;
  // A chair without bookings may still be placed in a schedule, on a past or a future day.
  const placement = await db
    .selectFrom('horarios')
    .select('id_horario')
    .where('id_sillon', '=', id)
    .limit(1)
    .executeTakeFirst();
  return placement !== undefined;
}

export async function deleteChair(db: Db, id: number): Promise<void> {
  await db.deleteFrom('sillones').where('id_sillon', '=', id).execute();
}

export type CatalogueServiceFields = Omit<Insertable<ServiciosTable>, 'id_servicio'>;

export async function allServices(db: Db) {
  return db
    .selectFrom('servicios')
    .select([
      'id_servicio',
      'nombre',
      'nombre_en',
      'nombre_ru',
      'descripcion',
      'descripcion_en',
      'descripcion_ru',
      'duracion',
      'precio_cent',
      'orden',
      'activo',
      'clave',
    ])
    .orderBy('id_servicio')
    .execute();
}

export async function insertCatalogueService(
  db: Db,
  fields: CatalogueServiceFields,
): Promise<void> {
  await db.insertInto('servicios').values(fields).execute();
}

export async function setService(
  db: Db,
  id: number,
  fields: Partial<CatalogueServiceFields>,
): Promise<void> {
  await db.updateTable('servicios').set(fields).where('id_servicio', '=', id).execute();
}

/**
 * Only bookings are checked, cancelled ones included; one row is enough to decide.
 */
export async function serviceInUse(db: Db, id: number): Promise<boolean> {
  const booking = await db
    .selectFrom('reservas')
    .select('id_reserva')
    .where('id_servicio', '=', id)
    .limit(1)
    .executeTakeFirst();
  return booking !== undefined;
}

export async function deleteService(db: Db, id: number): Promise<void> {
  await db.deleteFrom('servicios').where('id_servicio', '=', id).execute();
}

/** The chair's placements from that day on that no active booking lies in. */
export async function freePlacementsOfChairFrom(db: Db, idSillon: number, fecha: string) {
  // A booking holds a placement when day, chair, worker and shift all agree; a booking of the same
  // chair and day under another shift does not. Cancelled bookings are ignored, so a placement
  // with only those is returned as free.
  return db
    .selectFrom('horarios as h')
    .select('h.id_horario')
    .where('h.id_sillon', '=', idSillon)
    .where('h.fecha', '>=', fecha)
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('reservas as r')
            .select('r.id_reserva')
            .whereRef('r.fecha', '=', 'h.fecha')
            .whereRef('r.id_sillon', '=', 'h.id_sillon')
            .whereRef('r.id_trabajador', '=', 'h.id_trabajador')
            .whereRef('r.id_jornada', '=', 'h.id_jornada')
            .where('r.anulada', '=', 0),
        ),
      ),
    )
    .execute();
}
