/*
 * Measures whether simultaneous customers can book the same slot twice. The clients post bookings
 * over HTTP and the answers are tallied by status; once all have finished, the database is read
 * directly, so the verdict does not rest on what the server answered.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../src/db/schema.js';
import type { BenchShop } from './shop.js';

export interface RaceResult {
  clients: number;
  attempts: number;
  booked: number;
  refused: number;
  failed: number;
  seconds: number;
  doubleBookings: number;
}

/**
 * Every client tries every one of the race slots, each in its own random order, all at once: exactly one
 * booking per slot may win. Double bookings are counted from the bookings themselves, not from the slot rows.
 */
export async function raceForSlots(
  baseUrl: string,
  db: Kysely<Database>,
  shop: BenchShop,
  customers: { id_cliente: number; token: string }[],
): Promise<RaceResult> {
  let booked = 0;
  let refused = 0;
  let failed = 0;
  const started = process.hrtime.bigint();
  await Promise.all(
    customers.map(async (customer) => {
      // Copied before sorting, because `sort` works in place and `shop.race.starts` is shared by
      // all clients.
      const order = [...shop.race.starts].sort(() => Math.random() - 0.5);
      for (const franja of order) {
        const res = await fetch(`${baseUrl}/api/app/reservas`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-access-token': customer.token },
          body: JSON.stringify({
            id_franja: franja,
            hora: '',
            dia: shop.dayMs,
            id_trabajador: shop.race.id_trabajador,
            id_cliente: customer.id_cliente,
            servicio: shop.services.barba,
            comentario: '',
            cliente: '',
            id_jornada: shop.race.id_jornada,
            id_sillon: shop.race.id_sillon,
            es_sinpre: 0,
          }),
        });
        // Reads the body to its end so that the connection can be used again for the next attempt.
        await res.arrayBuffer();
        // 409 is the expected answer for a slot already taken; any other status than 200 counts as
        // a failure.
        if (res.status === 200) booked++;
        else if (res.status === 409) refused++;
        else failed++;
      }
    }),
  );
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;

  const bookings = await db
    .selectFrom('reservas')
    .select(['franja', 'duracion'])
    .where('fecha', '=', shop.fecha)
    .where('id_sillon', '=', shop.race.id_sillon)
    .where('anulada', '=', 0)
    .execute();
  const perSlot = new Map<number, number>();
  for (const b of bookings) {
    // A booking fills `duracion` slots from `franja`: 40 with a length of 2 counts for 40 and 41,
    // so a booking starting at 41 collides with it.
    for (let f = b.franja; f < b.franja + b.duracion; f++)
      perSlot.set(f, (perSlot.get(f) ?? 0) + 1);
  }
  // Counts slots, not bookings: three bookings on one slot give 1.
  const doubleBookings = [...perSlot.values()].filter((n) => n > 1).length;
  return {
    clients: customers.length,
    attempts: customers.length * shop.race.starts.length,
    booked,
    refused,
    failed,
    seconds,
    doubleBookings,
  };
}
