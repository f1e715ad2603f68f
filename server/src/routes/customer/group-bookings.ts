import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { GroupBooking, GroupBookingAnswer } from '@velmora/contract';
import { createGroupBooking } from '../../domain/group-bookings.js';
import { forbidden } from '../../http/errors.js';
import { shopContext } from '../shop-context.js';

/** A group's bookings at one start, all placed or none. */
const groupBookingRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const ctx = shopContext(app);

  app.post(
    '/reservas/grupo',
    { schema: { body: GroupBooking, response: { 200: GroupBookingAnswer } } },
    async (request) => {
      // The group's own-records rule reads a top-level id_cliente; here every booking names one.
      const own = request.auth!.idCliente;
      if (request.body.reservas.some((b) => b.id_cliente !== own))
        throw forbidden('Solo puede acceder a sus propios datos.');
      const insertIds = await createGroupBooking(
        ctx,
        request.body.reservas.map((b) => ({
          ...b,
          comentario: b.comentario ?? '',
          // each person names a worker: none of them is a no-preference booking
          es_sinpre: false,
        })),
      );
      app.confirmations.send(insertIds);
      return { mensaje: { insertIds } };
    },
  );
};

export default groupBookingRoutes;
