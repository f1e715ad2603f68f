/*
 * Checks the limits that protect the hub: adds per account, time allowed for authentication,
 * connections per address, frames per second and live queries per connection. The first suite
 * starts the server inside each test, since each needs other limits; the second shares one small
 * set. Refusals come in two kinds, an error answer on a connection that stays open, or a close
 * with a code of its own. Raw sockets are used where the close code matters, `HubClient` where
 * answers are awaited.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { createTestContext, type TestContext, testDialects } from '../support/harness.js';
import { HubClient } from './ws-client.js';

const add = (ref: string, fecha = '2026-03-11') => ({
  type: 'add',
  ref,
  collection: 'reservas_hoy',
  doc: { numero: '1', fecha },
});

/**
 * The listener is attached as soon as this is called, so call it before the close can happen; a
 * socket already closed would leave the promise pending.
 */
const closeCode = (socket: WebSocket) =>
  new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)));

describe.each(testDialects())('the hub refuses floods (%s)', (dialect) => {
  let t: TestContext;
  let url: string;
  const clients: HubClient[] = [];

  // Must run first in each test, as it sets `t` and `url`, which `connect`, `stored` and the
  // cleanup use. Limits not given are left to the server.
  const start = async (hubLimits: Record<string, number> = {}) => {
    t = await createTestContext({ dialect, build: { hubLimits } });
    const address = await t.app.listen({ port: 0, host: '127.0.0.1' });
    url = `${address.replace(/^http/, 'ws')}/hub`;
  };
  afterEach(async () => {
    for (const c of clients.splice(0)) c.close();
    await t.close();
  });
  const connect = async (token: string) => {
    const client = await HubClient.connect(url);
    clients.push(client);
    expect((await client.request({ type: 'auth', ref: 'r', token })).type).toBe('ready');
    return client;
  };
  const stored = async () => (await t.db.selectFrom('reservas_hoy').select('id').execute()).length;

  it("a guest's add is refused and nothing is stored", async () => {
    await start();
    const guest = await connect(t.tokens.guest);
    expect(await guest.request(add('g'))).toMatchObject({ type: 'error', code: 'forbidden' });
    expect(await stored()).toBe(0);
  });

  // Account A uses up its 3 adds, and its fourth is refused. B still writes, and A's second
  // connection is refused as well, so the count belongs to the account and not to the socket.
  // Stored are 3 + 1 = 4 documents, none from a refused add.
  it('an account over its write limit is refused until the window has passed; others still write', async () => {
    await start({ addsPerAccount: 3, addWindowMs: 60_000 });
    const a = await connect(t.tokens.customerA);
    for (const ref of ['1', '2', '3']) expect((await a.request(add(ref))).type).toBe('added');
    expect(await a.request(add('4'))).toMatchObject({
      type: 'error',
      code: 'too_many_requests',
    });
    const b = await connect(t.tokens.customerB);
    expect((await b.request(add('b'))).type).toBe('added');
    // a second connection of the same account shares its count
    const again = await connect(t.tokens.customerA);
    expect((await again.request(add('5')))['code']).toBe('too_many_requests');
    expect(await stored()).toBe(4);

    // One millisecond more than the window of 60,000, on the test clock, so the test does not have
    // to wait a minute.
    t.clock.advance(60_001);
    expect((await a.request(add('6'))).type).toBe('added');
  });

  it('a connection that does not authenticate in time is closed; one that does stays', async () => {
    await start({ authTimeoutMs: 150 });
    const idle = new WebSocket(url);
    // Taken before the other client connects, so the close of `idle` cannot slip by unnoticed in
    // the meantime.
    const code = closeCode(idle);
    const authed = await connect(t.tokens.customerA);
    expect(await code).toBe(4001);
    // Real time, not the test clock: 200 ms on top of the wait for `idle` takes the authenticated
    // connection well past the 150 ms limit, so its answer shows that the timer no longer applies
    // to it.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect((await authed.request(add('still'))).type).toBe('added');
  });

  it('connections from one address are capped; a place frees when one closes', async () => {
    await start({ connectionsPerAddress: 2 });
    const first = await connect(t.tokens.customerA);
    await connect(t.tokens.customerB);
    const third = new WebSocket(url);
    expect(await closeCode(third)).toBe(4029);
    first.close();
    // `close()` returns before the server has noticed the closing; the pause gives it time to free
    // the place, or the next connection could be refused too.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(
      (
        await (
          await connect(t.tokens.admin)
        ).request({ type: 'subscribe', ref: 's', topic: 'velmoraApp1' })
      ).type,
    ).toBe('subscribed');
  });
});

describe.each(testDialects())('the hub limits each connection (%s)', (dialect) => {
  let t: TestContext;
  let url: string;
  const clients: HubClient[] = [];

  beforeEach(async () => {
    t = await createTestContext({
      dialect,
      build: { hubLimits: { framesPerSecond: 5, frameBurst: 20, watchesPerConnection: 3 } },
    });
    const address = await t.app.listen({ port: 0, host: '127.0.0.1' });
    url = `${address.replace(/^http/, 'ws')}/hub`;
  });
  afterEach(async () => {
    for (const c of clients.splice(0)) c.close();
    await t.close();
  });
  // Opens a bare socket that records all it receives, with the promise of its close code ready
  // before the test sends anything. Authentication is left to the caller, as its frame counts
  // towards the limits.
  const open = async () => {
    const socket = new WebSocket(url);
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    const received: { type: string; code?: string }[] = [];
    socket.on('message', (data) => received.push(JSON.parse(data.toString())));
    return { socket, received, closed: closeCode(socket) };
  };
  const watch = (ref: string) => ({
    type: 'watch',
    ref,
    collection: 'reservas_hoy',
    where: { field: 'fecha', op: '<=', value: '2026-03-11' },
  });

  // With a burst of 20 and 5 more per second, 1000 frames sent at once run far past the allowance.
  // Staff are held to the same limit as guests.
  it.each([
    ['a guest', 'guest'],
    ['a member of staff', 'admin'],
  ] as const)('%s sending frames faster than allowed is told and closed', async (_who, kind) => {
    const { socket, received, closed } = await open();
    socket.send(JSON.stringify({ type: 'auth', ref: 'a', token: t.tokens[kind] }));
    for (let i = 0; i < 1000; i++)
      socket.send(JSON.stringify({ type: 'subscribe', ref: `s${i}`, topic: 'velmoraApp1' }));
    expect(await closed).toBe(4008);
    // The error is sent once and not for each surplus frame, so a flood does not cause an equal
    // flood of answers.
    expect(received.filter((m) => m.code === 'too_many_requests')).toHaveLength(1);
    // far fewer than were sent were answered
    expect(received.length).toBeLessThan(100);
    // the server still answers others
    const other = await HubClient.connect(url);
    clients.push(other);
    expect((await other.request({ type: 'auth', ref: 'r', token: t.tokens.guest })).type).toBe(
      'ready',
    );
  });

  // The auth frame and 15 subscriptions make 16 frames, below the burst of 20, so nothing may be
  // dropped even though they arrive faster than 5 per second.
  it('a burst within the allowance is answered in full', async () => {
    const client = await HubClient.connect(url);
    clients.push(client);
    expect((await client.request({ type: 'auth', ref: 'a', token: t.tokens.guest })).type).toBe(
      'ready',
    );
    for (let i = 0; i < 15; i++)
      client.send({ type: 'subscribe', ref: `s${i}`, topic: 'velmoraApp1' });
    for (let i = 0; i < 15; i++)
      expect((await client.next((m) => m['ref'] === `s${i}`)).type).toBe('subscribed');
  });

  // Both parts stay under the burst of 20 frames, with 7 and 5 frames, so it is the limit of 3
  // live queries that closes the connection.
  it('a connection opening more live queries than allowed is told and closed', async () => {
    const client = await HubClient.connect(url);
    clients.push(client);
    expect((await client.request({ type: 'auth', ref: 'a', token: t.tokens.admin })).type).toBe(
      'ready',
    );
    for (const ref of ['w1', 'w2', 'w3']) {
      client.send(watch(ref));
      expect((await client.next((m) => m['ref'] === ref)).type).toBe('report');
    }
    // replacing one, or closing one to open another, stays within the limit
    client.send(watch('w1'));
    expect((await client.next((m) => m['ref'] === 'w1')).type).toBe('report');
    expect((await client.request({ type: 'unwatch', ref: 'w3' })).type).toBe('unwatched');
    client.send(watch('w4'));
    expect((await client.next((m) => m['ref'] === 'w4')).type).toBe('report');

    // The first client still holds three queries, so three more reports here show that the count
    // is kept per connection. The fourth query gets the error as the last message, then the close.
    const { socket, received, closed } = await open();
    socket.send(JSON.stringify({ type: 'auth', ref: 'a', token: t.tokens.admin }));
    for (const ref of ['x1', 'x2', 'x3', 'x4']) socket.send(JSON.stringify(watch(ref)));
    expect(await closed).toBe(4008);
    expect(received.filter((m) => m.type === 'report')).toHaveLength(3);
    expect(received.at(-1)).toMatchObject({ type: 'error', code: 'too_many_requests' });
  });
});
