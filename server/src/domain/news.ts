/*
 * Lists, creates, edits and removes news and keeps the stored pictures in step with them. Creating
 * and editing first turn the sent `foto` into a stored name, inside the transaction that writes
 * the news. A file on disk does not roll back with that transaction, so a failure discards it by
 * hand. Pictures that a news no longer shows are dropped only after its own write is done, and
 * only when no other news uses them.
 */
import type { News, NewsCreated, NewsEdited } from '@velmora/contract';
import { Invalid, NotFound } from './errors.js';
import { findPicture } from '../repositories/pictures.js';
import {
  countNewsUsingPicture,
  deleteNews,
  findNews,
  insertNews,
  listNews,
  setHomeNews,
  updateNews,
} from '../repositories/news.js';
import type { ShopContext } from './context.js';
import { PictureStore } from './picture-store.js';
import { decodePictureDataUrl, isDataUrl } from './pictures.js';
import { newsRecord } from './records.js';

export interface NewsInput {
  nombre: string;
  descripcion: string;
  /** a data URL (new picture), a stored picture's name (kept) or '' (none) */
  foto: string;
  mostrar_home?: boolean;
}

export async function newsList(ctx: ShopContext): Promise<News[]> {
  return (await listNews(ctx.db)).map(newsRecord);
}

export async function createNews(
  ctx: ShopContext,
  store: PictureStore,
  input: NewsInput,
): Promise<NewsCreated['mensaje']> {
  // the picture's row commits with the news, or neither does
  let uploaded: string | undefined;
  try {
    return await ctx.db.transaction().execute(async (trx) => {
      const foto = await resolvePicture({ ...ctx, db: trx }, store, input.foto, '');
      // Only a data URL comes back as a different name; '', the current name and a stored name
      // return unchanged. So `uploaded` is set just for a picture this call saved, and a failure
      // never discards one that existed before.
      if (foto !== input.foto) uploaded = foto;
      const id = await insertNews(trx, {
        nombre: input.nombre,
        descripcion: input.descripcion,
        foto,
        mostrar_home: 0,
        creada_at: ctx.clock.now(),
      });
      if (input.mostrar_home) await setHomeNews(trx, id, true);
      return { insertId: id, foto };
    });
  } catch (error) {
    if (uploaded) await store.discardUpload(uploaded);
    throw error;
  }
}

/** Edits text and picture; the home flag changes only through `setPopup`. */
export async function editNews(
  ctx: ShopContext,
  store: PictureStore,
  id: number,
  input: NewsInput,
): Promise<NewsEdited['mensaje']> {
  const current = await findNews(ctx.db, id);
  if (!current) throw new NotFound('La noticia no existe.');
  let uploaded: string | undefined;
  let foto: string;
  try {
    foto = await ctx.db.transaction().execute(async (trx) => {
      const chosen = await resolvePicture({ ...ctx, db: trx }, store, input.foto, current.foto);
      if (chosen !== input.foto) uploaded = chosen;
      await updateNews(trx, id, {
        nombre: input.nombre,
        descripcion: input.descripcion,
        foto: chosen,
      });
      return chosen;
    });
  } catch (error) {
    if (uploaded) await store.discardUpload(uploaded);
    throw error;
  }
  // Runs after the commit: a rollback could not bring back a removed file, and the count must
  // already see the new `foto`.
  if (current.foto !== foto) await dropIfUnused(ctx, store, current.foto);
  return { foto };
}

export async function setPopup(ctx: ShopContext, id: number, flagged: boolean): Promise<void> {
  if (!(await findNews(ctx.db, id))) throw new NotFound('La noticia no existe.');
  await ctx.db.transaction().execute((trx) => setHomeNews(trx, id, flagged));
}

export async function removeNews(ctx: ShopContext, store: PictureStore, id: number): Promise<void> {
  const current = await findNews(ctx.db, id);
  if (!current) throw new NotFound('La noticia no existe.');
  // The row goes first, or the count in `dropIfUnused` would still include this news and the
  // picture would stay.
  await deleteNews(ctx.db, id);
  await dropIfUnused(ctx, store, current.foto);
}

/** Turns the sent `foto` into a stored picture's name; a name the server never stored is refused. */
async function resolvePicture(
  ctx: ShopContext,
  store: PictureStore,
  foto: string,
  current: string,
): Promise<string> {
  if (foto === '') return '';
  if (isDataUrl(foto)) return store.saveUpload(ctx.db, decodePictureDataUrl(foto), ctx.clock.now());
  // The current name passes without a lookup, so a text edit succeeds even if the picture's row is
  // gone.
  if (foto === current) return current;
  if (await findPicture(ctx.db, foto)) return foto;
  throw new Invalid('La foto no es una imagen guardada en el servidor.');
}

async function dropIfUnused(ctx: ShopContext, store: PictureStore, foto: string): Promise<void> {
  // With two news on one upload, removing the first counts 1 and keeps it; removing the second
  // counts 0 and deletes it. Names not generated for an upload, such as a worker's picture, stay.
  if (
    foto &&
    PictureStore.isUploadName(foto) &&
    (await countNewsUsingPicture(ctx.db, foto)) === 0
  ) {
    await store.removeUpload(ctx.db, foto);
  }
}
