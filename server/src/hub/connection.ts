import type { FastifyBaseLogger } from 'fastify';
import type { WebSocket } from 'ws';
import type { RequestAuth } from '../auth/access.js';
import { findBadInput } from '../domain/client-input.js';
import type { Hub, Peer } from './hub.js';
import {
  type ClientMessage,
  type HubErrorCode as ErrorCode,
  LAYOUT_TOPIC,
  NOTIFICATION_TOPIC,
  type ServerMessage,
  SIGNAL_COLLECTION,
} from '@velmora/contract';
import { parseClientMessage } from './protocol.js';

/** Frames larger than this are refused unread. */
const MAX_FRAME_CHARS = 16 * 1024;

class RequestError extends Error {
  constructor(
    readonly code: ErrorCode,
    message: string,
  ) {
    super(message);
  }
}

export interface ConnectionRules {
  /** the connection is closed when no "auth" has succeeded by then */
  authTimeoutMs: number;
  /** whether this account may add one more document now (counting it when it may) */
  mayAdd(idCliente: number): Promise<boolean>;
  /** frames a connection may send per second, on average */
  framesPerSecond: number;
  /** frames it may send at once, before the average counts */
  frameBurst: number;
  /** live queries one connection may hold open */
  watchesPerConnection: number;
}

/** Close code of a connection that did not authenticate in time. */
export const AUTH_TIMEOUT_CLOSE = 4001;
/** Close code of a connection that sent frames too fast or opened too many live queries. */
export const OVER_LIMIT_CLOSE = 4008;

/**
 * One WebSocket connection: it must authenticate first, then its requests run one at a time
 * in the order they arrived, so "auth" followed at once by "watch" works.
 */
export function serveConnection(
  socket: WebSocket,
  hub: Hub,
  authenticateToken: (token: string) => Promise<RequestAuth>,
  log: FastifyBaseLogger,
  rules: ConnectionRules,
): void {
  let auth: RequestAuth | undefined;
  let queue = Promise.resolve();
  let authTimer: ReturnType<typeof setTimeout> | undefined;
  /** the refs of the live queries this connection holds */
  const watches = new Set<string>();
  let closing = false;
  // frames are paid from a bucket that refills at framesPerSecond, up to frameBurst
  let credit = rules.frameBurst;
  let creditAt = performance.now();

  // A socket nobody authenticates only holds a place: close it after a short while.
  const startAuthTimer = () => {
    clearTimeout(authTimer);
    authTimer = setTimeout(() => {
      if (auth) return;
      peer.send({
        type: 'error',
        code: 'unauthorized',
        error: 'No se recibió un mensaje "auth" a tiempo.',
      });
      socket.close(AUTH_TIMEOUT_CLOSE, 'auth timeout');
    }, rules.authTimeoutMs);
  };

  const peer: Peer = {
    send(message: ServerMessage) {
      if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
    },
  };

  /** Tells the client which limit it went over, and closes the connection. */
  const overLimit = (error: string) => {
    if (closing) return;
    closing = true;
    peer.send({ type: 'error', code: 'too_many_requests', error });
    socket.close(OVER_LIMIT_CLOSE, 'over limit');
  };
  const takeFrame = (): boolean => {
    const now = performance.now();
    credit = Math.min(rules.frameBurst, credit + ((now - creditAt) * rules.framesPerSecond) / 1000);
    creditAt = now;
    if (credit < 1) return false;
    credit -= 1;
    return true;
  };
  const requireAuth = () => {
    if (!auth)
      throw new RequestError(
        'unauthorized',
        'Envíe primero un mensaje "auth" con un token válido.',
      );
    return auth;
  };
  const requireAdmin = () => {
    if (requireAuth().kind !== 'admin')
      throw new RequestError('forbidden', 'Solo para administradores.');
  };
  const requireCollection = (collection: string) => {
    if (collection !== SIGNAL_COLLECTION)
      throw new RequestError('not_found', `No existe la colección ${collection}.`);
  };

  async function handle(message: ClientMessage): Promise<void> {
    switch (message.type) {
      case 'auth': {
        try {
          auth = await authenticateToken(message.token);
        } catch {
          auth = undefined;
          hub.drop(peer);
          watches.clear();
          startAuthTimer();
          throw new RequestError('unauthorized', 'El token no es válido.');
        }
        clearTimeout(authTimer);
        if (auth.kind !== 'admin') {
          hub.dropWatches(peer);
          watches.clear();
        }
        peer.send({ type: 'ready', ref: message.ref, role: auth.kind });
        return;
      }
      case 'add': {
        const who = requireAuth();
        requireCollection(message.collection);
        // Only accounts write the signal, each a limited number of times: guests could flood it.
        if (who.idCliente === undefined)
          throw new RequestError('forbidden', 'Inicie sesión para enviar avisos.');
        if (!(await rules.mayAdd(who.idCliente)))
          throw new RequestError('too_many_requests', 'Demasiados avisos; inténtelo más tarde.');
        const id = await hub.add(message.doc);
        peer.send({ type: 'added', ref: message.ref, id });
        return;
      }
      case 'watch':
        requireAdmin();
        requireCollection(message.collection);
        if (!watches.has(message.ref) && watches.size >= rules.watchesPerConnection) {
          overLimit(
            `Demasiadas consultas abiertas en una conexión (más de ${rules.watchesPerConnection}).`,
          );
          return;
        }
        watches.add(message.ref);
        await hub.watch(peer, message.ref, message.where.value);
        return;
      case 'unwatch':
        requireAuth();
        await hub.unwatch(peer, message.ref);
        watches.delete(message.ref);
        peer.send({ type: 'unwatched', ref: message.ref });
        return;
      case 'delete':
        requireAdmin();
        requireCollection(message.collection);
        if (!(await hub.delete(message.id)))
          throw new RequestError('not_found', 'No existe ese documento.');
        peer.send({ type: 'deleted', ref: message.ref });
        return;
      case 'subscribe':
        requireAuth();
        if (message.topic !== NOTIFICATION_TOPIC)
          throw new RequestError('not_found', `No existe el tema ${message.topic}.`);
        hub.subscribe(peer, message.topic);
        peer.send({ type: 'subscribed', ref: message.ref, topic: message.topic });
        return;
      case 'follow':
        requireAdmin();
        if (message.topic !== LAYOUT_TOPIC)
          throw new RequestError('not_found', `No existe el tema ${message.topic}.`);
        hub.follow(peer, message.ref);
        peer.send({ type: 'following', ref: message.ref, topic: message.topic });
        return;
    }
  }

  socket.on('message', (data, isBinary) => {
    if (closing) return;
    if (!takeFrame()) {
      overLimit('Demasiados mensajes por segundo; la conexión se cierra.');
      return;
    }
    const text = isBinary ? '' : data.toString();
    queue = queue.then(async () => {
      if (closing) return;
      if (isBinary || text.length > MAX_FRAME_CHARS) {
        peer.send({
          type: 'error',
          code: 'bad_request',
          error: 'Solo mensajes de texto JSON pequeños.',
        });
        return;
      }
      const parsed = parseClientMessage(text);
      const problem = parsed.ok ? findBadInput(parsed.message) : undefined;
      if (parsed.ok && problem) {
        peer.send({
          type: 'error',
          ref: parsed.message.ref,
          code: auth ? 'bad_request' : 'unauthorized',
          error: `Mensaje no válido: ${problem}.`,
        });
        return;
      }
      if (!parsed.ok) {
        // Before a successful auth nothing else is answered but the refusal.
        const code = auth ? 'bad_request' : 'unauthorized';
        peer.send({ type: 'error', ref: parsed.ref, code, error: parsed.error });
        return;
      }
      try {
        await handle(parsed.message);
      } catch (error) {
        if (error instanceof RequestError) {
          peer.send({
            type: 'error',
            ref: parsed.message.ref,
            code: error.code,
            error: error.message,
          });
        } else {
          log.error({ err: error }, 'hub request failed');
          peer.send({
            type: 'error',
            ref: parsed.message.ref,
            code: 'bad_request',
            error: 'No se pudo atender el mensaje.',
          });
        }
      }
    });
  });

  startAuthTimer();
  socket.on('close', () => {
    clearTimeout(authTimer);
    hub.drop(peer);
  });
  socket.on('error', (error) => log.info({ err: error }, 'hub connection error'));
}
