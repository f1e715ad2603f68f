/*
 * Turns one booking from the server's answer into an object whose fields a screen can bind;
 * `deserializable` fills the instance it is called on and returns it.
 */
import type { BookingView } from '@velmora/contract';
import { type Id } from '../../core/http/id';
import { readFields, type WireFields } from '../../core/http/read-fields';

/**
 * `as const` keeps the names as literals, which lets the compiler check them against the contract.
 */
const FIELDS = [
  'id_reserva',
  'nombre',
  'servicio',
  'telefono',
  'email',
  'comentario',
  'confirmado',
] as const satisfies WireFields<BookingView>;

/** One booking as the staff's booking view shows it. */
export class ReservaAdmin {
  id_reserva?: Id = '';
  nombre?: string = '';
  servicio?: string = '';
  telefono?: string = '';
  email?: string = '';
  comentario?: string = '';
  confirmado?: boolean | number = false;

  deserializable(input: unknown): this {
    return readFields(this, input, FIELDS);
  }
}
