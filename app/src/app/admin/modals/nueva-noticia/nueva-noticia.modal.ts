/*
 * Supplies the new-item side of the shared news dialog: a blank record to build on and the request
 * that stores it. The inherited `guardar` checks the texts, builds the body from `base()` and
 * closes with what `enviar` returns.
 */
import { Component, inject } from '@angular/core';
import { NoticiasHttpService } from '../../../data/admin/noticias-http.service';
import { Noticia } from '../../../data/records/noticia';
import { DialogoNoticia, PIEZAS_DIALOGO_NOTICIA } from '../noticia-form/dialogo-noticia';

/** A fresh news item; closes with the record as the server stored it. */
@Component({
  selector: 'app-shared-modals-nueva-noticia',
  templateUrl: '../noticia-form/dialogo-noticia.html',
  styleUrl: '../noticia-form/dialogo-noticia.scss',
  imports: [PIEZAS_DIALOGO_NOTICIA],
})
export class NuevaNoticiaModal extends DialogoNoticia {
  private readonly http = inject(NoticiasHttpService);

  readonly titulo = 'Nueva noticia';
  protected readonly textoGuardando = 'Guardando...';

  protected base(): Noticia {
    return new Noticia();
  }

  protected async enviar(cuerpo: Noticia): Promise<Noticia> {
    const { insertId, foto } = await this.http.saveNew(cuerpo);
    // The server's `foto` replaces the data URL that was sent.
    return Object.assign(cuerpo, { id_new: insertId, foto, mostrar_home: false });
  }
}
