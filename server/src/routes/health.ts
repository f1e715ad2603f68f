/*
 * Runs a trivial query through the app's database handle for GET /health, then reports the dialect
 * and the clock's time in ISO form; a rejected query fails the request instead of answering ok.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { HealthAnswer } from '@velmora/contract';
import { sql } from 'kysely';

const healthRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/health', { schema: { response: { 200: HealthAnswer } } }, async () => {
    // a real round trip, so a lost database shows here
    await app.db.selectNoFrom(sql<number>`1`.as('ok')).execute();
    return {
      mensaje: {
        estado: 'ok' as const,
        base_de_datos: app.dialect,
        hora: new Date(app.clock.now()).toISOString(),
      },
    };
  });
};

export default healthRoutes;
