import type { FastifyPluginAsync } from 'fastify';

// Administration routes under /api/admin. The group in app.ts admits only administrators' tokens.
const adminRoutes: FastifyPluginAsync = async () => {};

export default adminRoutes;
