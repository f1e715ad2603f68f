/*
 * Checks that the agenda and the free hours served over HTTP stay equal to views computed from the
 * database at that moment. A test reads both views first, so that something is kept, then changes
 * the data or the clock and reads again. The second read must match a fresh computation and, where
 * the change matters, differ from the first. The writes take many forms, from routes to raw SQL,
 * because a form that went unnoticed would leave an old view in place.
 */
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { agendaJsonOfDay, freeHoursOfDay } from '../../src/domain/day-views.js';
import { shopContext } from '../../src/routes/shop-context.js';
import { testDialects } from '../support/harness.js';
import { type RouteShop, routeShop, WEDNESDAY } from './shop-fixture.js';

// The day views are kept between requests: whatever changes a day must show in the very next read,
// whichever code path wrote it, and a slot that begins must turn unbookable without any write.
describe.each(testDialects())('kept day views (%s)', (dialect) => {
  let s: RouteShop;
  beforeEach(async () => {
    s = await routeShop(dialect);
  });
  afterEach(() => s.t.close());

  const agenda = async () =>
    (
      await s.t.inject('GET', `/api/admin/agendas?f=${s.day()}`, { token: s.t.tokens.admin })
    ).json();
  // The default of 2 slots matches the duration fresh() asks for; the two could not be compared
  // otherwise.
  const freeHours = async (d = 2) =>
    (
      await s.t.inject('GET', `/api/app/pub/horarios?f=${s.day()}&d=${d}`, {
        token: s.t.tokens.guest,
      })
    ).json();
  /** what the views hold when made anew, with nothing kept */
  const fresh = async () => {
    // Calls the domain functions directly instead of the routes, then wraps the results in mensaje
    // so they have the same shape as the HTTP answers.
    const ctx = shopContext(s.t.app);
    return {
      agenda: { mensaje: JSON.parse(await agendaJsonOfDay(ctx, s.day())) },
      freeHours: { mensaje: await freeHoursOfDay(ctx, s.day(), 2) },
    };
  };
  const views = async () => ({ agenda: await agenda(), freeHours: await freeHours() });
  const staffBook = (franja: number) =>
    s.t.inject('POST', '/api/admin/reservas', {
      token: s.t.tokens.admin,
      body: {
        id_franja: franja,
        hora: '',
        dia: s.day(),
        id_trabajador: s.shop.workers.ana,
        id_cliente: String(s.shop.customers.luis),
        servicio: s.shop.services.corte,
        comentario: 'kept?',
        cliente: '',
        id_jornada: s.shop.shifts.manana,
        id_sillon: s.shop.chairs.sillon1,
      },
    });
  // Takes whichever row comes first, with no order, so it suits tests holding a single booking. It
  // throws if there is none.
  const firstBooking = async () =>
    (await s.t.db.selectFrom('reservas').select('id_reserva').executeTakeFirstOrThrow()).id_reserva;

  /** a booking written straight into its table, as statements of other kinds may */
  const booking = () => ({
    id_cliente: s.shop.customers.luis,
    id_trabajador: s.shop.workers.ana,
    id_sillon: s.shop.chairs.sillon1,
    id_jornada: s.shop.shifts.manana,
    id_servicio: s.shop.services.corte,
    fecha: WEDNESDAY,
    franja: 40,
    duracion: 2,
    inicio_at: Date.parse(`${WEDNESDAY}T08:00:00Z`),
    comentario: 'written straight',
    es_sinpre: 0 as const,
    confirmada: 0 as const,
    anulada: 0 as const,
    origen: 'admin' as const,
    creada_at: 0,
    anulada_at: null,
  });
  // The default schema has a different name in each database; the case that renames a chair
  // through its schema needs the right one.
  const schema = dialect === 'postgres' ? 'public' : 'main';

  const none = async () => {};
  const sqliteOnly = dialect === 'sqlite' ? it : it.skip;
  const postgresOnly = dialect === 'postgres' ? it : it.skip;
  // These two insert forms run on SQLite only. The row they write takes slots 40 and 41; 40 is
  // 10:00 in Madrid, which is why its inicio_at is 08:00 UTC.
  sqliteOnly.each<[string, () => Promise<unknown>]>([
    ['replace into', () => s.t.db.replaceInto('reservas').values(booking()).execute()],
    [
      'insert or ignore',
      () => s.t.db.insertInto('reservas').orIgnore().values(booking()).execute(),
    ],
  ])('a booking written by %s shows in the next read', async (_name, write) => {
    // This read is what fills the kept views. Without it the next read would be computed anew and
    // could not reveal an old one.
    const before = await views();
    await write();
    expect(await views()).toEqual(await fresh());
    // Guards against a write that changed nothing, for which the comparison with fresh() would
    // pass without proving anything.
    expect(await views()).not.toEqual(before);
  });
  // The outer statement is a select, so the change can only be noticed by looking inside the with
  // clause. SQLite does not accept an update there.
  postgresOnly('a chair renamed inside a with clause shows in the next read', async () => {
    const before = await views();
    await s.t.db
      .with('renamed', (db) =>
        db.updateTable('sillones').set({ nombre: 'Ventana' }).returning('id_sillon'),
      )
      .selectFrom('renamed')
      .selectAll()
      .execute();
    expect(await views()).toEqual(await fresh());
    expect(await views()).not.toEqual(before);
  });

  // Each case has a name, a preparation and a write. Both steps are functions because s is still
  // unset when the table is built.
  it.each<[string, () => Promise<unknown>, () => Promise<unknown>]>([
    [
      'a booking is written with on conflict do nothing',
      none,
      () =>
        s.t.db
          .insertInto('reservas')
          .values(booking())
          .onConflict((oc) => oc.doNothing())
          .execute(),
    ],
    [
      'a chair is renamed by a statement opening with a comment',
      none,
      () => sql`/* by hand */ update sillones set nombre = 'Ventana'`.execute(s.t.db),
    ],
    [
      'a chair is renamed through its schema',
      none,
      () => s.t.db.withSchema(schema).updateTable('sillones').set({ nombre: 'Ventana' }).execute(),
    ],
    ['the staff book', none, () => staffBook(40)],
    [
      'the staff confirm a booking',
      () => staffBook(40),
      async () =>
        s.t.inject('PUT', `/api/admin/confirma/${await firstBooking()}`, {
          token: s.t.tokens.admin,
          body: [],
        }),
    ],
    [
      'the staff cancel a booking',
      () => staffBook(40),
      async () =>
        s.t.inject('DELETE', `/api/admin/reservas/${await firstBooking()}`, {
          token: s.t.tokens.admin,
        }),
    ],
    ['a worker is retired', none, () => s.shop.retire(s.shop.workers.bruno)],
    [
      'a placement is removed',
      none,
      async () => {
        // Has no condition and empties the table for all workers, while the next statement removes
        // only Bruno's placements.
        await s.t.db.deleteFrom('horario_franjas').execute();
        await s.t.db
          .deleteFrom('horarios')
          .where('id_trabajador', '=', s.shop.workers.bruno)
          .execute();
      },
    ],
    [
      'a chair is renamed in a transaction',
      none,
      () =>
        s.t.db
          .transaction()
          .execute((trx) => trx.updateTable('sillones').set({ nombre: 'Ventana' }).execute()),
    ],
    [
      'a booked customer is renamed by a statement of its own',
      () => staffBook(44),
      () =>
        sql`update clientes set nombre = 'Luis Otro' where id_cliente = ${s.shop.customers.luis}`.execute(
          s.t.db,
        ),
    ],
    ['the calendar of the year goes', none, () => s.t.db.deleteFrom('calendarios').execute()],
  ])('%s: the next read shows it', async (_name, prepare, write) => {
    // Runs before the first read, so that the view kept already contains the booking the write is
    // going to change.
    await prepare();
    const before = await views();
    expect(before).toEqual(await fresh());
    await write();
    const after = await views();
    expect(after).toEqual(await fresh());
    expect(after).not.toEqual(before);
  });

  it('a write that is rolled back leaves the views as they were', async () => {
    const before = await views();
    await expect(
      s.t.db.transaction().execute(async (trx) => {
        await trx.updateTable('sillones').set({ nombre: 'Nunca' }).execute();
        // Throwing inside the callback makes Kysely roll the transaction back and pass the error
        // on to the caller.
        throw new Error('changed my mind');
      }),
    ).rejects.toThrow('changed my mind');
    expect(await views()).toEqual(before);
  });

  it('a slot that begins turns unbookable with no write at all', async () => {
    const before = await views();
    // 09:00 in Madrid on the day: slot 36 has begun, 37 has not
    s.t.clock.set(Date.parse(`${WEDNESDAY}T07:00:00Z`));
    // Only the clock has moved, so a view kept until the next write would still offer slot 36.
    // Slots count quarter hours from midnight: 36 × 15 minutes is 09:00, and 37 starts at 09:15.
    const after = await views();
    expect(after).toEqual(await fresh());
    expect(after).not.toEqual(before);
    // one millisecond later the same slots have begun: the same answer
    s.t.clock.advance(1);
    expect(await views()).toEqual(after);
  });

  it('each duration is a view of its own', async () => {
    // If views were kept by day alone, the second call would get the answer made for one slot when
    // it asked for four.
    expect(await freeHours(1)).not.toEqual(await freeHours(4));
  });
});
