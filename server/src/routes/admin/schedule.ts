/*
 * Handles the staff's planning: opening years, defining shifts, placing workers and reading the
 * day's agenda. Reads return domain results directly, except the agenda, which is sent as ready
 * JSON text kept by the day views. Changes to placements, and the deletion of a shift, are written
 * first and then announced to the hub with the affected dates. Opening a calendar and creating a
 * shift announce nothing here.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  AgendaAnswer,
  CalendarBody,
  CalendarExists,
  CalendarQuery,
  ChairsOfDate,
  DayQuery,
  InsertId,
  NewShift,
  Ok,
  Placement,
  PlacementQuery,
  ShiftList,
  ShiftParams,
} from '@velmora/contract';
import { openCalendar } from '../../domain/calendars.js';
import { agendaJsonOfDay } from '../../domain/day-views.js';
import { chairsOfDate, placeWorker, removePlacement } from '../../domain/placements.js';
import { createShift, deleteShift, listShifts } from '../../domain/shifts.js';
import { findCalendar } from '../../repositories/calendars.js';
import { answerJson } from '../../domain/json-text.js';
import { keptJson, sendJsonText } from '../json-answer.js';
import { layoutOrigin } from '../layout-origin.js';
import { shopContext } from '../shop-context.js';

/** Year calendars, shifts, who works where, and the day's agenda. */
const scheduleRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const ctx = shopContext(app);

  app.get(
    '/agenda/existe',
    {
      schema: {
        querystring: CalendarQuery,
        response: { 200: CalendarExists },
      },
    },
    async (request) => {
      const calendar = await findCalendar(app.db, request.query.anio);
      // The answer is a list, with one entry when the year has a calendar and none otherwise: for
      // 2030 it is [{ anio: 2030 }] or [].
      return { mensaje: calendar ? [{ anio: calendar.anio }] : [] };
    },
  );

  app.post(
    '/agendas',
    { schema: { body: CalendarBody, response: { 200: InsertId } } },
    async (request) => {
      await openCalendar(ctx, request.body.anio);
      // The year itself serves as the calendar's id, so posting anio 2030 answers insertId 2030.
      return { mensaje: { insertId: request.body.anio } };
    },
  );

  // The agenda is sent as the text agendaJson writes, kept for the day by the day views.
  app.get(
    '/agendas',
    { schema: { querystring: DayQuery, response: { 200: AgendaAnswer } } },
    async (request, reply) => {
      // The clock is read once, so the day view's lookup and the agenda's making work from the
      // same instant.
      const now = ctx.clock.now();
      // The key below is built from this date and not from the raw f, so two instants on the same
      // shop day ask for the same kept text.
      const fecha = ctx.time.dayOf(request.query.f);
      const text = await keptJson(
        (make) => app.dayViews.answer(`agenda ${fecha}`, ctx.time.day(fecha), now, make),
        async () => answerJson(await agendaJsonOfDay(ctx, request.query.f, now)),
      );
      // The text is already complete JSON, mensaje included, so it goes out as it is and must not
      // be wrapped again.
      return sendJsonText(reply, text);
    },
  );

  app.get('/jornadas', { schema: { response: { 200: ShiftList } } }, async () => ({
    mensaje: await listShifts(ctx),
  }));

  app.post(
    '/jornadas',
    { schema: { body: NewShift, response: { 200: InsertId } } },
    async (request) => {
      const { nombre, franja_inicial, franja_final } = request.body;
      // createShift takes the first and last slot as separate arguments in this order; swapping
      // them would still compile if both are numbers.
      return {
        mensaje: { insertId: await createShift(ctx, nombre, franja_inicial, franja_final) },
      };
    },
  );

  app.delete(
    '/jornadas/:id_jornada',
    { schema: { params: ShiftParams, response: { 200: Ok } } },
    async (request) => {
      // One shift can stand in the layout of several dates, so deleteShift returns the dates to
      // announce.
      const fechas = await deleteShift(ctx, request.params.id_jornada);
      await app.hub.layoutChanged(fechas, layoutOrigin(request));
      return { mensaje: 'ok' as const };
    },
  );

  app.get(
    '/sillones',
    {
      schema: {
        querystring: DayQuery,
        response: { 200: ChairsOfDate },
      },
    },
    async (request) => ({ mensaje: await chairsOfDate(ctx, request.query.f) }),
  );

  app.post(
    '/agendas/trabajador',
    { schema: { body: Placement, response: { 200: InsertId } } },
    async (request) => {
      // Placing comes before the announcement: if placeWorker rejects, the hub hears nothing and
      // the client gets the error.
      const insertId = await placeWorker(ctx, request.body);
      // The hub takes a list of shop dates, so the instant in the body is first turned into its
      // date.
      await app.hub.layoutChanged([ctx.time.dayOf(request.body.fecha)], layoutOrigin(request));
      return { mensaje: { insertId } };
    },
  );

  app.delete(
    '/horario/jornadas',
    { schema: { querystring: PlacementQuery, response: { 200: Ok } } },
    async (request) => {
      const { f, s, j, t } = request.query;
      // The short query names are mapped to the domain's field names here. Date, chair, shift and
      // worker together name the placement to remove.
      await removePlacement(ctx, { fecha: f, id_sillon: s, id_jornada: j, id_trabajador: t });
      await app.hub.layoutChanged([ctx.time.dayOf(f)], layoutOrigin(request));
      return { mensaje: 'ok' as const };
    },
  );
};

export default scheduleRoutes;
