/*
 * Checks that failed sign-ins are counted per account, whatever address they come from. Requests
 * are injected with a chosen remote address, and the context's clock is moved by hand, so waits of
 * minutes take no real time. Each test starts with a new context and thus with no failures
 * counted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestContext, type TestContext, testDialects } from '../support/harness.js';

describe.each(testDialects())('sign-in limit per account (%s)', (dialect) => {
  let t: TestContext;
  beforeEach(async () => {
    t = await createTestContext({ dialect });
  });
  // A failed set-up leaves no context: let its own error show, not one from here.
  afterEach(() => t?.close());

  const signIn = (pass: string, remoteAddress: string, email = t.admin.email) =>
    t.app.inject({
      method: 'POST',
      url: '/api/pub/clientes/sesion',
      remoteAddress,
      payload: { email, pass },
    });
  const address = (i: number) => `198.51.100.${i + 1}`;

  it('guesses spread over 20 addresses reach the limit; the owner signs in after the delay', async () => {
    const statuses: number[] = [];
    // Each address sends ten of the 200 guesses, and the first ten come from ten different ones,
    // so only a count kept by account can refuse the eleventh.
    for (let i = 0; i < 200; i++)
      statuses.push((await signIn(`guess-${i}`, address(i % 20))).statusCode);
    expect(statuses.slice(0, 10)).toEqual(Array(10).fill(401));
    expect(new Set(statuses.slice(10))).toEqual(new Set([429]));

    // the right password is not even tried while the account waits
    const locked = await signIn(t.admin.password, address(0));
    expect(locked.statusCode).toBe(429);
    expect(locked.json()).toMatchObject({ mensaje: 'demasiadas_peticiones' });
    expect(Number(locked.headers['retry-after'])).toBeGreaterThan(0);

    // another account is untouched
    expect((await signIn(t.customers.a.password, address(3), t.customers.a.email)).statusCode).toBe(
      200,
    );

    t.clock.advance(60_000);
    expect((await signIn(t.admin.password, address(7))).statusCode).toBe(200);
    // a success clears the count
    expect((await signIn('otra-mala', address(8))).statusCode).toBe(401);
    // Had the earlier failures still counted, the wrong password just above would have locked the
    // account again and this would be a 429.
    expect((await signIn(t.admin.password, address(9))).statusCode).toBe(200);
  });

  it('over the limit a guesser gets one try per minute', async () => {
    for (let i = 0; i < 10; i++) await signIn(`guess-${i}`, address(i));
    expect((await signIn('x', address(11))).statusCode).toBe(429);
    t.clock.advance(60_000);
    expect((await signIn('y', address(12))).statusCode).toBe(401);
    // The failed try a moment ago used up this minute's attempt.
    expect((await signIn('z', address(13))).statusCode).toBe(429);
    // once the window has passed, the failures are forgotten
    t.clock.advance(15 * 60_000);
    // Ten 401s without moving the clock show the full allowance is back; one try per minute would
    // refuse the second.
    for (let i = 0; i < 10; i++)
      expect((await signIn(`late-${i}`, address(i))).statusCode).toBe(401);
  });
});
