import type { Kysely } from 'kysely';

// Frozen: never import today's code here.
// A chair the shop's catalogue no longer lists, but that bookings still name, is withdrawn, not deleted.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('sillones')
    .addColumn('activo', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('sillones').dropColumn('activo').execute();
}
