import { Component, inject, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/common';
import { PantallaComponent } from '../../../shared/components/pantalla/pantalla.component';
import { TranslatePipe } from '@ngx-translate/core';
import { TituloPaso } from '../../components/titulo-paso.component';
import { LanguageService } from '../../../core/i18n/language.service';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { ToastService } from '../../../core/toast/toast.service';
import { LoadingService } from '../../../core/ui/loading.service';
import { HttpService } from '../../../data/http.service';
import { sameId, type Id } from '../../../core/http/id';
import { type Servicio } from '../../../data/records/servicio';
import { ReservaService } from '../../reserva.service';
import { precargarPaso } from '../../siguiente-paso';
import { nombrarServicios, servicioElegido } from './servicios.rules';

let nextGroup = 0;

/** First step of a single booking: one of the shop's services. */
@Component({
  selector: 'app-cliente-pages-servicios',
  templateUrl: './servicios.page.html',
  styleUrl: './servicios.page.scss',
  imports: [PantallaComponent, TranslatePipe, TituloPaso],
})
export class ServiciosPage implements ViewWillEnter {
  private readonly http = inject(HttpService);
  private readonly reservas = inject(ReservaService);
  private readonly navigation = inject(NavigationService);
  private readonly loading = inject(LoadingService);
  private readonly toasts = inject(ToastService);
  private readonly language = inject(LanguageService);

  readonly servicios = signal<Servicio[]>([]);
  /**
   * The radios' name, this screen's own: radios of one name form one group across the page, and a
   * screen kept in the stack must not lose its choice to the one in view.
   */
  readonly grupo = `servicio-${nextGroup++}`;
  /** the service whose identifier is 1 shows as chosen until the customer picks another */
  readonly seleccion = signal<Id>(1);
  /**
   * "Siguiente" shows once the first load has ended, well or not: shown before the list, the
   * arriving list would push it down under the finger.
   */
  readonly cargado = signal(false);
  private idioma = 'es';

  constructor() {
    // A new service screen starts a new booking; returning to this one keeps it.
    this.reservas.clearReservaNueva();
  }

  ionViewWillEnter(): void {
    void this.cargar();
  }

  async cargar(): Promise<void> {
    this.idioma = this.language.getCurrent();
    try {
      await this.loading.run(async () => {
        this.servicios.set(nombrarServicios(await this.http.getServicesCliente(), this.idioma));
      }, 'Cargando servicios...');
    } catch {
      // The list stays as it was; nothing is reported.
    }
    this.cargado.set(true);
    // after the list, so that loading it never holds the list back
    precargarPaso('calendario');
  }

  elegir(id: Id): void {
    this.seleccion.set(id);
  }

  /** A radio's value is a text; identifiers are compared as texts. */
  valorDe(servicio: Servicio): string {
    return String(servicio.id_servicio);
  }

  elegido(servicio: Servicio): boolean {
    return sameId(servicio.id_servicio, this.seleccion());
  }

  siguiente(): void {
    const servicio = servicioElegido(this.servicios(), this.seleccion());
    if (!servicio) {
      // Never go on without a service: the later steps have nothing to book.
      const aviso = this.servicios().length === 0 ? 'ERROR.inesperado' : 'SERVICIOS.seleccione';
      void this.toasts.mostrarToastError(this.language.instant(aviso));
      return;
    }
    this.reservas.setServicio(servicio);
    void this.navigation.forward('/cliente/calendario');
  }
}
