import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { FreeHoursAnswer, FreeHoursQuery } from '@velmora/contract';
import { freeHoursOfDay } from '../../domain/day-views.js';
import { shopContext } from '../shop-context.js';

const JSON_TYPE = 'application/json; charset=utf-8';

/** Free start hours of a day for a duration in slots, by worker, with the no-preference column first. */
const freeHoursRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const ctx = shopContext(app);
  app.get(
    '/pub/horarios',
    {
      schema: { querystring: FreeHoursQuery, response: { 200: FreeHoursAnswer } },
    },
    async (request, reply) => {
      const { f, d } = request.query;
      const now = ctx.clock.now();
      const fecha = ctx.time.dayOf(f);
      const text = await app.dayViews.answer(
        `horas ${fecha} ${d}`,
        ctx.time.day(fecha),
        now,
        async () => String(reply.serialize({ mensaje: await freeHoursOfDay(ctx, f, d, now) })),
      );
      // the kept text is what the schema's serializer made of the answer
      return reply.type(JSON_TYPE).send(text as unknown as FreeHoursAnswer);
    },
  );
};

export default freeHoursRoutes;
