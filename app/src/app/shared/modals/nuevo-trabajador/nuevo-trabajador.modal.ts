/*
 * Collects a new worker's name and telephone, stores the worker and closes with the record, now
 * carrying the id from the server. `abrirNuevoTrabajador` opens the dialog and waits for its
 * result; `guardar` checks the fields, sends the record and dismisses. Each dialog keeps a single
 * record from its creation to its end, and a failed attempt leaves it open for another try.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { type DialogHandle, openDialog } from '../../../core/ui/dialog';
import { LoadingService } from '../../../core/ui/loading.service';
import { HttpService } from '../../../data/http.service';
import { type Trabajador } from '../../../data/records/trabajador';
import {
  ERROR_OPERACION,
  FALTAN_CAMPOS,
  FormularioTrabajador,
  faltanDatos,
  nuevoTrabajador,
} from '../formulario-trabajador/formulario-trabajador';
import { ajustarATableta } from '../nueva-reserva-admin/tamano-modal';

/** Takes on a new worker, who starts out of service. */
@Component({
  selector: 'app-shared-modals-nuevo-trabajador',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    FormularioTrabajador,
  ],
  templateUrl: '../formulario-trabajador/dialogo-trabajador.html',
  styleUrl: '../formulario-trabajador/dialogo-trabajador.scss',
})
export class NuevoTrabajadorModal {
  private readonly http = inject(HttpService);
  private readonly loading = inject(LoadingService);

  /** Set by Ionic to the modal element that shows this component. */
  modal?: DialogHandle<Trabajador>;

  readonly titulo = 'Nuevo Trabajador';
  /**
   * Starts from the defaults of `nuevoTrabajador`; the signals hold the typed texts until
   * `guardar` writes them in.
   */
  readonly trabajador = nuevoTrabajador();
  readonly nombre = signal('');
  readonly telefono = signal('');
  readonly error = signal('');
  private guardando = false;

  constructor() {
    addIcons({ close });
  }

  async guardar(): Promise<void> {
    if (this.guardando) return;
    this.error.set('');
    // `Object.assign` changes `this.trabajador` in place and returns it, so both names mean one
    // object. A retry overwrites the name and telephone of the earlier attempt.
    const trabajador = Object.assign(this.trabajador, {
      nombre: this.nombre(),
      telefono: this.telefono(),
    });
    if (faltanDatos(trabajador)) {
      this.error.set(FALTAN_CAMPOS);
      return;
    }
    this.guardando = true;
    try {
      // The id is assigned only once the save resolves, so a failed save leaves it as it was.
      trabajador.id_trabajador = await this.loading.run(
        () => this.http.saveTrabajador(trabajador),
        'Guardando...',
      );
    } catch {
      // Allows another attempt after a failure; after a success the flag stays set, so a late tap
      // cannot store the worker twice.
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

/** Resolves with the new worker, with its id, or undefined when closed without saving. */
export async function abrirNuevoTrabajador(
  modals: ModalController,
): Promise<Trabajador | undefined> {
  const { data } = await openDialog(modals, {
    component: NuevoTrabajadorModal,
    adjust: (modal) => ajustarATableta(modal, '26rem'),
  });
  // `cerrar` dismisses without data, which arrives here as undefined.
  return data;
}
