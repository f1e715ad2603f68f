import { Injectable, inject } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import { LanguageService } from '../core/i18n/language.service';
import { NavigationService } from '../core/navigation/navigation.service';
import { AuthService } from '../core/session/auth.service';
import { type User } from '../core/session/user';
import { ToastService } from '../core/toast/toast.service';
import { LoadingService } from '../core/ui/loading.service';
import { AgendaSignalService } from '../data/agenda-signal.service';
import { abrirLogin } from '../shared/modals/login/login.modal';
import { type Envio } from './envio';
import { ReservaService } from './reserva.service';

/** The last step of both hour screens, one person's or a group's: the customer, then the booking sent. */
@Injectable({ providedIn: 'root' })
export class EnvioReserva {
  private readonly auth = inject(AuthService);
  private readonly reservas = inject(ReservaService);
  private readonly navigation = inject(NavigationService);
  private readonly loading = inject(LoadingService);
  private readonly toasts = inject(ToastService);
  private readonly language = inject(LanguageService);
  private readonly agendaSignal = inject(AgendaSignalService);

  /** Who books: a guest signs in first; undefined when the sign-in dialog was closed without it. */
  async cliente(modals: ModalController): Promise<User | undefined> {
    const actual = this.auth.getCurrentUser();
    if (actual.isValido()) return actual;
    return (await abrirLogin(modals)) ? this.auth.getCurrentUser() : undefined;
  }

  /**
   * Sends the booking behind the indicator, then shows the confirmation. A
   * refusal (the hour may have gone meanwhile) shows a red toast and `releer`
   * fetches what is free now, behind the same indicator.
   */
  async enviar(
    envio: Envio,
    guardar: () => Promise<unknown>,
    releer: () => Promise<void>,
  ): Promise<void> {
    const reservada = await this.loading.run(async () => {
      try {
        await guardar();
      } catch {
        void this.toasts.mostrarToastError(this.language.instant('ERROR.inesperado'));
        await releer();
        return false;
      }
      // The confirmation's summary and the staff's agenda signal, before the indicator fades out.
      this.reservas.setEnvio(envio);
      this.agendaSignal.addReserva(envio.fecha);
      return true;
    });
    if (reservada) await this.navigation.replace('/cliente/confirmado');
  }
}
