/*
 * Serves the staff's side of single bookings by passing validated requests to the booking domain
 * functions and wrapping their results in mensaje. The shop context built once at registration is
 * shared by the handlers. Creating a booking also hands its id to the confirmation sender, after
 * the domain call has succeeded.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  BookingParams,
  BookingViewAnswer,
  ConfirmAnswer,
  EmptyBody,
  InsertId,
  Ok,
  StaffBooking,
} from '@velmora/contract';
import { bookingForStaff, cancelByStaff, confirm, createBooking } from '../../domain/bookings.js';
import { shopContext } from '../shop-context.js';

/** The staff's bookings from the agenda: book (also for the anonymous customer 3), view, finish, cancel. */
const bookingRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const ctx = shopContext(app);

  app.post(
    '/reservas',
    { schema: { body: StaffBooking, response: { 200: InsertId } } },
    async (request) => {
      const b = request.body;
      // The missing comment becomes an empty text. es_sinpre follows the spread, so a staff
      // booking passes false whatever the body holds, and 'admin' tells createBooking who is
      // booking.
      const insertId = await createBooking(
        ctx,
        { ...b, comentario: b.comentario ?? '', es_sinpre: false },
        'admin',
      );
      // a registered customer hears of it; the anonymous one has no address
      app.confirmations.send([insertId]);
      return { mensaje: { insertId } };
    },
  );

  app.get(
    '/reservas/:id_reserva',
    { schema: { params: BookingParams, response: { 200: BookingViewAnswer } } },
    async (request) => ({ mensaje: await bookingForStaff(ctx, request.params.id_reserva) }),
  );

  app.put(
    '/confirma/:id_reserva',
    {
      schema: { params: BookingParams, body: EmptyBody, response: { 200: ConfirmAnswer } },
    },
    async (request) => ({ mensaje: await confirm(ctx, request.params.id_reserva) }),
  );

  app.delete(
    '/reservas/:id_reserva',
    { schema: { params: BookingParams, response: { 200: Ok } } },
    async (request) => {
      // Awaited before answering, so a rejected cancellation reaches the client as an error and
      // not as 'ok'.
      await cancelByStaff(ctx, request.params.id_reserva);
      return { mensaje: 'ok' as const };
    },
  );
};

export default bookingRoutes;
