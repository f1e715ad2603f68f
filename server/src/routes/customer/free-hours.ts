import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { freeHoursOfDay } from '../../domain/day-views.js';
import { SLOTS_PER_DAY } from '../../domain/slots.js';
import { Answer, DayMs, FreeHoursColumn } from '../common-schemas.js';
import { shopContext } from '../shop-context.js';

/** Free start hours of a day for a duration in slots, by worker, with the no-preference column first. */
const freeHoursRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const ctx = shopContext(app);
  app.get(
    '/pub/horarios',
    {
      schema: {
        querystring: Type.Object({
          f: DayMs,
          d: Type.Integer({ minimum: 1, maximum: SLOTS_PER_DAY }),
        }),
        response: { 200: Answer(Type.Array(FreeHoursColumn)) },
      },
    },
    async (request) => ({ mensaje: await freeHoursOfDay(ctx, request.query.f, request.query.d) }),
  );
};

export default freeHoursRoutes;
