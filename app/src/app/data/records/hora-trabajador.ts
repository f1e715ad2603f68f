import type { Placement } from '@velmora/contract';
import { type Id } from '../../core/http/id';
import { readFields, type WireFields } from '../../core/http/read-fields';

const FIELDS = [
  'id_jornada',
  'inicio',
  'fin',
  'fecha',
  'id_sillon',
  'id_trabajador',
] as const satisfies WireFields<Placement>;

/** One placement of a worker on a chair for one shift on one date; also the body that creates it. */
export class HoraTrabajador {
  id_jornada?: Id = 0;
  inicio?: number = 0;
  fin?: number = 0;
  /** milliseconds since the Unix epoch */
  fecha?: number = 0;
  id_sillon?: Id = '';
  id_trabajador?: Id = '';

  deserializable(input: unknown): this {
    return readFields(this, input, FIELDS);
  }
}
