import { Injectable, inject } from '@angular/core';
import type { CustomerSearchAnswer, CustomerSearchQuery } from '@velmora/contract';
import { type Id, sameId } from '../../core/http/id';
import { InvalidAnswerError } from '../../core/http/invalid-answer';
import { isJsonObject } from '../../core/http/read-fields';
import { DetalleReserva } from '../../core/session/detalle-reserva';
import { User } from '../../core/session/user';
import { RestClient, list, object } from '../rest-client';

/** The customers found by a search: the first ones in name order, and how many match in all. */
export interface ClientesHallados {
  clientes: User[];
  total: CustomerSearchAnswer['mensaje']['total'];
}

/** The customer standing for bookings made without an account; customer lists leave it out. */
export const ID_CLIENTE_ANONIMO = 3;

/** The customer directory of the staff, and the shop's totals on their home screen. */
@Injectable({ providedIn: 'root' })
export class ClientesHttpService {
  private readonly rest = inject(RestClient);

  /** [total_clientes, total_reservas] */
  async loadData(): Promise<[number, number]> {
    const mensaje = object(await this.rest.get('admin/totales'));
    return [mensaje['total_clientes'] as number, mensaje['total_reservas'] as number];
  }

  async getClients(): Promise<User[]> {
    const accounts = list(await this.rest.get('admin/clientes'), (c) => c);
    return accounts
      .filter((c) => !(isJsonObject(c) && sameId(c['id_cliente'], ID_CLIENTE_ANONIMO)))
      .map((c) => new User().deserializable(c));
  }

  /**
   * The customers whose name holds the text, searched by the server (case-blind, untrimmed, accents
   * distinct; empty or blank text finds everybody): the first `n` in name order and the count of all.
   */
  async searchClients(texto: string, n: number): Promise<ClientesHallados> {
    const query = { q: texto, n: String(n) } satisfies Record<keyof CustomerSearchQuery, string>;
    const mensaje = object(await this.rest.get('admin/clientes/buscar?' + new URLSearchParams(query).toString()));
    const { clientes, total } = mensaje;
    if (!Array.isArray(clientes) || typeof total !== 'number') throw new InvalidAnswerError('admin/clientes/buscar');
    return { clientes: clientes.map((c) => new User().deserializable(c)), total };
  }

  async getClientHistory(idCliente: Id): Promise<DetalleReserva[]> {
    return list(await this.rest.get('admin/clientes/historial/' + idCliente), (d) => new DetalleReserva().deserializable(d));
  }
}
