import type { FastifyPluginAsync } from 'fastify';

// The WebSocket hub. Registered without a prefix: define the route at '/hub' with { websocket: true }.
const hub: FastifyPluginAsync = async () => {};

export default hub;
