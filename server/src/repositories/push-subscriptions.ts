import type { Selectable } from 'kysely';
import type { SuscripcionesPushTable } from '../db/schema.js';
import type { Db } from './db.js';

export type PushSubscriptionRow = Omit<Selectable<SuscripcionesPushTable>, 'creado_at'>;

/** Stores a subscription; the same browser subscribing again replaces its keys. */
export async function savePushSubscription(
  db: Db,
  row: PushSubscriptionRow,
  now: number,
): Promise<void> {
  await db
    .insertInto('suscripciones_push')
    .values({ ...row, creado_at: now })
    .onConflict((oc) => oc.column('endpoint').doUpdateSet({ p256dh: row.p256dh, auth: row.auth }))
    .execute();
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
