/*
 * Builds one day of a shop by calling the server's own repository and domain functions, and
 * returns the ids that the benchmark's routes, booking writer, race and history seed aim at.
 * Chairs, workers, shifts and services are inserted first, because placements and bookings carry
 * their ids. Each placement is then made and its bookings follow at once, one awaited call after
 * another, while the slot counts are summed for the printed headline.
 */
import type { FastifyInstance } from 'fastify';
import { createBooking } from '../src/domain/bookings.js';
import { placeWorker } from '../src/domain/placements.js';
import { ANONYMOUS_CUSTOMER_ID } from '../src/db/schema.js';
import { createCalendar } from '../src/repositories/calendars.js';
import { insertShift } from '../src/repositories/shifts.js';
import { insertChair } from '../src/repositories/chairs.js';
import { insertWorker } from '../src/repositories/workers.js';
import { shopContext } from '../src/routes/shop-context.js';

export const CHAIRS = 8;
export const WORKERS = 12;
/** Chair whose morning the booking race uses; it is left unbooked by the seed. */
export const RACE_CHAIR_INDEX = CHAIRS - 1;

export interface BenchShop {
  fecha: string;
  /**
   * An instant within the day in epoch milliseconds, not necessarily its midnight; `fecha` is the
   * date it falls on in the shop's time.
   */
  dayMs: number;
  chairs: number[];
  workers: number[];
  shifts: { manana: number; tarde: number };
  services: { barba: number; corte: number };
  /**
   * One placement left without bookings, and the slots at which the race may start there.
   */
  race: { id_sillon: number; id_trabajador: number; id_jornada: number; starts: number[] };
  bookedSlots: number;
  totalSlots: number;
}

async function addService(app: FastifyInstance, nombre: string, duracion: number): Promise<number> {
  const row = await app.db
    .insertInto('servicios')
    .values({
      nombre,
      descripcion: nombre,
      nombre_en: nombre,
      descripcion_en: nombre,
      nombre_ru: nombre,
      descripcion_ru: nombre,
      duracion,
      precio_cent: 1500,
      activo: 1,
      orden: duracion,
    })
    .returning('id_servicio')
    .executeTakeFirstOrThrow();
  return row.id_servicio;
}

/**
 * The shop of the benchmark: 8 chairs and 12 workers on one Wednesday. Mornings [36, 56): workers 1..8 on
 * chairs 1..8; afternoons [64, 80): workers 5..12 on chairs 1..8. Half of every slot is booked (two-slot
 * bookings, every other pair), except the race chair's morning, kept free for the booking race.
 */
export async function seedBenchShop(app: FastifyInstance, dayMs: number): Promise<BenchShop> {
  const ctx = shopContext(app);
  const fecha = ctx.time.dayOf(dayMs);
  await createCalendar(app.db, ctx.time.year(fecha), 0);
  const chairs: number[] = [];
  for (let i = 1; i <= CHAIRS; i++)
    chairs.push(await insertChair(app.db, { nombre: `Sillón ${i}`, orden: i }));
  const workers: number[] = [];
  for (let i = 1; i <= WORKERS; i++) {
    workers.push(
      await insertWorker(app.db, {
        nombre: `Barbero ${i}`,
        foto: '',
        telefono: `6000000${i}`,
        activo: 1,
      }),
    );
  }
  const manana = await insertShift(app.db, { nombre: 'Mañana', f0: 36, f1: 56 });
  const tarde = await insertShift(app.db, { nombre: 'Tarde', f0: 64, f1: 80 });
  const barba = await addService(app, 'Arreglo de barba', 1);
  const corte = await addService(app, 'Corte de pelo', 2);

  const placements: {
    id_sillon: number;
    id_trabajador: number;
    id_jornada: number;
    f0: number;
    f1: number;
  }[] = [];
  for (let c = 0; c < CHAIRS; c++) {
    placements.push({
      id_sillon: chairs[c],
      id_trabajador: workers[c],
      id_jornada: manana,
      f0: 36,
      f1: 56,
    });
    // The afternoon shifts the worker index by WORKERS - CHAIRS = 4, so chair index 0 gets worker
    // index 4. Worker indexes 4 to 7 thus work both shifts on different chairs, which fits because
    // [36, 56) and [64, 80) don't overlap. WORKERS must not drop below CHAIRS, or the index turns
    // negative.
    placements.push({
      id_sillon: chairs[c],
      id_trabajador: workers[c + WORKERS - CHAIRS],
      id_jornada: tarde,
      f0: 64,
      f1: 80,
    });
  }
  let bookedSlots = 0;
  let totalSlots = 0;
  for (const p of placements) {
    await placeWorker(ctx, {
      fecha: dayMs,
      id_sillon: p.id_sillon,
      id_jornada: p.id_jornada,
      id_trabajador: p.id_trabajador,
    });
    // Counted before the race placement is skipped, so its 20 slots are in the total: 8 × (20 +
    // 16) = 288 placed, of which 134 get booked.
    totalSlots += p.f1 - p.f0;
    const isRace = p.id_sillon === chairs[RACE_CHAIR_INDEX] && p.id_jornada === manana;
    if (isRace) continue;
    // Two slots taken, two left: a morning books 36, 40, 44, 48 and 52, an afternoon 64, 68, 72
    // and 76. The mixed run writes its booking at 66, so this step must keep that pair free.
    for (let f = p.f0; f + 2 <= p.f1; f += 4) {
      await createBooking(
        ctx,
        {
          dia: dayMs,
          id_franja: f,
          id_trabajador: p.id_trabajador,
          id_sillon: p.id_sillon,
          id_jornada: p.id_jornada,
          servicio: corte,
          id_cliente: ANONYMOUS_CUSTOMER_ID,
          comentario: 'seed',
          es_sinpre: false,
        },
        'admin',
      );
      bookedSlots += 2;
    }
  }
  // Slots 36 to 55, the whole morning shift; the benchmark expects exactly one winning booking for
  // each start.
  const starts = Array.from({ length: 20 }, (_, i) => 36 + i);
  return {
    fecha,
    dayMs,
    chairs,
    workers,
    shifts: { manana, tarde },
    services: { barba, corte },
    race: {
      id_sillon: chairs[RACE_CHAIR_INDEX],
      id_trabajador: workers[RACE_CHAIR_INDEX],
      id_jornada: manana,
      starts,
    },
    bookedSlots,
    totalSlots,
  };
}
