import { Component, type OnInit, inject, input } from '@angular/core';
import { NoticiasHttpService } from '../../../data/admin/noticias-http.service';
import { type Noticia } from '../../../data/records/noticia';
import { DialogoNoticia, PIEZAS_DIALOGO_NOTICIA } from '../noticia-form/dialogo-noticia';

/**
 * Edits a listed item. The typed texts stay in the dialog until the server
 * has kept them; it closes with the saved record.
 */
@Component({
  selector: 'app-shared-modals-edita-noticia',
  templateUrl: '../noticia-form/dialogo-noticia.html',
  styleUrl: '../noticia-form/dialogo-noticia.scss',
  imports: [PIEZAS_DIALOGO_NOTICIA],
})
export class EditaNoticiaModal extends DialogoNoticia implements OnInit {
  private readonly http = inject(NoticiasHttpService);

  readonly noticia = input.required<Noticia>();

  readonly titulo = 'Editar noticia';
  protected readonly textoGuardando = 'Editando...';

  ngOnInit(): void {
    this.nombre.set(this.noticia().nombre ?? '');
    this.descripcion.set(this.noticia().descripcion ?? '');
  }

  protected base(): Noticia {
    return this.noticia();
  }

  protected async enviar(cuerpo: Noticia): Promise<Noticia> {
    cuerpo.foto = await this.http.editNew(cuerpo);
    return cuerpo;
  }
}
