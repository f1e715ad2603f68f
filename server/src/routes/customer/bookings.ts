import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import {
  bookingsOfCustomerForDisplay,
  cancelByCustomer,
  createBooking,
} from '../../domain/bookings.js';
import { Answer, bookingFields, Flag, Id, InsertId, Ok } from '../common-schemas.js';
import { shopContext } from '../shop-context.js';

const CustomerBooking = Type.Object({ ...bookingFields, es_sinpre: Type.Optional(Flag) });

const MiReserva = Type.Object({
  id_reserva: Type.Integer(),
  fecha: Type.String(),
  hora: Type.String(),
  servicio: Type.String(),
  trabajador: Type.String(),
  reservaActiva: Type.Boolean(),
  es_sinpre: Type.Boolean(),
});

/** A customer's own bookings: book, list, cancel. The group has checked the body's or path's id_cliente. */
const bookingRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const ctx = shopContext(app);

  app.post(
    '/reservas',
    { schema: { body: CustomerBooking, response: { 200: InsertId } } },
    async (request) => {
      const b = request.body;
      const insertId = await createBooking(
        ctx,
        { ...b, comentario: b.comentario ?? '', es_sinpre: b.es_sinpre ?? false },
        'cliente',
      );
      return { mensaje: { insertId } };
    },
  );

  app.get(
    '/nuevo/clientes/:id_cliente/reservas',
    {
      schema: {
        params: Type.Object({ id_cliente: Id }),
        response: { 200: Answer(Type.Array(MiReserva)) },
      },
    },
    async (request) => ({
      mensaje: await bookingsOfCustomerForDisplay(ctx, request.params.id_cliente),
    }),
  );

  app.delete(
    '/reservas/:id_reserva',
    { schema: { params: Type.Object({ id_reserva: Id }), response: { 200: Ok } } },
    async (request) => {
      await cancelByCustomer(ctx, request.params.id_reserva, request.auth!.idCliente!);
      return { mensaje: 'ok' as const };
    },
  );
};

export default bookingRoutes;
