/*
 * Reads, inserts and retires rows of the jornadas table. A row's activo flag decides whether the
 * list shows it, while lookup by id ignores the flag, so a retired shift can still be resolved by
 * whoever holds its id.
 */
import type { Insertable, Selectable } from 'kysely';
import type { JornadasTable } from '../db/schema.js';
import type { Db } from './db.js';

export type ShiftRow = Selectable<JornadasTable>;

const columns = ['id_jornada', 'nombre', 'f0', 'f1', 'activo'] as const;

export async function listActiveShifts(db: Db): Promise<ShiftRow[]> {
  return db
    .selectFrom('jornadas')
    .select(columns)
    .where('activo', '=', 1)
    .orderBy('id_jornada')
    .execute();
}

export async function findShift(db: Db, id: number): Promise<ShiftRow | undefined> {
  return db.selectFrom('jornadas').select(columns).where('id_jornada', '=', id).executeTakeFirst();
}

export async function insertShift(
  db: Db,
  shift: Pick<Insertable<JornadasTable>, 'nombre' | 'f0' | 'f1'>,
): Promise<number> {
  // activo comes after the spread, so a new shift starts active whatever the passed object holds.
  const row = await db
    .insertInto('jornadas')
    .values({ ...shift, activo: 1 })
    .returning('id_jornada')
    .executeTakeFirstOrThrow();
  return row.id_jornada;
}

/** Old placements and bookings keep naming a deleted shift, so it stays as a row. */
export async function deactivateShift(db: Db, id: number): Promise<void> {
  // An unknown or already inactive id raises no error here: the update then matches no row or
  // writes the same 0 again.
  await db.updateTable('jornadas').set({ activo: 0 }).where('id_jornada', '=', id).execute();
}
