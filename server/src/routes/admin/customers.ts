import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { customerHistory, customersAsAccounts, totals } from '../../domain/customers.js';
import { serviceRecord } from '../../domain/records.js';
import { listServices } from '../../repositories/services.js';
import { Answer, Id, Service } from '../common-schemas.js';
import { shopContext } from '../shop-context.js';

const Account = Type.Object({
  id_cliente: Type.Integer(),
  email: Type.String(),
  pass: Type.Literal(''),
  password: Type.Literal(''),
  nombre: Type.String(),
  telefono: Type.String(),
  activo: Type.Integer(),
  foto: Type.String(),
  tipo: Type.Literal('cliente'),
  historial: Type.Array(Type.Unknown(), { maxItems: 0 }),
  existen_noticias: Type.Integer(),
});

const HistoryLine = Type.Object({
  id_detalle_reserva: Type.Integer(),
  id_cliente: Type.Integer(),
  nombre_cliente: Type.String(),
  foto_cliente: Type.String(),
  email_cliente: Type.String(),
  telefono_cliente: Type.String(),
  franja: Type.Integer(),
  nombre_trabajador: Type.String(),
  foto_trabajador: Type.String(),
  nombre_servicio: Type.String(),
  duracion_servicio: Type.Integer(),
  precio_servicio: Type.String(),
  descripcion_servicio: Type.String(),
  confirmada: Type.Boolean(),
  anulada: Type.Boolean(),
  fecha: Type.Number(),
  comentario: Type.String(),
  id_reserva: Type.Integer(),
  id_franja: Type.Integer(),
});

/** The dashboard's totals, the customer directory with histories, and the service list. */
const customerRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const ctx = shopContext(app);

  app.get(
    '/totales',
    {
      schema: {
        response: {
          200: Answer(
            Type.Object({ total_clientes: Type.Integer(), total_reservas: Type.Integer() }),
          ),
        },
      },
    },
    async () => ({ mensaje: await totals(ctx) }),
  );

  app.get(
    '/clientes',
    { schema: { response: { 200: Answer(Type.Array(Account)) } } },
    async () => ({
      mensaje: await customersAsAccounts(ctx),
    }),
  );

  app.get(
    '/clientes/historial/:id_cliente',
    {
      schema: {
        params: Type.Object({ id_cliente: Id }),
        response: { 200: Answer(Type.Array(HistoryLine)) },
      },
    },
    async (request) => ({ mensaje: await customerHistory(ctx, request.params.id_cliente) }),
  );

  app.get(
    '/servicios',
    { schema: { response: { 200: Answer(Type.Array(Service)) } } },
    async () => ({
      mensaje: (await listServices(app.db, { onlyActive: false })).map(serviceRecord),
    }),
  );
};

export default customerRoutes;
