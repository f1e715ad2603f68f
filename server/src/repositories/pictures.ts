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

/** Whether each name has a picture row; gives those that have one. */
export async function existingPictures(db: Db, nombres: string[]): Promise<Set<string>> {
  const found = new Set<string>();
  // in slices: a folder may hold many files, a statement takes a bounded list
  for (let i = 0; i < nombres.length; i += 500) {
    const rows = await db
      .selectFrom('imagenes')
      .select('nombre')
      .where('nombre', 'in', nombres.slice(i, i + 500))
      .execute();
    for (const row of rows) found.add(row.nombre);
  }
  return found;
}

/** Pictures stored before `before` that no news item, worker or customer shows. */
export async function unusedPictures(db: Db, before: number): Promise<string[]> {
  const rows = await db
    .selectFrom('imagenes')
    .select('nombre')
    .where('creada_at', '<', before)
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('noticias')
            .select('id_noticia')
            .whereRef('noticias.foto', '=', 'imagenes.nombre'),
        ),
      ),
    )
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('trabajadores')
            .select('id_trabajador')
            .whereRef('trabajadores.foto', '=', 'imagenes.nombre'),
        ),
      ),
    )
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('clientes')
            .select('id_cliente')
            .whereRef('clientes.foto', '=', 'imagenes.nombre'),
        ),
      ),
    )
    .execute();
  return rows.map((row) => row.nombre);
}
