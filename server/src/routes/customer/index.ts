import type { FastifyPluginAsync } from 'fastify';

// Customer routes under /api/app. Access is already checked by the group in app.ts:
// app/pub/... admits any valid token, everything else a customer's token whose
// path or body `id_cliente` (if any) is the customer's own.
const customerRoutes: FastifyPluginAsync = async () => {};

export default customerRoutes;
