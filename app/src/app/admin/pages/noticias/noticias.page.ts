/*
 * Lists the news items and lets staff publish, edit, delete and switch them as the home pop-up,
 * and send a text to all customers. The list lives in one signal, filled on each entry to the
 * screen. Publishing, editing and deleting patch that list with the result instead of loading it
 * again, while the pop-up switch reloads it whatever the outcome. Dialogs and questions pass
 * through one guard, which also covers the requests that follow them.
 */
import { Component, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ToggleCustomEvent } from '@ionic/core/components';
import type { ViewWillEnter } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { addCircle, create, megaphone, trash } from 'ionicons/icons';
import { ToastService } from '../../../core/toast/toast.service';
import { openDialog } from '../../../core/ui/dialog';
import { LoadingService } from '../../../core/ui/loading.service';
import { askQuestion } from '../../../core/ui/question';
import { OneAction } from '../../../core/ui/one-action';
import { NoticiasHttpService } from '../../../data/admin/noticias-http.service';
import { type Noticia } from '../../../data/records/noticia';
import { TarjetaNoticia } from '../../../shared/components/tarjeta-noticia/tarjeta-noticia';
import { verdadero } from '../../modals/ver-reserva-admin/verdadero';
import { EditaNoticiaModal } from '../../modals/edita-noticia/edita-noticia.modal';
import { ajustarATableta } from '../../modals/nueva-reserva-admin/tamano-modal';
import { NuevaNoticiaModal } from '../../modals/nueva-noticia/nueva-noticia.modal';
import { FALLO_GUARDAR } from '../../modals/noticia-form/noticia-form.rules';
import { BotonMenuComponent } from '../../components/boton-menu/boton-menu.component';

/** The shop's news: publish, edit, choose the home pop-up, delete; and the broadcast to every customer. */
@Component({
  selector: 'app-admin-pages-noticias',
  templateUrl: './noticias.page.html',
  styleUrl: './noticias.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BotonMenuComponent,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    IonToggle,
    TarjetaNoticia,
  ],
})
export class NoticiasPage implements ViewWillEnter {
  private readonly http = inject(NoticiasHttpService);
  private readonly loading = inject(LoadingService);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastService);

  readonly noticias = signal<Noticia[]>([]);
  /**
   * Exposed for the template, which cannot call an imported function directly.
   */
  readonly verdadero = verdadero;

  /** A second fast tap opens no second dialog or question. */
  private readonly accion = new OneAction();

  constructor() {
    addIcons({ addCircle, create, trash, megaphone });
  }

  /**
   * Runs on each entry, also when Ionic has kept the page alive, so the list is fetched again on
   * coming back.
   */
  ionViewWillEnter(): void {
    void this.cargarNoticias();
  }

  async cargarNoticias(): Promise<void> {
    try {
      const noticias = await this.loading.run(() => this.http.getNews());
      // Replaces the whole list, so cards then hold the objects of this answer. Edits and
      // deletions look items up by identity and depend on that.
      this.noticias.set(noticias);
    } catch {
      // The list keeps what it held.
    }
  }

  nuevo(): Promise<void> {
    return this.accion.run(async () => {
      const { data } = await openDialog(this.modals, {
        component: NuevaNoticiaModal,
        adjust: (modal) => ajustarATableta(modal, '44rem'),
      });
      // The dialog hands back the new item, which goes first without a reload; closing it without
      // a result leaves the list alone.
      if (data) this.noticias.update((lista) => [data, ...lista]);
    });
  }

  editar(noticia: Noticia): Promise<void> {
    return this.accion.run(async () => {
      const { data } = await openDialog(this.modals, {
        component: EditaNoticiaModal,
        inputs: { noticia },
        adjust: (modal) => ajustarATableta(modal, '44rem'),
      });
      if (!data) return;
      // Swaps the edited item in its own place, so the order stays. The match is by object and not
      // by id: if the list was replaced while the dialog was open and no longer holds that object,
      // nothing changes.
      this.noticias.update((lista) => lista.map((n) => (n === noticia ? data : n)));
    });
  }

  /**
   * Not behind the guard: the switch has already moved when this runs, so ignoring the event would
   * leave it showing a value nobody had asked the server for.
   */
  async onChangeToggle(noticia: Noticia, event: ToggleCustomEvent): Promise<void> {
    // Read before the request, because the failure branch writes to the same switch.
    const pedido = event.detail.checked;
    try {
      await this.loading.run(() => this.http.editPopUpNew(noticia, pedido), 'Modificando...');
    } catch {
      // Until the reload answers, the switch shows the flag as it was, not as asked.
      event.target.checked = verdadero(noticia.mostrar_home);
      void this.toasts.mostrarToastError(FALLO_GUARDAR);
    }
    // Runs after success and after failure alike, so the switches end up showing what the server
    // holds. If this load fails too, the former list stays.
    await this.cargarNoticias();
  }

  /**
   * Takes the card's position along with the item, so that `borrar` can remove exactly that card.
   */
  eliminar(noticia: Noticia, indice: number): Promise<void> {
    return this.accion.run(async () => {
      const si = await askQuestion(this.alerts, {
        header: 'Eliminar noticia',
        message: '¿Desea eliminar la noticia ' + noticia.nombre + '?',
        cancel: 'NO',
        confirm: 'SI',
      });
      if (si) await this.borrar(noticia, indice);
    });
  }

  private async borrar(noticia: Noticia, indice: number): Promise<void> {
    try {
      await this.loading.run(() => this.http.deleteNew(noticia), 'Eliminando noticia...');
    } catch {
      // The item leaves the list only after the server has deleted it; on failure the card stays.
      return;
    }
    // The card at that place, unless a reload has put another item there meanwhile.
    this.noticias.update((lista) =>
      lista[indice] === noticia
        ? lista.filter((_, i) => i !== indice)
        : lista.filter((n) => n !== noticia),
    );
  }

  notificacion(): Promise<void> {
    return this.accion.run(async () => {
      const escrito = await askQuestion(this.alerts, {
        header: 'Enviar notificación',
        message: 'Escriba la notificación para enviar a todos los clientes',
        inputs: [{ name: 'notificacion', type: 'text', placeholder: 'Notificación' }],
        cancel: 'CANCELAR',
        confirm: 'ENVIAR',
        // An empty text is turned down with a toast before any request is made, so the broadcast
        // does not go out blank.
        accept: ({ notificacion }) => {
          if (notificacion) return true;
          void this.toasts.mostrarToastError('El campo no puede estar vacío.');
          return false;
        },
      });
      // Without a confirmed answer nothing is sent. The key read here must match the `name` given
      // to the input above.
      if (escrito) await this.enviarNotificacion({ notificacion: escrito['notificacion'] });
    });
  }

  private async enviarNotificacion(body: { notificacion: string }): Promise<void> {
    try {
      await this.loading.run(() => this.http.enviaNotificacion(body), 'Enviando...');
    } catch {
      return;
    }
    // Reached only when the request went through, as the failure branch has already returned.
    void this.toasts.mostrarToastExito('Notificación enviada con éxito');
  }
}
