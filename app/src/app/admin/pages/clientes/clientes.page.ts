import { Component, computed, inject, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ViewWillEnter } from '@ionic/angular/common';
import { type User } from '../../../core/session/user';
import { openDialog } from '../../../core/ui/dialog';
import { LoadingService } from '../../../core/ui/loading.service';
import { ClientesHttpService } from '../../../data/admin/clientes-http.service';
import { DetalleClienteModal } from '../../modals/detalle-cliente/detalle-cliente.modal';
import { ajustarATableta } from '../../modals/nueva-reserva-admin/tamano-modal';
import { BuscadorClientes } from '../../modals/nueva-reserva-admin/buscar-clientes';
import { BotonMenuComponent } from '../../components/boton-menu/boton-menu.component';

/** Rows drawn however many customers match; the search narrows down to the others. */
export const FILAS_DIRECTORIO = 10;

/** The shop's customers, looked up by name on the server, each opening its data and history. */
@Component({
  selector: 'app-admin-pages-clientes',
  templateUrl: './clientes.page.html',
  styleUrl: './clientes.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BotonMenuComponent,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonList,
    IonListHeader,
    IonLabel,
    IonBadge,
    IonItem,
    IonAvatar,
  ],
})
export class ClientesPage implements ViewWillEnter {
  private readonly http = inject(ClientesHttpService);
  private readonly loading = inject(LoadingService);
  private readonly modals = inject(ModalController);

  private readonly buscador = new BuscadorClientes((texto) =>
    this.http.searchClients(texto, FILAS_DIRECTORIO),
  );
  readonly texto = signal('');
  private abierta = false;
  /** the badge counts every match; the rows are the first ones by name */
  readonly vista = computed(() => {
    const { clientes, total } = this.buscador.resultado();
    return { total, filas: clientes };
  });

  ionViewWillEnter(): void {
    void this.cargar();
  }

  async cargar(): Promise<void> {
    try {
      await this.loading.run(() => this.buscador.buscar(this.texto()));
    } catch {
      // The lists keep what they held.
    }
  }

  getItems(event: Event): void {
    this.texto.set(String((event.target as HTMLIonSearchbarElement | null)?.value ?? ''));
    // while typing, no indicator: the rows follow the answers as they come
    this.buscador.buscar(this.texto()).catch(() => undefined);
  }

  async verCliente(cliente: User): Promise<void> {
    // A second fast tap opens no second dialog.
    if (this.abierta) return;
    this.abierta = true;
    try {
      await openDialog(this.modals, {
        component: DetalleClienteModal,
        inputs: { cliente },
        adjust: (modal) => ajustarATableta(modal, '44rem'),
      });
    } finally {
      this.abierta = false;
    }
  }
}
