/*
 * Answers the staff's read-only questions about customers and services. Most handlers pass the
 * shared shop context to a domain function and return its result under mensaje; the service list
 * instead reads the repository directly and maps each row with serviceRecord. Nothing here writes
 * a booking or a customer through its own queries.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  CustomerAccountList,
  CustomerParams,
  CustomerSearchAnswer,
  CustomerSearchQuery,
  HistoryAnswer,
  ServiceList,
  Totals,
} from '@velmora/contract';
import {
  customerHistory,
  customersAsAccounts,
  searchDirectory,
  totals,
} from '../../domain/customers.js';
import { serviceRecord } from '../../domain/records.js';
import { listServices } from '../../repositories/services.js';
import { shopContext } from '../shop-context.js';

/** The dashboard's totals, the customer directory with histories, and the service list. */
const customerRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const ctx = shopContext(app);

  app.get('/totales', { schema: { response: { 200: Totals } } }, async () => ({
    mensaje: await totals(ctx),
  }));

  app.get('/clientes', { schema: { response: { 200: CustomerAccountList } } }, async () => ({
    mensaje: await customersAsAccounts(ctx),
  }));

  // The search works with two objects held on the app, customerNames and newsSeen, besides the
  // shop context. Without q the text passed is empty, and without n the number passed is 10; a
  // given n of 0 would be kept, because ?? replaces only null and undefined.
  app.get(
    '/clientes/buscar',
    { schema: { querystring: CustomerSearchQuery, response: { 200: CustomerSearchAnswer } } },
    async (request) => ({
      mensaje: await searchDirectory(
        ctx,
        { names: app.customerNames, newsSeen: app.newsSeen },
        request.query.q ?? '',
        request.query.n ?? 10,
      ),
    }),
  );

  app.get(
    '/clientes/historial/:id_cliente',
    {
      schema: { params: CustomerParams, response: { 200: HistoryAnswer } },
    },
    async (request) => ({ mensaje: await customerHistory(ctx, request.params.id_cliente) }),
  );

  // the staff book with these: a withdrawn service is not offered to them either
  app.get('/servicios', { schema: { response: { 200: ServiceList } } }, async () => ({
    mensaje: (await listServices(app.db, { onlyActive: true })).map(serviceRecord),
  }));
};

export default customerRoutes;
