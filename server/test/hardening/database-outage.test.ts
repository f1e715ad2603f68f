/*
 * Runs the server as a child process on a PostgreSQL instance of its own, stops that database
 * under load and starts it again. A background loop keeps sending writes through `call` while the
 * test checks the 503 envelope, polls until health recovers, and then compares the ids answered
 * with 200 to the stored list. The hooks and the test share the database, the process, the data
 * folder and the admin token, so the set-up has to finish before the load begins.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createOwnPostgres, type OwnPostgres, postgresBinDir } from '../support/own-postgres.js';
import { freePort, type ServerProcess, startServer } from '../support/server-process.js';

/**
 * Without a binary folder the suite is skipped, which is what allows the `binDir!` in the set-up.
 */
const binDir = postgresBinDir();

interface Answer {
  mensaje: unknown;
  error?: string;
}
const ADMIN = { email: 'admin@outage.velmora.local', pass: 'clave-de-la-caida' };

describe.skipIf(!binDir)('PostgreSQL stopped and started under a running server', () => {
  let pg: OwnPostgres;
  let server: ServerProcess;
  let dataDir: string;
  let token: string;

  beforeAll(async () => {
    pg = createOwnPostgres(binDir!, await freePort());
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-outage-'));
    server = await startServer(
      {
        DATA_DIR: dataDir,
        DATABASE_URL: pg.url,
        ADMIN_EMAIL: ADMIN.email,
        ADMIN_PASSWORD: ADMIN.pass,
        SEED: 'none',
      },
      await freePort(),
    );
    // `token` is still unset here, so the sign-in goes out without the header; later calls carry
    // it.
    const session = await call('POST', '/api/pub/clientes/sesion', ADMIN);
    token = (session.body.mensaje as { token: string }).token;
  }, 60_000);
  // The optional chaining and the `if` cover a set-up that failed half-way and left some of these
  // unassigned.
  afterAll(() => {
    server?.child.kill('SIGKILL');
    pg?.remove();
    if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
  });

  async function call(method: string, url: string, body?: unknown) {
    const res = await fetch(`${server.baseUrl}${url}`, {
      method,
      headers: {
        ...(token ? { 'x-access-token': token } : {}),
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The body is parsed whatever the status, so an answer that is not JSON rejects the call and
    // fails the test.
    return { status: res.status, body: (await res.json()) as Answer };
  }
  const addNews = (n: number) =>
    call('POST', '/api/admin/noticias', {
      id_new: '',
      nombre: `Aviso ${n}`,
      descripcion: 'Texto',
      foto: '',
      mostrar_home: false,
    });

  it('answers 503 with the envelope while it is away, stays up and serves again after', async () => {
    const answered: number[] = [];
    const statuses = new Set<number>();
    let n = 0;
    let running = true;
    // writes keep coming all along; every one answered 200 must be there at the end
    const load = (async () => {
      while (running) {
        const batch = await Promise.all([addNews(++n), addNews(++n), call('GET', '/api/health')]);
        for (const res of batch.slice(0, 2)) {
          // A write answered with 503 only adds its status; its id is not expected in the list.
          statuses.add(res.status);
          if (res.status === 200)
            answered.push((res.body.mensaje as { insertId: number }).insertId);
        }
        statuses.add(batch[2].status);
      }
    })();
    // Gives some writes time to succeed first, so that there are ids to look for after the outage.
    await new Promise((resolve) => setTimeout(resolve, 300));

    pg.stop();
    const health = await call('GET', '/api/health');
    expect(health.status).toBe(503);
    expect(health.body).toEqual({
      mensaje: 'no_disponible',
      error: expect.stringContaining('base de datos'),
    });
    const write = await addNews(0);
    expect(write.status).toBe(503);
    expect(write.body).toMatchObject({ mensaje: 'no_disponible', error: expect.any(String) });
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(server.child.exitCode).toBeNull();

    pg.start();
    const deadline = Date.now() + 15_000;
    while ((await call('GET', '/api/health')).status !== 200) {
      // Turns a server that never recovers into a failure after 15 seconds instead of an endless
      // loop.
      expect(Date.now()).toBeLessThan(deadline);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    await new Promise((resolve) => setTimeout(resolve, 300));
    running = false;
    // The batch under way ends before the comparison, and an error inside the loop surfaces here.
    await load;

    expect((await addNews(-1)).status).toBe(200);
    // Both outcomes must have been seen, and any third status, such as a 500, fails.
    expect([...statuses].sort()).toEqual([200, 503]);
    expect(server.child.exitCode).toBeNull();
    const list = await call('GET', '/api/admin/noticias');
    const stored = new Set(
      (list.body.mensaje as { id_noticia: number }[]).map((x) => x.id_noticia),
    );
    expect(answered.length).toBeGreaterThan(0);
    expect(answered.filter((id) => !stored.has(id))).toEqual([]);
  }, 60_000);
});
