import { PostgresAdapter, sql, type Kysely } from 'kysely';

// Frozen: never import today's code here.
// What several processes of one shop must share, and what keeps the directory fast with many customers:
// - limites: one row per counted attempt (sign-ins, registrations, mails, hub writes) of a limit's key;
// - imagenes.datos: the picture itself, for processes that share no folder;
// - clientes.nombre_min: the name lower-cased as the directory search compares it;
// - contadores: totals kept up to date by triggers, so the dashboard reads one row instead of a table.

function isPostgres(db: Kysely<any>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

// what counts as a registered customer in the dashboard's total
const LIVE_CUSTOMER = (row: 'new' | 'old') =>
  `(${row}.tipo = 'cliente' and ${row}.eliminado_at is null)`;

export async function up(db: Kysely<any>): Promise<void> {
  const postgres = isPostgres(db);
  const ms = postgres ? 'bigint' : 'integer';

  await db.schema
    .createTable('limites')
    .addColumn('clave', 'text', (c) => c.notNull())
    .addColumn('at', ms, (c) => c.notNull())
    .execute();
  await db.schema.createIndex('limites_clave_idx').on('limites').columns(['clave', 'at']).execute();

  await db.schema
    .alterTable('imagenes')
    .addColumn('datos', postgres ? 'bytea' : 'blob')
    .execute();

  await db.schema
    .alterTable('clientes')
    .addColumn('nombre_min', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  // lower-cased as the app does it (toLowerCase), which neither database's lower() quite matches
  const names = await db.selectFrom('clientes').select(['id_cliente', 'nombre']).execute();
  for (const { id_cliente, nombre } of names) {
    await db
      .updateTable('clientes')
      .set({ nombre_min: String(nombre).toLowerCase() })
      .where('id_cliente', '=', id_cliente)
      .execute();
  }
  await db.schema
    .createIndex('clientes_nombre_idx')
    .on('clientes')
    .columns(['tipo', 'nombre', 'id_cliente'])
    .execute();

  await db.schema
    .createTable('contadores')
    .addColumn('nombre', 'text', (c) => c.primaryKey())
    .addColumn('valor', 'integer', (c) => c.notNull())
    .execute();
  await sql`insert into contadores (nombre, valor)
    select 'clientes', count(*) from clientes where tipo = 'cliente' and eliminado_at is null`.execute(
    db,
  );

  const delta = `(case when ${LIVE_CUSTOMER('new')} then 1 else 0 end)`;
  const lost = `(case when ${LIVE_CUSTOMER('old')} then 1 else 0 end)`;
  if (postgres) {
    await sql
      .raw(
        `create function contar_clientes() returns trigger language plpgsql as $$
        begin
          if tg_op = 'INSERT' then
            if ${LIVE_CUSTOMER('new')} then
              update contadores set valor = valor + 1 where nombre = 'clientes';
            end if;
            return new;
          elsif tg_op = 'DELETE' then
            if ${LIVE_CUSTOMER('old')} then
              update contadores set valor = valor - 1 where nombre = 'clientes';
            end if;
            return old;
          else
            if ${delta} - ${lost} <> 0 then
              update contadores set valor = valor + ${delta} - ${lost} where nombre = 'clientes';
            end if;
            return new;
          end if;
        end $$`,
      )
      .execute(db);
    await sql
      .raw(
        `create trigger clientes_contador after insert or update or delete on clientes
         for each row execute function contar_clientes()`,
      )
      .execute(db);
  } else {
    await sql
      .raw(
        `create trigger clientes_contador_alta after insert on clientes when ${LIVE_CUSTOMER('new')}
         begin update contadores set valor = valor + 1 where nombre = 'clientes'; end`,
      )
      .execute(db);
    await sql
      .raw(
        `create trigger clientes_contador_baja after delete on clientes when ${LIVE_CUSTOMER('old')}
         begin update contadores set valor = valor - 1 where nombre = 'clientes'; end`,
      )
      .execute(db);
    await sql
      .raw(
        `create trigger clientes_contador_cambio after update on clientes when ${delta} <> ${lost}
         begin update contadores set valor = valor + ${delta} - ${lost} where nombre = 'clientes'; end`,
      )
      .execute(db);
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  if (isPostgres(db)) {
    await sql`drop trigger clientes_contador on clientes`.execute(db);
    await sql`drop function contar_clientes()`.execute(db);
  } else {
    for (const name of ['alta', 'baja', 'cambio'])
      await sql.raw(`drop trigger clientes_contador_${name}`).execute(db);
  }
  await db.schema.dropTable('contadores').execute();
  await db.schema.dropIndex('clientes_nombre_idx').execute();
  await db.schema.alterTable('clientes').dropColumn('nombre_min').execute();
  await db.schema.alterTable('imagenes').dropColumn('datos').execute();
  await db.schema.dropTable('limites').execute();
}
