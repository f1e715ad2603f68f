/*
 * Keeps the shop's news on the server and sends the broadcast, each through one request of the
 * shared `RestClient`. Reads turn rows into `Noticia` records; adding and editing give back values
 * the server answers with, and the other calls return its envelope.
 */
import { Injectable, inject } from '@angular/core';
import type { NotificationBody, PopupBody } from '@velmora/contract';
import { type Id } from '../../core/http/id';
import { type Envelope } from '../../core/session/session-answer';
import { Noticia } from '../records/noticia';
import { RestClient, list, object } from '../rest-client';

/** The shop's news as the staff keep them, and the broadcast to every phone. */
@Injectable({ providedIn: 'root' })
export class NoticiasHttpService {
  private readonly rest = inject(RestClient);

  async getNews(): Promise<Noticia[]> {
    return list(await this.rest.get('admin/noticias'), (n) => new Noticia().deserializable(n));
  }

  /**
   * The caller's record is left as it was: the new identifier and `foto` come back for the caller
   * to store.
   */
  async saveNew(noticia: Noticia): Promise<{ insertId: Id; foto: string }> {
    const mensaje = object(await this.rest.post('admin/noticias', noticia));
    return { insertId: mensaje['insertId'] as Id, foto: mensaje['foto'] as string };
  }

  async editNew(noticia: Noticia): Promise<string> {
    return object(await this.rest.put('admin/noticias/' + noticia.id_new, noticia))['foto'] as string;
  }

  /**
   * Sends the flag alone; of the record only `id_new` is used, in the path.
   */
  editPopUpNew(noticia: Noticia, mostrarHome: boolean): Promise<Envelope> {
    const body: PopupBody = { mostrar_home: mostrarHome };
    return this.rest.put('admin/noticias/' + noticia.id_new + '/popup', body);
  }

  deleteNew(noticia: Noticia): Promise<Envelope> {
    return this.rest.delete('admin/noticias/' + noticia.id_new);
  }

  enviaNotificacion(body: NotificationBody): Promise<Envelope> {
    return this.rest.post('admin/notificacion', body);
  }
}
