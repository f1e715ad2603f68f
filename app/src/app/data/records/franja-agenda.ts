import type { AgendaCell } from '@velmora/contract';
import { type Id } from '../../core/http/id';
import { readFields, type WireFields } from '../../core/http/read-fields';

const FIELDS = [
  'id_trabajador',
  'nombre',
  'hora',
  'franja',
  'id_jornada',
  'confirmado',
  'nombre_cliente',
  'es_sinpre',
  'comentario',
  'fuera_de_servicio',
] as const satisfies WireFields<AgendaCell>;

/** One slot cell of a chair in the staff's day agenda. */
export class FranjaAgenda {
  id_trabajador?: Id = '';
  nombre?: string = '';
  /** 0 free; above 0 the booking's identifier; below 0 neither free nor an openable booking */
  hora?: number = 0;
  franja?: number | string = '';
  id_jornada?: Id = '';
  confirmado?: boolean | number = false;
  nombre_cliente?: string = '';
  es_sinpre?: boolean | number = false;
  comentario?: string = '';
  /** a booking of a worker out of service, or on a chair the shop no longer has: to be moved */
  fuera_de_servicio?: boolean | number = false;

  deserializable(input: unknown): this {
    return readFields(this, input, FIELDS);
  }

  /** the slot index as an integer (the leading digits of its text) */
  getFranja(): number {
    return parseInt(String(this.franja ?? ''), 10);
  }
}
