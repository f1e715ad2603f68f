/*
 * Tests the staff's customer search and the names the app keeps in memory for it. The first suite
 * puts the same cases through the HTTP route and through the table, so both must agree on matches,
 * order and totals. The second looks at when the kept names are read again: after a committed
 * write that changes what is shown, but not after a rollback or an unrelated write. Each suite
 * shares one context among its tests, so rows changed by one test are seen by those after it.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { removeAccount } from '../../src/domain/accounts.js';
import { searchDirectory } from '../../src/domain/customers.js';
import {
  changePassword,
  insertAccount,
  markNewsSeen,
  searchableName,
} from '../../src/repositories/customers.js';
import { insertNews } from '../../src/repositories/news.js';
import { shopContext } from '../../src/routes/shop-context.js';
import { createTestContext, type TestContext, testDialects } from '../support/harness.js';

// Beside the harness's "Cliente A" and "Cliente B".
const NAMES = ['Ángel Ruiz', 'angel ruiz', 'José Pérez', 'JOSE PEREZ', 'María López', 'Luz_100%'];

/**
 * Without the u flag \W also strips accented letters, so "José Ido" gives "JosIdo". Names that
 * differ only in stripped characters would get the same address.
 */
const newCustomer = (t: TestContext, nombre: string) =>
  insertAccount(t.db, {
    email: `${nombre.replace(/\W/g, '')}@test.velmora.local`,
    pass_hash: null,
    nombre,
    telefono: '',
    tipo: 'cliente',
    creado_at: 0,
  });

// The route scans the names it keeps in memory; the table is searched while they cannot be kept.
const ways = testDialects().flatMap((dialect) =>
  (['kept names', 'the table'] as const).map((way) => [dialect, way] as const),
);

describe.each(ways)('customer directory search (%s, %s)', (dialect, way) => {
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
    // Registered and then removed so that there is something to miss: it must stay out of the
    // matches and totals below.
    removed = await newCustomer(t, 'José Ido');
    await removeAccount(t.db, removed, 0);
  });
  afterAll(() => t.close());

  // Runs one search in the way under test. Passing undefined in place of the kept names sends
  // searchDirectory to the table; the other way uses the route and leaves q or n out of the query
  // when the case gives none.
  const search = async (q: string | undefined, n?: number) => {
    if (way === 'the table') {
      const found = await searchDirectory(shopContext(t.app), undefined, q ?? '', n ?? 10);
      return { names: found.clientes.map((c) => c.nombre), total: found.total };
    }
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

  // Compared by character code and not by locale: capitals come before small letters and Á after
  // both. The order is Cliente A, Cliente B, JOSE PEREZ, José Pérez, Luz_100%, María López, angel
  // ruiz, Ángel Ruiz.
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
    // 100 is well above the eight names, so the limit cannot hide a wrong match.
    const found = await search(q, 100);
    expect(found.names).toEqual(expected);
    expect(found.total).toBe(expected.length);
  });

  it('lists only the first matches, in name order, and counts them all', async () => {
    // A lone space counts as no text: "Luz_100%" contains none and is still among the eight. For
    // "e" the total is seven, every name but that one, while two are listed.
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
    // Eight to begin with: neither the removed account nor the administrator is counted. The
    // account added next is removed again, which leaves the shared directory as it was.
    expect(await total()).toBe(everybody.length);
    const id = await newCustomer(t, 'Nuevo');
    expect(await total()).toBe(everybody.length + 1);
    await removeAccount(t.db, id, 0);
    expect(await total()).toBe(everybody.length);
  });
});

describe.each(testDialects())('kept directory names (%s)', (dialect) => {
  let t: TestContext;
  beforeAll(async () => {
    t = await createTestContext({ dialect });
  });
  afterAll(() => t.close());

  const found = async (q: string) => {
    const res = await t.inject('GET', `/api/admin/clientes/buscar?q=${encodeURIComponent(q)}`, {
      token: t.tokens.admin,
    });
    return (res.json().mensaje.clientes as { nombre: string }[]).map((c) => c.nombre);
  };

  it('every write that changes a name or who is listed shows in the very next search', async () => {
    // Searching before the insert has the names read without Zulema, so a list kept too long would
    // show up in the next search.
    expect(await found('zulema')).toEqual([]);
    const id = await newCustomer(t, 'Zulema Nueva');
    expect(await found('zulema')).toEqual(['Zulema Nueva']);
    // a statement of its own, not through the repositories
    const renamed = 'Zulema Otra';
    // nombre_min is the lower-case form belonging to nombre, so a write that bypasses the
    // repositories has to set both.
    await sql`update clientes set nombre = ${renamed}, nombre_min = ${searchableName(renamed)}
      where id_cliente = ${id}`.execute(t.db);
    expect(await found('zulema')).toEqual(['Zulema Otra']);
    // through the schema's name
    await t.db
      .withSchema(dialect === 'postgres' ? 'public' : 'main')
      .updateTable('clientes')
      .set({ nombre: 'Yolanda Tercera', nombre_min: 'yolanda tercera' })
      .where('id_cliente', '=', id)
      .execute();
    expect(await found('yolanda')).toEqual(['Yolanda Tercera']);
    // a statement opening with a comment
    await sql`-- by hand
      update clientes set nombre = 'Zulema Otra', nombre_min = 'zulema otra' where id_cliente = ${id}`.execute(
      t.db,
    );
    expect(await found('zulema')).toEqual(['Zulema Otra']);
    // The change is made inside a transaction and must show once that has committed. As an admin
    // the account is no longer listed among the customers.
    await t.db.transaction().execute(async (tx) => {
      await tx
        .updateTable('clientes')
        .set({ tipo: 'admin' })
        .where('id_cliente', '=', id)
        .execute();
    });
    expect(await found('zulema')).toEqual([]);
    await t.db
      .updateTable('clientes')
      .set({ tipo: 'cliente' })
      .where('id_cliente', '=', id)
      .execute();
    await removeAccount(t.db, id, 0);
    expect(await found('zulema')).toEqual([]);
  });

  it('what a card shows, and its news flag, follow every write in the very next search', async () => {
    // "cliente a" matches a single customer, so the first entry is the card wanted. The edits
    // below leave the name alone, and the same query goes on finding it.
    const card = async () => {
      const res = await t.inject('GET', '/api/admin/clientes/buscar?q=cliente%20a', {
        token: t.tokens.admin,
      });
      const [c] = res.json().mensaje.clientes as {
        telefono: string;
        email: string;
        foto: string;
        activo: number;
        existen_noticias: number;
      }[];
      return c!;
    };
    const id = t.customers.a.id_cliente;
    // Has the card read before the first edit; otherwise that edit would simply be part of the
    // first read and prove nothing.
    await card();
    // one column at a time: each must void what is kept on its own
    const edits = [
      { telefono: '699000111' },
      { email: 'otra@test.velmora.local' },
      { foto: 'a.jpg' },
      { activo: 0 },
    ] as const;
    for (const edit of edits) {
      await t.db.updateTable('clientes').set(edit).where('id_cliente', '=', id).execute();
      expect(await card()).toMatchObject(edit);
    }
    await insertNews(t.db, {
      nombre: 'Nueva',
      descripcion: '',
      foto: '',
      mostrar_home: 0,
      creada_at: 1_000,
    });
    expect((await card()).existen_noticias).toBe(1);
    // Holds the array itself. toBe further down passes for the same object and not for an equal
    // copy, so it shows that the names were not read again.
    const kept = t.app.customerNames.list();
    // Seen at 2,000, later than the news created at 1,000, so the flag goes back to 0.
    await markNewsSeen(t.db, id, 2_000);
    expect((await card()).existen_noticias).toBe(0);
    // seeing the news leaves the names as read
    expect(t.app.customerNames.list()).toBe(kept);
  });

  it('a write that rolls back, or that leaves names alone, keeps the names as read', async () => {
    await found('');
    const kept = t.app.customerNames.list();
    await t.db
      .transaction()
      .execute(async (tx) => {
        // newCustomer writes through t.db, so it gets a copy of the context with the transaction
        // in that place. With t itself the insert would run outside the transaction and outlive
        // the rollback.
        await newCustomer({ ...t, db: tx } as TestContext, 'Nadie Nunca');
        // Throwing is what makes Kysely roll back; the empty catch then swallows this error so
        // that the test can go on.
        throw new Error('rolled back');
      })
      .catch(() => {});
    await markNewsSeen(t.db, t.customers.a.id_cliente, 1);
    await changePassword(t.db, t.customers.a.id_cliente, 'hash');
    expect(t.app.customerNames.list()).toBe(kept);
    expect(await found('nadie')).toEqual([]);
  });
});
