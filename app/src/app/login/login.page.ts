/*
 * Shows the first screen and leads from it into the customer or the administration area. Choosing
 * a flag sets the language and enters the customer area without signing in. The two sign-in
 * buttons each open an alert that collects the credentials and hands them to `entrar`, which signs
 * in under the loading indicator and then navigates. Navigation replaces the current screen in
 * both paths.
 */
import {
  Component,
  ElementRef,
  ErrorHandler,
  Injector,
  afterNextRender,
  inject,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { type Language, LanguageService, languageOf } from '../core/i18n/language.service';
import { NavigationService } from '../core/navigation/navigation.service';
import { announceScreenEntered } from '../core/platform/idle';
import { PushStartupService } from '../core/push/push-startup.service';
import { AuthService } from '../core/session/auth.service';
import { ToastService } from '../core/toast/toast.service';
import { lazyController } from '../core/ui/lazy-controller';
import { LoadingService } from '../core/ui/loading.service';

/**
 * One flag button: the language it selects, its picture and the language's own name.
 */
interface Bandera {
  idioma: Language;
  imagen: string;
  nombre: string;
}

/**
 * What an alert passes to its button handler; the keys are the `name` values of its inputs, so the
 * two must be changed together.
 */
interface Acceso {
  usuario?: string;
  pass?: string;
}

/** The first screen: language, and the administrator and customer sign-in. */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  imports: [TranslatePipe],
})
export class LoginPage {
  // the first screen shows no alert until a sign-in button is tapped
  private readonly alerts = lazyController(inject(Injector), () =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );
  private readonly auth = inject(AuthService);
  private readonly language = inject(LanguageService);
  private readonly navigation = inject(NavigationService);
  private readonly loading = inject(LoadingService);
  private readonly toasts = inject(ToastService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly pushStartup = inject(PushStartupService);

  constructor() {
    // shown by the app's own outlet, not the kit's
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // Waits for the first render, so that the host has its content when the screen is announced.
    afterNextRender(() => announceScreenEntered(host));
  }

  readonly banderas: Bandera[] = [
    { idioma: 'es', imagen: 'assets/imgs/bandera-es.svg', nombre: 'Español' },
    { idioma: 'en', imagen: 'assets/imgs/bandera-en.svg', nombre: 'English' },
    { idioma: 'ru', imagen: 'assets/imgs/bandera-ru.svg', nombre: 'Русский' },
  ];

  async elegirIdioma(idioma: Language): Promise<void> {
    // the customer's first gesture: browsers take the notification question only from one
    this.pushStartup.askPermission();
    // Awaited before navigating, so that the customer area opens with the chosen language already
    // in use.
    await this.language.use(idioma);
    await this.navigation.replace('/cliente');
  }

  async loginAdmin(): Promise<void> {
    const alert = await (
      await this.alerts()
    ).create({
      header: 'Entrar en el Admin',
      message: 'Introduzca usuario y contraseña',
      inputs: [
        { name: 'usuario', type: 'text', placeholder: 'Usuario' },
        { name: 'pass', type: 'password', placeholder: 'Contraseña' },
      ],
      buttons: [
        { text: 'Cerrar', role: 'cancel' },
        { text: 'Entrar', handler: (data: Acceso) => void this.entrar(data) },
      ],
    });
    await alert.present();
    // Must follow `present`: until then the alert is not on screen and its fields cannot take the
    // focus.
    focusFirstField(alert);
  }

  async loginCliente(): Promise<void> {
    // The texts are looked up at each tap, so the alert follows the language in use at that
    // moment.
    const alert = await (
      await this.alerts()
    ).create({
      header: this.language.instant('MODAL.cuenta'),
      message: this.language.instant('MODAL.introduzca'),
      inputs: [
        { name: 'usuario', type: 'text', placeholder: 'Email' },
        { name: 'pass', type: 'password', placeholder: 'Contraseña' },
      ],
      buttons: [
        { text: this.language.instant('MODAL.cerrar'), role: 'cancel' },
        {
          text: this.language.instant('MODAL.entrar'),
          // `void` makes the handler return undefined rather than a promise; the alert closes
          // without waiting for the sign-in, which goes on under the loading indicator.
          handler: (data: Acceso) => void this.entrar(data),
        },
      ],
    });
    await alert.present();
    focusFirstField(alert);
  }

  /** The same for both alerts: the account's `tipo` decides where the user goes. */
  async entrar(data: Acceso): Promise<void> {
    // A missing value is treated like an empty one and meets the same check below.
    const usuario = data.usuario ?? '';
    const pass = data.pass ?? '';
    let entrado: boolean;
    try {
      // Three outcomes: true after a sign-in, false when a field is blank, and a rejection when
      // the login fails. Only the first goes on to navigate.
      entrado = await this.loading.run(async () => {
        if (usuario === '' || pass === '') {
          void this.toasts.mostrarToastError('Debe rellenar todos los campos.', 2000);
          return false;
        }
        await this.auth.login({
          email: usuario,
          pass,
          idioma: languageOf(this.language.getCurrent()),
        });
        return true;
      }, this.language.instant('MODAL.iniciando'));
    } catch (error) {
      // The alert's handler drops the promise of `entrar`, so a failure is reported here instead
      // of being left as an unhandled rejection.
      this.errorHandler.handleError(error);
      return;
    }
    if (!entrado) return;
    // Read only after `login` has resolved, since the user's `tipo` comes from the session. Any
    // value other than 'admin' leads to the customer area.
    const destino = this.auth.getCurrentUser().tipo === 'admin' ? '/admin' : '/cliente';
    await this.navigation.replace(destino);
  }
}

/**
 * The kit focuses the alert itself; the person came to type the e-mail. A field they are typing in
 * already keeps the focus.
 */
function focusFirstField(alert: HTMLElement): void {
  if (alert.contains(document.activeElement) && document.activeElement instanceof HTMLInputElement)
    return;
  // The first input is `usuario`, as both alerts list it before the password.
  alert.querySelector('input')?.focus();
}
