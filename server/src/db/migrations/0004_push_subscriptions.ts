import type { Kysely } from 'kysely';

// Frozen: never import today's code here.
// Browsers that accepted the shop's notifications, reached through their push service.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('suscripciones_push')
    .addColumn('endpoint', 'varchar(2048)', (c) => c.primaryKey())
    .addColumn('p256dh', 'varchar(200)', (c) => c.notNull())
    .addColumn('auth', 'varchar(100)', (c) => c.notNull())
    .addColumn('creado_at', 'bigint', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('suscripciones_push').execute();
}
