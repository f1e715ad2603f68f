import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { FreeHoursAnswer, FreeHoursQuery } from '@velmora/contract';
import { freeHoursOfDay } from '../../domain/day-views.js';
import { shopContext } from '../shop-context.js';

/** Free start hours of a day for a duration in slots, by worker, with the no-preference column first. */
const freeHoursRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const ctx = shopContext(app);
  app.get(
    '/pub/horarios',
    {
      schema: { querystring: FreeHoursQuery, response: { 200: FreeHoursAnswer } },
    },
    async (request) => ({ mensaje: await freeHoursOfDay(ctx, request.query.f, request.query.d) }),
  );
};

export default freeHoursRoutes;
