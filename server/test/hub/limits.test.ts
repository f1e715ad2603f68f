import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { createTestContext, type TestContext, testDialects } from '../support/harness.js';
import { HubClient } from './ws-client.js';

const add = (ref: string, fecha = '2026-03-11') => ({
  type: 'add',
  ref,
  collection: 'reservas_hoy',
  doc: { numero: '1', fecha },
});

const closeCode = (socket: WebSocket) =>
  new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)));

describe.each(testDialects())('the hub refuses floods (%s)', (dialect) => {
  let t: TestContext;
  let url: string;
  const clients: HubClient[] = [];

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
    expect((await again.request(add('5'))).code).toBe('too_many_requests');
    expect(await stored()).toBe(4);

    t.clock.advance(60_001);
    expect((await a.request(add('6'))).type).toBe('added');
  });

  it('a connection that does not authenticate in time is closed; one that does stays', async () => {
    await start({ authTimeoutMs: 150 });
    const idle = new WebSocket(url);
    const code = closeCode(idle);
    const authed = await connect(t.tokens.customerA);
    expect(await code).toBe(4001);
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
