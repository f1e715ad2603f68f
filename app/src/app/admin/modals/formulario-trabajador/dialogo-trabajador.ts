import { Directive, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { type DialogHandle } from '../../../core/ui/dialog';
import { LoadingService } from '../../../core/ui/loading.service';
import { type Trabajador } from '../../../data/records/trabajador';
import {
  ERROR_OPERACION,
  FALTAN_CAMPOS,
  FormularioTrabajador,
  faltanDatos,
} from './formulario-trabajador';

/** What the template of both worker dialogs uses. */
export const PIEZAS_DIALOGO_TRABAJADOR = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonButton,
  IonIcon,
  IonTitle,
  IonContent,
  FormularioTrabajador,
];

/**
 * What the new-worker and edit-worker dialogs share: the name and telephone,
 * the check, the save behind the indicator and the inline error. It closes
 * with the saved record.
 */
@Directive()
export abstract class DialogoTrabajador {
  private readonly loading = inject(LoadingService);

  abstract readonly titulo: string;
  protected abstract readonly textoGuardando: string;

  readonly nombre = signal('');
  readonly telefono = signal('');
  readonly error = signal('');
  /** Set by Ionic to the modal element that shows this component. */
  modal?: DialogHandle<Trabajador>;
  private guardando = false;

  constructor() {
    addIcons({ close });
  }

  /** The record to send, with the typed name and telephone in it. */
  protected abstract conDatos(datos: Pick<Trabajador, 'nombre' | 'telefono'>): Trabajador;

  /** Sends the record, taking in what the server answered. */
  protected abstract enviar(trabajador: Trabajador): Promise<void>;

  async guardar(): Promise<void> {
    if (this.guardando) return;
    this.error.set('');
    const trabajador = this.conDatos({ nombre: this.nombre(), telefono: this.telefono() });
    if (faltanDatos(trabajador)) {
      this.error.set(FALTAN_CAMPOS);
      return;
    }
    this.guardando = true;
    try {
      await this.loading.run(() => this.enviar(trabajador), this.textoGuardando);
    } catch {
      this.guardando = false;
      this.error.set(ERROR_OPERACION);
      return;
    }
    await this.modal?.dismiss(trabajador);
  }

  cerrar(): void {
    void this.modal?.dismiss();
  }
}
