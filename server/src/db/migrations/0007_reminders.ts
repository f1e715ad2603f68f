import { PostgresAdapter, type Kysely } from 'kysely';

// Frozen: never import today's code here.
// Reminders before each booking:
// - clientes.idioma: the language the app last used when the customer signed in;
// - suscripciones_push.id_cliente: the customer signed in on that browser when it subscribed;
// - recordatorios: one row per booking and reminder sent; its key is the claim that lets
//   exactly one process send it.

export async function up(db: Kysely<any>): Promise<void> {
  const ms = db.getExecutor().adapter instanceof PostgresAdapter ? 'bigint' : 'integer';

  await db.schema
    .alterTable('clientes')
    .addColumn('idioma', 'varchar(2)', (c) => c.notNull().defaultTo('es'))
    .execute();

  await db.schema.alterTable('suscripciones_push').addColumn('id_cliente', 'integer').execute();
  await db.schema
    .createIndex('suscripciones_push_cliente_idx')
    .on('suscripciones_push')
    .column('id_cliente')
    .execute();

  await db.schema
    .createTable('recordatorios')
    .addColumn('id_reserva', 'integer', (c) => c.notNull())
    .addColumn('horas', 'integer', (c) => c.notNull())
    .addColumn('enviado_at', ms, (c) => c.notNull())
    .addPrimaryKeyConstraint('recordatorios_pk', ['id_reserva', 'horas'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('recordatorios').execute();
  await db.schema.dropIndex('suscripciones_push_cliente_idx').execute();
  await db.schema.alterTable('suscripciones_push').dropColumn('id_cliente').execute();
  await db.schema.alterTable('clientes').dropColumn('idioma').execute();
}
