import { Component, computed, inject, input, linkedSignal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewDidEnter } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { type User } from '../../../core/session/user';
import { DatosCliente } from '../datos-cliente/datos-cliente';
import { type DialogHandle } from '../../../core/ui/dialog';
import { LoadingService } from '../../../core/ui/loading.service';
import { ClientesHttpService } from '../../../data/admin/clientes-http.service';
import { DetalleReserva } from '../../../core/session/detalle-reserva';
import { estadoHistorial, fechaHistorial, horaHistorial } from './fecha-historial';

/** A customer's contact data and history of appointments; it only reads. */
@Component({
  selector: 'app-shared-modals-detalle-cliente',
  templateUrl: './detalle-cliente.modal.html',
  styleUrl: './detalle-cliente.modal.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, DatosCliente],
})
export class DetalleClienteModal implements ViewDidEnter {
  private readonly http = inject(ClientesHttpService);
  private readonly loading = inject(LoadingService);

  readonly cliente = input.required<User>();
  /** what the record holds until the fetched history replaces it */
  readonly historial = linkedSignal<readonly unknown[] | undefined>(() => this.cliente().historial);
  readonly lineas = computed(() =>
    this.historial()?.map((linea) =>
      linea instanceof DetalleReserva ? linea : new DetalleReserva().deserializable(linea),
    ),
  );
  readonly fechaHistorial = fechaHistorial;
  readonly horaHistorial = horaHistorial;
  readonly estadoHistorial = estadoHistorial;
  /** what is to come and what is done, as of the dialog's opening */
  readonly ahora = Date.now();

  /** Set by Ionic to the modal element that shows this component. */
  modal?: DialogHandle<void>;

  constructor() {
    addIcons({ close });
  }

  ionViewDidEnter(): void {
    void this.cargarHistorial();
  }

  private async cargarHistorial(): Promise<void> {
    const cliente = this.cliente();
    try {
      const historial = await this.loading.run(() =>
        this.http.getClientHistory(cliente.id_cliente!),
      );
      // Kept on the directory's record, so a later opening starts from it.
      Object.assign(cliente, { historial });
      this.historial.set(historial);
    } catch {
      // The box keeps what the record held.
    }
  }

  cerrar(): void {
    void this.modal?.dismiss();
  }
}
