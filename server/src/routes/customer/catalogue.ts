/*
 * Serves active services and the news list, and records when a customer has seen the news.
 * Services come from the repository as rows and are mapped to the contract's form; news comes
 * ready from the domain.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { CustomerParams, EmptyBody, NewsList, Ok, ServiceList } from '@velmora/contract';
import { newsList } from '../../domain/news.js';
import { serviceRecord } from '../../domain/records.js';
import { markNewsSeen } from '../../repositories/customers.js';
import { listServices } from '../../repositories/services.js';
import { shopContext } from '../shop-context.js';

/** What the shop offers and tells: services and news, for guests and customers. */
const catalogueRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const ctx = shopContext(app);

  app.get('/pub/servicios', { schema: { response: { 200: ServiceList } } }, async () => ({
    mensaje: (await listServices(app.db, { onlyActive: true })).map(serviceRecord),
  }));

  // Shared by the two news routes, which give the same list: one under pub and one outside it,
  // where the group's stricter token rule applies.
  const newsAnswer = { schema: { response: { 200: NewsList } } };
  app.get('/pub/noticias', newsAnswer, async () => ({ mensaje: await newsList(ctx) }));
  app.get('/noticias', newsAnswer, async () => ({ mensaje: await newsList(ctx) }));

  app.put(
    '/clientes/:id_cliente/noticia',
    { schema: { params: CustomerParams, body: EmptyBody, response: { 200: Ok } } },
    async (request) => {
      // Stores the server clock's time, not one sent by the client; the body is required to be
      // empty.
      await markNewsSeen(app.db, request.params.id_cliente, app.clock.now());
      return { mensaje: 'ok' as const };
    },
  );
};

export default catalogueRoutes;
