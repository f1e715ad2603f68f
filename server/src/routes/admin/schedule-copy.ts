import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { LayoutCopied, LayoutCopy } from '@velmora/contract';
import { copyDayLayout } from '../../domain/schedule-copy.js';
import { shopContext } from '../shop-context.js';

/** A date's whole layout copied onto another date at once, with what did not fit there. */
const scheduleCopyRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const ctx = shopContext(app);
  app.post(
    '/agendas/copia',
    { schema: { body: LayoutCopy, response: { 200: LayoutCopied } } },
    async (request) => ({
      mensaje: await copyDayLayout(ctx, request.body.fecha, request.body.destino),
    }),
  );
};

export default scheduleCopyRoutes;
