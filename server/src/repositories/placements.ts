import type { Insertable, Selectable } from 'kysely';
import type { HorariosTable } from '../db/schema.js';
import type { Db } from './db.js';

export type PlacementRow = Selectable<HorariosTable>;

export type PlacementKey = Pick<
  PlacementRow,
  'fecha' | 'id_sillon' | 'id_trabajador' | 'id_jornada'
>;

const placementColumns = [
  'id_horario',
  'fecha',
  'id_sillon',
  'id_trabajador',
  'id_jornada',
  'inicio',
  'fin',
] as const;

/** Placements of the day, with their shift's state, for the schedules screen. */
export async function placementsOfDayWithShift(db: Db, fecha: string) {
  return db
    .selectFrom('horarios as h')
    .innerJoin('jornadas as j', 'j.id_jornada', 'h.id_jornada')
    .select([...placementColumns.map((c) => `h.${c}` as const), 'j.activo as jornada_activa'])
    .where('h.fecha', '=', fecha)
    .orderBy('h.id_sillon')
    .orderBy('h.inicio')
    .orderBy('h.id_horario')
    .execute();
}

export async function findPlacement(db: Db, key: PlacementKey): Promise<PlacementRow | undefined> {
  return db
    .selectFrom('horarios')
    .select(placementColumns)
    .where('fecha', '=', key.fecha)
    .where('id_sillon', '=', key.id_sillon)
    .where('id_trabajador', '=', key.id_trabajador)
    .where('id_jornada', '=', key.id_jornada)
    .executeTakeFirst();
}

/**
 * The placement a booking lies in, read inside the booking's transaction. On PostgreSQL the row is
 * share-locked, so a concurrent removal of the placement waits for the booking and then sees it.
 */
export async function findPlacementForBooking(
  db: Db,
  key: PlacementKey,
  lock: boolean,
): Promise<PlacementRow | undefined> {
  let query = db
    .selectFrom('horarios')
    .select(placementColumns)
    .where('fecha', '=', key.fecha)
    .where('id_sillon', '=', key.id_sillon)
    .where('id_trabajador', '=', key.id_trabajador)
    .where('id_jornada', '=', key.id_jornada);
  if (lock) query = query.forShare();
  return query.executeTakeFirst();
}

/** Locks a placement row before its removal (PostgreSQL). */
export async function lockPlacementForRemoval(db: Db, idHorario: number): Promise<void> {
  await db
    .selectFrom('horarios')
    .select('id_horario')
    .where('id_horario', '=', idHorario)
    .forUpdate()
    .execute();
}

/** Placements of a worker, or on a chair, that day: to tell why a new one clashes. */
export async function placementsTouching(
  db: Db,
  fecha: string,
  idTrabajador: number,
  idSillon: number,
) {
  return db
    .selectFrom('horarios')
    .select(placementColumns)
    .where('fecha', '=', fecha)
    .where((eb) => eb.or([eb('id_trabajador', '=', idTrabajador), eb('id_sillon', '=', idSillon)]))
    .execute();
}

/** Writes the placement and one row per slot; the slot rows' unique keys refuse any overlap. */
export async function insertPlacement(
  db: Db,
  p: Omit<Insertable<HorariosTable>, 'id_horario'>,
): Promise<number> {
  const { id_horario } = await db
    .insertInto('horarios')
    .values(p)
    .returning('id_horario')
    .executeTakeFirstOrThrow();
  const slots = [];
  for (let franja = p.inicio; franja < p.fin; franja++) {
    slots.push({
      id_horario,
      fecha: p.fecha,
      id_sillon: p.id_sillon,
      id_trabajador: p.id_trabajador,
      franja,
    });
  }
  if (slots.length > 0) await db.insertInto('horario_franjas').values(slots).execute();
  return id_horario;
}

export async function deletePlacement(db: Db, idHorario: number): Promise<void> {
  await db.deleteFrom('horario_franjas').where('id_horario', '=', idHorario).execute();
  await db.deleteFrom('horarios').where('id_horario', '=', idHorario).execute();
}

/** The shift's placements from that day on. */
export async function placementsOfShiftFrom(
  db: Db,
  idJornada: number,
  fecha: string,
): Promise<PlacementRow[]> {
  return db
    .selectFrom('horarios')
    .select(placementColumns)
    .where('id_jornada', '=', idJornada)
    .where('fecha', '>=', fecha)
    .execute();
}
