/*
 * Creates the first schema for PostgreSQL or SQLite from one set of table definitions, and can
 * drop it again. The up step makes referenced tables before the tables that point at them, inserts
 * one fixed customer row and, on PostgreSQL, moves the id sequence past it. Schedules and bookings
 * share a pattern: a parent row holds the facts, while a child table holds one row per occupied
 * slot, so that unique constraints refuse double use. The down step walks the tables the other way
 * round, children first.
 */
import { type Kysely, PostgresAdapter, sql } from 'kysely';

// Frozen: never import today's code here.

function isPostgres(db: Kysely<any>): boolean {
  // The answer comes from the adapter's class, not from a setting: a dialect that wraps PostgreSQL
  // must still supply a PostgresAdapter, or the SQLite branch is taken.
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

export async function up(db: Kysely<any>): Promise<void> {
  const pg = isPostgres(db);
  // Gives back an unexecuted builder that already has its key column; nothing reaches the database
  // until the caller adds its columns and calls execute(). PostgreSQL draws ids from a sequence
  // through serial, while autoincrement keeps SQLite from handing out the id of a deleted row
  // again.
  const id = (table: string, column: string) =>
    db.schema
      .createTable(table)
      .addColumn(column, pg ? 'serial' : 'integer', (c) =>
        pg ? c.primaryKey() : c.primaryKey().autoIncrement(),
      );
  // Epoch milliseconds are around 1.7 million million, far above the 2,147,483,647 that a
  // PostgreSQL integer can hold.
  const ms = 'bigint' as const;

  // The unique email still admits many rows with null, because both databases treat nulls as
  // distinct; removed accounts and the anonymous customer rely on that.
  await id('clientes', 'id_cliente')
    .addColumn('email', 'text', (c) => c.unique())
    .addColumn('pass_hash', 'text')
    .addColumn('nombre', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('telefono', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('foto', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('activo', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('tipo', 'text', (c) => c.notNull().defaultTo('cliente'))
    .addColumn('noticias_vistas_at', ms)
    .addColumn('token_version', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('creado_at', ms, (c) => c.notNull())
    .addColumn('eliminado_at', ms)
    .execute();

  // The cascade acts only when a clientes row is really deleted. Removing an account merely marks
  // its row, which is why removeAccount deletes the resets itself.
  await db.schema
    .createTable('password_resets')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('id_cliente', 'integer', (c) =>
      c.notNull().references('clientes.id_cliente').onDelete('cascade'),
    )
    .addColumn('expires_at', ms, (c) => c.notNull())
    .addColumn('used_at', ms)
    .execute();

  // A service's duracion has no default, so every insert must give one. Bookings carry their own
  // duracion, so changing it here leaves existing bookings as they were.
  await id('servicios', 'id_servicio')
    .addColumn('nombre', 'text', (c) => c.notNull())
    .addColumn('descripcion', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('nombre_en', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('descripcion_en', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('nombre_ru', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('descripcion_ru', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('duracion', 'integer', (c) => c.notNull())
    .addColumn('precio_cent', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('activo', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('orden', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  // Unlike customers, services and jornadas, a worker starts inactive unless the insert sets
  // activo.
  await id('trabajadores', 'id_trabajador')
    .addColumn('nombre', 'text', (c) => c.notNull())
    .addColumn('foto', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('telefono', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('activo', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  await id('sillones', 'id_sillon')
    .addColumn('nombre', 'text', (c) => c.notNull())
    .addColumn('orden', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  await id('jornadas', 'id_jornada')
    .addColumn('nombre', 'text', (c) => c.notNull())
    .addColumn('f0', 'integer', (c) => c.notNull())
    .addColumn('f1', 'integer', (c) => c.notNull())
    .addColumn('activo', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();

  await db.schema
    .createTable('calendarios')
    .addColumn('anio', 'integer', (c) => c.primaryKey())
    .addColumn('creado_at', ms, (c) => c.notNull())
    .execute();

  // The constraint spans all four columns, so the same worker may have the same chair twice on one
  // date, provided id_jornada differs.
  await id('horarios', 'id_horario')
    .addColumn('fecha', 'text', (c) => c.notNull())
    .addColumn('id_sillon', 'integer', (c) => c.notNull().references('sillones.id_sillon'))
    .addColumn('id_trabajador', 'integer', (c) =>
      c.notNull().references('trabajadores.id_trabajador'),
    )
    .addColumn('id_jornada', 'integer', (c) => c.notNull().references('jornadas.id_jornada'))
    .addColumn('inicio', 'integer', (c) => c.notNull())
    .addColumn('fin', 'integer', (c) => c.notNull())
    .addUniqueConstraint('horarios_placement_uq', [
      'fecha',
      'id_sillon',
      'id_trabajador',
      'id_jornada',
    ])
    .execute();
  await db.schema
    .createIndex('horarios_fecha_idx')
    .on('horarios')
    .columns(['fecha', 'id_sillon'])
    .execute();

  // One row per slot taken. With chair 2 and slot 40 stored for a date, another row for that date,
  // chair and slot is refused whoever the worker is; the second constraint likewise keeps a worker
  // from being at two chairs in one slot. The date, chair and worker are repeated from horarios
  // because a unique constraint sees only its own table, so writers must keep both in step.
  await db.schema
    .createTable('horario_franjas')
    .addColumn('id_horario', 'integer', (c) =>
      c.notNull().references('horarios.id_horario').onDelete('cascade'),
    )
    .addColumn('fecha', 'text', (c) => c.notNull())
    .addColumn('id_sillon', 'integer', (c) => c.notNull())
    .addColumn('id_trabajador', 'integer', (c) => c.notNull())
    .addColumn('franja', 'integer', (c) => c.notNull())
    .addUniqueConstraint('horario_franjas_sillon_uq', ['fecha', 'id_sillon', 'franja'])
    .addUniqueConstraint('horario_franjas_trabajador_uq', ['fecha', 'id_trabajador', 'franja'])
    .execute();
  // Neither database indexes a foreign key by itself; without this, the cascade from horarios
  // would scan the whole table for each deleted row.
  await db.schema
    .createIndex('horario_franjas_horario_idx')
    .on('horario_franjas')
    .column('id_horario')
    .execute();

  // These references have no cascade: a customer, worker, chair, jornada or service that a booking
  // names cannot be deleted while foreign keys are enforced.
  await id('reservas', 'id_reserva')
    .addColumn('id_cliente', 'integer', (c) => c.notNull().references('clientes.id_cliente'))
    .addColumn('id_trabajador', 'integer', (c) =>
      c.notNull().references('trabajadores.id_trabajador'),
    )
    .addColumn('id_sillon', 'integer', (c) => c.notNull().references('sillones.id_sillon'))
    .addColumn('id_jornada', 'integer', (c) => c.notNull().references('jornadas.id_jornada'))
    .addColumn('id_servicio', 'integer', (c) => c.notNull().references('servicios.id_servicio'))
    .addColumn('fecha', 'text', (c) => c.notNull())
    .addColumn('franja', 'integer', (c) => c.notNull())
    .addColumn('duracion', 'integer', (c) => c.notNull())
    .addColumn('inicio_at', ms, (c) => c.notNull())
    .addColumn('comentario', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('es_sinpre', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('confirmada', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('anulada', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('origen', 'text', (c) => c.notNull())
    .addColumn('creada_at', ms, (c) => c.notNull())
    .addColumn('anulada_at', ms)
    .execute();
  await db.schema
    .createIndex('reservas_fecha_idx')
    .on('reservas')
    .columns(['fecha', 'id_sillon'])
    .execute();
  // With the customer first and the start time second, one customer's bookings in a time range are
  // read from a single stretch of the index.
  await db.schema
    .createIndex('reservas_cliente_idx')
    .on('reservas')
    .columns(['id_cliente', 'inicio_at'])
    .execute();

  // The constraints do not look at reservas.anulada: a cancelled booking goes on blocking its
  // slots until its rows here are deleted.
  await db.schema
    .createTable('reserva_franjas')
    .addColumn('id_reserva', 'integer', (c) =>
      c.notNull().references('reservas.id_reserva').onDelete('cascade'),
    )
    .addColumn('fecha', 'text', (c) => c.notNull())
    .addColumn('id_sillon', 'integer', (c) => c.notNull())
    .addColumn('id_trabajador', 'integer', (c) => c.notNull())
    .addColumn('franja', 'integer', (c) => c.notNull())
    .addUniqueConstraint('reserva_franjas_sillon_uq', ['fecha', 'id_sillon', 'franja'])
    .addUniqueConstraint('reserva_franjas_trabajador_uq', ['fecha', 'id_trabajador', 'franja'])
    .execute();
  await db.schema
    .createIndex('reserva_franjas_reserva_idx')
    .on('reserva_franjas')
    .column('id_reserva')
    .execute();

  await id('noticias', 'id_noticia')
    .addColumn('nombre', 'text', (c) => c.notNull())
    .addColumn('descripcion', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('foto', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('mostrar_home', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('creada_at', ms, (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('imagenes')
    .addColumn('nombre', 'text', (c) => c.primaryKey())
    .addColumn('tipo', 'text', (c) => c.notNull())
    .addColumn('creada_at', ms, (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('reservas_hoy')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('numero', 'text', (c) => c.notNull())
    .addColumn('fecha', 'text', (c) => c.notNull())
    .addColumn('creado_at', ms, (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('reservas_hoy_fecha_idx')
    .on('reservas_hoy')
    .column('fecha')
    .execute();

  // The anonymous customer under which staff book walk-ins always has id 3.
  await db
    .insertInto('clientes')
    .values({
      id_cliente: 3,
      email: null,
      pass_hash: null,
      nombre: 'Anónimo',
      telefono: '',
      foto: '',
      activo: 1,
      tipo: 'anonimo',
      token_version: 0,
      creado_at: Date.now(),
    })
    .execute();
  // Inserting an explicit id does not advance a serial's sequence, which would later give out 3
  // and hit the primary key. Setting it to the highest id makes the next one 4; SQLite's
  // autoincrement takes explicit ids into account by itself.
  if (pg) {
    await sql`select setval(pg_get_serial_sequence('clientes', 'id_cliente'), (select max(id_cliente) from clientes))`.execute(
      db,
    );
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  // Order matters: a table goes only after those that reference it, so clientes comes last, behind
  // reservas and password_resets. Indexes disappear with their tables.
  for (const table of [
    'reservas_hoy',
    'imagenes',
    'noticias',
    'reserva_franjas',
    'reservas',
    'horario_franjas',
    'horarios',
    'calendarios',
    'jornadas',
    'sillones',
    'trabajadores',
    'servicios',
    'password_resets',
    'clientes',
  ]) {
    await db.schema.dropTable(table).ifExists().execute();
  }
}
