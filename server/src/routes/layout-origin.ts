import type { FastifyRequest } from 'fastify';

/**
 * The device a layout change came from (`x-dispositivo`, a random id of the app's run), told with
 * the change so that the screen that made it does not load itself again.
 */
export function layoutOrigin(request: FastifyRequest): string {
  const header = request.headers['x-dispositivo'];
  return typeof header === 'string' ? header.slice(0, 100) : '';
}
