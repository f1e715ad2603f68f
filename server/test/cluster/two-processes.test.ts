/*
 * Starts two server processes on one database and checks that what is written, sent or counted
 * through one takes effect at the other. Requests go through a small HTTP helper, live messages
 * through a WebSocket helper that queues them until a test asks for a type. The processes, the
 * database and the admin token are created once and shared, so rows stay from test to test and
 * each customer needs an email of its own. Several tests first read from the process that was not
 * written to, so that an outdated answer kept there would show.
 */
import crypto from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import webpush from 'web-push';
import WebSocket from 'ws';
import { createTestDatabase, type TestDatabase } from '../support/dialects.js';
import { freePort, type ServerProcess, startServer } from '../support/server-process.js';

// Two server processes on one PostgreSQL, as behind a reverse proxy: what one is told, the other knows.
const NOW = '2026-03-11T08:00:00Z'; // a Wednesday, 09:00 in Madrid: the demo shop works today
/**
 * Must stay the Madrid date of NOW, since both the watch filter and the added document use it.
 */
const TODAY = '2026-03-11';
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * `mensaje` is unknown because its shape differs by route; the casts in the tests check nothing at
 * run time.
 */
interface Answer {
  status: number;
  body: { mensaje?: unknown; error?: string };
}

/**
 * Error statuses are returned, not thrown, so tests can assert 401 or 429. The answer must be
 * JSON, though: any other body makes the parse throw, even where only the status is wanted.
 */
async function call(
  server: ServerProcess,
  method: string,
  path: string,
  options: { token?: string; body?: unknown } = {},
): Promise<Answer> {
  const res = await fetch(`${server.baseUrl}${path}`, {
    method,
    headers: {
      ...(options.body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(options.token ? { 'x-access-token': options.token } : {}),
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  return { status: res.status, body: (await res.json()) as Answer['body'] };
}

/** A hub connection that collects what the server sends. */
async function hub(server: ServerProcess, token: string) {
  const socket = new WebSocket(`${server.baseUrl.replace(/^http/, 'ws')}/hub`);
  const messages: { type: string; [key: string]: unknown }[] = [];
  // Attached before the wait for `open`, so that no early message is lost.
  socket.on('message', (data) => messages.push(JSON.parse(data.toString())));
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  // Takes the oldest queued message of the type out of the queue and leaves other types in place.
  // A message that came before the call counts too, and two calls never return the same one. The
  // queue is searched before the deadline is checked, every 10 ms or so.
  const next = async (type: string, timeoutMs = 2_000) => {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const index = messages.findIndex((m) => m.type === type);
      if (index >= 0) return messages.splice(index, 1)[0];
      if (Date.now() > deadline) throw new Error(`no "${type}" within ${timeoutMs} ms`);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  };
  socket.send(JSON.stringify({ type: 'auth', token }));
  // Waits for the answer to `auth`, so a caller's first message goes out on a connection that is
  // already signed in.
  await next('ready');
  return {
    send: (message: unknown) => socket.send(JSON.stringify(message)),
    next,
    close: () => socket.close(),
  };
}

// Skipped when the variable is missing or empty.
describe.skipIf(!process.env['TEST_DATABASE_URL'])('two server processes on one PostgreSQL', () => {
  let database: TestDatabase;
  let a: ServerProcess;
  let b: ServerProcess;
  let adminToken: string;
  const ADMIN = { email: 'admin@velmora.local', pass: 'admin-password-2' };

  beforeAll(async () => {
    database = await createTestDatabase('postgres');
    const keys = webpush.generateVAPIDKeys();
    // Both processes get the same secret and push keys; the tests rely on this when they send B a
    // token issued by A.
    const env = {
      DATABASE_URL: database.databaseUrl,
      SERVER_PROCESSES: '2',
      TOKEN_SECRET: crypto.randomBytes(32).toString('base64url'),
      WEB_PUSH_PUBLIC_KEY: keys.publicKey,
      WEB_PUSH_PRIVATE_KEY: keys.privateKey,
      ADMIN_PASSWORD: ADMIN.pass,
      FIXED_NOW: NOW,
      SEED: 'demo',
    };
    // one after the other: the first migrates and seeds, the second finds it done
    a = await startServer({ ...env, DATA_DIR: `${database.dataDir}/a` }, await freePort());
    // B gets a data folder of its own, so the picture test cannot pass merely because both
    // processes read the same directory.
    b = await startServer({ ...env, DATA_DIR: `${database.dataDir}/b` }, await freePort());
    const session = await call(a, 'POST', '/api/pub/clientes/sesion', { body: ADMIN });
    adminToken = (session.body.mensaje as { token: string }).token;
  }, 90_000);

  afterAll(async () => {
    // Either process may be undefined if set-up failed, hence the `?.`. Both have exited before
    // the database is dropped, so neither is still using it.
    for (const server of [a, b]) {
      server?.child.kill('SIGTERM');
      await server?.exited;
    }
    await database?.drop();
  });

  // Registers and signs in on the same server. The checks inside make a failed set-up show here
  // and not later as a missing id or token.
  const register = async (
    server: ServerProcess,
    email: string,
    pass = 'clave-de-prueba',
    nombre = 'Cliente Dos',
  ) => {
    const created = await call(server, 'POST', '/api/pub/clientes', {
      body: { email, pass, nombre, telefono: '600000099' },
    });
    expect(created.status).toBe(200);
    const session = await call(server, 'POST', '/api/pub/clientes/sesion', {
      body: { email, pass },
    });
    expect(session.status).toBe(200);
    const answer = session.body.mensaje as { user: { id_cliente: number }[]; token: string };
    return { id: answer.user[0].id_cliente, token: answer.token, email, pass };
  };

  it('staff watching the agenda through A see a booking made today through B within 2 s', async () => {
    const customer = await register(b, 'reserva@test.velmora.local');
    const staff = await hub(a, adminToken);
    staff.send({
      type: 'watch',
      ref: 'agenda',
      collection: 'reservas_hoy',
      where: { field: 'fecha', op: '<=', value: TODAY },
    });
    // Takes the report that answers the watch itself out of the queue; left there, it would
    // satisfy the later wait before B had sent anything.
    await staff.next('report');

    const dayMs = Date.parse(NOW);
    // A keeps the agenda it answered: B's booking must void it there too
    const cellsOf = (answer: Answer) =>
      (answer.body.mensaje as { horario: { hora: number }[] }[]).flatMap((c) => c.horario);
    const seenBefore = await call(a, 'GET', `/api/admin/agendas?f=${dayMs}`, { token: adminToken });
    // The result is dropped on purpose: asking is enough to give A free hours from before the
    // booking, which the last check must not get back.
    await call(a, 'GET', `/api/app/pub/horarios?f=${dayMs}&d=1`, { token: customer.token });
    const free = await call(b, 'GET', `/api/app/pub/horarios?f=${dayMs}&d=1`, {
      token: customer.token,
    });
    const columns = free.body.mensaje as {
      id_trabajador: number;
      horario: { franja: number; id_jornada: number; id_sillon: number; id_trabajador: number }[];
    }[];
    // Needs a free hour in a column whose `id_trabajador` is not 0; if the demo data offers none
    // on this day, the property read throws.
    const slot = columns.find((c) => c.id_trabajador !== 0 && c.horario.length)!.horario[0];
    const booked = await call(b, 'POST', '/api/app/reservas', {
      token: customer.token,
      body: {
        id_franja: slot.franja,
        hora: '',
        dia: dayMs,
        id_trabajador: slot.id_trabajador,
        id_cliente: customer.id,
        servicio: 2,
        comentario: 'desde B',
        cliente: '',
        id_jornada: slot.id_jornada,
        id_sillon: slot.id_sillon,
        es_sinpre: 0,
      },
    });
    // Checked before the status so that a refused booking prints the server's own error text.
    expect(booked.body.error ?? '').toBe('');
    expect(booked.status).toBe(200);
    const id = (booked.body.mensaje as { insertId: number }).insertId;

    const writer = await hub(b, customer.token);
    // The clock starts after the booking and the hub sign-in, so it times only the message from B
    // to A and the new read of the agenda.
    const started = Date.now();
    writer.send({ type: 'add', collection: 'reservas_hoy', doc: { numero: '1', fecha: TODAY } });
    await staff.next('report', 2_000);
    const agenda = await call(a, 'GET', `/api/admin/agendas?f=${dayMs}`, { token: adminToken });
    // Limits the wait and the read together; the wait alone could use up nearly the full 2 s and
    // still succeed.
    expect(Date.now() - started).toBeLessThan(2_000);
    // An agenda cell carries the booking's id in `hora`. This rules out that the same number
    // already stood in some cell before the booking.
    expect(cellsOf(seenBefore).some((cell) => cell.hora === id)).toBe(false);
    expect(cellsOf(agenda).some((cell) => cell.hora === id)).toBe(true);
    // and A's free hours, kept as well, no longer offer the booked start
    const freeOnA = await call(a, 'GET', `/api/app/pub/horarios?f=${dayMs}&d=1`, {
      token: customer.token,
    });
    const offered = (freeOnA.body.mensaje as typeof columns).find(
      (c) => c.id_trabajador === slot.id_trabajador,
    )!.horario;
    expect(offered.some((h) => h.franja === slot.franja)).toBe(false);
    staff.close();
    writer.close();
  });

  it('a broadcast sent through A reaches an app connected to B', async () => {
    const guest = (await call(b, 'GET', '/api/pub/guests/session')).body.mensaje as {
      token: string;
    };
    const app = await hub(b, guest.token);
    app.send({ type: 'subscribe', topic: 'velmoraApp1' });
    // Without this wait the broadcast could go out before B has recorded the subscription.
    await app.next('subscribed');
    const sent = await call(a, 'POST', '/api/admin/notificacion', {
      token: adminToken,
      body: { notificacion: 'Hoy cerramos a las 18:00' },
    });
    expect(sent.status).toBe(200);
    expect(await app.next('notification')).toMatchObject({ text: 'Hoy cerramos a las 18:00' });
    app.close();
  });

  it('a password change through A makes the old token refused by B at once', async () => {
    const customer = await register(a, 'clave@test.velmora.local');
    const mine = `/api/app/nuevo/clientes/${customer.id}/reservas`;
    // B has checked (and kept) the token's account before the change
    expect((await call(b, 'GET', mine, { token: customer.token })).status).toBe(200);
    const changed = await call(a, 'PUT', `/api/app/clientes/${customer.id}`, {
      token: customer.token,
      body: { pass: 'otra-clave-nueva' },
    });
    expect(changed.status).toBe(200);
    // No retry here: B must refuse the old token on the first request after A has answered.
    expect((await call(b, 'GET', mine, { token: customer.token })).status).toBe(401);
    const renewed = (changed.body.mensaje as { token: string }).token;
    // Shows that the 401 was about the old token and not about the account.
    expect((await call(b, 'GET', mine, { token: renewed })).status).toBe(200);
  });

  it('a customer registered through B is found by the directory search of A within 2 s', async () => {
    const search = async () =>
      (await call(a, 'GET', '/api/admin/clientes/buscar?q=quintana', { token: adminToken })).body
        .mensaje as { clientes: { nombre: string }[]; total: number };
    // A keeps the names it searched
    expect((await search()).total).toBe(0);
    const started = Date.now();
    await register(b, 'quintana@test.velmora.local', 'clave-de-prueba', 'Rosa Quintana');
    let found = await search();
    // Polls because the news may take a moment to reach A. The 2 s include the registration
    // itself, and on a timeout the comparison below fails with an empty list.
    while (found.total === 0 && Date.now() - started < 2_000) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      found = await search();
    }
    expect(found.clientes.map((c) => c.nombre)).toEqual(['Rosa Quintana']);
  });

  it('a news picture uploaded through A is served by B', async () => {
    const created = await call(a, 'POST', '/api/admin/noticias', {
      token: adminToken,
      body: {
        id_new: '',
        nombre: 'Nueva foto',
        descripcion: 'Texto',
        foto: `data:image/png;base64,${PNG.toString('base64')}`,
        mostrar_home: false,
      },
    });
    expect(created.status).toBe(200);
    const foto = (created.body.mensaje as { foto: string }).foto;
    const served = await fetch(`${b.baseUrl}/img/${foto}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    // Compares the bytes, so a re-encoded or cut picture would fail even with the right content
    // type.
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);
  });

  it('sign-in failures spread over A and B reach the per-account limit together', async () => {
    const customer = await register(a, 'limite@test.velmora.local');
    const tryWrong = (server: ServerProcess) =>
      call(server, 'POST', '/api/pub/clientes/sesion', {
        body: { email: customer.email, pass: 'no-es-la-clave' },
      });
    // the default allows 10 failures within the window; then one try a minute
    for (let i = 0; i < 10; i++) expect((await tryWrong(i % 2 ? b : a)).status).toBe(401);
    // Even turns went to A and odd ones to B, so each saw only 5 failures. Counting separately, A
    // would answer 401 again here; 429 needs the shared total of 10.
    expect((await tryWrong(a)).status).toBe(429);
    expect((await tryWrong(b)).status).toBe(429);
  });
});
