import { sql } from 'kysely';
import type { Db } from './db.js';

const HOUR_MS = 3_600_000;

/** A booking with what its mails and notifications tell: customer, service in every language, worker. */
function appointmentRows(db: Db) {
  return (
    db
      .selectFrom('reservas as r')
      .innerJoin('clientes as c', 'c.id_cliente', 'r.id_cliente')
      .innerJoin('servicios as s', 's.id_servicio', 'r.id_servicio')
      .innerJoin('trabajadores as t', 't.id_trabajador', 'r.id_trabajador')
      .select([
        'r.id_reserva',
        'r.id_cliente',
        'r.inicio_at',
        'c.email',
        'c.nombre as cliente',
        'c.idioma',
        's.nombre as servicio_es',
        's.nombre_en as servicio_en',
        's.nombre_ru as servicio_ru',
        't.nombre as trabajador',
      ])
      // only registered customers with an address hear from the shop; the anonymous one has none
      .where('c.tipo', '=', 'cliente')
      .where('c.activo', '=', 1)
      .where('c.eliminado_at', 'is', null)
      .where('c.email', 'is not', null)
      .where('r.anulada', '=', 0)
  );
}

export type AppointmentRow = Awaited<ReturnType<typeof findAppointments>>[number];

/** The bookings of those ids that a mail may tell of, in start order. */
export async function findAppointments(db: Db, ids: readonly number[]) {
  if (ids.length === 0) return [];
  return appointmentRows(db)
    .where('r.id_reserva', 'in', [...ids])
    .orderBy('r.inicio_at')
    .orderBy('r.id_reserva')
    .execute();
}

/**
 * Bookings whose reminder `hours` before the start is due now and not yet claimed: its moment has
 * come, the booking has not started, it was made before that moment, and the next reminder
 * (`laterHours`, 0 for none) is not due yet, so a check that comes late sends only the latest one.
 */
export async function dueReminders(
  db: Db,
  now: number,
  hours: number,
  laterHours: number,
  limit: number,
) {
  const lead = hours * HOUR_MS;
  return appointmentRows(db)
    .where('r.confirmada', '=', 0)
    .where('r.inicio_at', '>', now + laterHours * HOUR_MS)
    .where('r.inicio_at', '<=', now + lead)
    .where(sql<boolean>`r.creada_at <= r.inicio_at - ${lead}`)
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('recordatorios as k')
            .select('k.id_reserva')
            .whereRef('k.id_reserva', '=', 'r.id_reserva')
            .where('k.horas', '=', hours),
        ),
      ),
    )
    .orderBy('r.inicio_at')
    .limit(limit)
    .execute();
}

/** Claims the reminder for this process: true for the one process whose row went in. */
export async function claimReminder(
  db: Db,
  idReserva: number,
  hours: number,
  now: number,
): Promise<boolean> {
  const row = await db
    .insertInto('recordatorios')
    .values({ id_reserva: idReserva, horas: hours, enviado_at: now })
    .onConflict((oc) => oc.columns(['id_reserva', 'horas']).doNothing())
    .returning('id_reserva')
    .executeTakeFirst();
  return row !== undefined;
}
