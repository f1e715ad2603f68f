/*
 * Supplies what is particular to creating a news item: the titles, an empty starting record and
 * the request that stores it. The form and its flow come from `DialogoNoticia`, which this class
 * extends and whose template it shares with that folder.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { HttpService } from '../../../data/http.service';
import { Noticia } from '../../../data/records/noticia';
import { DialogoNoticia } from '../noticia-form/dialogo-noticia';

/** A fresh news item; closes with the record as the server stored it. */
@Component({
  selector: 'app-shared-modals-nueva-noticia',
  templateUrl: '../noticia-form/dialogo-noticia.html',
  styleUrl: '../noticia-form/dialogo-noticia.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonTextarea,
  ],
})
export class NuevaNoticiaModal extends DialogoNoticia {
  private readonly http = inject(HttpService);

  readonly titulo = 'Nueva noticia';
  protected readonly textoGuardando = 'Guardando...';

  protected base(): Noticia {
    return new Noticia();
  }

  /**
   * Writes the server's answer into `cuerpo` itself and returns that same object. The new id and
   * the server's `foto` replace what it held, and `mostrar_home` is set to false here, not read
   * from the answer. If the request fails, `cuerpo` is left unchanged.
   */
  protected async enviar(cuerpo: Noticia): Promise<Noticia> {
    const { insertId, foto } = await this.http.saveNew(cuerpo);
    return Object.assign(cuerpo, { id_new: insertId, foto, mostrar_home: false });
  }
}
