/*
 * Lists, finds, inserts and updates rows of the trabajadores table. The database assigns the id,
 * so the writable fields exclude it, and an update cannot move a row to another id.
 */
import type { Insertable, Selectable } from 'kysely';
import type { TrabajadoresTable } from '../db/schema.js';
import type { Db } from './db.js';

export type WorkerRow = Selectable<TrabajadoresTable>;

export type WorkerFields = Omit<Insertable<TrabajadoresTable>, 'id_trabajador'>;

const columns = ['id_trabajador', 'nombre', 'foto', 'telefono', 'activo'] as const;

/**
 * Inactive workers are listed as well; a caller that wants only active ones must filter on activo.
 */
export async function listWorkers(db: Db): Promise<WorkerRow[]> {
  return db.selectFrom('trabajadores').select(columns).orderBy('id_trabajador').execute();
}

export async function findWorker(db: Db, id: number): Promise<WorkerRow | undefined> {
  return db
    .selectFrom('trabajadores')
    .select(columns)
    .where('id_trabajador', '=', id)
    .executeTakeFirst();
}

export async function insertWorker(db: Db, worker: WorkerFields): Promise<number> {
  const row = await db
    .insertInto('trabajadores')
    .values(worker)
    .returning('id_trabajador')
    .executeTakeFirstOrThrow();
  return row.id_trabajador;
}

/** False when no such worker. */
export async function updateWorker(db: Db, id: number, worker: WorkerFields): Promise<boolean> {
  const result = await db
    .updateTable('trabajadores')
    .set(worker)
    .where('id_trabajador', '=', id)
    .executeTakeFirst();
  // The driver reports the count as a bigint, hence Number. PostgreSQL counts matched rows, so
  // sending unchanged values for an existing worker still gives true.
  return Number(result.numUpdatedRows) > 0;
}
