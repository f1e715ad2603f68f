/*
 * Fills an empty shop with demo data in one database transaction, so a failing insert leaves no
 * rows behind. Each step keeps the ids its inserts return in an array, and later steps find them
 * by position, which makes the order binding: chairs, pictures, workers, services, shifts and
 * calendars come before the placements and bookings that point to them. Dates are counted from the
 * clock's current day in the shop's time zone, so the demo stays current whenever it is seeded.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import { DateTime } from 'luxon';
import type { Clock } from '../clock.js';
import type { Config } from '../config.js';
import type { Database } from '../db/schema.js';
import { PictureStore } from '../domain/picture-store.js';
import { ShopTime } from '../domain/shop-time.js';
import { insertBooking } from '../repositories/bookings.js';
import { createCalendar } from '../repositories/calendars.js';
import { allChairs, insertCatalogueService } from '../repositories/catalogue.js';
import { insertChair } from '../repositories/chairs.js';
import { insertAccount } from '../repositories/customers.js';
import type { Db } from '../repositories/db.js';
import { insertNews } from '../repositories/news.js';
import { insertPlacement } from '../repositories/placements.js';
import { listServices } from '../repositories/services.js';
import { insertShift } from '../repositories/shifts.js';
import { insertWorker, listWorkers } from '../repositories/workers.js';
import {
  BOOKINGS,
  CHAIRS,
  CUSTOMERS,
  NEWS,
  PLACEMENT_DAYS,
  SERVICES,
  SHIFTS,
  WORKERS,
} from './demo-shop.js';

// Writes the demo shop through the repositories, so that its rows are the ones the server itself
// would write (the per-slot occupancy rows included).

const WORKER_ART_DIR = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../assets/trabajadores',
);

/**
 * A fixed span of 24 hours, used for creation stamps alone. Calendar days are stepped with luxon's
 * plus({ days }), which keeps local midnight when the clocks change; adding this constant would
 * not.
 */
const DAY_MS = 24 * 3600 * 1000;

export interface SeedContext {
  config: Pick<Config, 'shopTz' | 'imgDir' | 'picturesInDatabase'>;
  clock: Clock;
  log: FastifyBaseLogger;
}

/** A booking's day must be worked (not Sunday); move it forward to the next working day. */
function workingDay(day: DateTime): DateTime {
  // Luxon numbers weekdays from 1 (Monday) to 7 (Sunday), so a Sunday becomes the Monday after it
  // and other days pass unchanged.
  return day.weekday === 7 ? day.plus({ days: 1 }) : day;
}

async function isShopEmpty(db: Db): Promise<boolean> {
  // Chairs, workers and services must all be absent. Services that are not active count too, so a
  // shop that has merely switched its services off is not taken for an empty one.
  return (
    (await allChairs(db)).length === 0 &&
    (await listWorkers(db)).length === 0 &&
    (await listServices(db, { onlyActive: false })).length === 0
  );
}

/** Stores the drawn picture of each worker that has one; gives the stored names by worker. */
async function storeWorkerPictures(
  db: Db,
  store: PictureStore,
  now: number,
  log: FastifyBaseLogger,
): Promise<Map<string, string>> {
  const stored = new Map<string, string>();
  for (const worker of WORKERS) {
    const name = `${worker.nombre}.png`;
    const source = path.join(WORKER_ART_DIR, name);
    // A missing drawing does not stop the seed: the worker stays out of the map, and the caller
    // then stores an empty foto.
    if (!fs.existsSync(source)) {
      log.warn({ picture: name }, 'worker picture missing; the worker is seeded without one');
      continue;
    }
    await store.save(db, name, 'image/png', await fs.promises.readFile(source), now);
    stored.set(worker.nombre, name);
  }
  return stored;
}

/** Seeds the demo shop when the shop is still empty; true when it did. */
export async function seedDemoShop(db: Kysely<Database>, context: SeedContext): Promise<boolean> {
  const { config, clock, log } = context;
  const time = new ShopTime(config.shopTz);
  // The emptiness check and the inserts share this transaction. Returning false ends it with
  // nothing written.
  return db.transaction().execute(async (trx) => {
    if (!(await isShopEmpty(trx))) return false;

    const now = clock.now();
    // The day is cut in the shop's zone, not in UTC: with a zone one hour ahead, 23:30 UTC already
    // belongs to the next day.
    const today = DateTime.fromMillis(now, { zone: config.shopTz }).startOf('day');

    const chairIds: number[] = [];
    for (const [index, nombre] of CHAIRS.entries()) {
      // Rows are inserted one at a time so that chairIds[k] is the id of CHAIRS[k]. The stored
      // orden starts at 1.
      chairIds.push(await insertChair(trx, { nombre, orden: index + 1 }));
    }

    // Pictures are stored before the workers because each worker's row carries the name of its
    // picture.
    const pictures = await storeWorkerPictures(
      trx,
      new PictureStore(config.imgDir, config.picturesInDatabase),
      now,
      log,
    );
    const workerIds: number[] = [];
    for (const worker of WORKERS) {
      workerIds.push(
        await insertWorker(trx, { ...worker, foto: pictures.get(worker.nombre) ?? '' }),
      );
    }

    for (const [index, service] of SERVICES.entries()) {
      await insertCatalogueService(trx, { ...service, activo: 1, orden: index + 1 });
    }
    // in the order they were given
    const serviceIds = (await listServices(trx, { onlyActive: false })).map((s) => s.id_servicio);

    const shiftIds: number[] = [];
    for (const shift of SHIFTS) shiftIds.push(await insertShift(trx, shift));

    // Days counted forward from late December run into January, so next year gets its calendar as
    // well.
    for (const anio of [today.year, today.year + 1]) await createCalendar(trx, anio, now);

    // Placements: worker k on chair k, mornings Monday to Saturday, afternoons Monday to Friday.
    for (let offset = 0; offset < PLACEMENT_DAYS; offset++) {
      const day = today.plus({ days: offset });
      // A skipped Sunday still uses up an offset: PLACEMENT_DAYS counts calendar days, not working
      // days.
      if (day.weekday === 7) continue;
      const fecha = day.toISODate()!;
      // These are positions in both SHIFTS and shiftIds. Saturday (weekday 6) gets position 0
      // alone.
      const dayShifts = day.weekday <= 5 ? [0, 1] : [0];
      // WORKERS must be at least as long as CHAIRS, since the k-th chair takes the k-th worker
      // without a check.
      for (const [k, id_sillon] of chairIds.entries()) {
        for (const s of dayShifts) {
          await insertPlacement(trx, {
            fecha,
            id_sillon,
            id_trabajador: workerIds[k]!,
            id_jornada: shiftIds[s]!,
            inicio: SHIFTS[s]!.f0,
            fin: SHIFTS[s]!.f1,
          });
        }
      }
    }

    for (const [index, item] of NEWS.entries()) {
      // The list runs from oldest to newest: of three items, the first is dated three days ago and
      // the last one day ago.
      await insertNews(trx, { ...item, foto: '', creada_at: now - (NEWS.length - index) * DAY_MS });
    }

    // Demo customers have no password: nobody can sign in as them.
    const customerIds: number[] = [];
    for (const customer of CUSTOMERS) {
      customerIds.push(
        await insertAccount(trx, {
          ...customer,
          pass_hash: null,
          tipo: 'cliente',
          creado_at: now - 60 * DAY_MS,
        }),
      );
    }

    for (const booking of BOOKINGS) {
      let day = workingDay(today.plus({ days: booking.days }));
      if (day.hasSame(today, 'day')) day = day.plus({ days: 1 });
      const fecha = day.toISODate()!;
      const inicio = time.slotStart(fecha, booking.franja);
      // In BOOKINGS worker and service count from 1 while customer counts from 0. Worker 2 gives k
      // = 1, and so the same worker and chair pair that the placements use.
      const k = booking.worker - 1;
      // A booking that has already started is confirmed. Its creation is set three days before the
      // earlier of now and its start: one that began two days ago was made five days ago, one for
      // tomorrow three days ago.
      await insertBooking(trx, {
        id_cliente: customerIds[booking.customer]!,
        id_trabajador: workerIds[k]!,
        id_sillon: chairIds[k]!,
        id_jornada: shiftIds[0]!,
        id_servicio: serviceIds[booking.service - 1]!,
        fecha,
        franja: booking.franja,
        duracion: SERVICES[booking.service - 1]!.duracion,
        inicio_at: inicio,
        comentario: '',
        es_sinpre: 0,
        confirmada: inicio < now ? 1 : 0,
        anulada: 0,
        origen: 'cliente',
        creada_at: Math.min(now, inicio) - 3 * DAY_MS,
      });
    }
    return true;
  });
}
