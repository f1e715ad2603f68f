/*
 * Reads, adds and deletes the shop's shifts through the shared `RestClient`, one request per call.
 * Rows of the list become `Jornada` records, a new shift yields its identifier, and a deletion
 * hands back the server's envelope.
 */
import { Injectable, inject } from '@angular/core';
import { type Id } from '../../core/http/id';
import { type Envelope } from '../../core/session/session-answer';
import { Jornada } from '../records/jornada';
import { RestClient, insertId, list } from '../rest-client';

/** The shop's shifts, as the staff keep them. */
@Injectable({ providedIn: 'root' })
export class JornadasHttpService {
  private readonly rest = inject(RestClient);

  async getJornadas(): Promise<Jornada[]> {
    return list(await this.rest.get('admin/jornadas'), (j) => new Jornada().deserializable(j));
  }

  async saveJornada(jornada: Jornada): Promise<Id> {
    return insertId(await this.rest.post('admin/jornadas', jornada));
  }

  /**
   * Only `id_jornada` is used, as the last part of the path.
   */
  deleteJornada(jornada: Jornada): Promise<Envelope> {
    return this.rest.delete('admin/jornadas/' + jornada.id_jornada);
  }
}
