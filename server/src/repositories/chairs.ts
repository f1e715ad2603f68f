/*
 * Serves the chairs currently in offer, by list or by id, and adds new ones. Withdrawn chairs
 * (`activo` 0) are hidden from both reads.
 */
import type { Insertable, Selectable } from 'kysely';
import type { SillonesTable } from '../db/schema.js';
import type { Db } from './db.js';

export type ChairRow = Pick<Selectable<SillonesTable>, 'id_sillon' | 'nombre'>;

/** The chairs in offer, in the shop's order. */
export async function listChairs(db: Db): Promise<ChairRow[]> {
  return db
    .selectFrom('sillones')
    .select(['id_sillon', 'nombre'])
    .where('activo', '=', 1)
    .orderBy('orden')
    .orderBy('id_sillon')
    .execute();
}

/**
 * A withdrawn chair gives undefined, just like an unknown id.
 */
export async function findChair(db: Db, id: number): Promise<ChairRow | undefined> {
  return db
    .selectFrom('sillones')
    .select(['id_sillon', 'nombre'])
    .where('id_sillon', '=', id)
    .where('activo', '=', 1)
    .executeTakeFirst();
}

export async function insertChair(
  db: Db,
  chair: Pick<Insertable<SillonesTable>, 'nombre' | 'orden'>,
): Promise<number> {
  // `activo` is not passed, so the table's default decides whether the chair is in offer.
  const row = await db
    .insertInto('sillones')
    .values(chair)
    .returning('id_sillon')
    .executeTakeFirstOrThrow();
  return row.id_sillon;
}
