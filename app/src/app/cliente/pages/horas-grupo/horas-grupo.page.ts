import { Component, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { ConvertirFranjaPipe, FechaPipe } from '../../../core/format/pipes';
import { LanguageService } from '../../../core/i18n/language.service';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { AuthService } from '../../../core/session/auth.service';
import { ToastService } from '../../../core/toast/toast.service';
import { LoadingService } from '../../../core/ui/loading.service';
import { AgendaSignalService } from '../../../data/agenda-signal.service';
import { HttpService } from '../../../data/http.service';
import { abrirLogin } from '../../../shared/modals/login/login.modal';
import { ReservaService } from '../../reserva.service';
import {
  type FranjaOfrecida,
  columnasDeTrabajadores,
  franjasOfrecidas,
  preguntaGrupo,
  reservasDeGrupo,
} from './horas-grupo.rules';

/** The hour step of a group booking: one list of starts at which every person gets a worker. */
@Component({
  selector: 'app-cliente-pages-horas-grupo',
  templateUrl: './horas-grupo.page.html',
  styleUrl: './horas-grupo.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    TranslatePipe,
    FechaPipe,
    ConvertirFranjaPipe,
  ],
})
export class HorasGrupoPage implements ViewWillEnter {
  private readonly http = inject(HttpService);
  private readonly auth = inject(AuthService);
  private readonly reservas = inject(ReservaService);
  private readonly navigation = inject(NavigationService);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly loading = inject(LoadingService);
  private readonly toasts = inject(ToastService);
  private readonly language = inject(LanguageService);
  private readonly agendaSignal = inject(AgendaSignalService);

  readonly horas = signal<FranjaOfrecida[]>([]);
  /** the day of the heading and of the bookings */
  readonly dia = this.reservas.getFecha();
  private usuario = this.auth.getCurrentUser();
  /** a tap is being answered (sign-in, question or sending): further taps wait for it */
  private ocupado = false;

  ionViewWillEnter(): void {
    // Entered with nobody to book (a reload, a link): back to where the group is made.
    if (this.reservas.getReservaNuevaGrupo().length === 0) {
      void this.navigation.replace('/cliente/grupo');
      return;
    }
    void this.loading.run(() => this.leerHoras());
  }

  /** Rebuilds the offered starts on success; a failure leaves them as they were. */
  private async leerHoras(): Promise<void> {
    try {
      const columnas = await this.http.getHorarioTrabajador(
        this.dia.getTime(),
        this.reservas.getMaximaDuracion(),
      );
      this.horas.set(
        franjasOfrecidas(
          columnasDeTrabajadores(columnas),
          this.reservas.getReservaNuevaGrupo().length,
        ),
      );
    } catch {
      return;
    }
  }

  async reservar(franja: FranjaOfrecida): Promise<void> {
    if (this.ocupado) return;
    this.ocupado = true;
    try {
      await this.preguntar(franja);
    } finally {
      this.ocupado = false;
    }
  }

  /** Signs a guest in, then asks; resolves once the question is answered (and the group sent). */
  private async preguntar(franja: FranjaOfrecida): Promise<void> {
    if (!this.usuario.isValido()) {
      if (!(await abrirLogin(this.modals))) return;
      this.usuario = this.auth.getCurrentUser();
    }
    const t = (key: string) => this.language.instant(key);
    let enviado: Promise<void> = Promise.resolve();
    const alert = await this.alerts.create({
      header: t('HORARIO.confirmar'),
      message: preguntaGrupo(franja, t),
      buttons: [
        { text: 'NO', role: 'cancel' },
        { text: t('HORARIO.si'), handler: () => void (enviado = this.enviar(franja)) },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    await enviado;
  }

  private async enviar(franja: FranjaOfrecida): Promise<void> {
    const { bodies, envio } = reservasDeGrupo({
      franja,
      grupo: this.reservas.getReservaNuevaGrupo(),
      dia: this.dia,
      idCliente: this.usuario.id_cliente!,
    });
    const reservada = await this.loading.run(async () => {
      try {
        // All persons or none: the server places the group in one go.
        await this.http.saveReservasGrupo(bodies);
      } catch {
        void this.toasts.mostrarToastError(this.language.instant('ERROR.inesperado'));
        await this.leerHoras();
        return false;
      }
      this.reservas.setEnvio(envio);
      // One signal for the whole group, before the indicator fades out.
      this.agendaSignal.addReserva(this.dia);
      return true;
    });
    if (reservada) void this.navigation.replace('/cliente/confirmado');
  }
}
