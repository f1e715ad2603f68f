/*
 * Fills an empty shop's database with linked demo rows inside one transaction, taking the content
 * from the constants at the top. Chairs, workers, services, shifts and customers are inserted
 * before the rows that refer to them, and their generated ids are collected in the order of the
 * constants, so placements and bookings find an id by position. Both of these are also spread into
 * one row per quarter-hour slot. Dates count from today in the shop's time zone. Worker pictures
 * are copied to disk, which a rollback of the transaction does not undo.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyBaseLogger } from 'fastify';
import type { Kysely, Transaction } from 'kysely';
import { DateTime } from 'luxon';
import type { Clock } from '../clock.js';
import type { Config } from '../config.js';
import type { Database } from './schema.js';

// The demo shop of a first start with SEED=demo: chairs, workers, services, shifts,
// calendars, eight weeks of placements, news and a few customers with bookings.

const WORKER_ART_DIR = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../assets/trabajadores',
);

/**
 * A chair's position pairs it with the worker at the same position, so there must be at least as
 * many workers as chairs.
 */
const CHAIRS = ['Sillón 1', 'Sillón 2', 'Sillón 3', 'Sillón 4'];

/**
 * The name doubles as the picture's file name, so renaming a worker means renaming the PNG too.
 * The fifth, inactive worker has no chair at that position and therefore gets no placements.
 */
const WORKERS = [
  { nombre: 'Carlos', telefono: '600100101', activo: 1 },
  { nombre: 'Javier', telefono: '600100102', activo: 1 },
  { nombre: 'Miguel', telefono: '600100103', activo: 1 },
  { nombre: 'Sergio', telefono: '600100104', activo: 1 },
  { nombre: 'Antonio', telefono: '600100105', activo: 0 },
] as const;

/**
 * Bookings name a service by its place here, counted from 1: service 3 is the haircut and beard, 3
 * slots or 45 minutes long, at 2200 cents. Inserting or reordering entries would change what the
 * demo bookings are for.
 */
const SERVICES = [
  {
    nombre: 'Corte de pelo',
    descripcion: 'Corte a tijera o máquina, lavado y peinado.',
    nombre_en: 'Haircut',
    descripcion_en: 'Scissor or clipper cut, wash and style.',
    nombre_ru: 'Стрижка',
    descripcion_ru: 'Стрижка ножницами или машинкой, мытьё и укладка.',
    duracion: 2,
    precio_cent: 1500,
  },
  {
    nombre: 'Arreglo de barba',
    descripcion: 'Perfilado y arreglo de barba con toalla caliente.',
    nombre_en: 'Beard trim',
    descripcion_en: 'Beard shaping and trim with a hot towel.',
    nombre_ru: 'Оформление бороды',
    descripcion_ru: 'Контур и стрижка бороды с горячим полотенцем.',
    duracion: 1,
    precio_cent: 1000,
  },
  {
    nombre: 'Corte y barba',
    descripcion: 'Corte de pelo completo y arreglo de barba.',
    nombre_en: 'Haircut and beard',
    descripcion_en: 'Full haircut and beard trim.',
    nombre_ru: 'Стрижка и борода',
    descripcion_ru: 'Полная стрижка и оформление бороды.',
    duracion: 3,
    precio_cent: 2200,
  },
  {
    nombre: 'Afeitado clásico',
    descripcion: 'Afeitado a navaja con toallas calientes y bálsamo.',
    nombre_en: 'Classic shave',
    descripcion_en: 'Straight-razor shave with hot towels and balm.',
    nombre_ru: 'Классическое бритьё',
    descripcion_ru: 'Бритьё опасной бритвой с горячими полотенцами и бальзамом.',
    duracion: 2,
    precio_cent: 1800,
  },
  {
    nombre: 'Corte infantil',
    descripcion: 'Corte para niños de hasta 12 años.',
    nombre_en: "Children's haircut",
    descripcion_en: 'Haircut for children up to 12 years old.',
    nombre_ru: 'Детская стрижка',
    descripcion_ru: 'Стрижка для детей до 12 лет.',
    duracion: 2,
    precio_cent: 1200,
  },
  {
    nombre: 'Tinte',
    descripcion: 'Coloración de pelo o barba.',
    nombre_en: 'Hair colour',
    descripcion_en: 'Hair or beard colouring.',
    nombre_ru: 'Окрашивание',
    descripcion_ru: 'Окрашивание волос или бороды.',
    duracion: 4,
    precio_cent: 3000,
  },
];

/**
 * Slots are quarters of an hour from midnight and the end is not worked: 36 to 56 is 9:00 to
 * 14:00, 64 to 80 is 16:00 to 20:00. The morning must stay first, because Saturdays and all
 * bookings take index 0.
 */
const SHIFTS = [
  { nombre: 'Mañana', f0: 36, f1: 56 },
  { nombre: 'Tarde', f0: 64, f1: 80 },
];

/**
 * Listed from oldest to newest, since the creation times are derived from the position.
 */
const NEWS = [
  {
    nombre: 'Nuevo horario de tarde',
    descripcion: 'De lunes a viernes atendemos también por la tarde, de 16:00 a 20:00.',
    mostrar_home: 0,
  },
  {
    nombre: 'Reserva desde la app',
    descripcion:
      'Ya puede reservar su cita con su barbero preferido desde el móvil, también para dos o tres personas.',
    mostrar_home: 1,
  },
  {
    nombre: 'Afeitado clásico',
    descripcion: 'Pruebe nuestro afeitado a navaja con toallas calientes.',
    mostrar_home: 0,
  },
] as const;

/**
 * Bookings refer to these by index from 0, unlike workers and services, which they count from 1.
 */
const CUSTOMERS = [
  { nombre: 'Lucía Fernández', telefono: '611200301', email: 'lucia.fernandez@demo.velmora.local' },
  { nombre: 'Pablo Martín', telefono: '611200302', email: 'pablo.martin@demo.velmora.local' },
  { nombre: 'Andrés Gómez', telefono: '611200303', email: 'andres.gomez@demo.velmora.local' },
  { nombre: 'Daniel Ruiz', telefono: '611200304', email: 'daniel.ruiz@demo.velmora.local' },
  { nombre: 'Marta López', telefono: '611200305', email: 'marta.lopez@demo.velmora.local' },
];

/** Demo bookings: days from today (never 0), worker k sits on chair k, service, start slot. */
const BOOKINGS = [
  { customer: 0, days: -9, worker: 1, service: 1, franja: 38 },
  { customer: 0, days: 3, worker: 2, service: 3, franja: 40 },
  { customer: 1, days: -5, worker: 3, service: 2, franja: 44 },
  { customer: 1, days: 6, worker: 1, service: 1, franja: 48 },
  { customer: 2, days: -2, worker: 4, service: 4, franja: 36 },
  { customer: 2, days: 2, worker: 4, service: 6, franja: 46 },
  { customer: 3, days: -12, worker: 2, service: 5, franja: 50 },
  { customer: 3, days: 9, worker: 3, service: 2, franja: 52 },
  { customer: 4, days: -1, worker: 1, service: 3, franja: 40 },
  { customer: 4, days: 12, worker: 2, service: 1, franja: 42 },
];

/**
 * Counts calendar days from today, Sundays included, so 56 days give 48 worked ones. It must reach
 * past the furthest demo booking, 12 days ahead or 13 when that day is a Sunday.
 */
const PLACEMENT_DAYS = 8 * 7;

/**
 * Expects a day already in the shop's time zone. Slot 38 gives hour 9 and minute 30.
 */
function slotInstant(day: DateTime, franja: number): number {
  // Setting the wall-clock fields, instead of adding minutes to midnight, keeps 9:30 at 9:30 on a
  // day when the clocks change.
  return day
    .set({ hour: Math.floor(franja / 4), minute: (franja % 4) * 15, second: 0, millisecond: 0 })
    .toMillis();
}

/** A booking's day must be worked (not Sunday); move it forward to the next working day. */
function workingDay(day: DateTime): DateTime {
  // Luxon numbers weekdays from 1 for Monday to 7 for Sunday. Saturday stays as it is, because the
  // morning shift is worked then.
  return day.weekday === 7 ? day.plus({ days: 1 }) : day;
}

/**
 * Returns the stored picture name by worker name, holding only the workers whose file was found.
 * Files left behind by a seed that rolled back are simply overwritten by the next attempt.
 */
async function copyWorkerPictures(
  trx: Transaction<Database>,
  imgDir: string,
  now: number,
  log: FastifyBaseLogger,
): Promise<Map<string, string>> {
  const stored = new Map<string, string>();
  fs.mkdirSync(imgDir, { recursive: true });
  for (const worker of WORKERS) {
    const name = `${worker.nombre}.png`;
    const source = path.join(WORKER_ART_DIR, name);
    if (!fs.existsSync(source)) {
      log.warn({ picture: name }, 'worker picture missing; the worker is seeded without one');
      continue;
    }
    fs.copyFileSync(source, path.join(imgDir, name));
    // A name already registered keeps its row. Without the conflict clause the duplicate key would
    // fail the insert and with it the whole seed.
    await trx
      .insertInto('imagenes')
      .values({ nombre: name, tipo: 'image/png', creada_at: now })
      .onConflict((oc) => oc.column('nombre').doNothing())
      .execute();
    stored.set(worker.nombre, name);
  }
  return stored;
}

export interface SeedContext {
  config: Pick<Config, 'shopTz' | 'imgDir'>;
  clock: Clock;
  log: FastifyBaseLogger;
}

/** Seeds the demo shop when the shop is still empty; true when it did. */
export async function seedDemoShop(db: Kysely<Database>, context: SeedContext): Promise<boolean> {
  const { config, clock, log } = context;
  // One transaction makes the seed all or nothing. If a failure left only the chairs behind, the
  // check below would take the shop for a filled one and the rest would never be added.
  return db.transaction().execute(async (trx) => {
    const existing = await trx
      .selectFrom('sillones')
      .select('id_sillon')
      .limit(1)
      .executeTakeFirst();
    const anyWorker = await trx
      .selectFrom('trabajadores')
      .select('id_trabajador')
      .limit(1)
      .executeTakeFirst();
    const anyService = await trx
      .selectFrom('servicios')
      .select('id_servicio')
      .limit(1)
      .executeTakeFirst();
    // A single row in one of the three tables is enough to leave the shop alone, even a withdrawn
    // chair or an inactive worker, since the queries do not filter on that.
    if (existing || anyWorker || anyService) return false;

    const now = clock.now();
    // The day is taken in the shop's zone because around midnight the server's own date may be a
    // different one.
    const today = DateTime.fromMillis(now, { zone: config.shopTz }).startOf('day');

    const chairIds: number[] = [];
    for (const [index, nombre] of CHAIRS.entries()) {
      const row = await trx
        .insertInto('sillones')
        .values({ nombre, orden: index + 1 })
        .returning('id_sillon')
        .executeTakeFirstOrThrow();
      chairIds.push(row.id_sillon);
    }

    const pictures = await copyWorkerPictures(trx, config.imgDir, now, log);
    const workerIds: number[] = [];
    for (const worker of WORKERS) {
      const row = await trx
        .insertInto('trabajadores')
        .values({ ...worker, foto: pictures.get(worker.nombre) ?? '' })
        .returning('id_trabajador')
        .executeTakeFirstOrThrow();
      workerIds.push(row.id_trabajador);
    }

    const serviceIds: number[] = [];
    for (const [index, service] of SERVICES.entries()) {
      const row = await trx
        .insertInto('servicios')
        .values({ ...service, activo: 1, orden: index + 1 })
        .returning('id_servicio')
        .executeTakeFirstOrThrow();
      serviceIds.push(row.id_servicio);
    }

    const shiftIds: number[] = [];
    for (const shift of SHIFTS) {
      const row = await trx
        .insertInto('jornadas')
        .values({ ...shift, activo: 1 })
        .returning('id_jornada')
        .executeTakeFirstOrThrow();
      shiftIds.push(row.id_jornada);
    }

    // Next year is needed as well: 56 days of placements starting in November or December can run
    // past New Year.
    await trx
      .insertInto('calendarios')
      .values([today.year, today.year + 1].map((anio) => ({ anio, creado_at: now })))
      .execute();

    // Placements: worker k on chair k, mornings Monday to Saturday, afternoons Monday to Friday.
    for (let offset = 0; offset < PLACEMENT_DAYS; offset++) {
      const day = today.plus({ days: offset });
      if (day.weekday === 7) continue;
      const fecha = day.toISODate()!;
      const dayShifts = day.weekday <= 5 ? [0, 1] : [0];
      // With four chairs a weekday yields 8 placements and a Saturday 4.
      const values = chairIds.flatMap((id_sillon, k) =>
        dayShifts.map((s) => ({
          fecha,
          id_sillon,
          id_trabajador: workerIds[k]!,
          id_jornada: shiftIds[s]!,
          inicio: SHIFTS[s]!.f0,
          fin: SHIFTS[s]!.f1,
        })),
      );
      const placed = await trx
        .insertInto('horarios')
        .values(values)
        .returning(['id_horario', 'id_sillon', 'id_trabajador', 'inicio', 'fin'])
        .execute();
      // The end slot is left out, so a morning from 36 to 56 becomes 20 rows, 36 to 55. Chair and
      // worker are read from the returned rows, so the order in which the database returns them
      // does not matter.
      const slots = placed.flatMap((p) =>
        Array.from({ length: p.fin - p.inicio }, (_, i) => ({
          id_horario: p.id_horario,
          fecha,
          id_sillon: p.id_sillon,
          id_trabajador: p.id_trabajador,
          franja: p.inicio + i,
        })),
      );
      await trx.insertInto('horario_franjas').values(slots).execute();
    }

    for (const [index, item] of NEWS.entries()) {
      // With three items the first is dated three days ago and the last one day ago.
      await trx
        .insertInto('noticias')
        .values({ ...item, foto: '', creada_at: now - (NEWS.length - index) * 24 * 3600 * 1000 })
        .execute();
    }

    // Demo customers have no password: nobody can sign in as them.
    const customerIds: number[] = [];
    // Accounts are dated 60 days back, so that they are older than the earliest booking, which is
    // created about 15 days ago.
    for (const customer of CUSTOMERS) {
      const row = await trx
        .insertInto('clientes')
        .values({
          ...customer,
          pass_hash: null,
          foto: '',
          activo: 1,
          tipo: 'cliente',
          token_version: 0,
          creado_at: now - 60 * 24 * 3600 * 1000,
        })
        .returning('id_cliente')
        .executeTakeFirstOrThrow();
      customerIds.push(row.id_cliente);
    }

    for (const booking of BOOKINGS) {
      // On a Monday, the booking for yesterday falls on Sunday, is moved to Monday and so lands on
      // today. The next line pushes it on to Tuesday, where it counts as upcoming.
      let day = workingDay(today.plus({ days: booking.days }));
      if (day.hasSame(today, 'day')) day = day.plus({ days: 1 });
      const fecha = day.toISODate()!;
      const service = SERVICES[booking.service - 1]!;
      const inicio = slotInstant(day, booking.franja);
      const past = inicio < now;
      const k = booking.worker - 1;
      // Each booking uses the morning shift, so its slots must lie within 36 to 55; the latest one
      // ends at 53. Placements begin today, so past bookings have none behind them. The creation
      // time is three days before the start for a past booking and three days before now for an
      // upcoming one.
      const row = await trx
        .insertInto('reservas')
        .values({
          id_cliente: customerIds[booking.customer]!,
          id_trabajador: workerIds[k]!,
          id_sillon: chairIds[k]!,
          id_jornada: shiftIds[0]!,
          id_servicio: serviceIds[booking.service - 1]!,
          fecha,
          franja: booking.franja,
          duracion: service.duracion,
          inicio_at: inicio,
          comentario: '',
          es_sinpre: 0,
          confirmada: past ? 1 : 0,
          anulada: 0,
          origen: 'cliente',
          creada_at: Math.min(now, inicio) - 3 * 24 * 3600 * 1000,
          anulada_at: null,
        })
        .returning('id_reserva')
        .executeTakeFirstOrThrow();
      const slots = [];
      // A booking at slot 40 for 3 slots occupies 40, 41 and 42, leaving 43 free for the next.
      for (let franja = booking.franja; franja < booking.franja + service.duracion; franja++) {
        slots.push({
          id_reserva: row.id_reserva,
          fecha,
          id_sillon: chairIds[k]!,
          id_trabajador: workerIds[k]!,
          franja,
        });
      }
      await trx.insertInto('reserva_franjas').values(slots).execute();
    }
    return true;
  });
}
