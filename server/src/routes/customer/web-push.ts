import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Ok, WebPushKey, WebPushSubscription } from '@velmora/contract';
import { Invalid } from '../../domain/errors.js';
import { savePushSubscription } from '../../repositories/push-subscriptions.js';

/** A push service's address: https, or plain http where the settings allow it (tests). */
function checkedEndpoint(endpoint: string, allowHttp: boolean): string {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    throw new Invalid('La dirección del servicio de notificaciones no es válida.');
  }
  if (url.protocol !== 'https:' && !(allowHttp && url.protocol === 'http:'))
    throw new Invalid('El servicio de notificaciones debe usar https.');
  return url.href;
}

/** Web push: the key a browser subscribes with, and the subscriptions it gives back. */
const webPushRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/pub/push/clave', { schema: { response: { 200: WebPushKey } } }, async () => ({
    mensaje: { publicKey: app.webPush.publicKey },
  }));

  app.post(
    '/pub/push/suscripciones',
    { schema: { body: WebPushSubscription, response: { 200: Ok } } },
    async (request) => {
      const { endpoint, keys } = request.body;
      await savePushSubscription(
        app.db,
        {
          endpoint: checkedEndpoint(endpoint, app.config.webPush.allowHttpEndpoints),
          p256dh: keys.p256dh,
          auth: keys.auth,
        },
        app.clock.now(),
      );
      return { mensaje: 'ok' as const };
    },
  );
};

export default webPushRoutes;
