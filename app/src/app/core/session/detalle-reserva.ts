/*
 * Fills a record from a loosely typed booking line through `readFields`, with one list of names
 * deciding which properties are read. The values stay `unknown`, so code that uses them has to
 * narrow them first.
 */
import type { HistoryLine } from '@velmora/contract';
import { readFields, type WireFields } from '../http/read-fields';

/**
 * A new field needs its name here as well as a property on the class; `as const` keeps the names
 * literal so that `satisfies` can check them against the contract.
 */
const FIELDS = [
  'id_detalle_reserva',
  'id_cliente',
  'nombre_cliente',
  'foto_cliente',
  'email_cliente',
  'telefono_cliente',
  'franja',
  'nombre_trabajador',
  'foto_trabajador',
  'nombre_servicio',
  'duracion_servicio',
  'precio_servicio',
  'descripcion_servicio',
  'confirmada',
  'anulada',
  'fecha',
  'comentario',
  'id_reserva',
  'id_franja',
] as const satisfies WireFields<HistoryLine>;

type Value = unknown;

/** One line of a customer's booking history, which the account record carries. */
export class DetalleReserva {
  id_detalle_reserva?: Value = '';
  id_cliente?: Value = '';
  nombre_cliente?: Value = '';
  foto_cliente?: Value = '';
  email_cliente?: Value = '';
  telefono_cliente?: Value = '';
  franja?: Value = '';
  nombre_trabajador?: Value = '';
  foto_trabajador?: Value = '';
  nombre_servicio?: Value = '';
  duracion_servicio?: Value = '';
  precio_servicio?: Value = '';
  descripcion_servicio?: Value = '';
  confirmada?: Value = '';
  anulada?: Value = '';
  fecha?: Value = '';
  comentario?: Value = '';
  id_reserva?: Value = '';
  id_franja?: Value = '';

  deserializable(input: unknown): this {
    return readFields(this, input, FIELDS);
  }
}
