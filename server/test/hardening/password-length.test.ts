/*
 * Checks the minimum password length on the three ways to set one: registration, a change by the
 * signed-in customer, and the reset page reached from a mail. Each is tried with seven characters
 * and then with eight, and a last test shows that signing in has no such minimum. The tests share
 * one context, so accounts and passwords changed by one remain for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashPassword } from '../../src/auth/passwords.js';
import { insertAccount } from '../../src/repositories/customers.js';
import { createTestContext, type TestContext, testDialects } from '../support/harness.js';
import { resetLink, waitForMails } from '../support/outbox.js';

const SEVEN = '1234567';
const EIGHT = '12345678';

describe.each(testDialects())('new passwords have at least 8 characters (%s)', (dialect) => {
  let t: TestContext;
  beforeAll(async () => {
    t = await createTestContext({ dialect });
  });
  afterAll(() => t?.close());

  // Everything but the address and the password is fixed and valid, so the password's length is
  // what decides.
  const register = (email: string, pass: string) =>
    t.inject('POST', '/api/pub/clientes', {
      body: { email, pass, nombre: 'Nueva', telefono: '600000009' },
    });

  it('registration refuses 7 characters and takes 8', async () => {
    const short = await register('corta@test.velmora.local', SEVEN);
    expect(short.statusCode).toBe(400);
    expect(short.json().mensaje).toBe('invalido');
    expect((await register('larga@test.velmora.local', EIGHT)).statusCode).toBe(200);
  });

  it('a password change refuses 7 characters and takes 8', async () => {
    const url = `/api/app/clientes/${t.customers.a.id_cliente}`;
    const short = await t.inject('PUT', url, { token: t.tokens.customerA, body: { pass: SEVEN } });
    expect(short.statusCode).toBe(400);
    const ok = await t.inject('PUT', url, { token: t.tokens.customerA, body: { pass: EIGHT } });
    expect(ok.statusCode).toBe(200);
  });

  it('the reset page refuses 7 characters with its own message', async () => {
    await t.inject('POST', '/api/pub/password', { body: { email: t.customers.b.email } });
    // Only the path and query are kept, and `URL` needs a base to parse them; the host given there
    // is never contacted.
    const link = resetLink((await waitForMails(t.config.outboxDir, 1)).at(-1)!).slice(
      'http://velmora.test'.length,
    );
    const token = new URL(link, 'http://x').searchParams.get('token');
    // Both fields get the same text, so a mismatch cannot be the reason for a refusal.
    const post = (pass: string) =>
      t.inject('POST', '/api/pub/password/nueva', { body: { token, pass, pass2: pass } });
    const short = await post(SEVEN);
    expect(short.statusCode).toBe(400);
    expect(short.body).toContain('La contraseña debe tener al menos 8 caracteres.');
    // The same token is used again: a refused attempt must not use it up.
    expect((await post(EIGHT)).statusCode).toBe(200);
  });

  it('an account made with a shorter password still signs in', async () => {
    // Written straight to the table, because registration would refuse three characters.
    await insertAccount(t.db, {
      email: 'antigua@test.velmora.local',
      pass_hash: await hashPassword('abc'),
      nombre: 'Antigua',
      telefono: '600000010',
      tipo: 'cliente',
      creado_at: t.clock.now(),
    });
    const res = await t.inject('POST', '/api/pub/clientes/sesion', {
      body: { email: 'antigua@test.velmora.local', pass: 'abc' },
    });
    expect(res.statusCode).toBe(200);
  });
});
