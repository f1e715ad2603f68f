/*
 * Fills a form with a worker's name and telephone, checks what was typed, sends the edited record
 * to the server and closes with it. `abrirEditaTrabajador` passes the record in as an input and
 * waits for the dialog to end; `ngOnInit` copies the two texts into signals, and `guardar` builds
 * a new record from them. A failed check or request leaves the dialog open with a text in `error`.
 */
import { Component, type OnInit, inject, input, signal } from '@angular/core';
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
import { Trabajador } from '../../../data/records/trabajador';
import {
  ERROR_OPERACION,
  FALTAN_CAMPOS,
  FormularioTrabajador,
  faltanDatos,
} from '../formulario-trabajador/formulario-trabajador';
import { ajustarATableta } from '../nueva-reserva-admin/tamano-modal';

/**
 * Edits a worker's name and telephone. It works on its own copy, so the list
 * keeps the saved values until a save succeeds.
 */
@Component({
  selector: 'app-shared-modals-edita-trabajador',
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
export class EditaTrabajadorModal implements OnInit {
  private readonly http = inject(HttpService);
  private readonly loading = inject(LoadingService);

  readonly trabajador = input(new Trabajador());
  /** Set by Ionic to the modal element that shows this component. */
  modal?: DialogHandle<Trabajador>;

  readonly titulo = 'Editar trabajador';
  readonly nombre = signal('');
  readonly telefono = signal('');
  readonly error = signal('');
  private guardando = false;

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    // The input has no bound value yet in the constructor, so the copy waits for this hook. A
    // missing name or telephone becomes an empty text.
    this.nombre.set(this.trabajador().nombre ?? '');
    this.telefono.set(this.trabajador().telefono ?? '');
  }

  async guardar(): Promise<void> {
    if (this.guardando) return;
    this.error.set('');
    // The whole record goes, with its id, picture and state as loaded.
    const editado = Object.assign(new Trabajador(), this.trabajador(), {
      nombre: this.nombre(),
      telefono: this.telefono(),
    });
    if (faltanDatos(editado)) {
      this.error.set(FALTAN_CAMPOS);
      return;
    }
    // Set only after the check has passed; set earlier, a form with missing data would block every
    // later attempt.
    this.guardando = true;
    try {
      await this.loading.run(() => this.http.editTrabajador(editado), 'Editando...');
    } catch {
      // Released only on failure, so that the user can try again. After a success it stays set,
      // and a tap while the dialog closes sends nothing more.
      this.guardando = false;
      this.error.set(ERROR_OPERACION);
      return;
    }
    // The caller receives a new object; the record it passed in still holds the old name and
    // telephone.
    await this.modal?.dismiss(editado);
  }

  cerrar(): void {
    void this.modal?.dismiss();
  }
}

/** Resolves with the saved record, or undefined when closed without saving. */
export async function abrirEditaTrabajador(
  modals: ModalController,
  trabajador: Trabajador,
): Promise<Trabajador | undefined> {
  const { data } = await openDialog(modals, {
    component: EditaTrabajadorModal,
    inputs: { trabajador },
    adjust: (modal) => ajustarATableta(modal, '26rem'),
  });
  return data;
}
