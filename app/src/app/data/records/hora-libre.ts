import type { FreeHour } from '@velmora/contract';
import { type Id } from '../../core/http/id';
import { readFields, type WireFields } from '../../core/http/read-fields';

const FIELDS = [
  'id_sillon',
  'nombre',
  'hora',
  'franja',
  'id_jornada',
  'horatexto',
  'id_trabajador',
] as const satisfies WireFields<FreeHour>;

/** One free start time offered to a customer. */
export class HoraLibre {
  id_sillon?: Id = '';
  nombre?: string = '';
  /** 0 for a free slot */
  hora?: number | string = '';
  franja?: number | string = 0;
  id_jornada?: Id = '';
  /** "HH:mm" as the server writes it */
  horatexto?: string = '';
  /** in the no-preference column, the worker that the server proposes */
  id_trabajador?: Id = '';

  deserializable(input: unknown): this {
    return readFields(this, input, FIELDS);
  }
}
