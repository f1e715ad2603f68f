/*
 * Runs the account dialogs of the home screen: each control asks its questions in alerts, calls
 * the session service behind a loading indicator, and reports or navigates according to the
 * outcome. One shared action guard covers both entry points, so a password change and the account
 * menu cannot run at the same time. Leaving the account, by logging out or deleting it, ends with
 * the session closed and the navigation reset to the start.
 */
import { Injector, inject } from '@angular/core';
import { LanguageService } from '../../../core/i18n/language.service';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { AuthService } from '../../../core/session/auth.service';
import { ToastService } from '../../../core/toast/toast.service';
import { lazyController } from '../../../core/ui/lazy-controller';
import { LoadingService } from '../../../core/ui/loading.service';
import { askQuestion } from '../../../core/ui/question';
import { OneAction } from '../../../core/ui/one-action';
import { failureCode } from '../../../shared/failure';
import { problemaCambioPass } from './cambio-pass.rules';

/**
 * Both fields are optional because the alert may hand back inputs that were never filled;
 * problemaCambioPass treats a missing value as empty.
 */
interface CambioPass {
  password?: string;
  password2?: string;
}

/**
 * The home's account controls (change password, log out, delete the account). Made in an
 * injection context the first time one is tapped, so their code is not part of the home's load.
 */
export class CuentaHome {
  private readonly auth = inject(AuthService);
  private readonly navigation = inject(NavigationService);
  // the alerts' code loads when the first one opens
  private readonly alerts = lazyController(inject(Injector), () =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );
  private readonly loading = inject(LoadingService);
  private readonly toasts = inject(ToastService);
  private readonly language = inject(LanguageService);
  private readonly accion = new OneAction();

  /** Each account control is one action with its questions: a second tap meanwhile opens nothing. */
  cambiarPass(): Promise<void> {
    const t = (k: string) => this.language.instant(k);
    return this.accion.run(async () => {
      const datos: CambioPass | undefined = await askQuestion(await this.alerts(), {
        header: t('DATOS.cambiar'),
        inputs: [
          { name: 'password', type: 'password', placeholder: t('MODAL.nueva') },
          { name: 'password2', type: 'password', placeholder: t('MODAL.repite') },
        ],
        cancel: t('MODAL.cancelar'),
        confirm: t('MODAL.enviar'),
        // Accepts only when no problem is found. Two different entries, say, give the key
        // MODAL.iguales, whose translation is shown as an error toast while the answer is refused.
        accept: (valores) => {
          const problema = problemaCambioPass(valores['password'], valores['password2']);
          if (problema) void this.toasts.mostrarToastError(t(problema));
          return !problema;
        },
      });
      // Nothing is saved without an accepted answer. The assertion holds because accept has
      // already refused an empty or missing password.
      if (datos) await this.guardarPass(datos.password!);
    });
  }

  private async guardarPass(password: string): Promise<void> {
    const idCliente = this.auth.getCurrentUser().id_cliente!;
    try {
      await this.loading.run(() => this.auth.cambiarPass(password, idCliente));
    } catch (error) {
      // Returning here keeps the success toast below from appearing after a failed save, whether
      // or not the failure was told to the customer.
      this.avisarSiRechazada(error);
      return;
    }
    void this.toasts.mostrarToastExito(this.language.instant('MODAL.guardado'));
  }

  usuario(): Promise<void> {
    const t = (k: string) => this.language.instant(k);
    // The follow-up question and the deletion run inside this same action, so the guard stays held
    // until the chosen branch has finished, not just until the menu closes.
    return this.accion.run(async () => {
      const alert = await (
        await this.alerts()
      ).create({
        header: t('HOME.desea'),
        buttons: [
          { text: t('MODAL.cancelar'), role: 'cancel' },
          { text: t('MODAL.sesion'), role: 'sesion' },
          { text: t('MODAL.eliminar'), role: 'eliminar' },
        ],
      });
      await alert.present();
      // The role of the tapped button decides the branch. Cancelling, or closing the alert by
      // tapping outside it, gives a role that matches neither, and nothing happens.
      const { role } = await alert.onWillDismiss();
      if (role === 'sesion') await this.preguntarSalir();
      else if (role === 'eliminar') await this.eliminarCuenta();
    });
  }

  private async preguntarSalir(): Promise<void> {
    const si = await askQuestion(await this.alerts(), {
      header: this.language.instant('MODAL.desea'),
      cancel: 'NO',
      confirm: this.language.instant('MODAL.si'),
    });
    if (!si) return;
    // The logout is awaited before navigating, so the start page opens with the session already
    // closed; if it throws, the navigation does not take place.
    await this.auth.logout();
    await this.navigation.root('/');
  }

  /** Acts at once: the menu's button is the only question. */
  private async eliminarCuenta(): Promise<void> {
    // Read before anything else, while the session still names the customer; the logout comes only
    // after the removal.
    const idCliente = this.auth.getCurrentUser().id_cliente!;
    try {
      await this.loading.run(() => this.auth.removeAccount(idCliente), 'Loading...');
    } catch (error) {
      this.avisarSiRechazada(error);
      // A failed removal leaves the customer logged in and on the same screen, free to try again.
      return;
    }
    await this.auth.logout();
    await this.navigation.root('/');
  }

  /** Only a refusal of the server is told; any other failure passes in silence. */
  private avisarSiRechazada(error: unknown): void {
    // Only the code "no" raises the toast; a failure with another code, such as a lost connection,
    // ends here without a message.
    if (failureCode(error) === 'no')
      void this.toasts.mostrarToastError(this.language.instant('ERROR.inesperado'));
  }
}
