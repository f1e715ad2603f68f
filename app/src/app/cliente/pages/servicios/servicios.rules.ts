import { sameId, type Id } from '../../../core/http/id';
import { type Servicio } from '../../../data/records/servicio';

/** Shows each service by its name in the language: English, Russian, or else the Spanish one. The records change. */
export function nombrarServicios(servicios: Servicio[], idioma: string): Servicio[] {
  for (const servicio of servicios) {
    if (idioma === 'en') servicio.nombre = servicio.nombre_en;
    else if (idioma === 'ru') servicio.nombre = servicio.nombre_ru;
  }
  return servicios;
}

/** The listed service with the selected identifier, if any. */
export function servicioElegido(
  servicios: readonly Servicio[],
  seleccion: Id,
): Servicio | undefined {
  return servicios.find((s) => sameId(s.id_servicio, seleccion));
}
