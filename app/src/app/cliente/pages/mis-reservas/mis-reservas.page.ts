import { Component, inject, signal } from '@angular/core';
import {
  AlertController,
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
  type ViewWillEnter,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { LanguageService } from '../../../core/i18n/language.service';
import { AuthService } from '../../../core/session/auth.service';
import { ToastService } from '../../../core/toast/toast.service';
import { LoadingService } from '../../../core/ui/loading.service';
import { AgendaSignalService } from '../../../data/agenda-signal.service';
import { HttpService } from '../../../data/http.service';
import { type MiReserva } from '../../../data/records/mi-reserva';
import {
  esActiva,
  lineaCuando,
  lineaTrabajador,
  preguntaAnular,
  rotulo,
  sinReserva,
} from './mis-reservas.rules';

/** The signed-in customer's bookings, coming and past, with cancellation of the coming ones. */
@Component({
  selector: 'app-cliente-pages-mis-reservas',
  templateUrl: './mis-reservas.page.html',
  styleUrl: './mis-reservas.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, TranslatePipe],
})
export class MisReservasPage implements ViewWillEnter {
  private readonly http = inject(HttpService);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertController);
  private readonly loading = inject(LoadingService);
  private readonly toasts = inject(ToastService);
  private readonly language = inject(LanguageService);
  private readonly agendaSignal = inject(AgendaSignalService);

  readonly reservas = signal<MiReserva[]>([]);
  readonly esActiva = esActiva;
  readonly rotulo = rotulo;
  readonly t = (key: string) => this.language.instant(key);
  readonly lineaCuando = (r: MiReserva) => lineaCuando(r, this.t);
  readonly lineaTrabajador = (r: MiReserva) => lineaTrabajador(r, this.t);

  ionViewWillEnter(): void {
    void this.cargar();
  }

  async cargar(): Promise<void> {
    const close = await this.loading.show();
    try {
      this.reservas.set(await this.http.getMisReservas(this.auth.getCurrentUser().id_cliente!));
    } catch {
      // Nothing said; the list keeps what it held.
    } finally {
      await close();
    }
  }

  async itemSelected(reserva: MiReserva, indice: number): Promise<void> {
    if (!esActiva(reserva)) return;
    const alert = await this.alerts.create({
      header: this.t('MIS.anular'),
      message: preguntaAnular(reserva, this.t),
      buttons: [
        { text: 'NO', role: 'cancel' },
        { text: this.t('HORARIO.si'), handler: () => void this.anular(reserva, indice) },
      ],
    });
    await alert.present();
  }

  private async anular(reserva: MiReserva, indice: number): Promise<void> {
    const close = await this.loading.show();
    try {
      await this.http.deleteReservaCliente(reserva.id_reserva!);
    } catch {
      await close();
      void this.toasts.mostrarToastError(this.t('MIS.no'));
      return;
    }
    await close();
    this.reservas.update((lista) => sinReserva(lista, indice, reserva));
    this.agendaSignal.addAnulacion();
    void this.toasts.mostrarToastExito(this.t('MIS.anulada'));
  }
}
