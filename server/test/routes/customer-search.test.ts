import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { removeAccount } from '../../src/domain/accounts.js';
import { insertAccount } from '../../src/repositories/customers.js';
import { createTestContext, type TestContext, testDialects } from '../support/harness.js';

// Beside the harness's "Cliente A" and "Cliente B".
const NAMES = ['Ángel Ruiz', 'angel ruiz', 'José Pérez', 'JOSE PEREZ', 'María López', 'Luz_100%'];

describe.each(testDialects())('customer directory search (%s)', (dialect) => {
  let t: TestContext;
  let removed: number;
  beforeAll(async () => {
    t = await createTestContext({ dialect });
    for (const [i, nombre] of NAMES.entries()) {
      await insertAccount(t.db, {
        email: `c${i}@test.velmora.local`,
        pass_hash: null,
        nombre,
        telefono: `61100000${i}`,
        tipo: 'cliente',
        creado_at: 0,
      });
    }
    removed = await insertAccount(t.db, {
      email: 'ido@test.velmora.local',
      pass_hash: null,
      nombre: 'José Ido',
      telefono: '',
      tipo: 'cliente',
      creado_at: 0,
    });
    await removeAccount(t.db, removed, 0);
  });
  afterAll(() => t.close());

  const search = async (q: string | undefined, n?: number) => {
    const query = new URLSearchParams();
    if (q !== undefined) query.set('q', q);
    if (n !== undefined) query.set('n', String(n));
    const res = await t.inject('GET', `/api/admin/clientes/buscar?${query}`, {
      token: t.tokens.admin,
    });
    expect(res.statusCode).toBe(200);
    const { clientes, total } = res.json().mensaje as {
      clientes: { nombre: string }[];
      total: number;
    };
    return { names: clientes.map((c) => c.nombre), total };
  };

  const everybody = [...NAMES, 'Cliente A', 'Cliente B'].sort((a, b) => (a < b ? -1 : 1));

  it.each([
    ['no text: everybody, in name order', undefined, everybody],
    ['spaces only: everybody', '   ', everybody],
    ['a part anywhere in the name', 'erez', ['JOSE PEREZ']],
    ['case on either side does not matter', 'jOsÉ', ['José Pérez']],
    ['an upper-case accented letter matches its lower case', 'ÁNGEL', ['Ángel Ruiz']],
    ['an accented letter is not its plain letter', 'angel', ['angel ruiz']],
    ['a plain letter is not its accented letter', 'jose', ['JOSE PEREZ']],
    [
      'the text is not trimmed: a leading space must meet a space',
      ' ruiz',
      ['angel ruiz', 'Ángel Ruiz'].sort(),
    ],
    ['a trailing space must meet a space', 'ángel ', ['Ángel Ruiz']],
    ['% and _ are letters, not wildcards', '_100%', ['Luz_100%']],
    ['the phone is not searched', '611000', []],
    ['the e-mail is not searched', 'test.velmora', []],
    ['a removed account is not found', 'ido', []],
    ['nothing matches', 'zzz', []],
  ])('%s', async (_case, q, expected) => {
    const found = await search(q, 100);
    expect(found.names).toEqual(expected);
    expect(found.total).toBe(expected.length);
  });

  it('lists only the first matches, in name order, and counts them all', async () => {
    expect(await search(' ', 3)).toEqual({ names: everybody.slice(0, 3), total: everybody.length });
    expect(await search('e', 2)).toEqual({
      names: everybody.filter((n) => n.toLowerCase().includes('e')).slice(0, 2),
      total: everybody.filter((n) => n.toLowerCase().includes('e')).length,
    });
  });

  it('refuses a bad count with a 400 and the envelope, and staff only', async () => {
    const bad = await t.inject('GET', '/api/admin/clientes/buscar?n=0', { token: t.tokens.admin });
    expect(bad.statusCode).toBe(400);
    expect(bad.json()).toMatchObject({ error: expect.any(String) });
    const customer = await t.inject('GET', '/api/admin/clientes/buscar?q=a', {
      token: t.tokens.customerA,
    });
    expect(customer.statusCode).toBe(403);
  });

  it('the dashboard total follows registrations and removals without counting rows', async () => {
    const total = async () =>
      (await t.inject('GET', '/api/admin/totales', { token: t.tokens.admin })).json().mensaje
        .total_clientes as number;
    expect(await total()).toBe(everybody.length);
    const id = await insertAccount(t.db, {
      email: 'nuevo@test.velmora.local',
      pass_hash: null,
      nombre: 'Nuevo',
      telefono: '',
      tipo: 'cliente',
      creado_at: 0,
    });
    expect(await total()).toBe(everybody.length + 1);
    await removeAccount(t.db, id, 0);
    expect(await total()).toBe(everybody.length);
  });
});
