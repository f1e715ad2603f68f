import type { Db } from './db.js';

export interface ChairRow {
  id_sillon: number;
  nombre: string;
}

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
  chair: { nombre: string; orden: number },
): Promise<number> {
  const row = await db
    .insertInto('sillones')
    .values(chair)
    .returning('id_sillon')
    .executeTakeFirstOrThrow();
  return row.id_sillon;
}
