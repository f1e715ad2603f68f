import {
  allChairs,
  allServices,
  chairInUse,
  type CatalogueServiceFields,
  deleteChair,
  deleteService,
  freePlacementsOfChairFrom,
  insertCatalogueChair,
  insertCatalogueService,
  serviceInUse,
  setChair,
  setService,
} from '../repositories/catalogue.js';
import type { Db } from '../repositories/db.js';
import { deletePlacement } from '../repositories/placements.js';
import { type Catalogue, type CatalogueEntry, chairEntry } from './catalogue-file.js';

export interface CatalogueChanges {
  added: number;
  updated: number;
  withdrawn: number;
  deleted: number;
}

const byName = (name: string) => name.trim().toLocaleLowerCase('es');

/**
 * Pairs each entry of the file with its row: by the entry's key when it has one (a row not yet keyed
 * is taken by its name, so that a file gaining keys keeps its rows), otherwise by name. Each row
 * pairs once; what stays unpaired is no longer in the file.
 */
class RowFinder<R extends { nombre: string; clave: string | null }> {
  private readonly unpaired: Set<R>;

  constructor(rows: readonly R[]) {
    this.unpaired = new Set(rows);
  }

  take(entry: { clave?: string; nombre: string }): R | undefined {
    const rows = [...this.unpaired];
    const wanted = byName(entry.nombre);
    const row = entry.clave
      ? (rows.find((r) => r.clave === entry.clave) ??
        rows.find((r) => r.clave === null && byName(r.nombre) === wanted))
      : rows.find((r) => byName(r.nombre) === wanted);
    if (row) this.unpaired.delete(row);
    return row;
  }

  rest(): R[] {
    return [...this.unpaired];
  }
}

function serviceFields(entry: CatalogueEntry, orden: number): CatalogueServiceFields {
  return {
    clave: entry.clave ?? null,
    nombre: entry.nombre.es.trim(),
    nombre_en: entry.nombre.en.trim(),
    nombre_ru: entry.nombre.ru.trim(),
    descripcion: entry.descripcion?.es ?? '',
    descripcion_en: entry.descripcion?.en ?? '',
    descripcion_ru: entry.descripcion?.ru ?? '',
    duracion: entry.duracion,
    precio_cent: Math.round((entry.precio ?? 0) * 100),
    orden,
    activo: 1,
  };
}

function differs<T extends object>(row: T, wanted: Partial<T>): boolean {
  return Object.entries(wanted).some(([k, v]) => row[k as keyof T] !== v);
}

/**
 * Brings the chairs and services in step with the catalogue, in one transaction: an entry is known by
 * its key, or without one by its name (a service by its Spanish name); what the file no longer lists is deleted, or withdrawn from
 * offer when bookings (or, for a chair, placements) name it. A withdrawn chair loses its placements from
 * `today` on that hold no booking, so customers are not offered it any more.
 */
export async function applyCatalogue(
  db: Db,
  catalogue: Catalogue,
  today: string,
): Promise<CatalogueChanges> {
  return db.transaction().execute(async (trx) => {
    const changes: CatalogueChanges = { added: 0, updated: 0, withdrawn: 0, deleted: 0 };

    // A key moving from one row to another must leave the first before the second takes it.
    const chairs = new RowFinder(await allChairs(trx));
    const chairWrites: (() => Promise<void>)[] = [];
    for (const [index, chair] of catalogue.sillones.entries()) {
      const entry = chairEntry(chair);
      const wanted = {
        nombre: entry.nombre.trim(),
        orden: index + 1,
        activo: 1 as const,
        clave: entry.clave ?? null,
      };
      const row = chairs.take(entry);
      if (!row) {
        chairWrites.push(() => insertCatalogueChair(trx, wanted));
        changes.added++;
      } else if (differs(row, wanted)) {
        chairWrites.push(() => setChair(trx, row.id_sillon, wanted));
        changes.updated++;
      }
    }
    for (const row of chairs.rest()) {
      if (await chairInUse(trx, row.id_sillon)) {
        if (row.activo === 1 || row.clave !== null) {
          await setChair(trx, row.id_sillon, { activo: 0, clave: null });
          if (row.activo === 1) changes.withdrawn++;
        }
        for (const p of await freePlacementsOfChairFrom(trx, row.id_sillon, today))
          await deletePlacement(trx, p.id_horario);
      } else {
        await deleteChair(trx, row.id_sillon);
        changes.deleted++;
      }
    }
    for (const write of chairWrites) await write();

    const services = new RowFinder(await allServices(trx));
    const serviceWrites: (() => Promise<void>)[] = [];
    for (const [index, entry] of catalogue.servicios.entries()) {
      const wanted = serviceFields(entry, index + 1);
      const row = services.take({ clave: entry.clave, nombre: entry.nombre.es });
      if (!row) {
        serviceWrites.push(() => insertCatalogueService(trx, wanted));
        changes.added++;
      } else if (differs(row, wanted)) {
        serviceWrites.push(() => setService(trx, row.id_servicio, wanted));
        changes.updated++;
      }
    }
    for (const row of services.rest()) {
      if (await serviceInUse(trx, row.id_servicio)) {
        if (row.activo === 1 || row.clave !== null) {
          await setService(trx, row.id_servicio, { activo: 0, clave: null });
          if (row.activo === 1) changes.withdrawn++;
        }
      } else {
        await deleteService(trx, row.id_servicio);
        changes.deleted++;
      }
    }
    for (const write of serviceWrites) await write();
    return changes;
  });
}
