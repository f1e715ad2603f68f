/*
 * Builds the server on empty databases and checks what its first start writes: the demo shop, laid
 * out around a given moment, and the first administrator. The layout test reads the tables
 * directly and holds related ones against each other, such as placements with their slot rows, and
 * bookings with their service, slots and placement. The other tests start several apps in turn on
 * one database, closing each before the next, to show that this set-up is done once.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { createTestContext, createTestDatabase, testDialects } from './support/harness.js';

const ART_DIR = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../assets/trabajadores',
);
const TZ = 'Europe/Madrid';

/**
 * The layout depends on the current day: a Sunday start has no placements on its first day, and a
 * start on 31 December carries the eight weeks into the next year.
 */
const NOWS = [
  ['a Wednesday morning', Date.parse('2026-03-11T08:00:00Z')],
  ['a Sunday evening', Date.parse('2026-03-15T19:30:00Z')],
  ['New Year’s Eve', Date.parse('2026-12-31T12:00:00Z')],
] as const;

describe.each(testDialects())('demo seed (%s)', (dialect) => {
  it.each(NOWS)('lays out the demo shop on %s', async (_name, now) => {
    const ctx = await createTestContext({ dialect, seed: 'demo', now });
    try {
      const { db } = ctx;
      // The day is taken in the shop's time zone, so the result does not depend on the zone of the
      // machine that runs the tests.
      const today = DateTime.fromMillis(now, { zone: TZ }).startOf('day');
      const todayText = today.toISODate()!;

      expect(
        await db
          .selectFrom('sillones')
          .select(['id_sillon', 'nombre'])
          .orderBy('id_sillon')
          .execute(),
      ).toEqual([1, 2, 3, 4].map((id) => ({ id_sillon: id, nombre: `Sillón ${id}` })));

      const workers = await db
        .selectFrom('trabajadores')
        .select(['id_trabajador', 'nombre', 'activo', 'foto'])
        .orderBy('id_trabajador')
        .execute();
      expect(workers.map((w) => [w.id_trabajador, w.nombre, w.activo])).toEqual([
        [1, 'Carlos', 1],
        [2, 'Javier', 1],
        [3, 'Miguel', 1],
        [4, 'Sergio', 1],
        [5, 'Antonio', 0],
      ]);
      const pictures = await db.selectFrom('imagenes').select(['nombre', 'datos']).execute();
      for (const worker of workers) {
        // Expectations follow the picture files present in the assets folder: a worker without one
        // must have an empty foto and no row in imagenes.
        const drawn = fs.existsSync(path.join(ART_DIR, `${worker.nombre}.png`));
        expect(worker.foto).toBe(drawn ? `${worker.nombre}.png` : '');
        expect(pictures.some((p) => p.nombre === `${worker.nombre}.png`)).toBe(drawn);
        // on PostgreSQL the picture is in its row, which every process reads
        const kept = ctx.config.picturesInDatabase
          ? pictures.some((p) => p.nombre === `${worker.nombre}.png` && p.datos !== null)
          : fs.existsSync(path.join(ctx.config.imgDir, `${worker.nombre}.png`));
        expect(kept).toBe(drawn);
      }

      const services = await db
        .selectFrom('servicios')
        .selectAll()
        .orderBy('id_servicio')
        .execute();
      expect(services.map((s) => [s.id_servicio, s.nombre, s.duracion])).toEqual([
        [1, 'Corte de pelo', 2],
        [2, 'Arreglo de barba', 1],
        [3, 'Corte y barba', 3],
        [4, 'Afeitado clásico', 2],
        [5, 'Corte infantil', 2],
        [6, 'Tinte', 4],
      ]);
      for (const s of services) {
        // Boolean turns down null and empty strings alike, so each service needs its description
        // and both translations filled in.
        expect(
          [s.descripcion, s.nombre_en, s.descripcion_en, s.nombre_ru, s.descripcion_ru].every(
            Boolean,
          ),
        ).toBe(true);
        expect(s.precio_cent).toBeGreaterThan(0);
      }

      expect(
        await db
          .selectFrom('jornadas')
          .select(['id_jornada', 'nombre', 'f0', 'f1'])
          .orderBy('id_jornada')
          .execute(),
      ).toEqual([
        { id_jornada: 1, nombre: 'Mañana', f0: 36, f1: 56 },
        { id_jornada: 2, nombre: 'Tarde', f0: 64, f1: 80 },
      ]);
      const years = (
        await db.selectFrom('calendarios').select('anio').orderBy('anio').execute()
      ).map((r) => r.anio);
      // Two years are needed because the placements can cross into the next one: from 31 December
      // 2026, the last of 56 days is 24 February 2027.
      expect(years).toEqual([today.year, today.year + 1]);

      // 8 weeks of placements from today, none on Sundays: worker k on chair k
      const placements = await db.selectFrom('horarios').selectAll().execute();
      // Groups the placements by date. A date with none has no entry and is read below as an empty
      // list, which is what a Sunday must give.
      const byDay = new Map<string, typeof placements>();
      for (const p of placements) byDay.set(p.fecha, [...(byDay.get(p.fecha) ?? []), p]);
      for (let offset = 0; offset < 56; offset++) {
        const day = today.plus({ days: offset });
        const list = byDay.get(day.toISODate()!) ?? [];
        // Luxon numbers weekdays from 1, Monday, to 7, Sunday. With four active workers and two
        // shifts, 8 is room for each worker in both shifts and 4 for one shift each.
        const expected = day.weekday === 7 ? 0 : day.weekday === 6 ? 4 : 8;
        expect(list, day.toISODate()!).toHaveLength(expected);
        for (const p of list) expect(p.id_sillon).toBe(p.id_trabajador);
      }
      // Dates written as year, month and day sort as text in the order of time, so plain
      // comparison works. Day 56 is outside: the last placement may fall on day 55.
      expect(
        placements.every(
          (p) => p.fecha >= todayText && p.fecha < today.plus({ days: 56 }).toISODate()!,
        ),
      ).toBe(true);
      const slotRows = await db
        .selectFrom('horario_franjas')
        .select(db.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      // One row is expected for each worked slot, with the end slot left out: a morning of 36 to
      // 56 gives 20. Number is needed because the PostgreSQL driver returns counts as strings.
      expect(Number(slotRows.n)).toBe(placements.reduce((sum, p) => sum + (p.fin - p.inicio), 0));

      const news = await db
        .selectFrom('noticias')
        .select(['nombre', 'mostrar_home'])
        .orderBy('id_noticia')
        .execute();
      expect(news.map((n) => n.mostrar_home)).toEqual([0, 1, 0]);

      const demoCustomers = await db
        .selectFrom('clientes')
        .selectAll()
        .where('tipo', '=', 'cliente')
        .where('email', 'like', '%@demo.velmora.local')
        .execute();
      expect(demoCustomers).toHaveLength(5);
      expect(demoCustomers.every((c) => c.pass_hash === null && c.nombre && c.telefono)).toBe(true);

      const bookings = await db.selectFrom('reservas').selectAll().execute();
      expect(bookings.some((b) => b.inicio_at < now)).toBe(true);
      expect(bookings.some((b) => b.inicio_at > now)).toBe(true);
      // Today has no bookings, so the past and future ones found above lie on other days.
      expect(bookings.every((b) => b.fecha !== todayText && b.anulada === 0)).toBe(true);
      for (const b of bookings) {
        const start = DateTime.fromMillis(b.inicio_at, { zone: TZ });
        expect(start.toISODate()).toBe(b.fecha);
        // A start at 10:30 gives 10 × 4 + 30 / 15 = 42. A time off the quarter hour would give a
        // fraction and fail.
        expect(start.hour * 4 + start.minute / 15).toBe(b.franja);
        expect(start.weekday).not.toBe(7);
        const service = services.find((s) => s.id_servicio === b.id_servicio)!;
        expect(b.duracion).toBe(service.duracion);
        const slots = await db
          .selectFrom('reserva_franjas')
          .select('franja')
          .where('id_reserva', '=', b.id_reserva)
          .orderBy('franja')
          .execute();
        // A booking of 3 slots at 40 must have the rows 40, 41 and 42, with no gap and none to
        // spare.
        expect(slots.map((s) => s.franja)).toEqual(
          Array.from({ length: b.duracion }, (_, i) => b.franja + i),
        );
      }
      // Past bookings are left out because the placements begin today, so there is none for them
      // to sit in.
      const future = bookings.filter((b) => b.inicio_at > now);
      for (const b of future) {
        // The end may touch the end of the shift: two slots at 54 reach 56 and still fit a morning
        // of 36 to 56, while at 55 they would not.
        const placed = placements.some(
          (p) =>
            p.fecha === b.fecha &&
            p.id_trabajador === b.id_trabajador &&
            p.inicio <= b.franja &&
            b.franja + b.duracion <= p.fin,
        );
        expect(placed, `booking ${b.id_reserva} sits in a placement`).toBe(true);
      }
    } finally {
      await ctx.close();
    }
  });

  it('seeds only an empty shop, once; SEED=none leaves it empty but for the administrator', async () => {
    const database = await createTestDatabase(dialect);
    const env = {
      DATA_DIR: database.dataDir,
      DATABASE_URL: database.databaseUrl,
      TOKEN_SECRET: 'k'.repeat(40),
      ADMIN_PASSWORD: 'admin-password',
    };
    try {
      // The first start makes the administrator but no chairs. The demo start that follows must
      // therefore still see the shop as empty, with that administrator in it.
      let app = await buildApp(loadConfig({ ...env, SEED: 'none' }), { logger: false });
      expect(await app.db.selectFrom('sillones').selectAll().execute()).toHaveLength(0);
      expect(
        await app.db.selectFrom('clientes').select('tipo').where('tipo', '=', 'admin').execute(),
      ).toHaveLength(1);
      // Each app is closed before the next is built, since a SQLite data folder takes one server
      // at a time.
      await app.close();

      app = await buildApp(loadConfig({ ...env, SEED: 'demo' }), { logger: false });
      expect(await app.db.selectFrom('sillones').selectAll().execute()).toHaveLength(4);
      await app.close();

      // Starting with SEED=demo again must add nothing: the chairs stay at 4 and there is still
      // one administrator.
      app = await buildApp(loadConfig({ ...env, SEED: 'demo' }), { logger: false });
      expect(await app.db.selectFrom('sillones').selectAll().execute()).toHaveLength(4);
      expect(await app.db.selectFrom('reservas').selectAll().execute()).toHaveLength(10);
      expect(
        await app.db.selectFrom('clientes').select('tipo').where('tipo', '=', 'admin').execute(),
      ).toHaveLength(1);
      await app.close();
    } finally {
      await database.drop();
    }
  });

  it('creates the first administrator with a generated password, shown once', async () => {
    const database = await createTestDatabase(dialect);
    // No ADMIN_PASSWORD is given, which is what makes the first start generate one and report it
    // through the callback.
    const env = { DATA_DIR: database.dataDir, DATABASE_URL: database.databaseUrl, SEED: 'none' };
    const shown: Array<[string, string]> = [];
    const onGeneratedAdminPassword = (email: string, password: string) =>
      shown.push([email, password]);
    try {
      let app = await buildApp(loadConfig(env), { logger: false, onGeneratedAdminPassword });
      expect(shown).toHaveLength(1);
      const [email, password] = shown[0]!;
      expect(email).toBe('admin@velmora.local');
      expect(password.length).toBeGreaterThanOrEqual(12);
      // inject hands the request to the app without opening a port. Signing in shows that the
      // reported password is the one stored.
      const signIn = await app.inject({
        method: 'POST',
        url: '/api/pub/clientes/sesion',
        payload: { email, pass: password },
      });
      expect(signIn.json().mensaje.user[0].tipo).toBe('admin');
      await app.close();

      // An ADMIN_PASSWORD given once the administrator exists changes nothing: the callback stays
      // silent, so shown keeps its single entry, and the generated password still signs in.
      app = await buildApp(loadConfig({ ...env, ADMIN_PASSWORD: 'otra-clave-distinta' }), {
        logger: false,
        onGeneratedAdminPassword,
      });
      expect(shown).toHaveLength(1);
      const again = await app.inject({
        method: 'POST',
        url: '/api/pub/clientes/sesion',
        payload: { email, pass: password },
      });
      expect(again.statusCode).toBe(200);
      await app.close();
    } finally {
      await database.drop();
    }
  });
});
