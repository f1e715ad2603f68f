import type { Kysely } from 'kysely';

// Frozen: never import today's code here.
// The shop file may give each chair and service a key of its own, so that renaming one keeps it.
export async function up(db: Kysely<any>): Promise<void> {
  for (const table of ['sillones', 'servicios']) {
    await db.schema.alterTable(table).addColumn('clave', 'text').execute();
    await db.schema
      .createIndex(`${table}_clave_unique`)
      .on(table)
      .column('clave')
      .unique()
      .execute();
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const table of ['sillones', 'servicios']) {
    await db.schema.dropIndex(`${table}_clave_unique`).execute();
    await db.schema.alterTable(table).dropColumn('clave').execute();
  }
}
