/*
 * Holds a service with its texts in three languages, starting from form-ready defaults that
 * `deserializable` overwrites from the server's answer.
 */
import type { Service } from '@velmora/contract';
import { type Id } from '../../core/http/id';
import { readFields, type WireFields } from '../../core/http/read-fields';

const FIELDS = [
  'id_servicio',
  'nombre',
  'descripcion',
  'nombre_en',
  'descripcion_en',
  'nombre_ru',
  'descripcion_ru',
  'duracion',
  'precio',
  'activo',
] as const satisfies WireFields<Service>;

/** A service of the shop. */
export class Servicio {
  /** empty means that no service is chosen */
  id_servicio?: Id = '';
  nombre?: string = '';
  descripcion?: string = '';
  nombre_en?: string = '';
  descripcion_en?: string = '';
  nombre_ru?: string = '';
  descripcion_ru?: string = '';
  /** in slots of 15 minutes */
  duracion?: number | string = 2;
  precio?: number | string = '';
  activo?: boolean | number = false;

  deserializable(input: unknown): this {
    // Values are not converted: a `duracion` sent as '4' stays text. A field that was not sent
    // loses its default, so `duracion` becomes undefined, not 2.
    return readFields(this, input, FIELDS);
  }
}
