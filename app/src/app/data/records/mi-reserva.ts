import type { MyBooking } from '@velmora/contract';
import { type Id } from '../../core/http/id';
import { readFields, type WireFields } from '../../core/http/read-fields';

const FIELDS = [
  'id_reserva',
  'fecha',
  'hora',
  'servicio',
  'trabajador',
  'reservaActiva',
] as const satisfies WireFields<MyBooking>;

/** One of the customer's own bookings; `fecha` and `hora` are display texts made by the server. */
export class MiReserva {
  id_reserva?: Id = '';
  fecha?: string = '';
  hora?: string = '';
  servicio?: string = '';
  trabajador?: string = '';
  /** true while the customer may still cancel it */
  reservaActiva?: boolean = false;

  deserializable(input: unknown): this {
    return readFields(this, input, FIELDS);
  }
}
