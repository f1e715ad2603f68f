import { Directive, ErrorHandler, inject, signal } from '@angular/core';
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
import { addIcons } from 'ionicons';
import { camera, checkmark, close } from 'ionicons/icons';
import { FotoIlegibleError, PHOTO_SERVICE } from '../../../core/platform/photo';
import { failureStatus } from '../../../shared/failure';
import { type DialogHandle } from '../../../core/ui/dialog';
import { LoadingService } from '../../../core/ui/loading.service';
import { type Noticia } from '../../../data/records/noticia';
import {
  FALLO_GUARDAR,
  FOTO_GRANDE,
  FOTO_ILEGIBLE,
  OPCIONES_FOTO,
  cuerpoNoticia,
  problemaNoticia,
} from './noticia-form.rules';

/** What the template of both news dialogs uses. */
export const PIEZAS_DIALOGO_NOTICIA = [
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
];

/**
 * What the new-item and edit-item dialogs share: the two texts, one picked
 * photo, the checks and the save. The dialog works on its own copy of the
 * texts, so nothing shows in the list until the server has kept it.
 */
@Directive()
export abstract class DialogoNoticia {
  private readonly photos = inject(PHOTO_SERVICE);
  private readonly errors = inject(ErrorHandler);
  private readonly loading = inject(LoadingService);

  abstract readonly titulo: string;
  protected abstract readonly textoGuardando: string;

  readonly nombre = signal('');
  readonly descripcion = signal('');
  /** the picked photo as a data URL; empty until one is picked in this dialog */
  readonly foto = signal('');
  readonly error = signal('');

  /** Set by Ionic to the modal element that shows this component. */
  modal?: DialogHandle<Noticia>;

  private ocupado = false;

  constructor() {
    addIcons({ close, camera, checkmark });
  }

  /** The record the texts start from and the body is built on. */
  protected abstract base(): Noticia;

  /** Sends the body; gives it back with what the server answered taken in. */
  protected abstract enviar(cuerpo: Noticia): Promise<Noticia>;

  cerrar(): void {
    void this.modal?.dismiss(undefined, 'cancel');
  }

  async takePicture(): Promise<void> {
    let foto: string | null;
    try {
      foto = await this.photos.takePicture(OPCIONES_FOTO);
    } catch (error) {
      if (error instanceof FotoIlegibleError) this.error.set(FOTO_ILEGIBLE);
      else this.errors.handleError(error);
      return;
    }
    if (foto) {
      this.error.set('');
      this.foto.set(foto);
    }
  }

  async guardar(): Promise<void> {
    // A second tap before the indicator covers the dialog sends nothing more.
    if (this.ocupado) return;
    this.error.set('');
    const problema = problemaNoticia(this.nombre(), this.descripcion());
    if (problema) {
      this.error.set(problema);
      return;
    }
    this.ocupado = true;
    const cuerpo = cuerpoNoticia(this.base(), this.nombre(), this.descripcion(), this.foto());
    let guardada: Noticia;
    try {
      guardada = await this.loading.run(() => this.enviar(cuerpo), this.textoGuardando);
    } catch (error) {
      this.error.set(failureStatus(error) === 413 ? FOTO_GRANDE : FALLO_GUARDAR);
      this.ocupado = false;
      return;
    }
    await this.modal?.dismiss(guardada, 'guardada');
  }

  leer(event: Event): string {
    return String((event.target as HTMLInputElement | null)?.value ?? '');
  }
}
