/*
 * Supplies the new-worker side of the shared worker dialog: title, blank record and save request.
 * A single record lives as long as the dialog; `conDatos` writes the form's values into it and
 * `enviar` adds the id the server gives.
 */
import { Component, inject } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import { openDialog } from '../../../core/ui/dialog';
import { TrabajadoresHttpService } from '../../../data/admin/trabajadores-http.service';
import { type Trabajador } from '../../../data/records/trabajador';
import {
  DialogoTrabajador,
  PIEZAS_DIALOGO_TRABAJADOR,
} from '../formulario-trabajador/dialogo-trabajador';
import { nuevoTrabajador } from '../formulario-trabajador/formulario-trabajador';
import { ajustarATableta } from '../nueva-reserva-admin/tamano-modal';

/** Takes on a new worker, who starts out of service. */
@Component({
  selector: 'app-shared-modals-nuevo-trabajador',
  imports: [PIEZAS_DIALOGO_TRABAJADOR],
  templateUrl: '../formulario-trabajador/dialogo-trabajador.html',
  styleUrl: '../formulario-trabajador/dialogo-trabajador.scss',
})
export class NuevoTrabajadorModal extends DialogoTrabajador {
  private readonly http = inject(TrabajadoresHttpService);

  readonly titulo = 'Nuevo Trabajador';
  protected readonly textoGuardando = 'Guardando...';
  private readonly trabajador = nuevoTrabajador();

  /**
   * Returns the dialog's own record, not a copy: name and phone are overwritten, and the other
   * fields keep what `nuevoTrabajador` set.
   */
  protected conDatos(datos: Pick<Trabajador, 'nombre' | 'telefono'>): Trabajador {
    return Object.assign(this.trabajador, datos);
  }

  protected async enviar(trabajador: Trabajador): Promise<void> {
    // `enviar` returns nothing, so the id travels in the record it was given. It is written only
    // after the request succeeds; a failure leaves the record's id as it was.
    trabajador.id_trabajador = await this.http.saveTrabajador(trabajador);
  }
}

/** Resolves with the new worker, with its id, or undefined when closed without saving. */
export async function abrirNuevoTrabajador(
  modals: ModalController,
): Promise<Trabajador | undefined> {
  const { data } = await openDialog(modals, {
    component: NuevoTrabajadorModal,
    // On a tablet-sized window the height becomes 26rem, capped at 90%.
    adjust: (modal) => ajustarATableta(modal, '26rem'),
  });
  return data;
}
