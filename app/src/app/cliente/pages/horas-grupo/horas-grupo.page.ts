import { Component, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import type { ViewWillEnter } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { PantallaComponent } from '../../../shared/components/pantalla/pantalla.component';
import { TranslatePipe } from '@ngx-translate/core';
import { ConvertirFranjaPipe, FechaPipe } from '../../../core/format/pipes';
import { LanguageService } from '../../../core/i18n/language.service';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { type User } from '../../../core/session/user';
import { LoadingService } from '../../../core/ui/loading.service';
import { askQuestion } from '../../../core/ui/question';
import { OneAction } from '../../../core/ui/one-action';
import { HttpService } from '../../../data/http.service';
import { EnvioReserva } from '../../envio-reserva';
import { SinHoras } from '../../components/sin-horas/sin-horas.component';
import { ReservaService } from '../../reserva.service';
import { precargarPaso } from '../../siguiente-paso';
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
  imports: [PantallaComponent, TranslatePipe, FechaPipe, ConvertirFranjaPipe, SinHoras],
})
export class HorasGrupoPage implements ViewWillEnter {
  private readonly http = inject(HttpService);
  private readonly reservas = inject(ReservaService);
  private readonly navigation = inject(NavigationService);
  private readonly envios = inject(EnvioReserva);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly loading = inject(LoadingService);
  private readonly language = inject(LanguageService);

  readonly horas = signal<FranjaOfrecida[]>([]);
  /** the day of the heading and of the bookings */
  readonly dia = this.reservas.getFecha();
  private readonly accion = new OneAction();

  ionViewWillEnter(): void {
    // Entered with nobody to book (a reload, a link): back to where the group is made.
    if (this.reservas.getReservaNuevaGrupo().length === 0) {
      void this.navigation.replace('/cliente/grupo');
      return;
    }
    // the confirmation's code after the hours, so that loading it never holds them back
    void this.loading.run(() => this.leerHoras()).then(() => precargarPaso('confirmado'));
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

  /** From the tap on a start to the confirmation screen, one action: a second tap meanwhile starts nothing. */
  reservar(franja: FranjaOfrecida): Promise<void> {
    return this.accion.run(async () => {
      const cliente = await this.envios.cliente(this.modals);
      if (!cliente) return;
      const t = (key: string) => this.language.instant(key);
      const si = await askQuestion(this.alerts, {
        header: t('HORARIO.confirmar'),
        message: preguntaGrupo(franja, t),
        cancel: 'NO',
        confirm: t('HORARIO.si'),
      });
      if (si) await this.enviar(franja, cliente);
    });
  }

  private async enviar(franja: FranjaOfrecida, cliente: User): Promise<void> {
    const { bodies, envio } = reservasDeGrupo({
      franja,
      grupo: this.reservas.getReservaNuevaGrupo(),
      dia: this.dia,
      idCliente: cliente.id_cliente!,
    });
    // All persons or none: the server places the group in one go.
    await this.envios.enviar(
      envio,
      () => this.http.saveReservasGrupo(bodies),
      () => this.leerHoras(),
    );
  }
}
