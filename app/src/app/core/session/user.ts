import type { CustomerAccount, SessionAnswer, SessionUser } from '@velmora/contract';
import { type Id } from '../http/id';
import { readFields, type WireFields } from '../http/read-fields';
import { type DetalleReserva } from './detalle-reserva';

const FIELDS = [
  'id_cliente',
  'email',
  'pass',
  'nombre',
  'telefono',
  'activo',
  'foto',
  'token',
  'expires',
  'tipo',
  'historial',
  'existen_noticias',
] as const satisfies WireFields<SessionUser | CustomerAccount | SessionAnswer['mensaje']>;

/** The account record of a customer or an administrator. */
export class User {
  id_cliente?: Id = '';
  email?: string = '';
  pass?: string = '';
  nombre?: string = '';
  telefono?: string = '';
  activo?: boolean | number = false;
  foto?: string = '';
  token?: string = '';
  expires?: string = '';
  tipo?: string = '';
  historial?: DetalleReserva[] = [];
  existen_noticias?: unknown = '';

  deserializable(input: unknown): this {
    readFields(this, input, FIELDS);
    // The server sends the password value under `password`; a stored record has it under `pass`.
    const source = (input ?? {}) as Record<string, unknown>;
    const password = source['password'];
    if (password !== undefined && password !== null && password !== '')
      this.pass = password as string;
    return this;
  }

  /** a signed-in account, as opposed to the empty record that stands for nobody */
  isValido(): boolean {
    return (
      this.id_cliente !== undefined && this.id_cliente !== null && String(this.id_cliente) !== ''
    );
  }

  /** The whole record as JSON text, its twelve fields in record order; a field without a value is written as null. */
  toCustomString(): string {
    const out: Record<string, unknown> = {};
    for (const field of FIELDS) out[field] = this[field] ?? null;
    return JSON.stringify(out);
  }
}
