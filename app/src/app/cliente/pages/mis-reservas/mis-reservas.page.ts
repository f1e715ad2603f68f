/*
 * Loads the signed-in customer's bookings each time the page is entered and lets an active one be
 * cancelled. A tap asks for confirmation, then the server is asked to delete; only once that has
 * succeeded does the row leave the signal's list, the agenda signal get its cancellation and the
 * success toast show. A refusal with the code fuera_de_plazo leads to an offer to phone the shop,
 * and other failures to an error toast.
 */
import { Component, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import type { ViewWillEnter } from '@ionic/angular/common';
import { PantallaComponent } from '../../../shared/components/pantalla/pantalla.component';
import { TranslatePipe } from '@ngx-translate/core';
import { ShopProfileService } from '../../../core/config/shop-profile.service';
import { LanguageService } from '../../../core/i18n/language.service';
import { SYSTEM_LAUNCHER } from '../../../core/platform/launcher';
import { AuthService } from '../../../core/session/auth.service';
import { ToastService } from '../../../core/toast/toast.service';
import { LoadingService } from '../../../core/ui/loading.service';
import { askQuestion } from '../../../core/ui/question';
import { OneAction } from '../../../core/ui/one-action';
import { AgendaSignalService } from '../../../data/agenda-signal.service';
import { HttpService } from '../../../data/http.service';
import { type MiReserva } from '../../../data/records/mi-reserva';
import { failureCode } from '../../../shared/failure';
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
  imports: [PantallaComponent, TranslatePipe],
})
export class MisReservasPage implements ViewWillEnter {
  private readonly http = inject(HttpService);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertController);
  private readonly loading = inject(LoadingService);
  private readonly toasts = inject(ToastService);
  private readonly language = inject(LanguageService);
  private readonly agendaSignal = inject(AgendaSignalService);
  private readonly launcher = inject(SYSTEM_LAUNCHER);
  private readonly shop = inject(ShopProfileService);
  /**
   * One for the whole page, so while one row's question or deletion is pending, a tap on another
   * row starts nothing either.
   */
  private readonly accion = new OneAction();

  readonly reservas = signal<MiReserva[]>([]);
  /**
   * A template reaches only members of its component, so the imported rules are held as fields.
   */
  readonly esActiva = esActiva;
  readonly rotulo = rotulo;
  /**
   * An arrow field, so it can be handed to the rules as a plain function and still find
   * this.language.
   */
  readonly t = (key: string) => this.language.instant(key);
  readonly lineaCuando = (r: MiReserva) => lineaCuando(r, this.t);
  readonly lineaTrabajador = (r: MiReserva) => lineaTrabajador(r, this.t);

  /**
   * Ionic keeps pages in its stack, where a return does not create them again; this hook runs on
   * each entry, so the list is fetched anew.
   */
  ionViewWillEnter(): void {
    void this.cargar();
  }

  async cargar(): Promise<void> {
    const idCliente = this.auth.getCurrentUser().id_cliente!;
    try {
      await this.loading.run(async () =>
        this.reservas.set(await this.http.getMisReservas(idCliente)),
      );
    } catch {
      // Nothing said; the list keeps what it held.
    }
  }

  /** The question and the cancellation are one action: a second tap meanwhile starts nothing. */
  itemSelected(reserva: MiReserva, indice: number): Promise<void> {
    // A booking that is not active gives a finished promise and no question.
    if (!esActiva(reserva)) return Promise.resolve();
    return this.accion.run(async () => {
      const si = await askQuestion(this.alerts, {
        header: this.t('MIS.anular'),
        message: preguntaAnular(reserva, this.t),
        cancel: 'NO',
        confirm: this.t('HORARIO.si'),
      });
      if (si) await this.anular(reserva, indice);
    });
  }

  private async anular(reserva: MiReserva, indice: number): Promise<void> {
    try {
      await this.loading.run(() => this.http.deleteReservaCliente(reserva.id_reserva!));
    } catch (error) {
      // Awaited, so the page's one action stays taken until the customer has answered the offer to
      // call.
      if (failureCode(error) === 'fuera_de_plazo') await this.llamarEnSuLugar();
      else void this.toasts.mostrarToastError(this.t('MIS.no'));
      // Keeps a failed deletion from reaching the removal, the signal and the success toast below.
      return;
    }
    // Works on the list as it is now, which a reload may have replaced while the question was
    // open; hence both position and object are passed.
    this.reservas.update((lista) => sinReserva(lista, indice, reserva));
    this.agendaSignal.addAnulacion();
    void this.toasts.mostrarToastExito(this.t('MIS.anulada'));
  }

  /** Within the shop's cut-off only the shop can cancel: the customer is told to call, and may at once. */
  private async llamarEnSuLugar(): Promise<void> {
    // Calls the language service directly because t takes a key only, and this text needs the
    // phone number filled in.
    const llamar = await askQuestion(this.alerts, {
      header: this.t('MIS.anular'),
      message: this.language.instant('MIS.tarde', { telefono: this.shop.profile.telefono }),
      cancel: this.t('MIS.cerrar'),
      confirm: this.t('MIS.llamar'),
    });
    if (llamar) this.launcher.llamar(this.shop.profile.telefonoLlamada);
  }
}
