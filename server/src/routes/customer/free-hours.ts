import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { FreeHoursAnswer, FreeHoursQuery } from '@velmora/contract';
import { freeHoursOfDay } from '../../domain/day-views.js';
import { keptJson, sendJsonText, serializedJson } from '../json-answer.js';
import { shopContext } from '../shop-context.js';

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
      // kept as the text the schema's serializer made of the answer
      const text = await keptJson(
        (make) => app.dayViews.answer(`horas ${fecha} ${d}`, ctx.time.day(fecha), now, make),
        async () => serializedJson(reply, { mensaje: await freeHoursOfDay(ctx, f, d, now) }),
      );
      return sendJsonText(reply, text);
    },
  );
};

export default freeHoursRoutes;
