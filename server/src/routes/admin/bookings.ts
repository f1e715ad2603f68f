import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { bookingForStaff, cancelByStaff, confirm, createBooking } from '../../domain/bookings.js';
import { Answer, bookingFields, EmptyBody, Id, InsertId, Ok } from '../common-schemas.js';
import { shopContext } from '../shop-context.js';

const StaffBooking = Type.Object(bookingFields);

const BookingView = Type.Object({
  id_reserva: Type.Integer(),
  nombre: Type.String(),
  servicio: Type.String(),
  telefono: Type.String(),
  email: Type.String(),
  comentario: Type.String(),
  confirmado: Type.Boolean(),
  anulada: Type.Boolean(),
  trabajador: Type.String(),
  es_sinpre: Type.Boolean(),
});

const BookingParams = Type.Object({ id_reserva: Id });

/** The staff's bookings from the agenda: book (also for the anonymous customer 3), view, finish, cancel. */
const bookingRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const ctx = shopContext(app);

  app.post(
    '/reservas',
    { schema: { body: StaffBooking, response: { 200: InsertId } } },
    async (request) => {
      const b = request.body;
      const insertId = await createBooking(
        ctx,
        { ...b, comentario: b.comentario ?? '', es_sinpre: false },
        'admin',
      );
      return { mensaje: { insertId } };
    },
  );

  app.get(
    '/reservas/:id_reserva',
    { schema: { params: BookingParams, response: { 200: Answer(Type.Array(BookingView)) } } },
    async (request) => ({ mensaje: await bookingForStaff(ctx, request.params.id_reserva) }),
  );

  app.put(
    '/confirma/:id_reserva',
    {
      schema: {
        params: BookingParams,
        body: EmptyBody,
        response: { 200: Answer(Type.Literal('si')) },
      },
    },
    async (request) => ({ mensaje: await confirm(ctx, request.params.id_reserva) }),
  );

  app.delete(
    '/reservas/:id_reserva',
    { schema: { params: BookingParams, response: { 200: Ok } } },
    async (request) => {
      await cancelByStaff(ctx, request.params.id_reserva);
      return { mensaje: 'ok' as const };
    },
  );
};

export default bookingRoutes;
