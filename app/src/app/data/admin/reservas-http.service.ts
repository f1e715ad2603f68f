import { Injectable, inject } from '@angular/core';
import type { EmptyBody, Sent, StaffBooking } from '@velmora/contract';
import { type Id } from '../../core/http/id';
import { InvalidAnswerError } from '../../core/http/invalid-answer';
import { type Envelope } from '../../core/session/session-answer';
import { ReservaAdmin } from '../records/reserva-admin';
import { Servicio } from '../records/servicio';
import { RestClient, insertId, list, payload } from '../rest-client';

/** Body of a staff booking: the customer's, or "3" for an anonymous customer. */
export type ReservaAdminBody = Required<Sent<StaffBooking>>;

/** The bookings the staff make, look at, mark as done and cancel, and the services they book. */
@Injectable({ providedIn: 'root' })
export class ReservasHttpService {
  private readonly rest = inject(RestClient);

  async getServices(): Promise<Servicio[]> {
    return list(await this.rest.get('admin/servicios'), (s) => new Servicio().deserializable(s));
  }

  async getReserva(idReserva: Id): Promise<ReservaAdmin> {
    const rows = list(await this.rest.get('admin/reservas/' + idReserva), (r) => r);
    if (rows.length === 0) throw new InvalidAnswerError('La reserva no está en la respuesta.');
    return new ReservaAdmin().deserializable(rows[0]);
  }

  async saveReserva(body: ReservaAdminBody): Promise<Id> {
    return insertId(await this.rest.post('admin/reservas', body));
  }

  /** `mensaje` "si" once the booking is marked as done */
  async confirmarReserva(idReserva: Id): Promise<unknown> {
    return payload(await this.rest.put('admin/confirma/' + idReserva, [] satisfies EmptyBody));
  }

  deleteReserva(idReserva: Id): Promise<Envelope> {
    return this.rest.delete('admin/reservas/' + idReserva);
  }
}
