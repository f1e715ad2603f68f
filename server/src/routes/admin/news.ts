import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { createNews, editNews, newsList, removeNews, setPopup } from '../../domain/news.js';
import { Answer, Flag, Id, News, Ok, Text } from '../common-schemas.js';
import { pictureStore, shopContext } from '../shop-context.js';
import { NOTIFICATION_TOPIC } from '../../hub/protocol.js';

// `foto` carries a whole picture as a data URL; its size is checked when decoded.
const NewsBody = Type.Object({
  id_new: Type.Optional(Type.Union([Type.String({ maxLength: 20 }), Type.Integer(), Type.Null()])),
  nombre: Text(200, 1),
  descripcion: Text(5000, 1),
  foto: Type.Optional(Text(4 * 1024 * 1024)),
  mostrar_home: Type.Optional(Flag),
});

const NewsParams = Type.Object({ id_noticia: Id });

/** News management with pictures, the home pop-up flag, and the broadcast to every app. */
const newsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const ctx = shopContext(app);
  const store = pictureStore(app);

  app.get('/noticias', { schema: { response: { 200: Answer(Type.Array(News)) } } }, async () => ({
    mensaje: await newsList(ctx),
  }));

  app.post(
    '/noticias',
    {
      schema: {
        body: NewsBody,
        response: { 200: Answer(Type.Object({ insertId: Type.Integer(), foto: Type.String() })) },
      },
    },
    async (request) => ({
      mensaje: await createNews(ctx, store, { ...request.body, foto: request.body.foto ?? '' }),
    }),
  );

  app.put(
    '/noticias/:id_noticia',
    {
      schema: {
        params: NewsParams,
        body: NewsBody,
        response: { 200: Answer(Type.Object({ foto: Type.String() })) },
      },
    },
    async (request) => ({
      mensaje: await editNews(ctx, store, request.params.id_noticia, {
        ...request.body,
        foto: request.body.foto ?? '',
      }),
    }),
  );

  app.put(
    '/noticias/:id_noticia/popup',
    {
      schema: {
        params: NewsParams,
        body: Type.Object({ mostrar_home: Flag }),
        response: { 200: Ok },
      },
    },
    async (request) => {
      await setPopup(ctx, request.params.id_noticia, request.body.mostrar_home);
      return { mensaje: 'ok' as const };
    },
  );

  app.delete(
    '/noticias/:id_noticia',
    { schema: { params: NewsParams, response: { 200: Ok } } },
    async (request) => {
      await removeNews(ctx, store, request.params.id_noticia);
      return { mensaje: 'ok' as const };
    },
  );

  app.post(
    '/notificacion',
    {
      schema: {
        body: Type.Object({ notificacion: Text(500, 1) }),
        response: { 200: Answer(Type.Object({ enviados: Type.Integer() })) },
      },
    },
    async (request) => ({
      mensaje: {
        enviados: request.server.hub.publish(NOTIFICATION_TOPIC, request.body.notificacion),
      },
    }),
  );
};

export default newsRoutes;
