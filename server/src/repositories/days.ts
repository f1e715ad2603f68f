import { type RawBuilder, sql } from 'kysely';
import type { DialectName } from '../db/database.js';
import type { Db } from './db.js';

// The reads behind free hours and the agenda, which run on every view of a day. One statement answers
// the calendar check, the placements and the bookings, each list folded by the database into one JSON
// array: the drivers build a JavaScript object per row returned, which costs several times what the
// query itself does, and PostgreSQL is spared two round trips.

/** A placement of the day with the names the answers show. */
export interface DayPlacement {
  id_horario: number;
  id_sillon: number;
  sillon: string;
  id_trabajador: number;
  trabajador: string;
  foto: string;
  trabajador_activo: boolean;
  /** false for a chair withdrawn from the shop file that still holds bookings */
  sillon_activo: boolean;
  id_jornada: number;
  inicio: number;
  /** end slot, not worked */
  fin: number;
}

/** An active booking of the day: it occupies `duracion` slots from `franja`. */
export interface DayBooking {
  id_reserva: number;
  id_sillon: number;
  id_trabajador: number;
  franja: number;
  duracion: number;
}

/** A booking as the agenda shows it on each of its slots. */
export interface AgendaBooking {
  id_reserva: number;
  id_sillon: number;
  franja: number;
  duracion: number;
  confirmada: boolean;
  nombre_cliente: string;
  es_sinpre: boolean;
  comentario: string;
}

/** A JSON array of one array per row, built by the database; an empty array when no row matches. */
function jsonRows(dialect: DialectName, columns: string): RawBuilder<unknown> {
  return dialect === 'postgres'
    ? sql.raw(`coalesce(json_agg(json_build_array(${columns})), '[]'::json)`)
    : sql.raw(`json_group_array(json_array(${columns}))`);
}

/** SQLite answers the JSON as text, PostgreSQL's driver parses it already. */
function parsed<T>(value: unknown): T[] {
  if (value === null || value === undefined) return [];
  return (typeof value === 'string' ? JSON.parse(value) : value) as T[];
}

type PlacementTuple = [
  number,
  number,
  string,
  number,
  number,
  string,
  string,
  number,
  number,
  number,
  number,
  number,
];

const PLACEMENT_COLUMNS =
  'h.id_horario, h.id_sillon, s.nombre, s.orden, h.id_trabajador, t.nombre, t.foto, t.activo, h.id_jornada, h.inicio, h.fin, s.activo';

function placementsFrom(value: unknown): DayPlacement[] {
  const tuples = parsed<PlacementTuple>(value);
  // chair order, then time order
  tuples.sort((a, b) => a[3] - b[3] || a[1] - b[1] || a[9] - b[9]);
  return tuples.map((r) => ({
    id_horario: r[0],
    id_sillon: r[1],
    sillon: r[2],
    id_trabajador: r[4],
    trabajador: r[5],
    foto: r[6],
    trabajador_activo: r[7] === 1,
    id_jornada: r[8],
    inicio: r[9],
    fin: r[10],
    sillon_activo: r[11] === 1,
  }));
}

function placementsOf(dialect: DialectName, fecha: string): RawBuilder<unknown> {
  return sql`(select ${jsonRows(dialect, PLACEMENT_COLUMNS)}
                from horarios h
                join trabajadores t on t.id_trabajador = h.id_trabajador
                join sillones s on s.id_sillon = h.id_sillon
               where h.fecha = ${fecha})`;
}

/** One row of the day's placements and bookings, none when the year has no calendar. */
function dayRead(
  db: Db,
  placements: RawBuilder<unknown>,
  bookings: RawBuilder<unknown>,
  anio: number,
) {
  return db
    .selectNoFrom([placements.as('placements'), bookings.as('bookings')])
    .where(sql<boolean>`exists (select 1 from calendarios c where c.anio = ${anio})`)
    .execute();
}

export interface DayReading<B> {
  /** in chair order, then time order */
  placements: DayPlacement[];
  /** the day's active bookings (cancelled ones do not occupy their slots) */
  bookings: B[];
}

/**
 * The day's placements and active bookings, for working out free starts; undefined when the day's year
 * has no calendar.
 */
export async function readDayOccupancy(
  db: Db,
  dialect: DialectName,
  fecha: string,
  anio: number,
): Promise<DayReading<DayBooking> | undefined> {
  const rows = await dayRead(
    db,
    placementsOf(dialect, fecha),
    sql`(select ${jsonRows(dialect, 'r.id_reserva, r.id_sillon, r.id_trabajador, r.franja, r.duracion')}
           from reservas r
          where r.fecha = ${fecha} and r.anulada = 0)`,
    anio,
  );
  if (rows.length === 0) return undefined;
  const bookings = parsed<[number, number, number, number, number]>(rows[0].bookings).map((r) => ({
    id_reserva: r[0],
    id_sillon: r[1],
    id_trabajador: r[2],
    franja: r[3],
    duracion: r[4],
  }));
  return { placements: placementsFrom(rows[0].placements), bookings };
}

/**
 * The day's placements and active bookings with what the agenda shows of them; undefined when the day's
 * year has no calendar.
 */
export async function readDayAgenda(
  db: Db,
  dialect: DialectName,
  fecha: string,
  anio: number,
): Promise<DayReading<AgendaBooking> | undefined> {
  const rows = await dayRead(
    db,
    placementsOf(dialect, fecha),
    sql`(select ${jsonRows(dialect, 'r.id_reserva, r.id_sillon, r.franja, r.duracion, r.confirmada, c.nombre, r.es_sinpre, r.comentario')}
           from reservas r
           join clientes c on c.id_cliente = r.id_cliente
          where r.fecha = ${fecha} and r.anulada = 0)`,
    anio,
  );
  if (rows.length === 0) return undefined;
  const bookings = parsed<[number, number, number, number, number, string, number, string]>(
    rows[0].bookings,
  ).map((r) => ({
    id_reserva: r[0],
    id_sillon: r[1],
    franja: r[2],
    duracion: r[3],
    confirmada: r[4] === 1,
    nombre_cliente: r[5],
    es_sinpre: r[6] === 1,
    comentario: r[7],
  }));
  return { placements: placementsFrom(rows[0].placements), bookings };
}
