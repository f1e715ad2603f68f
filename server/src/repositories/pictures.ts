import type { Selectable } from 'kysely';
import type { ImagenesTable } from '../db/schema.js';
import type { Db } from './db.js';

export type PictureRow = Omit<Selectable<ImagenesTable>, 'creada_at'>;

/** The picture's row; `datos` holds its bytes when they are kept in the database. */
export async function findPicture(db: Db, nombre: string): Promise<PictureRow | undefined> {
  return db
    .selectFrom('imagenes')
    .select(['nombre', 'tipo', 'datos'])
    .where('nombre', '=', nombre)
    .executeTakeFirst();
}

export async function insertPicture(db: Db, picture: PictureRow, now: number): Promise<void> {
  await db
    .insertInto('imagenes')
    .values({ ...picture, creada_at: now })
    .onConflict((oc) =>
      oc.column('nombre').doUpdateSet({ tipo: picture.tipo, datos: picture.datos }),
    )
    .execute();
}

export async function deletePicture(db: Db, nombre: string): Promise<void> {
  await db.deleteFrom('imagenes').where('nombre', '=', nombre).execute();
}
