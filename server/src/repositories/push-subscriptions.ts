import type { Selectable } from 'kysely';
import type { SuscripcionesPushTable } from '../db/schema.js';
import type { Db } from './db.js';

export type PushSubscriptionRow = Omit<
  Selectable<SuscripcionesPushTable>,
  'creado_at' | 'fallos' | 'id_cliente'
>;

/**
 * Stores a subscription with the customer signed in on that browser (null for a guest); the same
 * browser subscribing again replaces its keys and whose it is.
 */
export async function savePushSubscription(
  db: Db,
  row: PushSubscriptionRow,
  idCliente: number | null,
  now: number,
): Promise<void> {
  await db
    .insertInto('suscripciones_push')
    .values({ ...row, id_cliente: idCliente, creado_at: now })
    .onConflict((oc) =>
      oc
        .column('endpoint')
        .doUpdateSet({ p256dh: row.p256dh, auth: row.auth, fallos: 0, id_cliente: idCliente }),
    )
    .execute();
}

/** The browsers a customer was signed in on when they subscribed. */
export async function listPushSubscriptionsOf(
  db: Db,
  idCliente: number,
): Promise<PushSubscriptionRow[]> {
  return db
    .selectFrom('suscripciones_push')
    .select(['endpoint', 'p256dh', 'auth'])
    .where('id_cliente', '=', idCliente)
    .orderBy('creado_at')
    .execute();
}

export async function hasPushSubscription(db: Db, endpoint: string): Promise<boolean> {
  const row = await db
    .selectFrom('suscripciones_push')
    .select('endpoint')
    .where('endpoint', '=', endpoint)
    .executeTakeFirst();
  return row !== undefined;
}

export async function listPushSubscriptions(db: Db): Promise<PushSubscriptionRow[]> {
  return db
    .selectFrom('suscripciones_push')
    .select(['endpoint', 'p256dh', 'auth'])
    .orderBy('creado_at')
    .execute();
}

export async function deletePushSubscription(db: Db, endpoint: string): Promise<void> {
  await db.deleteFrom('suscripciones_push').where('endpoint', '=', endpoint).execute();
}

/** Counts a failed send; the subscription is removed at the `max`-th in a row. True when removed. */
export async function recordPushFailure(db: Db, endpoint: string, max: number): Promise<boolean> {
  await db
    .updateTable('suscripciones_push')
    .set((eb) => ({ fallos: eb('fallos', '+', 1) }))
    .where('endpoint', '=', endpoint)
    .execute();
  const removed = await db
    .deleteFrom('suscripciones_push')
    .where('endpoint', '=', endpoint)
    .where('fallos', '>=', max)
    .executeTakeFirst();
  return Number(removed.numDeletedRows) > 0;
}

/** A delivered send ends the subscription's run of failures. */
export async function clearPushFailures(db: Db, endpoint: string): Promise<void> {
  await db
    .updateTable('suscripciones_push')
    .set({ fallos: 0 })
    .where('endpoint', '=', endpoint)
    .where('fallos', '>', 0)
    .execute();
}
