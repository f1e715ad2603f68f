import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';
import type { WebSocket } from 'ws';
import { authenticateToken } from '../auth/access.js';
import { ShopTime } from '../domain/shop-time.js';
import { serveConnection } from './connection.js';
import { Hub } from './hub.js';
import { AddressCounter, DEFAULT_HUB_LIMITS, type HubLimits } from './limits.js';

export { DEFAULT_HUB_LIMITS, type HubLimits };

/** Close code of a connection refused because its address has too many open. */
export const TOO_MANY_CONNECTIONS_CLOSE = 4029;

declare module 'fastify' {
  interface FastifyInstance {
    hub: Hub;
  }
}

/** Connections that did not answer a ping within this time are closed. */
const HEARTBEAT_MS = 30_000;

// The WebSocket hub at /hub; the message format is in README.md beside this file.
const hubPlugin: FastifyPluginAsync<{ limits?: Partial<HubLimits> }> = async (app, options) => {
  const limits = { ...DEFAULT_HUB_LIMITS, ...options.limits };
  const shopTime = new ShopTime(app.config.shopTz);
  const hub = new Hub(
    app.db,
    app.clock,
    app.log,
    () => shopTime.dayOf(app.clock.now()),
    app.notices,
  );
  app.decorate('hub', hub);
  const perAddress = new AddressCounter(limits.connectionsPerAddress);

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

  app.get('/hub', { websocket: true }, (socket, request) => {
    const address = request.ip;
    if (!perAddress.tryOpen(address)) {
      socket.close(TOO_MANY_CONNECTIONS_CLOSE, 'too many connections');
      return;
    }
    socket.on('close', () => perAddress.close(address));
    sockets.add(socket);
    alive.set(socket, true);
    socket.on('pong', () => alive.set(socket, true));
    socket.on('close', () => sockets.delete(socket));
    serveConnection(socket, hub, (token) => authenticateToken(app, token), app.log, {
      authTimeoutMs: limits.authTimeoutMs,
      framesPerSecond: limits.framesPerSecond,
      frameBurst: limits.frameBurst,
      watchesPerConnection: limits.watchesPerConnection,
      // counted in the shop's limit log: every process's writes of the account together
      mayAdd: (idCliente) =>
        app.limitLog.take(
          `hub-add|${idCliente}`,
          limits.addsPerAccount,
          limits.addWindowMs,
          app.clock.now(),
        ),
    });
  });
};

export default fp(hubPlugin, { name: 'velmora-hub' });
