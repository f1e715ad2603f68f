/*
 * Lets a signed-in customer book, list and cancel through the booking domain functions. Booking
 * and listing carry id_cliente in the request, while cancelling names only the booking and takes
 * the customer from the token. A new booking's id goes to the confirmation sender once
 * createBooking has succeeded.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  BookingParams,
  CustomerBooking,
  CustomerParams,
  InsertId,
  MyBookingList,
  Ok,
} from '@velmora/contract';
import {
  bookingsOfCustomerForDisplay,
  cancelByCustomer,
  createBooking,
} from '../../domain/bookings.js';
import { shopContext } from '../shop-context.js';

/** A customer's own bookings: book, list, cancel. The group has checked the body's or path's id_cliente. */
const bookingRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const ctx = shopContext(app);

  app.post(
    '/reservas',
    { schema: { body: CustomerBooking, response: { 200: InsertId } } },
    async (request) => {
      const b = request.body;
      // Unlike the staff's route, this one passes on es_sinpre from the body, with false when it
      // is missing, and marks the booking as made by 'cliente'.
      const insertId = await createBooking(
        ctx,
        { ...b, comentario: b.comentario ?? '', es_sinpre: b.es_sinpre ?? false },
        'cliente',
      );
      app.confirmations.send([insertId]);
      return { mensaje: { insertId } };
    },
  );

  app.get(
    '/nuevo/clientes/:id_cliente/reservas',
    {
      schema: { params: CustomerParams, response: { 200: MyBookingList } },
    },
    async (request) => ({
      mensaje: await bookingsOfCustomerForDisplay(ctx, request.params.id_cliente),
    }),
  );

  app.delete(
    '/reservas/:id_reserva',
    { schema: { params: BookingParams, response: { 200: Ok } } },
    async (request) => {
      // The path holds no id_cliente for the group to compare, so the token's customer is passed
      // along with the booking id and the configured cutoff. The non-null assertions rely on the
      // group having set auth with a customer id.
      await cancelByCustomer(
        ctx,
        request.params.id_reserva,
        request.auth!.idCliente!,
        app.config.cancelCutoffHours,
      );
      return { mensaje: 'ok' as const };
    },
  );
};

export default bookingRoutes;
