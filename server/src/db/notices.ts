import crypto from 'node:crypto';
import pg from 'pg';

/**
 * What one process must tell every process of the shop (itself included): a change signal, a
 * broadcast, an account whose cached checks are void. On SQLite there is one process and the notices
 * stay in it; on PostgreSQL they travel by NOTIFY to every process that LISTENs.
 */
export interface Notices {
  /** whether notices reach other processes too */
  readonly shared: boolean;
  /**
   * false while the listening connection is down: notices of other processes may be missed then, so
   * nothing cached may be trusted
   */
  readonly live: boolean;
  /** Tells every process; resolves once this process's own handlers have run. */
  send(kind: string, payload: unknown): Promise<void>;
  /**
   * A statement that tells the other processes when a writer runs it on its own connection (inside
   * its transaction, it is delivered with the commit); undefined when there are none. This process's
   * handlers do not run for it: the writer acts at once itself.
   */
  statement(kind: string, payload: unknown): { text: string; values: unknown[] } | undefined;
  on(kind: string, handler: (payload: unknown) => void): void;
  /** Called when listening starts again after a loss: whatever came meanwhile was missed. */
  onResync(handler: () => void): void;
  close(): Promise<void>;
}

interface Envelope {
  /** the sending process */
  o: string;
  /** the notice's number within its process */
  n: number;
  k: string;
  p: unknown;
}

const CHANNEL = 'velmora_notices';
/** NOTIFY refuses payloads of 8000 bytes and more. */
const MAX_PAYLOAD_BYTES = 7900;
/** A sender waits this long for its own notice before running its handlers without it. */
const LOOPBACK_WAIT_MS = 2_000;

class Handlers {
  private readonly byKind = new Map<string, ((payload: unknown) => void)[]>();
  private readonly resyncs: (() => void)[] = [];

  on(kind: string, handler: (payload: unknown) => void): void {
    const list = this.byKind.get(kind) ?? [];
    list.push(handler);
    this.byKind.set(kind, list);
  }

  onResync(handler: () => void): void {
    this.resyncs.push(handler);
  }

  run(kind: string, payload: unknown, onError: (error: unknown) => void): void {
    for (const handler of this.byKind.get(kind) ?? []) {
      try {
        handler(payload);
      } catch (error) {
        onError(error);
      }
    }
  }

  resync(onError: (error: unknown) => void): void {
    for (const handler of this.resyncs) {
      try {
        handler();
      } catch (error) {
        onError(error);
      }
    }
  }
}

/** The one-process notices of SQLite. */
export function localNotices(onError: (error: unknown) => void = () => {}): Notices {
  const handlers = new Handlers();
  return {
    shared: false,
    live: true,
    async send(kind, payload) {
      handlers.run(kind, payload, onError);
    },
    statement: () => undefined,
    on: (kind, handler) => handlers.on(kind, handler),
    onResync: (handler) => handlers.onResync(handler),
    close: async () => {},
  };
}

export interface PostgresNoticesOptions {
  databaseUrl: string;
  /** runs a NOTIFY through the shared pool */
  notify(channel: string, payload: string): Promise<void>;
  onError?: (error: unknown) => void;
  onLost?: (error: Error) => void;
  onListening?: (again: boolean) => void;
  /** first wait before listening again after a loss; doubles up to 5 s */
  retryMs?: number;
}

/**
 * Notices over PostgreSQL: one dedicated connection LISTENs (a pooled one would be handed to other
 * queries), NOTIFY goes through the pool. When the listening connection drops, it connects again
 * with a growing pause; until then `live` is false, and once back the resync handlers run.
 */
export async function postgresNotices(options: PostgresNoticesOptions): Promise<Notices> {
  const origin = crypto.randomBytes(9).toString('base64url');
  const handlers = new Handlers();
  const onError = options.onError ?? (() => {});
  const waiting = new Map<number, () => void>();
  let sent = 0;
  let client: pg.Client | undefined;
  let live = false;
  let closed = false;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  const firstRetry = options.retryMs ?? 200;
  let retry = firstRetry;

  const deliver = (text: string) => {
    let envelope: Envelope;
    try {
      envelope = JSON.parse(text) as Envelope;
    } catch (error) {
      onError(error);
      return;
    }
    if (envelope.o === origin) {
      const release = waiting.get(envelope.n);
      // a notice whose wait ran out has already been handled here
      if (!release) return;
      waiting.delete(envelope.n);
      release();
    }
    handlers.run(envelope.k, envelope.p, onError);
  };

  const connect = async (again: boolean): Promise<void> => {
    const next = new pg.Client({ connectionString: options.databaseUrl });
    next.on('notification', (message) => {
      if (message.channel === CHANNEL && message.payload) deliver(message.payload);
    });
    const lose = (error: Error) => {
      if (client !== next) return;
      client = undefined;
      live = false;
      next.removeAllListeners('end');
      next.end().catch(() => undefined);
      if (closed) return;
      options.onLost?.(error);
      scheduleRetry();
    };
    next.on('error', lose);
    next.on('end', () => lose(new Error('the listening connection ended')));
    try {
      await next.connect();
      await next.query(`listen ${CHANNEL}`);
    } catch (error) {
      next.removeAllListeners('end');
      await next.end().catch(() => undefined);
      throw error;
    }
    if (closed) {
      await next.end().catch(() => undefined);
      return;
    }
    client = next;
    live = true;
    retry = firstRetry;
    options.onListening?.(again);
    if (again) handlers.resync(onError);
  };

  const scheduleRetry = () => {
    clearTimeout(retryTimer);
    retryTimer = setTimeout(() => {
      connect(true).catch((error: unknown) => {
        options.onLost?.(error as Error);
        retry = Math.min(retry * 2, 5_000);
        scheduleRetry();
      });
    }, retry);
    retryTimer.unref();
  };

  await connect(false);

  return {
    shared: true,
    get live() {
      return live;
    },
    async send(kind, payload) {
      const n = ++sent;
      const text = JSON.stringify({ o: origin, n, k: kind, p: payload } satisfies Envelope);
      if (Buffer.byteLength(text) > MAX_PAYLOAD_BYTES) throw new Error(`notice ${kind} too large`);
      if (!live) {
        // nobody listens here now: the others hear it, this process acts on it at once
        await options.notify(CHANNEL, text);
        handlers.run(kind, payload, onError);
        return;
      }
      const delivered = new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          // not heard back (listening is down): this process still acts on its own notice
          if (waiting.delete(n)) handlers.run(kind, payload, onError);
          resolve();
        }, LOOPBACK_WAIT_MS);
        timer.unref();
        waiting.set(n, () => {
          clearTimeout(timer);
          resolve();
        });
      });
      try {
        await options.notify(CHANNEL, text);
      } catch (error) {
        waiting.get(n)?.();
        waiting.delete(n);
        throw error;
      }
      await delivered;
    },
    statement(kind, payload) {
      // a number nobody waits for: this process skips it when it comes back
      const text = JSON.stringify({ o: origin, n: ++sent, k: kind, p: payload } satisfies Envelope);
      if (Buffer.byteLength(text) > MAX_PAYLOAD_BYTES) throw new Error(`notice ${kind} too large`);
      return { text: 'select pg_notify($1, $2)', values: [CHANNEL, text] };
    },
    on: (kind, handler) => handlers.on(kind, handler),
    onResync: (handler) => handlers.onResync(handler),
    async close() {
      closed = true;
      clearTimeout(retryTimer);
      const current = client;
      client = undefined;
      live = false;
      if (current) {
        current.removeAllListeners('end');
        await current.end().catch(() => undefined);
      }
    },
  };
}
