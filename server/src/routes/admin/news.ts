/*
 * Manages news items and sends staff notifications to clients. Changes to items go through the
 * news domain functions, which get the shop context and, where pictures may be involved, the
 * picture store. The notification route goes another way: it starts a web push broadcast without
 * waiting for it, then publishes the same text on the hub and answers with the hub's result.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  NewsBody,
  NewsCreated,
  NewsEdited,
  NewsList,
  NewsParams,
  NOTIFICATION_TOPIC,
  NotificationBody,
  NotificationSent,
  Ok,
  PopupBody,
} from '@velmora/contract';
import { createNews, editNews, newsList, removeNews, setPopup } from '../../domain/news.js';
import { pictureStore, shopContext } from '../shop-context.js';

/** News management with pictures, the home pop-up flag, and the broadcast to every app. */
const newsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const ctx = shopContext(app);
  const store = pictureStore(app);

  app.get('/noticias', { schema: { response: { 200: NewsList } } }, async () => ({
    mensaje: await newsList(ctx),
  }));

  // A body without foto is passed on with an empty text, so createNews always receives a string
  // there. The edit route applies the same default.
  app.post(
    '/noticias',
    {
      schema: { body: NewsBody, response: { 200: NewsCreated } },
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
        response: { 200: NewsEdited },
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
        body: PopupBody,
        response: { 200: Ok },
      },
    },
    async (request) => {
      // The flag has a route of its own, so it can be switched without sending the item's texts or
      // picture again.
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
        body: NotificationBody,
        response: { 200: NotificationSent },
      },
    },
    async (request) => {
      // Read once so that both channels carry the same text. The push promise is deliberately not
      // awaited; its catch logs a failure as a warning and keeps the rejection from going
      // unhandled.
      const text = request.body.notificacion;
      // apps that are closed get it through their browser's push service, in the background
      void request.server.webPush
        .broadcast(text)
        .catch((error: unknown) => request.log.warn({ err: error }, 'web push broadcast failed'));
      // Only the hub is awaited, so enviados holds what publish resolves with and says nothing
      // about how many web pushes were delivered.
      return { mensaje: { enviados: await request.server.hub.publish(NOTIFICATION_TOPIC, text) } };
    },
  );
};

export default newsRoutes;
