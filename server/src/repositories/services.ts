/*
 * Reads rows of the servicios table: a list that can be narrowed to active services, and a single
 * row by id. Both queries select the same column list, so they give callers the same row shape.
 */
import type { Selectable } from 'kysely';
import type { ServiciosTable } from '../db/schema.js';
import type { Db } from './db.js';

export type ServiceRow = Omit<Selectable<ServiciosTable>, 'orden' | 'clave'>;

const columns = [
  'id_servicio',
  'nombre',
  'descripcion',
  'nombre_en',
  'descripcion_en',
  'nombre_ru',
  'descripcion_ru',
  'duracion',
  'precio_cent',
  'activo',
] as const;

export async function listServices(
  db: Db,
  options: { onlyActive: boolean },
): Promise<ServiceRow[]> {
  let query = db.selectFrom('servicios').select(columns);
  if (options.onlyActive) query = query.where('activo', '=', 1);
  // Rows with equal orden fall back to id_servicio, which keeps the list order stable between
  // calls.
  return query.orderBy('orden').orderBy('id_servicio').execute();
}

/**
 * Inactive services are found too, since activo is not tested; undefined means no row has this id.
 */
export async function findService(db: Db, id: number): Promise<ServiceRow | undefined> {
  return db
    .selectFrom('servicios')
    .select(columns)
    .where('id_servicio', '=', id)
    .executeTakeFirst();
}
