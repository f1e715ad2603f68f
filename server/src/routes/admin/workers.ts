/*
 * Lists, adds and edits workers, and reports the bookings still ahead of one. The handlers call
 * the repositories directly, with app.db and app.clock, and need no shop context. Both writes pass
 * the body through the same fields helper, so creating and editing store values in the same form.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  InsertId,
  Ok,
  PendingBookings,
  WorkerBody,
  WorkerList,
  WorkerParams,
} from '@velmora/contract';
import { workerRecord } from '../../domain/records.js';
import { badRequest, notFound } from '../../http/errors.js';
import { upcomingBookingsOfWorker } from '../../repositories/bookings.js';
import { findWorker, insertWorker, listWorkers, updateWorker } from '../../repositories/workers.js';

/** The shop's workers, stored as the staff send them, never deleted. */
const workerRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Turns the contract's form into the table's: a missing foto becomes an empty text and the
  // activo flag becomes 1 or 0. The body's id_trabajador is left out, so it cannot reach an insert
  // or update.
  const fields = (body: WorkerBody) => ({
    nombre: body.nombre,
    foto: body.foto ?? '',
    telefono: body.telefono,
    activo: body.activo ? (1 as const) : (0 as const),
  });

  // Inactive workers are included, which lets the staff find one and put them back into service.
  app.get('/trabajadores', { schema: { response: { 200: WorkerList } } }, async () => ({
    mensaje: (await listWorkers(app.db)).map(workerRecord),
  }));

  // Asked before a worker is taken out of service: the bookings to come stay, and staff move them.
  app.get(
    '/trabajadores/:id_trabajador/citas-pendientes',
    { schema: { params: WorkerParams, response: { 200: PendingBookings } } },
    async (request) => {
      const { id_trabajador } = request.params;
      // Without this lookup an unknown id could not be told apart from a worker who has no
      // bookings to come.
      if (!(await findWorker(app.db, id_trabajador)))
        throw notFound('El trabajador no existe.', 'no_existe');
      return { mensaje: await upcomingBookingsOfWorker(app.db, id_trabajador, app.clock.now()) };
    },
  );

  app.post(
    '/trabajadores',
    { schema: { body: WorkerBody, response: { 200: InsertId } } },
    async (request) => ({
      mensaje: { insertId: await insertWorker(app.db, fields(request.body)) },
    }),
  );

  app.put(
    '/trabajadores/:id_trabajador',
    {
      schema: {
        params: WorkerParams,
        body: WorkerBody,
        response: { 200: Ok },
      },
    },
    async (request) => {
      const { id_trabajador } = request.params;
      // The body may leave the id out, or send null or an empty text; any other value must agree
      // with the path. Both sides are compared as texts, so 7 and '7' match, while '8' sent to
      // path 7 is refused before anything is written.
      const sent = request.body.id_trabajador;
      if (
        sent !== undefined &&
        sent !== null &&
        sent !== '' &&
        String(sent) !== String(id_trabajador)
      ) {
        throw badRequest('El trabajador del cuerpo no es el de la dirección.');
      }
      // The update itself shows whether the worker exists: no matched row gives false and a
      // not-found error, so no separate lookup is needed.
      if (!(await updateWorker(app.db, id_trabajador, fields(request.body))))
        throw notFound('El trabajador no existe.');
      return { mensaje: 'ok' as const };
    },
  );
};

export default workerRoutes;
