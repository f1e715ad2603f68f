import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { LayoutCopied, LayoutCopy, WeekCopy } from '@velmora/contract';
import { copyDayLayout, copyWeekLayout } from '../../domain/schedule-copy.js';
import { shopContext } from '../shop-context.js';

/** A date's (or a week's) whole layout copied at once, with what did not fit there. */
const scheduleCopyRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const ctx = shopContext(app);
  app.post(
    '/agendas/copia',
    { schema: { body: LayoutCopy, response: { 200: LayoutCopied } } },
    async (request) => ({
      mensaje: await copyDayLayout(ctx, request.body.fecha, request.body.destino),
    }),
  );

  app.post(
    '/agendas/copia-semana',
    { schema: { body: WeekCopy, response: { 200: LayoutCopied } } },
    async (request) => ({
      mensaje: await copyWeekLayout(ctx, request.body.fecha, request.body.semanas),
    }),
  );
};

export default scheduleCopyRoutes;
