/*
 * Copies a day's or a week's layout and then tells the hub which dates changed. Both handlers
 * follow the same path: the domain function returns an outcome for the client and a list of dates
 * for the hub, and the client is answered only after the hub call has finished.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { LayoutCopied, LayoutCopy, WeekCopy } from '@velmora/contract';
import { copyDayLayout, copyWeekLayout } from '../../domain/schedule-copy.js';
import { layoutOrigin } from '../layout-origin.js';
import { shopContext } from '../shop-context.js';

/** A date's (or a week's) whole layout copied at once, with what did not fit there. */
const scheduleCopyRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const ctx = shopContext(app);
  app.post(
    '/agendas/copia',
    { schema: { body: LayoutCopy, response: { 200: LayoutCopied } } },
    async (request) => {
      const { outcome, fechas } = await copyDayLayout(
        ctx,
        request.body.fecha,
        request.body.destino,
      );
      // Runs after the copy, so listeners are not told of a change that failed. layoutOrigin
      // derives from the request what the hub is told about where the change came from.
      await app.hub.layoutChanged(fechas, layoutOrigin(request));
      return { mensaje: outcome };
    },
  );

  app.post(
    '/agendas/copia-semana',
    { schema: { body: WeekCopy, response: { 200: LayoutCopied } } },
    async (request) => {
      // The week copy takes semanas where the day copy takes destino; the dates announced are
      // again those the domain function returns.
      const { outcome, fechas } = await copyWeekLayout(
        ctx,
        request.body.fecha,
        request.body.semanas,
      );
      await app.hub.layoutChanged(fechas, layoutOrigin(request));
      return { mensaje: outcome };
    },
  );
};

export default scheduleCopyRoutes;
