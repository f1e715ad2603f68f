import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';
import type { WebSocket } from 'ws';
import { authenticateToken } from '../auth/access.js';
import { serveConnection } from './connection.js';
import { Hub } from './hub.js';

declare module 'fastify' {
  interface FastifyInstance {
    hub: Hub;
  }
}

/** Connections that did not answer a ping within this time are closed. */
const HEARTBEAT_MS = 30_000;

// The WebSocket hub at /hub; the message format is in README.md beside this file.
const hubPlugin: FastifyPluginAsync = async (app) => {
  const hub = new Hub(app.db, app.clock, app.log);
  app.decorate('hub', hub);

  const alive = new WeakMap<WebSocket, boolean>();
  const sockets = new Set<WebSocket>();
  const heartbeat = setInterval(() => {
    for (const socket of sockets) {
      if (alive.get(socket) === false) {
        socket.terminate();
        continue;
      }
      alive.set(socket, false);
      socket.ping();
    }
  }, HEARTBEAT_MS);
  heartbeat.unref();

  app.addHook('onClose', async () => {
    clearInterval(heartbeat);
    for (const socket of sockets) socket.close(1001, 'server closing');
    await hub.settled();
  });

  app.get('/hub', { websocket: true }, (socket) => {
    sockets.add(socket);
    alive.set(socket, true);
    socket.on('pong', () => alive.set(socket, true));
    socket.on('close', () => sockets.delete(socket));
    serveConnection(socket, hub, (token) => authenticateToken(app, token), app.log);
  });
};

export default fp(hubPlugin, { name: 'velmora-hub' });
