import type { TableName } from './watched-cache.js';

/**
 * The tables no cache reads: their writes void nothing. Every table of the schema is either here or
 * read by a cache (a test holds this), so a new table is a choice, not an oversight.
 */
export const UNREAD_TABLES: readonly TableName[] = [
  'password_resets',
  'servicios', // a free-hours view takes the duration from its request
  'jornadas', // placements carry their own span
  'horario_franjas', // written with horarios
  'reserva_franjas', // written with reservas
  'imagenes',
  'reservas_hoy',
  'limites',
  'contadores',
  'suscripciones_push',
  'recordatorios', // the reminders' claims
];
