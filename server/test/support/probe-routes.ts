import { Type } from '@sinclair/typebox';
import { Answer } from '@velmora/contract';
import type { FastifyPluginAsync } from 'fastify';

// Small routes placed inside the customer and admin groups so that the groups'
// access rules can be tested on their own.
const answerWho: FastifyPluginAsync = async (app) => {
  const schema = { response: { 200: Answer(Type.Unknown()) } };
  app.get('/prueba', { schema }, async (request) => ({ mensaje: request.auth ?? null }));
  app.get('/prueba/:id_cliente', { schema }, async (request) => ({
    mensaje: request.auth ?? null,
  }));
  app.post('/prueba', { schema }, async (request) => ({ mensaje: request.auth ?? null }));
};

export const probeRoutes = {
  customer: async (app: Parameters<FastifyPluginAsync>[0]) => {
    await app.register(answerWho);
    await app.register(answerWho, { prefix: '/pub' });
  },
  admin: answerWho,
};
