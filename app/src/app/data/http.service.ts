import { Injectable, inject } from '@angular/core';
import type { CustomerBooking, EmptyBody, GroupBooking, Sent, WebPushSubscription } from '@velmora/contract';
import { type Id } from '../core/http/id';
import { InvalidAnswerError } from '../core/http/invalid-answer';
import { isJsonObject } from '../core/http/read-fields';
import { type Envelope } from '../core/session/session-answer';
import { HoraLibre } from './records/hora-libre';
import { MiReserva } from './records/mi-reserva';
import { Noticia } from './records/noticia';
import { Servicio } from './records/servicio';
import { Trabajador } from './records/trabajador';
import { RestClient, list, payload, pick } from './rest-client';

/** Body of a customer's booking, every field sent. */
export type ReservaClienteBody = Required<Sent<CustomerBooking>>;

/**
 * The customer area's way to the booking server's domain data: one operation
 * per endpoint, one request per call, answers read into records. Failures
 * reach the caller unchanged. The staff area's operations live in `admin/`
 * beside this file, so a customer's phone never loads them.
 */
@Injectable({ providedIn: 'root' })
export class HttpService {
  private readonly rest = inject(RestClient);

  async getServicesCliente(): Promise<Servicio[]> {
    return list(await this.rest.get('app/pub/servicios'), (s) => new Servicio().deserializable(s));
  }

  async getNoticiasGuest(): Promise<Noticia[]> {
    return list(await this.rest.get('app/pub/noticias'), (n) => new Noticia().deserializable(n));
  }

  async getNoticias(): Promise<Noticia[]> {
    return list(await this.rest.get('app/noticias'), (n) => new Noticia().deserializable(n));
  }

  vistoNoticia(idCliente: Id): Promise<Envelope> {
    return this.rest.put('app/clientes/' + idCliente + '/noticia', {} satisfies EmptyBody);
  }

  /** The worker columns of a day with their free starts for the duration; the server's order, nothing sorted. */
  async getHorarioTrabajador(dia: number, duracion: number | string): Promise<Trabajador[]> {
    return list(await this.rest.get('app/pub/horarios?f=' + dia + '&d=' + duracion), (column) => {
      const horario = isJsonObject(column) ? column['horario'] : undefined;
      if (!Array.isArray(horario)) throw new InvalidAnswerError('Columna de horas sin horario.');
      const trabajador = new Trabajador().deserializable(pick(column, ['id_trabajador', 'nombre', 'foto']));
      trabajador.horas = horario.filter((entry) => isFree(entry)).map((entry) => new HoraLibre().deserializable(entry));
      return trabajador;
    });
  }

  saveReservaCliente(body: ReservaClienteBody): Promise<Envelope> {
    return this.rest.post('app/reservas', body);
  }

  /** A group's bookings at one start, placed all together or not at all. */
  saveReservasGrupo(reservas: ReservaClienteBody[]): Promise<Envelope> {
    return this.rest.post('app/reservas/grupo', { reservas } satisfies Sent<GroupBooking>);
  }

  async getMisReservas(idCliente: Id): Promise<MiReserva[]> {
    return list(await this.rest.get('app/nuevo/clientes/' + idCliente + '/reservas'), (r) => new MiReserva().deserializable(r));
  }

  deleteReservaCliente(idReserva: Id): Promise<Envelope> {
    return this.rest.delete('app/reservas/' + idReserva);
  }

  /** The server's public key for a browser's web push subscription. */
  async getClavePush(): Promise<string> {
    const answer = payload(await this.rest.get('app/pub/push/clave'));
    const key = isJsonObject(answer) ? answer['publicKey'] : undefined;
    if (typeof key !== 'string') throw new InvalidAnswerError('app/pub/push/clave');
    return key;
  }

  /** Gives the server this browser's push subscription (the broadcast reaches it when the app is closed). */
  saveSuscripcionPush(subscription: Sent<WebPushSubscription>): Promise<Envelope> {
    return this.rest.post('app/pub/push/suscripciones', subscription);
  }
}

function isFree(entry: unknown): boolean {
  return isJsonObject(entry) && String(entry['hora']) === '0';
}
