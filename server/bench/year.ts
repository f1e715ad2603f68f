/*
 * Bulk-inserts customers and then past bookings straight into their tables, bypassing the booking
 * function that the day's seed uses. Customers come first because their returned ids are what the
 * bookings refer to. Values are computed from the row index, not drawn at random, so runs with the
 * same shop and year count get the same spread.
 */
import type { FastifyInstance } from 'fastify';
import { DateTime } from 'luxon';
import { searchableName } from '../src/repositories/customers.js';
import type { BenchShop } from './shop.js';

const CUSTOMERS_A_YEAR = 50_000;
const BOOKINGS_A_YEAR = 105_000;
/**
 * Rows per INSERT. A booking row has 16 columns, so a batch binds up to 16,000 parameters, below
 * PostgreSQL's 65,535 per statement; raise it with that limit in mind.
 */
const BATCH = 1_000;

const FIRST = [
  'Ana',
  'Álvaro',
  'Carlos',
  'Lucía',
  'María',
  'José',
  'Íñigo',
  'Marta',
  'Pedro',
  'Sofía',
];
const LAST = [
  'García',
  'Martínez',
  'López',
  'Sánchez',
  'Pérez',
  'Gómez',
  'Ruiz',
  'Díaz',
  'Moreno',
  'Muñoz',
];

/**
 * Years of a busy shop behind the benchmark's day: 50,000 customers and 105,000 past bookings for each,
 * the bookings spread over the 365 days before it, so that the directory and the totals are measured
 * at that size.
 * Past bookings need no slot rows: no free hour or agenda of today reads them.
 */
export async function seedYearOfHistory(
  app: FastifyInstance,
  shop: BenchShop,
  now: number,
  years = 1,
): Promise<{ customers: number; bookings: number }> {
  const CUSTOMERS = CUSTOMERS_A_YEAR * years;
  const BOOKINGS = BOOKINGS_A_YEAR * years;
  const ids: number[] = [];
  for (let start = 0; start < CUSTOMERS; start += BATCH) {
    const rows = Array.from({ length: Math.min(BATCH, CUSTOMERS - start) }, (_, k) => {
      const i = start + k;
      // The last name moves on every ten rows, giving 100 pairs before they repeat, and the index
      // keeps each name distinct: 123 gives "Lucía López 123".
      const nombre = `${FIRST[i % FIRST.length]} ${LAST[Math.floor(i / 10) % LAST.length]} ${i}`;
      return {
        email: `historia${i}@bench.velmora.local`,
        pass_hash: null,
        nombre,
        nombre_min: searchableName(nombre),
        telefono: `6${String(i).padStart(8, '0')}`,
        foto: '',
        activo: 1 as const,
        tipo: 'cliente' as const,
        token_version: 0,
        creado_at: now,
      };
    });
    const inserted = await app.db
      .insertInto('clientes')
      .values(rows)
      .returning('id_cliente')
      .execute();
    ids.push(...inserted.map((r) => r.id_cliente));
  }
  const today = DateTime.fromISO(shop.fecha, { zone: app.config.shopTz });
  for (let start = 0; start < BOOKINGS; start += BATCH) {
    const rows = Array.from({ length: Math.min(BATCH, BOOKINGS - start) }, (_, k) => {
      // Multiplying by the prime 7919 scatters neighbouring bookings over the customers: with
      // 50,000 ids, bookings 0, 1 and 7 go to indexes 0, 7919 and 5433. With one year, each
      // customer gets two or three bookings.
      const i = start + k;
      // Goes back 1 to 365 days, so the measured day itself gets none. More years make the same
      // days denser instead of reaching further back.
      const day = today.minus({ days: 1 + (i % 365) });
      // Cycles through 36 to 75; a slot is 15 minutes counted from midnight, so 36 starts at 9:00.
      const franja = 36 + (i % 40);
      return {
        id_cliente: ids[(i * 7919) % ids.length],
        id_trabajador: shop.workers[i % shop.workers.length],
        id_sillon: shop.chairs[i % shop.chairs.length],
        id_jornada: shop.shifts.manana,
        id_servicio: shop.services.corte,
        fecha: day.toISODate()!,
        franja,
        duracion: 2,
        inicio_at: day.plus({ minutes: franja * 15 }).toMillis(),
        comentario: '',
        es_sinpre: 0 as const,
        confirmada: 1 as const,
        anulada: 0 as const,
        origen: 'cliente' as const,
        creada_at: day.toMillis(),
        anulada_at: null,
      };
    });
    await app.db.insertInto('reservas').values(rows).execute();
  }
  return { customers: CUSTOMERS, bookings: BOOKINGS };
}
