import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ShopProfileAnswer } from '@velmora/contract';

/** The shop's identity and closed days, open to anyone: the app reads it before its first screen. */
const shopProfileRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const answer = { mensaje: app.config.shop };
  app.get(
    '/pub/tienda',
    { schema: { response: { 200: ShopProfileAnswer } } },
    async (_request, reply) => {
      // asked again on every start of the app; the service worker keeps a copy for offline starts
      reply.header('cache-control', 'no-cache');
      return answer;
    },
  );
};

export default shopProfileRoutes;
