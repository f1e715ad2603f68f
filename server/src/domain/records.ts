/*
 * Turns database rows into the contract's records: number flags become booleans and a price in
 * cents becomes text. Fields are copied by name, so a new column reaches the client only once it
 * is added here.
 */
import type { News, Service, Worker } from '@velmora/contract';
import type { NewsRow } from '../repositories/news.js';
import type { ServiceRow } from '../repositories/services.js';
import type { WorkerRow } from '../repositories/workers.js';

/** Prices travel as text with two decimals ("15.00"). */
export function formatPrice(cents: number): string {
  // 1500 gives "15.00" and 5 gives "0.05"; the cents are divided only here, for display.
  return (cents / 100).toFixed(2);
}

export function serviceRecord(s: ServiceRow): Service {
  return {
    id_servicio: s.id_servicio,
    nombre: s.nombre,
    descripcion: s.descripcion,
    nombre_en: s.nombre_en,
    descripcion_en: s.descripcion_en,
    nombre_ru: s.nombre_ru,
    descripcion_ru: s.descripcion_ru,
    duracion: s.duracion,
    precio: formatPrice(s.precio_cent),
    activo: s.activo === 1,
  };
}

export function workerRecord(w: WorkerRow): Worker {
  return {
    id_trabajador: w.id_trabajador,
    nombre: w.nombre,
    foto: w.foto,
    telefono: w.telefono,
    activo: w.activo === 1,
  };
}

export function newsRecord(n: NewsRow): News {
  return {
    id_noticia: n.id_noticia,
    nombre: n.nombre,
    descripcion: n.descripcion,
    foto: n.foto,
    mostrar_home: n.mostrar_home === 1,
  };
}
