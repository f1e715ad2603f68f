import type { FastifyPluginAsync } from 'fastify';

// Stored pictures under /img/ (files in config.imgDir, names listed in the imagenes table).
const imgRoutes: FastifyPluginAsync = async () => {};

export default imgRoutes;
