/*
 * Lists, adds and edits the shop's workers and asks what bookings one still has, through the
 * shared `RestClient`. No worker is kept here between calls, so a caller sees an edit only in its
 * own record or by listing again.
 */
import { Injectable, inject } from '@angular/core';
import type { PendingBookings } from '@velmora/contract';
import { type Id } from '../../core/http/id';
import { type Envelope } from '../../core/session/session-answer';
import { Trabajador } from '../records/trabajador';
import { RestClient, insertId, list, object } from '../rest-client';

export type CitasPendientes = PendingBookings['mensaje'];

/** The shop's workers, as the staff keep them. */
@Injectable({ providedIn: 'root' })
export class TrabajadoresHttpService {
  private readonly rest = inject(RestClient);

  async getTrabajadores(): Promise<Trabajador[]> {
    return list(await this.rest.get('admin/trabajadores'), (t) => new Trabajador().deserializable(t));
  }

  async saveTrabajador(trabajador: Trabajador): Promise<Id> {
    return insertId(await this.rest.post('admin/trabajadores', trabajador));
  }

  editTrabajador(trabajador: Trabajador): Promise<Envelope> {
    return this.rest.put('admin/trabajadores/' + trabajador.id_trabajador, trabajador);
  }

  /** How many bookings the worker has still to come, and when the first one starts. */
  async getCitasPendientes(idTrabajador: Id): Promise<CitasPendientes> {
    // A missing or null `numero` counts as 0, and a `primera` that is not a number becomes null:
    // an answer of { numero: '2', primera: null } gives { numero: 2, primera: null }.
    const mensaje = object(await this.rest.get('admin/trabajadores/' + idTrabajador + '/citas-pendientes'));
    const primera = mensaje['primera'];
    return { numero: Number(mensaje['numero'] ?? 0), primera: typeof primera === 'number' ? primera : null };
  }
}
