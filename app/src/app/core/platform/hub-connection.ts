import { DestroyRef, Injectable, InjectionToken, effect, inject, signal } from '@angular/core';
import type { ClientMessage, ServerMessage } from '@velmora/contract';
import { APP_CONFIG } from '../config/app-config';
import { AuthService } from '../session/auth.service';

/** One message from the hub (JSON text frames). */
export type HubMessage = ServerMessage;
export type HubNotification = Extract<HubMessage, { type: 'notification' }>;
type HubErrorMessage = Extract<HubMessage, { type: 'error' }>;

/** A request before the connection gives it its `ref`. */
export type HubRequest = WithoutRef<ClientMessage>;
type WithoutRef<M> = M extends unknown ? Omit<M, 'ref'> : never;

export class HubError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'HubError';
  }
}

export interface HubStream {
  /** the first answer to the stream's request (a report, or the subscription's confirmation) */
  readonly first: Promise<HubMessage>;
  close(): void;
}

type SocketFactory = (url: string) => WebSocket;

export const HUB_SOCKET_FACTORY = new InjectionToken<SocketFactory>('HUB_SOCKET_FACTORY', {
  providedIn: 'root',
  factory: () => (url: string) => new WebSocket(url),
});

const REQUEST_TIMEOUT_MS = 10_000;
const MAX_BACKOFF_MS = 15_000;

interface Pending {
  resolve(message: HubMessage): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

interface Stream {
  request: ClientMessage;
  onMessage(message: HubMessage): void;
  settleFirst?: { resolve(message: HubMessage): void; reject(error: Error): void };
}

/**
 * The single WebSocket to the server's hub. It authenticates with the session's
 * token (again whenever the token changes), queues requests until the hub is
 * ready, and reconnects with a growing delay, restoring live queries and
 * subscriptions on the new connection.
 */
@Injectable({ providedIn: 'root' })
export class HubConnection {
  private readonly config = inject(APP_CONFIG);
  private readonly createSocket = inject(HUB_SOCKET_FACTORY);

  /** whether the hub has accepted the current token */
  readonly ready = signal(false);

  private socket?: WebSocket;
  private token: string | null = null;
  private nextRef = 1;
  private attempt = 0;
  private reconnectTimer?: ReturnType<typeof setTimeout>;
  private readonly outbox: ClientMessage[] = [];
  private readonly pending = new Map<string, Pending>();
  private readonly streams = new Map<string, Stream>();
  private readonly notificationListeners = new Set<(message: HubNotification) => void>();

  constructor() {
    const auth = inject(AuthService);
    effect(() => this.setToken(auth.token()));
    inject(DestroyRef).onDestroy(() => this.shutdown());
  }

  /** Sends one request and resolves with its answer (rejects on the hub's error answer or a lost connection). */
  request(message: HubRequest): Promise<HubMessage> {
    const ref = this.newRef(message.type);
    return new Promise<HubMessage>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(ref);
        reject(new HubError('timeout', 'El servidor no responde.'));
      }, REQUEST_TIMEOUT_MS);
      this.pending.set(ref, { resolve, reject, timer });
      this.send({ ...message, ref });
    });
  }

  /** A request whose answers keep coming (live query, topic); restored after every reconnection. */
  stream(message: HubRequest, onMessage: (message: HubMessage) => void): HubStream {
    const ref = this.newRef(message.type);
    const request = { ...message, ref };
    let settleFirst!: Stream['settleFirst'];
    const first = new Promise<HubMessage>((resolve, reject) => (settleFirst = { resolve, reject }));
    first.catch(() => undefined);
    this.streams.set(ref, { request, onMessage, settleFirst });
    this.send(request);
    return {
      first,
      close: () => {
        if (!this.streams.delete(ref)) return;
        const live = message.type === 'watch' || message.type === 'follow';
        if (live && this.ready()) this.transmit({ type: 'unwatch', ref });
      },
    };
  }

  onNotification(listener: (message: HubNotification) => void): () => void {
    this.notificationListeners.add(listener);
    return () => this.notificationListeners.delete(listener);
  }

  setToken(token: string | null): void {
    if (token === this.token) return;
    this.token = token;
    if (!token) {
      // No session: nothing may talk to the hub until a new token comes.
      this.ready.set(false);
      this.socket?.close();
      return;
    }
    if (this.socket?.readyState === WebSocket.OPEN) {
      this.transmit({ type: 'auth', token });
    } else {
      this.connect();
    }
  }

  private newRef(type: string): string {
    return `${type[0] ?? 'm'}${this.nextRef++}`;
  }

  private send(message: ClientMessage): void {
    if (this.ready()) {
      this.transmit(message);
    } else {
      if (!this.streams.has(message.ref ?? '')) this.outbox.push(message);
      this.connect();
    }
  }

  private transmit(message: ClientMessage): void {
    this.socket?.send(JSON.stringify(message));
  }

  private connect(): void {
    if (this.socket || !this.token || this.reconnectTimer) return;
    const url = new URL(this.config.hubUrl, location.href);
    url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
    const socket = this.createSocket(url.toString());
    this.socket = socket;
    socket.onopen = () => {
      if (this.token) socket.send(JSON.stringify({ type: 'auth', token: this.token }));
    };
    socket.onmessage = (event) => this.receive(event.data);
    socket.onclose = () => this.closed(socket);
    socket.onerror = () => socket.close();
  }

  private receive(data: unknown): void {
    let message: HubMessage;
    try {
      message = JSON.parse(String(data)) as HubMessage;
    } catch {
      return;
    }
    if (message.type === 'ready') return this.becameReady();
    if (message.type === 'notification') {
      this.notificationListeners.forEach((listener) => listener(message));
      return;
    }
    const ref = message.ref;
    if (ref === undefined) {
      if (message.type === 'error') this.refused(message);
      return;
    }
    const pending = this.pending.get(ref);
    if (pending) {
      this.pending.delete(ref);
      clearTimeout(pending.timer);
      if (message.type === 'error') pending.reject(toError(message));
      else pending.resolve(message);
      return;
    }
    const stream = this.streams.get(ref);
    if (!stream) return;
    if (message.type === 'error') {
      stream.settleFirst?.reject(toError(message));
      stream.settleFirst = undefined;
      this.streams.delete(ref);
      return;
    }
    stream.settleFirst?.resolve(message);
    stream.settleFirst = undefined;
    stream.onMessage(message);
  }

  private becameReady(): void {
    this.ready.set(true);
    this.attempt = 0;
    // A new connection, or a switch of token, may have ended what the hub held for us:
    // asking again is harmless (a watch with the same ref replaces, topics are sets).
    this.streams.forEach((stream) => this.transmit(stream.request));
    this.outbox.splice(0).forEach((message) => this.transmit(message));
  }

  /** The hub refused the token: what waits for it fails now rather than hang. */
  private refused(message: HubErrorMessage): void {
    this.ready.set(false);
    const error = toError(message);
    for (const queued of this.outbox.splice(0)) {
      const pending = queued.ref ? this.pending.get(queued.ref) : undefined;
      if (pending && queued.ref) {
        this.pending.delete(queued.ref);
        clearTimeout(pending.timer);
        pending.reject(error);
      }
    }
  }

  private closed(socket: WebSocket): void {
    if (this.socket !== socket) return;
    this.socket = undefined;
    this.ready.set(false);
    const lost = new HubError('closed', 'Se ha perdido la conexión con el servidor.');
    const queuedRefs = new Set(this.outbox.map((m) => m.ref));
    for (const [ref, pending] of this.pending) {
      // Requests not yet sent wait for the next connection; those sent are never repeated.
      if (queuedRefs.has(ref)) continue;
      this.pending.delete(ref);
      clearTimeout(pending.timer);
      pending.reject(lost);
    }
    if (this.token && (this.streams.size > 0 || this.outbox.length > 0)) {
      const delay =
        Math.min(MAX_BACKOFF_MS, 500 * 2 ** this.attempt++) * (0.75 + Math.random() / 2);
      this.reconnectTimer = setTimeout(() => {
        this.reconnectTimer = undefined;
        this.connect();
      }, delay);
    }
  }

  private shutdown(): void {
    clearTimeout(this.reconnectTimer);
    this.token = null;
    this.socket?.close();
  }
}

function toError(message: HubErrorMessage): HubError {
  const code = typeof message['code'] === 'string' ? message['code'] : 'error';
  const text =
    typeof message['error'] === 'string' && message['error']
      ? message['error']
      : 'Error del servidor.';
  return new HubError(code, text);
}
