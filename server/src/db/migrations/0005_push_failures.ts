import type { Kysely } from 'kysely';

// Frozen: never import today's code here.
// Failed sends in a row of each subscription: one that keeps failing is dropped.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('suscripciones_push')
    .addColumn('fallos', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('suscripciones_push').dropColumn('fallos').execute();
}
