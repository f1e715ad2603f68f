import { Component, computed, inject, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/common';
import type { SupportContact } from '@velmora/contract';
import { ShopProfileService } from '../../../core/config/shop-profile.service';
import { afterNextPaint } from '../../../core/platform/idle';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { LoadingService } from '../../../core/ui/loading.service';
import { ClientesHttpService } from '../../../data/admin/clientes-http.service';
import { IconoComponent } from '../../../shared/components/icono/icono';
import { PantallaComponent } from '../../../shared/components/pantalla/pantalla.component';
import { BotonMenuComponent } from '../../components/boton-menu/boton-menu.component';

/** The dashboard: today's bookings, the number of customers, and the technical-support box. */
@Component({
  selector: 'app-admin-pages-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  imports: [PantallaComponent, BotonMenuComponent, IconoComponent],
})
export class HomePage implements ViewWillEnter {
  private readonly http = inject(ClientesHttpService);
  private readonly loading = inject(LoadingService);
  private readonly navigation = inject(NavigationService);

  readonly total_clientes = signal(0);
  readonly total_reservas = signal(0);
  private readonly tienda = inject(ShopProfileService).profile;
  readonly soporte: SupportContact[] = this.tienda.soporte.contactos;
  readonly soporteTexto = this.tienda.soporte.texto;
  readonly soporteHorario = this.tienda.soporte.horario;

  /**
   * How much of the dashboard is drawn: its header first, the day's figures in the next frame and
   * the support box in the one after. A cold start's first paint is then three short tasks rather
   * than one long one; what the screen ends up showing is the same.
   */
  private readonly partesDibujadas = signal(0);
  readonly cifrasDibujadas = computed(() => this.partesDibujadas() >= 1);
  readonly soporteDibujado = computed(() => this.partesDibujadas() >= 2);

  constructor() {
    this.dibujarSiguiente();
  }

  private dibujarSiguiente(): void {
    afterNextPaint(() => {
      this.partesDibujadas.update((partes) => partes + 1);
      if (!this.soporteDibujado()) this.dibujarSiguiente();
    });
  }

  /** Every showing asks for the totals again; a failure keeps the previous numbers. */
  async ionViewWillEnter(): Promise<void> {
    try {
      await this.loading.run(async () => {
        const [clientes, reservas] = await this.http.loadData();
        this.total_clientes.set(clientes);
        this.total_reservas.set(reservas);
      });
    } catch {
      // Left as they were, with no message.
    }
  }

  verAgenda(): void {
    void this.navigation.forward('/admin/agenda');
  }

  verClientes(): void {
    void this.navigation.forward('/admin/clientes');
  }

  enlace(contacto: SupportContact): string {
    // a number written with its "+" and country code is dialled as written; a national one is Spanish
    const international = contacto.telefono.trim().startsWith('+');
    const digits = (international ? '' : '34') + contacto.telefono.replace(/\D/g, '');
    return contacto.whatsapp ? `https://wa.me/${digits}` : `tel:+${digits}`;
  }
}
