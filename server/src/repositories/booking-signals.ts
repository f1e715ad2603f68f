import type { Selectable } from 'kysely';
import type { ReservasHoyTable } from '../db/schema.js';
import type { Db } from './db.js';

export type SignalDoc = Omit<Selectable<ReservasHoyTable>, 'creado_at'>;

export async function insertSignal(db: Db, doc: SignalDoc, now: number): Promise<void> {
  await db
    .insertInto('reservas_hoy')
    .values({ ...doc, creado_at: now })
    .execute();
}

/** Documents whose fecha is at most the given text, by date and then in the order they came. */
export async function signalsUpTo(db: Db, fecha: string): Promise<SignalDoc[]> {
  return db
    .selectFrom('reservas_hoy')
    .select(['id', 'numero', 'fecha'])
    .where('fecha', '<=', fecha)
    .orderBy('fecha')
    .orderBy('creado_at')
    .orderBy('id')
    .execute();
}

/** The deleted document, or undefined when there was none. */
export async function deleteSignal(db: Db, id: string): Promise<SignalDoc | undefined> {
  return db
    .deleteFrom('reservas_hoy')
    .where('id', '=', id)
    .returning(['id', 'numero', 'fecha'])
    .executeTakeFirst();
}

/** Removes the documents of days before the given one; gives how many went. */
export async function deleteSignalsBefore(db: Db, fecha: string): Promise<number> {
  const result = await db.deleteFrom('reservas_hoy').where('fecha', '<', fecha).executeTakeFirst();
  return Number(result.numDeletedRows);
}
