/*
 * Runs the hub on a real port and talks to it through WebSocket clients, covering sign-in and
 * roles, the stored collection with its live queries, the broadcast topic and the layout changes
 * of the schedules. Changes enter either as frames from a client or as HTTP calls, and the tests
 * read what arrives on the other connections. Each test gets its own context, and clients made by
 * `connect` are gathered in one list for closing. Where a message must not arrive, the test first
 * waits for something sent later or for the hub to settle, then looks at the unread messages.
 */
import { insertChair } from '../../src/repositories/chairs.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestContext, type TestContext, testDialects } from '../support/harness.js';
import { HubClient } from './ws-client.js';

const doc = (fecha: string, numero = '1') => ({ numero, fecha });
/**
 * Reduces a report to its document ids, in report order, so that the comparisons check order as
 * well as content.
 */
const ids = (m: Record<string, unknown>) => (m['docs'] as { id: string }[]).map((d) => d.id);

describe.each(testDialects())('the hub over a real WebSocket (%s)', (dialect) => {
  let t: TestContext;
  let url: string;
  const clients: HubClient[] = [];

  beforeEach(async () => {
    t = await createTestContext({ dialect });
    const address = await t.app.listen({ port: 0, host: '127.0.0.1' });
    url = `${address.replace(/^http/, 'ws')}/hub`;
  });
  afterEach(async () => {
    // `splice(0)` empties the shared list while handing over its content, so the next test does
    // not close these clients a second time.
    for (const c of clients.splice(0)) c.close();
    await t?.close();
  });

  // Without a token the connection stays unauthenticated, which the access tests rely on. With
  // one, the `ready` answer is consumed here, so a test's first `next()` does not meet it.
  const connect = async (token?: string) => {
    const client = await HubClient.connect(url);
    clients.push(client);
    if (token) {
      client.send({ type: 'auth', token });
      expect((await client.next()).type).toBe('ready');
    }
    return client;
  };
  // Resolves once the hub has confirmed the document, and returns the id the hub gave it. The
  // random part of `ref` keeps the answers to two adds of the same date apart.
  const add = async (client: HubClient, d: { numero: string; fecha: string }) => {
    const answer = await client.request({
      type: 'add',
      ref: `a-${d.fecha}-${Math.random()}`,
      collection: 'reservas_hoy',
      doc: d,
    });
    expect(answer.type).toBe('added');
    return answer['id'] as string;
  };
  // Sends without waiting, unlike `add`: the answer is the first report, which the caller has to
  // take with `report`. If it is left unread, a later `report` for the same `ref` gets this old
  // one instead of the new state.
  const watch = (client: HubClient, ref: string, value: string) =>
    client.send({
      type: 'watch',
      ref,
      collection: 'reservas_hoy',
      where: { field: 'fecha', op: '<=', value },
    });
  // Picks by `ref`, since one connection can hold several live queries and other answers may come
  // in between.
  const report = (client: HubClient, ref: string) =>
    client.next((m) => m.type === 'report' && m['ref'] === ref);

  describe('access', () => {
    // The add is well formed, so its refusal can only be due to the missing auth. The text that is
    // not JSON also gets `unauthorized` here, whereas an authenticated connection gets
    // `bad_request` for such input.
    it('refuses everything before a successful auth, and a bad token', async () => {
      const c = await connect();
      c.send({ type: 'add', ref: 'x', collection: 'reservas_hoy', doc: doc('2026-03-11') });
      expect(await c.next()).toMatchObject({ type: 'error', ref: 'x', code: 'unauthorized' });
      c.send('no es json');
      expect(await c.next()).toMatchObject({ type: 'error', code: 'unauthorized' });
      c.send({ type: 'auth', ref: 'a', token: 'forjado' });
      expect(await c.next()).toMatchObject({ type: 'error', ref: 'a', code: 'unauthorized' });
    });

    it.each([
      ['guest', 'guest'],
      ['customerA', 'customer'],
      ['admin', 'admin'],
    ] as const)('a %s token is ready as %s', async (token, role) => {
      const c = await connect();
      expect(await c.request({ type: 'auth', ref: 'r', token: t.tokens[token] })).toEqual({
        type: 'ready',
        ref: 'r',
        role,
      });
    });

    it.each(['guest', 'customerA'] as const)(
      'watch and delete need an administrator (%s refused)',
      async (token) => {
        const c = await connect(t.tokens[token]);
        // Another customer stores a real document first, so the delete below names an existing id
        // and its refusal is about the role, not about a missing document.
        const id = await add(await connect(t.tokens.customerB), doc('2026-03-11'));
        expect(
          await c.request({
            type: 'watch',
            ref: 'w',
            collection: 'reservas_hoy',
            where: { field: 'fecha', op: '<=', value: '2026-03-11' },
          }),
        ).toMatchObject({
          type: 'error',
          code: 'forbidden',
        });
        expect(
          await c.request({ type: 'delete', ref: 'd', collection: 'reservas_hoy', id }),
        ).toMatchObject({
          type: 'error',
          code: 'forbidden',
        });
      },
    );

    // The token was issued while the account was active. Marking the row as removed must be enough
    // to refuse it, so the token's own content cannot be the sole basis of the check.
    it('a token of a removed account is refused', async () => {
      await t.db
        .updateTable('clientes')
        .set({ eliminado_at: 1 })
        .where('id_cliente', '=', t.customers.a.id_cliente)
        .execute();
      const c = await connect();
      expect(await c.request({ type: 'auth', ref: 'r', token: t.tokens.customerA })).toMatchObject({
        code: 'unauthorized',
      });
    });

    it('switching to a token without the right ends the live queries', async () => {
      const c = await connect(t.tokens.admin);
      watch(c, 'w', '2026-03-11');
      await report(c, 'w');
      // The second auth goes over the same socket, so the role changes while the live query `w` is
      // still open.
      expect((await c.request({ type: 'auth', ref: 'g', token: t.tokens.guest }))['role']).toBe(
        'guest',
      );
      const other = await connect(t.tokens.customerB);
      await add(other, doc('2026-03-11'));
      // The probe's report is requested after the add, which gives a stray report time to reach
      // `c` before its unread messages are examined. The initial report of `w` was already
      // consumed, so any report left there would be a new one.
      const probe = await connect(t.tokens.admin);
      watch(probe, 'p', '2026-03-11');
      await report(probe, 'p');
      expect(c.pending().filter((m) => m.type === 'report')).toEqual([]);
    });
  });

  describe('the collection reservas_hoy', () => {
    it('keeps documents written while nobody watches; the first report lists those up to the date, by date', async () => {
      const customer = await connect(t.tokens.customerA);
      // The document numbered 2 is added before the one numbered 1 on the same date, so the
      // expected list cannot result from sorting by `numero`.
      const first = await add(customer, doc('2026-03-11', '2'));
      t.clock.advance(1000);
      const second = await add(customer, doc('2026-03-11'));
      // One day past the limit of the query, so `<=` leaves it out of the report.
      await add(customer, doc('2026-03-12'));

      const agenda = await connect(t.tokens.admin);
      watch(agenda, 'w1', '2026-03-11');
      expect((await report(agenda, 'w1'))['docs']).toEqual([
        { id: first, numero: '2', fecha: '2026-03-11' },
        { id: second, numero: '1', fecha: '2026-03-11' },
      ]);
    });

    it("documents of days before the shop's day are removed", async () => {
      const customer = await connect(t.tokens.customerA);
      await add(customer, doc('2026-03-10'));
      // Moves the test clock by one day, so the document of the 10th is now in the past. The query
      // up to the 12th would still match it; its absence from the report therefore means removal,
      // and the table is read as well to confirm that.
      t.clock.advance(24 * 60 * 60 * 1000);
      const today = await add(customer, doc('2026-03-12'));
      const agenda = await connect(t.tokens.admin);
      watch(agenda, 'w1', '2026-03-12');
      expect(ids(await report(agenda, 'w1'))).toEqual([today]);
      const left = await t.db.selectFrom('reservas_hoy').select('fecha').execute();
      expect(left).toEqual([{ fecha: '2026-03-12' }]);
    });

    it('reports again after every add and delete of matching documents, to every watcher', async () => {
      const agenda = await connect(t.tokens.admin);
      const second = await connect(t.tokens.admin);
      watch(agenda, 'w1', '2026-03-11');
      watch(second, 'w2', '2026-03-11');
      expect((await report(agenda, 'w1'))['docs']).toEqual([]);
      expect((await report(second, 'w2'))['docs']).toEqual([]);

      const customer = await connect(t.tokens.customerA);
      // If this add caused a report, it would be an empty list and `afterAdd` would pick it up,
      // failing the comparison with `[id]`.
      await add(customer, doc('2026-03-12')); // a later day: not reported
      const id = await add(customer, doc('2026-03-11'));
      const afterAdd = await report(agenda, 'w1');
      expect(ids(afterAdd)).toEqual([id]);
      expect(ids(await report(second, 'w2'))).toEqual([id]);

      expect(
        await agenda.request({ type: 'delete', ref: 'd1', collection: 'reservas_hoy', id }),
      ).toEqual({ type: 'deleted', ref: 'd1' });
      expect((await report(agenda, 'w1'))['docs']).toEqual([]);
      expect((await report(second, 'w2'))['docs']).toEqual([]);
      // Deleting the same id again is an error and not a silent success, so a caller can tell that
      // the document was already gone.
      expect(
        await agenda.request({ type: 'delete', ref: 'd2', collection: 'reservas_hoy', id }),
      ).toMatchObject({
        type: 'error',
        code: 'not_found',
      });
      // The delete by id took one row; the document of the later day is still stored although no
      // watcher was told of it.
      const left = await t.db.selectFrom('reservas_hoy').select('fecha').execute();
      expect(left).toEqual([{ fecha: '2026-03-12' }]);
    });

    it('after unwatch no more reports come', async () => {
      const agenda = await connect(t.tokens.admin);
      watch(agenda, 'w1', '2026-03-11');
      await report(agenda, 'w1');
      expect(await agenda.request({ type: 'unwatch', ref: 'w1' })).toEqual({
        type: 'unwatched',
        ref: 'w1',
      });
      // A second live query on the same connection serves as the signal: once `w2` has reported
      // the add, a report for `w1` would have had its chance to arrive too.
      watch(agenda, 'w2', '2026-03-11');
      await report(agenda, 'w2');
      await add(agenda, doc('2026-03-11'));
      await report(agenda, 'w2');
      expect(agenda.pending().filter((m) => m['ref'] === 'w1')).toEqual([]);
    });

    // Each row is a name, the expected code and the frame to send. Malformed content gives
    // `bad_request`, while a well-formed request for an unknown collection or topic gives
    // `not_found`.
    it.each([
      ['not JSON', 'bad_request', '{nope'],
      ['an unknown type', 'bad_request', { type: 'borrar', ref: 'q' }],
      [
        'a document with another field',
        'bad_request',
        {
          type: 'add',
          ref: 'q',
          collection: 'reservas_hoy',
          doc: { numero: '1', fecha: '2026-03-11', extra: 1 },
        },
      ],
      [
        'a date that is not YYYY-MM-DD',
        'bad_request',
        {
          type: 'add',
          ref: 'q',
          collection: 'reservas_hoy',
          doc: { numero: '1', fecha: '11/03/2026' },
        },
      ],
      [
        'a NUL byte in a text',
        'bad_request',
        {
          type: 'add',
          ref: 'q',
          collection: 'reservas_hoy',
          doc: { numero: '1\u0000', fecha: '2026-03-11' },
        },
      ],
      [
        'another query',
        'bad_request',
        {
          type: 'watch',
          ref: 'q',
          collection: 'reservas_hoy',
          where: { field: 'numero', op: '==', value: '1' },
        },
      ],
      [
        'another collection',
        'not_found',
        {
          type: 'add',
          ref: 'q',
          collection: 'usuarios',
          doc: { numero: '1', fecha: '2026-03-11' },
        },
      ],
      ['another topic', 'not_found', { type: 'subscribe', ref: 'q', topic: 'otro' }],
    ])('%s is answered with %s', async (_, code, message) => {
      const c = await connect(t.tokens.admin);
      c.send(message);
      // Only the code is compared, because a frame that is not JSON has no `ref` to send back.
      expect(await c.next((m) => m.type === 'error')).toMatchObject({ code });
      // The connection keeps working.
      expect((await c.request({ type: 'subscribe', ref: 'ok', topic: 'velmoraApp1' })).type).toBe(
        'subscribed',
      );
    });

    // These dates have the right form, so a pattern check alone would let them through. 2025 is
    // not a leap year, and a lenient date parser may turn 2026-02-30 into 2 March instead of
    // refusing it.
    it.each(['2026-13-45', '2026-02-30', '2026-00-10', '2025-02-29'])(
      'a document of a day that does not exist (%s) is refused and not stored',
      async (fecha) => {
        const c = await connect(t.tokens.customerA);
        c.send({ type: 'add', ref: 'q', collection: 'reservas_hoy', doc: { numero: '1', fecha } });
        expect(await c.next((m) => m.type === 'error')).toMatchObject({
          ref: 'q',
          code: 'bad_request',
        });
        expect(await t.db.selectFrom('reservas_hoy').select('id').execute()).toEqual([]);
      },
    );
  });

  describe('the topic velmoraApp1', () => {
    it('the broadcast of the staff reaches every subscriber', async () => {
      const a = await connect(t.tokens.guest);
      const b = await connect(t.tokens.customerB);
      // Authenticated but not subscribed, so it shows that being connected is not enough to
      // receive the broadcast.
      const bystander = await connect(t.tokens.guest);
      for (const c of [a, b]) {
        expect(await c.request({ type: 'subscribe', ref: 's', topic: 'velmoraApp1' })).toEqual({
          type: 'subscribed',
          ref: 's',
          topic: 'velmoraApp1',
        });
      }
      const res = await t.inject('POST', '/api/admin/notificacion', {
        token: t.tokens.admin,
        body: { notificacion: 'Hoy cerramos a las 18:00' },
      });
      // `enviados` counts the subscribers: three clients are connected, two of them subscribed, so
      // the answer is 2.
      expect(res.json()).toEqual({ mensaje: { enviados: 2 } });
      for (const c of [a, b]) {
        expect(await c.next()).toEqual({
          type: 'notification',
          topic: 'velmoraApp1',
          text: 'Hoy cerramos a las 18:00',
        });
      }
      expect(bystander.pending()).toEqual([]);
    });

    it.each([
      ['an empty text', { notificacion: '' }],
      ['no text', {}],
    ])('a broadcast with %s is a 400', async (_, body) => {
      expect(
        (await t.inject('POST', '/api/admin/notificacion', { token: t.tokens.admin, body }))
          .statusCode,
      ).toBe(400);
    });

    it('only the staff broadcast', async () => {
      const res = await t.inject('POST', '/api/admin/notificacion', {
        token: t.tokens.customerA,
        body: { notificacion: 'x' },
      });
      expect(res.statusCode).toBe(403);
    });
  });

  describe('the layout changes of the schedules', () => {
    // The `x-dispositivo` header names the device making the change; the hub passes it on as
    // `origen`, from which a follower can recognise its own changes.
    const admin = (method: 'POST' | 'DELETE', url: string, body?: unknown) =>
      t.inject(method, url, { token: t.tokens.admin, body, headers: { 'x-dispositivo': 'tab-x' } });
    // Ten in the morning UTC on 12 March; the layout messages name the day as `2026-03-12`,
    // without the time.
    const DAY = Date.parse('2026-03-12T10:00:00Z');
    // Creates what a placement refers to: the agendas of 2026, a shift, a worker and a chair. It
    // must run before the placements, which need the returned ids.
    const setUp = async () => {
      await admin('POST', '/api/admin/agendas', { anio: 2026 });
      const shift = (
        await admin('POST', '/api/admin/jornadas', {
          nombre: 'Mañana',
          franja_inicial: 36,
          franja_final: 56,
        })
      ).json().mensaje.insertId;
      const worker = (
        await admin('POST', '/api/admin/trabajadores', {
          nombre: 'Ana',
          telefono: '6',
          activo: true,
        })
      ).json().mensaje.insertId;
      const chair = await insertChair(t.db, { nombre: 'Sillón 1', orden: 1 });
      return { shift, worker, chair };
    };

    it('reach every follower with the dates changed and the device that changed them', async () => {
      const { shift, worker, chair } = await setUp();
      const a = await connect(t.tokens.admin);
      const b = await connect(t.tokens.admin);
      for (const c of [a, b]) {
        expect(await c.request({ type: 'follow', ref: 'l', topic: 'horarios' })).toEqual({
          type: 'following',
          ref: 'l',
          topic: 'horarios',
        });
      }
      const placed = await admin('POST', '/api/admin/agendas/trabajador', {
        fecha: DAY,
        id_sillon: chair,
        id_jornada: shift,
        id_trabajador: worker,
      });
      expect(placed.statusCode).toBe(200);
      for (const c of [a, b]) {
        expect(await c.next((m) => m.type === 'layout')).toEqual({
          type: 'layout',
          ref: 'l',
          fechas: ['2026-03-12'],
          origen: 'tab-x',
        });
      }

      // After unwatch, a removal reaches the other follower only.
      expect((await a.request({ type: 'unwatch', ref: 'l' })).type).toBe('unwatched');
      // The same four values that placed the worker, now in the query: `f` is the date, `s` the
      // chair, `j` the shift and `t` the worker.
      const removed = await admin(
        'DELETE',
        `/api/admin/horario/jornadas?f=${DAY}&s=${chair}&j=${shift}&t=${worker}`,
      );
      expect(removed.statusCode).toBe(200);
      expect((await b.next((m) => m.type === 'layout'))['fechas']).toEqual(['2026-03-12']);
      // Waits for the hub to finish its pending work; checking earlier could pass merely because a
      // message for `a` was still on its way.
      await t.app.hub.settled();
      expect(a.pending().filter((m) => m.type === 'layout')).toEqual([]);
    });

    it('a copy tells every date it wrote on; a refused change tells nothing', async () => {
      const { shift, worker, chair } = await setUp();
      const place = { fecha: DAY, id_sillon: chair, id_jornada: shift, id_trabajador: worker };
      await admin('POST', '/api/admin/agendas/trabajador', place);
      const a = await connect(t.tokens.admin);
      // Follows only after the first placement, so that change is not among the messages read
      // below.
      await a.request({ type: 'follow', ref: 'l', topic: 'horarios' });
      // Placing the same worker again is a conflict. A layout message for it would arrive before
      // that of the copy and carry `2026-03-12`, which the comparison below would reject.
      expect((await admin('POST', '/api/admin/agendas/trabajador', place)).statusCode).toBe(409);
      // Two weeks from 12 March: 12 + 7 = 19 and 12 + 14 = 26. The source day is not listed, as
      // nothing was written on it.
      await admin('POST', '/api/admin/agendas/copia-semana', { fecha: DAY, semanas: 2 });
      expect((await a.next((m) => m.type === 'layout'))['fechas']).toEqual([
        '2026-03-19',
        '2026-03-26',
      ]);
    });

    // Tokens are wrapped in functions because `t` does not exist yet when this table is built.
    it.each([
      ['a customer', () => t.tokens.customerA, 'forbidden', 'horarios'],
      ['a guest', () => t.tokens.guest, 'forbidden', 'horarios'],
      ['another topic', () => t.tokens.admin, 'not_found', 'otro'],
    ])('%s cannot follow them', async (_, token, code, topic) => {
      const c = await connect(token());
      expect(await c.request({ type: 'follow', ref: 'f', topic })).toMatchObject({
        type: 'error',
        code,
      });
    });
  });
});
