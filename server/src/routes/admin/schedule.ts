import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { type Static, Type } from '@sinclair/typebox';
import { agendaJsonOfDay } from '../../domain/day-views.js';
import { chairsOfDate, placeWorker, removePlacement } from '../../domain/placements.js';
import { createShift, deleteShift, listShifts } from '../../domain/shifts.js';
import { SLOTS_PER_DAY } from '../../domain/slots.js';
import { createCalendar, findCalendar } from '../../repositories/calendars.js';
import { Answer, DayMs, Id, InsertId, Ok, Text, Year } from '../common-schemas.js';
import { shopContext } from '../shop-context.js';

const Slot = Type.Integer({ minimum: 0, maximum: SLOTS_PER_DAY });

const AgendaCell = Type.Object({
  id_trabajador: Type.Integer(),
  nombre: Type.String(),
  hora: Type.Integer(),
  franja: Type.Integer(),
  id_jornada: Type.Integer(),
  confirmado: Type.Boolean(),
  nombre_cliente: Type.String(),
  es_sinpre: Type.Boolean(),
  comentario: Type.String(),
});

const AgendaChair = Type.Object({
  id_sillon: Type.Integer(),
  nombre: Type.String(),
  horario: Type.Array(AgendaCell),
});
export const AgendaAnswer = Answer(Type.Array(AgendaChair));

const JSON_TYPE = 'application/json; charset=utf-8';

const ChairOfDate = Type.Object({
  id_sillon: Type.Integer(),
  nombre: Type.String(),
  trabajadores: Type.Array(
    Type.Object({
      id_trabajador: Type.Integer(),
      id_jornada: Type.Integer(),
      inicio: Type.Integer(),
      fin: Type.Integer(),
    }),
  ),
});

const Shift = Type.Object({
  id_jornada: Type.Integer(),
  nombre: Type.String(),
  f0: Type.Integer(),
  f1: Type.Integer(),
});

const NewShift = Type.Object({
  id_jornada: Type.Optional(
    Type.Union([Type.String({ maxLength: 20 }), Type.Integer(), Type.Null()]),
  ),
  nombre: Text(60, 1),
  franja_inicial: Slot,
  franja_final: Slot,
});

// `inicio` and `fin` are the shift's own slots; the server reads them from the shift.
const Placement = Type.Object({
  fecha: DayMs,
  id_sillon: Id,
  id_jornada: Id,
  id_trabajador: Id,
  inicio: Type.Optional(Slot),
  fin: Type.Optional(Slot),
});

const PlacementQuery = Type.Object({ f: DayMs, s: Id, j: Id, t: Id });

/** Year calendars, shifts, who works where, and the day's agenda. */
const scheduleRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const ctx = shopContext(app);

  app.get(
    '/agenda/existe',
    {
      schema: {
        querystring: Type.Object({ anio: Year }),
        response: { 200: Answer(Type.Array(Type.Object({ anio: Type.Integer() }))) },
      },
    },
    async (request) => {
      const calendar = await findCalendar(app.db, request.query.anio);
      return { mensaje: calendar ? [{ anio: calendar.anio }] : [] };
    },
  );

  app.post(
    '/agendas',
    { schema: { body: Type.Object({ anio: Year }), response: { 200: InsertId } } },
    async (request) => {
      await createCalendar(app.db, request.body.anio, app.clock.now());
      return { mensaje: { insertId: request.body.anio } };
    },
  );

  // The agenda's text comes whole from agendaJson, which spells the records of this schema: an answer
  // sent as text skips the schema's serializer (hence the cast).
  app.get(
    '/agendas',
    { schema: { querystring: Type.Object({ f: DayMs }), response: { 200: AgendaAnswer } } },
    async (request, reply) => {
      const text = `{"mensaje":${await agendaJsonOfDay(ctx, request.query.f)}}`;
      return reply.type(JSON_TYPE).send(text as unknown as Static<typeof AgendaAnswer>);
    },
  );

  app.get('/jornadas', { schema: { response: { 200: Answer(Type.Array(Shift)) } } }, async () => ({
    mensaje: await listShifts(ctx),
  }));

  app.post(
    '/jornadas',
    { schema: { body: NewShift, response: { 200: InsertId } } },
    async (request) => {
      const { nombre, franja_inicial, franja_final } = request.body;
      return {
        mensaje: { insertId: await createShift(ctx, nombre, franja_inicial, franja_final) },
      };
    },
  );

  app.delete(
    '/jornadas/:id_jornada',
    { schema: { params: Type.Object({ id_jornada: Id }), response: { 200: Ok } } },
    async (request) => {
      await deleteShift(ctx, request.params.id_jornada);
      return { mensaje: 'ok' as const };
    },
  );

  app.get(
    '/sillones',
    {
      schema: {
        querystring: Type.Object({ f: DayMs }),
        response: { 200: Answer(Type.Array(ChairOfDate)) },
      },
    },
    async (request) => ({ mensaje: await chairsOfDate(ctx, request.query.f) }),
  );

  app.post(
    '/agendas/trabajador',
    { schema: { body: Placement, response: { 200: InsertId } } },
    async (request) => ({
      mensaje: { insertId: await placeWorker(ctx, request.body) },
    }),
  );

  app.delete(
    '/horario/jornadas',
    { schema: { querystring: PlacementQuery, response: { 200: Ok } } },
    async (request) => {
      const { f, s, j, t } = request.query;
      await removePlacement(ctx, { fecha: f, id_sillon: s, id_jornada: j, id_trabajador: t });
      return { mensaje: 'ok' as const };
    },
  );
};

export default scheduleRoutes;
