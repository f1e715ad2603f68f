import { Component, type OnInit, inject, input } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import { openDialog } from '../../../core/ui/dialog';
import { TrabajadoresHttpService } from '../../../data/admin/trabajadores-http.service';
import { Trabajador } from '../../../data/records/trabajador';
import {
  DialogoTrabajador,
  PIEZAS_DIALOGO_TRABAJADOR,
} from '../formulario-trabajador/dialogo-trabajador';
import { ajustarATableta } from '../nueva-reserva-admin/tamano-modal';

/**
 * Edits a worker's name and telephone. It works on its own copy, so the list
 * keeps the saved values until a save succeeds.
 */
@Component({
  selector: 'app-shared-modals-edita-trabajador',
  imports: [PIEZAS_DIALOGO_TRABAJADOR],
  templateUrl: '../formulario-trabajador/dialogo-trabajador.html',
  styleUrl: '../formulario-trabajador/dialogo-trabajador.scss',
})
export class EditaTrabajadorModal extends DialogoTrabajador implements OnInit {
  private readonly http = inject(TrabajadoresHttpService);

  readonly trabajador = input(new Trabajador());

  readonly titulo = 'Editar trabajador';
  protected readonly textoGuardando = 'Editando...';

  ngOnInit(): void {
    this.nombre.set(this.trabajador().nombre ?? '');
    this.telefono.set(this.trabajador().telefono ?? '');
  }

  /** The whole record goes, with its id, picture and state as loaded. */
  protected conDatos(datos: Pick<Trabajador, 'nombre' | 'telefono'>): Trabajador {
    return Object.assign(new Trabajador(), this.trabajador(), datos);
  }

  protected async enviar(editado: Trabajador): Promise<void> {
    await this.http.editTrabajador(editado);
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
