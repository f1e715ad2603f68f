/*
 * Serves a picture by name: the picture store looks the name up and gives back either bytes or a
 * file path, and the reply sends whichever came with the stored content type. An unknown name and
 * an unreadable file get the same 404.
 */
import fs from 'node:fs';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { PictureParams } from '@velmora/contract';
import { notFound } from '../http/errors.js';
import { pictureStore } from './shop-context.js';

/** Stored pictures under /img/: only names listed in the imagenes table, never a path from the client. */
const imgRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const store = pictureStore(app);
  app.get('/:nombre', { schema: { params: PictureParams } }, async (request, reply) => {
    const picture = await store.find(app.db, request.params.nombre);
    if (!picture) throw notFound('No existe esa imagen.');
    let body: fs.ReadStream | Buffer;
    if ('bytes' in picture) body = picture.bytes;
    else {
      try {
        // createReadStream reports a missing file later, through an error event this try could not
        // catch, so access is tested first.
        await fs.promises.access(picture.file, fs.constants.R_OK);
        body = fs.createReadStream(picture.file);
      } catch {
        throw notFound('No existe esa imagen.');
      }
    }
    return reply
      .type(picture.tipo)
      .header('cache-control', 'public, max-age=3600')
      .header('x-content-type-options', 'nosniff')
      .send(body);
  });
};

export default imgRoutes;
