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

const key = (name: string) => name.trim().toLocaleLowerCase('es');

function serviceFields(entry: CatalogueEntry, orden: number): CatalogueServiceFields {
  return {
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
 * Brings the chairs and services in step with the catalogue, in one transaction: chairs are known by
 * name and services by their Spanish name; what the file no longer lists is deleted, or withdrawn from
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

    const chairs = new Map((await allChairs(trx)).map((c) => [key(c.nombre), c]));
    for (const [index, chair] of catalogue.sillones.entries()) {
      const { nombre } = chairEntry(chair);
      const wanted = { nombre: nombre.trim(), orden: index + 1, activo: 1 as const };
      const row = chairs.get(key(nombre));
      chairs.delete(key(nombre));
      if (!row) {
        await insertCatalogueChair(trx, wanted.nombre, wanted.orden);
        changes.added++;
      } else if (differs(row, wanted)) {
        await setChair(trx, row.id_sillon, wanted);
        changes.updated++;
      }
    }
    for (const row of chairs.values()) {
      if (await chairInUse(trx, row.id_sillon)) {
        if (row.activo === 1) {
          await setChair(trx, row.id_sillon, { activo: 0 });
          changes.withdrawn++;
        }
        for (const p of await freePlacementsOfChairFrom(trx, row.id_sillon, today))
          await deletePlacement(trx, p.id_horario);
      } else {
        await deleteChair(trx, row.id_sillon);
        changes.deleted++;
      }
    }

    const services = new Map((await allServices(trx)).map((s) => [key(s.nombre), s]));
    for (const [index, entry] of catalogue.servicios.entries()) {
      const wanted = serviceFields(entry, index + 1);
      const row = services.get(key(entry.nombre.es));
      services.delete(key(entry.nombre.es));
      if (!row) {
        await insertCatalogueService(trx, wanted);
        changes.added++;
      } else if (differs(row, wanted)) {
        await setService(trx, row.id_servicio, wanted);
        changes.updated++;
      }
    }
    for (const row of services.values()) {
      if (await serviceInUse(trx, row.id_servicio)) {
        if (row.activo === 1) {
          await setService(trx, row.id_servicio, { activo: 0 });
          changes.withdrawn++;
        }
      } else {
        await deleteService(trx, row.id_servicio);
        changes.deleted++;
      }
    }
    return changes;
  });
}
