/*
 * Reads and writes the news items in `noticias`, on whichever database or transaction the caller
 * passes in. Full rows leave through one shared column list, while the picture count and the two
 * recency checks fetch just the value they need. Updates and deletes match by id and report
 * nothing, so an unknown id passes silently.
 */
import type { Insertable, Selectable, Updateable } from 'kysely';
import type { NoticiasTable } from '../db/schema.js';
import type { Db } from './db.js';

export type NewsRow = Selectable<NoticiasTable>;

/**
 * `as const` keeps the literal names, from which Kysely types the selected rows.
 */
const columns = [
  'id_noticia',
  'nombre',
  'descripcion',
  'foto',
  'mostrar_home',
  'creada_at',
] as const;

/** Newest first. */
export async function listNews(db: Db): Promise<NewsRow[]> {
  // The id breaks ties between items with the same `creada_at`, keeping the order stable.
  return db
    .selectFrom('noticias')
    .select(columns)
    .orderBy('creada_at', 'desc')
    .orderBy('id_noticia', 'desc')
    .execute();
}

export async function findNews(db: Db, id: number): Promise<NewsRow | undefined> {
  return db.selectFrom('noticias').select(columns).where('id_noticia', '=', id).executeTakeFirst();
}

export async function insertNews(
  db: Db,
  news: Omit<Insertable<NoticiasTable>, 'id_noticia'>,
): Promise<number> {
  const row = await db
    .insertInto('noticias')
    .values(news)
    .returning('id_noticia')
    .executeTakeFirstOrThrow();
  return row.id_noticia;
}

/**
 * The `Pick` keeps `creada_at` and `mostrar_home` out of an edit, so the item holds its place and
 * flag.
 */
export async function updateNews(
  db: Db,
  id: number,
  news: Pick<Updateable<NoticiasTable>, 'nombre' | 'descripcion' | 'foto'>,
): Promise<void> {
  await db.updateTable('noticias').set(news).where('id_noticia', '=', id).execute();
}

/** Flags one item for the home pop-up, clearing every other flag first. */
export async function setHomeNews(db: Db, id: number, flagged: boolean): Promise<void> {
  // Flagging 7 sets all others to 0, then 7 to 1; unflagging 7 touches 7 alone.
  if (flagged) {
    await db
      .updateTable('noticias')
      .set({ mostrar_home: 0 })
      .where('id_noticia', '<>', id)
      .execute();
  }
  await db
    .updateTable('noticias')
    .set({ mostrar_home: flagged ? 1 : 0 })
    .where('id_noticia', '=', id)
    .execute();
}

export async function deleteNews(db: Db, id: number): Promise<void> {
  await db.deleteFrom('noticias').where('id_noticia', '=', id).execute();
}

export async function countNewsUsingPicture(db: Db, foto: string): Promise<number> {
  const row = await db
    .selectFrom('noticias')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('foto', '=', foto)
    .executeTakeFirstOrThrow();
  // PostgreSQL's driver gives a count as text, so "3" becomes 3 here.
  return Number(row.n);
}

/** Whether news were added after the given instant (null: ever). */
/** When the newest news was published, -1 when there is none. */
export async function newestNewsAt(db: Db): Promise<number> {
  const row = await db
    .selectFrom('noticias')
    .select('creada_at')
    .orderBy('creada_at', 'desc')
    .limit(1)
    .executeTakeFirst();
  return row?.creada_at ?? -1;
}

/**
 * The comparison is strict: with `seenAt` 500, an item created at 500 is already seen, one at 501
 * is new.
 */
export async function hasNewsSince(db: Db, seenAt: number | null): Promise<boolean> {
  const row = await db
    .selectFrom('noticias')
    .select('id_noticia')
    .where('creada_at', '>', seenAt ?? -1)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}
