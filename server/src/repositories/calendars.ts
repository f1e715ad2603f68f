/*
 * Records which years have a calendar, one row per `anio`, with lookup, existence check and
 * creation.
 */
import type { Db } from './db.js';

export async function findCalendar(db: Db, anio: number) {
  return db
    .selectFrom('calendarios')
    .select(['anio', 'creado_at'])
    .where('anio', '=', anio)
    .executeTakeFirst();
}

export async function calendarExists(db: Db, anio: number): Promise<boolean> {
  return (await findCalendar(db, anio)) !== undefined;
}

/** Creating a year twice keeps the first. */
export async function createCalendar(db: Db, anio: number, now: number): Promise<void> {
  // On a conflict the existing row stays untouched, including its `creado_at`, and no error is
  // raised.
  await db
    .insertInto('calendarios')
    .values({ anio, creado_at: now })
    .onConflict((oc) => oc.column('anio').doNothing())
    .execute();
}
