import type { Generated } from 'kysely';

// Row types of every table. Booleans are stored as 0/1 integers and instants as
// epoch milliseconds so that SQLite and PostgreSQL share the same SQL.
// A day of the shop is a 'YYYY-MM-DD' text in the shop's time zone; a slot
// (franja) is 0..95, a quarter of an hour of wall-clock time.

export type Flag = 0 | 1;

export interface ClientesTable {
  id_cliente: Generated<number>;
  /** null for the anonymous customer and for removed accounts */
  email: string | null;
  /** scrypt hash; null when the account cannot sign in */
  pass_hash: string | null;
  nombre: string;
  /** nombre lower-cased as the directory search compares it; written with nombre */
  nombre_min: Generated<string>;
  telefono: string;
  foto: string;
  activo: Flag;
  tipo: 'cliente' | 'admin' | 'anonimo';
  /** last time the customer opened the news list */
  noticias_vistas_at: number | null;
  /** bumped on password change or removal: older tokens stop working */
  token_version: number;
  /** language of the app at the customer's last sign-in: 'es', 'en' or 'ru' */
  idioma: Generated<string>;
  creado_at: number;
  eliminado_at: number | null;
}

export interface PasswordResetsTable {
  token_hash: string;
  id_cliente: number;
  expires_at: number;
  used_at: number | null;
}

export interface ServiciosTable {
  id_servicio: Generated<number>;
  nombre: string;
  descripcion: string;
  nombre_en: string;
  descripcion_en: string;
  nombre_ru: string;
  descripcion_ru: string;
  /** duration in slots of 15 minutes */
  duracion: number;
  precio_cent: number;
  activo: Flag;
  orden: number;
  /** the shop file's own key, when it gives one: a rename keeps the service */
  clave: Generated<string | null>;
}

export interface TrabajadoresTable {
  id_trabajador: Generated<number>;
  nombre: string;
  foto: string;
  telefono: string;
  activo: Flag;
}

export interface SillonesTable {
  id_sillon: Generated<number>;
  nombre: string;
  orden: number;
  /** 0 once the catalogue withdrew it: bookings still name it, nothing new is placed on it */
  activo: Generated<Flag>;
  /** the shop file's own key, when it gives one: a rename keeps the chair */
  clave: Generated<string | null>;
}

export interface JornadasTable {
  id_jornada: Generated<number>;
  nombre: string;
  /** first slot */
  f0: number;
  /** end slot, not worked: the shift is [f0, f1) */
  f1: number;
  /** 0 once deleted; kept so that old placements still name it */
  activo: Flag;
}

export interface CalendariosTable {
  anio: number;
  creado_at: number;
}

/** A placement: one worker on one chair with one shift on one date. */
export interface HorariosTable {
  id_horario: Generated<number>;
  fecha: string;
  id_sillon: number;
  id_trabajador: number;
  id_jornada: number;
  inicio: number;
  fin: number;
}

/** One row per slot of a placement: the unique keys forbid overlaps. */
export interface HorarioFranjasTable {
  id_horario: number;
  fecha: string;
  id_sillon: number;
  id_trabajador: number;
  franja: number;
}

export interface ReservasTable {
  id_reserva: Generated<number>;
  id_cliente: number;
  id_trabajador: number;
  id_sillon: number;
  id_jornada: number;
  id_servicio: number;
  fecha: string;
  /** first slot */
  franja: number;
  /** slots occupied */
  duracion: number;
  /** instant of the start, epoch ms */
  inicio_at: number;
  comentario: string;
  es_sinpre: Flag;
  confirmada: Flag;
  anulada: Flag;
  origen: 'cliente' | 'admin';
  creada_at: number;
  anulada_at: number | null;
}

/** One row per occupied slot of an active booking: no slot is booked twice. */
export interface ReservaFranjasTable {
  id_reserva: number;
  fecha: string;
  id_sillon: number;
  id_trabajador: number;
  franja: number;
}

export interface NoticiasTable {
  id_noticia: Generated<number>;
  nombre: string;
  descripcion: string;
  /** stored picture name, '' for none */
  foto: string;
  mostrar_home: Flag;
  creada_at: number;
}

/** Pictures the server stored; /img/ serves only these names. */
export interface ImagenesTable {
  nombre: string;
  tipo: string;
  /** the picture itself on PostgreSQL, where processes share no folder; null when it is a file */
  datos: Buffer | null;
  creada_at: number;
}

/** One row per counted attempt of a limit's key (sign-ins, registrations, mails, hub writes). */
export interface LimitesTable {
  clave: string;
  at: number;
}

/** Totals kept by triggers: 'clientes' counts the registered customers. */
export interface ContadoresTable {
  nombre: string;
  valor: number;
}

/** Change-signal documents of the hub's collection "reservas_hoy". */
export interface ReservasHoyTable {
  id: string;
  numero: string;
  fecha: string;
  creado_at: number;
}

/** A browser's web push subscription: its push service address and the keys to encrypt for it. */
export interface SuscripcionesPushTable {
  endpoint: string;
  p256dh: string;
  auth: string;
  /** the customer signed in on that browser when it last subscribed; null for a guest */
  id_cliente: number | null;
  creado_at: number;
  /** failed sends in a row */
  fallos: Generated<number>;
}

/** A reminder sent (or being sent) for a booking, `horas` before its start: the claim of one process. */
export interface RecordatoriosTable {
  id_reserva: number;
  horas: number;
  enviado_at: number;
}

export interface Database {
  clientes: ClientesTable;
  password_resets: PasswordResetsTable;
  servicios: ServiciosTable;
  trabajadores: TrabajadoresTable;
  sillones: SillonesTable;
  jornadas: JornadasTable;
  calendarios: CalendariosTable;
  horarios: HorariosTable;
  horario_franjas: HorarioFranjasTable;
  reservas: ReservasTable;
  reserva_franjas: ReservaFranjasTable;
  noticias: NoticiasTable;
  imagenes: ImagenesTable;
  reservas_hoy: ReservasHoyTable;
  limites: LimitesTable;
  contadores: ContadoresTable;
  suscripciones_push: SuscripcionesPushTable;
  recordatorios: RecordatoriosTable;
}

export const ANONYMOUS_CUSTOMER_ID = 3;
