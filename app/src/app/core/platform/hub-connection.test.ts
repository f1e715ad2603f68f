/*
 * Drives the hub connection against a scripted socket: a test sets the session token, opens the
 * socket, plays the server's replies and reads what was sent. Requests and live queries go through
 * the agenda change signal, so its message shapes are checked along the way. Fake timers hold the
 * request timeout and the reconnect delay until a test advances them, and each test starts with a
 * new connection and an empty socket list.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TEST_CONFIG } from '../../../testing/fakes';
import { APP_CONFIG } from '../config/app-config';
import { AuthService } from '../session/auth.service';
import { HubAgendaChangeSignal } from './change-signal.hub';
import { HUB_SOCKET_FACTORY, HubConnection } from './hub-connection';

/** Stands in for the browser's WebSocket; the test plays the server. */
class FakeSocket {
  /**
   * The connection compares `readyState` with `WebSocket.OPEN`, and this class takes the place of
   * that global, so the constant has to be here and match the value `open` sets.
   */
  static readonly OPEN = 1;
  readyState = 0;
  sent: Record<string, unknown>[] = [];
  onopen?: () => void;
  onmessage?: (event: { data: string }) => void;
  onclose?: () => void;
  onerror?: () => void;

  constructor(readonly url: string) {}

  send(data: string) {
    this.sent.push(JSON.parse(data));
  }
  close() {
    // A socket reports its closing once, however often `close` is called. The callback runs
    // synchronously here, so tests see its effects on the next line.
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.onclose?.();
  }
  open() {
    this.readyState = 1;
    this.onopen?.();
  }
  reply(message: Record<string, unknown>) {
    this.onmessage?.({ data: JSON.stringify(message) });
  }
  last() {
    return this.sent[this.sent.length - 1];
  }
}

describe('HubConnection', () => {
  let sockets: FakeSocket[];
  let token: ReturnType<typeof signal<string | null>>;
  let hub: HubConnection;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('WebSocket', FakeSocket);
    sockets = [];
    token = signal<string | null>(null);
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_CONFIG, useValue: TEST_CONFIG },
        { provide: AuthService, useValue: { token } },
        {
          provide: HUB_SOCKET_FACTORY,
          // `push` returns the new length, so one less is the index of the socket just added;
          // `sockets[1]` is therefore the first reconnection.
          useValue: (url: string) => sockets[sockets.push(new FakeSocket(url)) - 1],
        },
      ],
    });
    hub = TestBed.inject(HubConnection);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  function setToken(value: string | null) {
    token.set(value);
    // The connection reads the token in an effect, which runs only when ticked; setting the signal
    // alone would not reach it.
    TestBed.tick();
  }

  it('connects to /hub on the same origin once a token exists, authenticates first, and queues until ready', async () => {
    const added = new HubAgendaChangeSignal(hub).add({ numero: '1', fecha: '2026-12-23' });
    // Without a token the request waits in the queue and no socket is created.
    expect(sockets).toHaveLength(0);
    setToken('guest-1');
    const socket = sockets[0];
    expect(socket.url).toBe(new URL('/hub', location.href).toString().replace(/^http/, 'ws'));
    socket.open();
    // Opening sends only the authentication; the queued request follows once the hub answers
    // `ready`.
    expect(socket.sent).toEqual([{ type: 'auth', token: 'guest-1' }]);
    socket.reply({ type: 'ready', role: 'guest' });
    expect(socket.last()).toMatchObject({
      type: 'add',
      collection: 'reservas_hoy',
      doc: { numero: '1', fecha: '2026-12-23' },
    });
    // The answer repeats the request's `ref`, which is how the connection finds the promise to
    // settle.
    socket.reply({ type: 'added', ref: socket.last()['ref'], id: 'doc-9' });
    await expect(added).resolves.toBe('doc-9');
  });

  it('an error answer rejects the request with its code', async () => {
    setToken('t');
    sockets[0].open();
    sockets[0].reply({ type: 'ready', role: 'customer' });
    const removal = new HubAgendaChangeSignal(hub).delete('x');
    sockets[0].reply({
      type: 'error',
      ref: sockets[0].last()['ref'],
      code: 'forbidden',
      error: 'Solo para administradores.',
    });
    await expect(removal).rejects.toMatchObject({
      code: 'forbidden',
      message: 'Solo para administradores.',
    });
  });

  it('authenticates again when the token changes, on the same connection', () => {
    setToken('guest-1');
    sockets[0].open();
    sockets[0].reply({ type: 'ready', role: 'guest' });
    setToken('user-2');
    // The socket is still open, so the new token travels over it and no second one is made.
    expect(sockets).toHaveLength(1);
    expect(sockets[0].last()).toEqual({ type: 'auth', token: 'user-2' });
  });

  it('reports of a live query reach the caller; after a lost connection it reconnects with a delay and watches again', () => {
    setToken('admin-1');
    sockets[0].open();
    sockets[0].reply({ type: 'ready', role: 'admin' });
    const reports: unknown[] = [];
    const query = new HubAgendaChangeSignal(hub).watch('2026-12-23', (docs) => reports.push(docs));
    const watch = sockets[0].last();
    expect(watch).toMatchObject({
      type: 'watch',
      where: { field: 'fecha', op: '<=', value: '2026-12-23' },
    });
    sockets[0].reply({
      type: 'report',
      ref: watch['ref'],
      docs: [{ id: 'a', numero: '1', fecha: '2026-12-23' }],
    });
    expect(reports).toEqual([[{ id: 'a', numero: '1', fecha: '2026-12-23' }]]);

    sockets[0].close();
    expect(sockets).toHaveLength(1);
    // The first delay is 500 ms times a random factor from 0.75 to 1.25, so between 375 and 625
    // ms; one second is past it in every run.
    vi.advanceTimersByTime(1000);
    expect(sockets).toHaveLength(2);
    sockets[1].open();
    sockets[1].reply({ type: 'ready', role: 'admin' });
    // The stored request is sent again with its old `ref`, so later reports still find the same
    // callback.
    expect(sockets[1].sent).toEqual([{ type: 'auth', token: 'admin-1' }, watch]);

    query.close();
    expect(sockets[1].last()).toEqual({ type: 'unwatch', ref: watch['ref'] });
  });

  it('a request already sent when the connection drops fails rather than being sent twice', async () => {
    setToken('t');
    sockets[0].open();
    sockets[0].reply({ type: 'ready', role: 'guest' });
    const added = new HubAgendaChangeSignal(hub).add({ numero: '2', fecha: '2026-12-23' });
    // The request had left the queue, so the server may already have carried it out; repeating it
    // could add the document twice.
    sockets[0].close();
    await expect(added).rejects.toMatchObject({ code: 'closed' });
  });

  it('a refused token fails what waits, and nothing is sent until a new token is accepted', async () => {
    setToken('expired');
    sockets[0].open();
    const added = new HubAgendaChangeSignal(hub).add({ numero: '1', fecha: '2026-12-23' });
    // An error without a `ref` belongs to no request and is taken as a refusal of the token, which
    // empties the queue and rejects the waiting requests.
    sockets[0].reply({ type: 'error', code: 'unauthorized', error: 'El token no es válido.' });
    await expect(added).rejects.toMatchObject({ code: 'unauthorized' });
    expect(sockets[0].sent).toEqual([{ type: 'auth', token: 'expired' }]);
  });
});
