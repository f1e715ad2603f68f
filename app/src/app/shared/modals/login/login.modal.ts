import { Component, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, lockClosed, person } from 'ionicons/icons';
import { LanguageService, languageOf } from '../../../core/i18n/language.service';
import { AuthService } from '../../../core/session/auth.service';
import { ToastService } from '../../../core/toast/toast.service';
import { type DialogHandle, openDialog } from '../../../core/ui/dialog';
import { LoadingService } from '../../../core/ui/loading.service';
import { OneAction } from '../../../core/ui/one-action';
import { RegistroModal } from '../registro/registro.modal';
import { LOGIN_OK, errorDeLogin, problemaLogin } from './login.rules';

interface Recuperacion {
  email?: string;
}

/**
 * Where a guest signs in at the moment of booking. Closes with 1 after a
 * sign-in; a registration made from here returns here without closing it.
 */
@Component({
  selector: 'app-shared-modals-login',
  templateUrl: './login.modal.html',
  styleUrl: './login.modal.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    TranslatePipe,
  ],
})
export class LoginModal {
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly loading = inject(LoadingService);
  private readonly toasts = inject(ToastService);
  private readonly language = inject(LanguageService);
  private readonly accion = new OneAction();

  /** Set by Ionic to the modal element that shows this component. */
  modal?: DialogHandle<typeof LOGIN_OK>;

  readonly email = signal('');
  readonly pass = signal('');
  readonly error = signal('');

  constructor() {
    addIcons({ close, person, lockClosed });
  }

  cerrar(): void {
    void this.modal?.dismiss();
  }

  /** A second tap while the first is sent sends nothing more. */
  entrar(): Promise<void> {
    return this.accion.run(() => this.iniciarSesion());
  }

  private async iniciarSesion(): Promise<void> {
    this.error.set('');
    const problema = problemaLogin(this.email(), this.pass());
    if (problema) {
      this.error.set(this.t(problema));
      return;
    }
    try {
      await this.loading.run(() =>
        this.auth.login({
          email: this.email(),
          pass: this.pass(),
          idioma: languageOf(this.language.getCurrent()),
        }),
      );
    } catch (failure) {
      this.mostrarError(failure);
      return;
    }
    await this.modal?.dismiss(LOGIN_OK);
  }

  /** Registration on top of this dialog; whatever it ends with, this one is shown again as it was. */
  async registrate(): Promise<void> {
    await openDialog(this.modals, { component: RegistroModal, adjust: dialogoAlto }, 'closed');
  }

  async recordar(): Promise<void> {
    const alert = await this.alerts.create({
      header: this.t('MODAL.recordar'),
      message: this.t('MODAL.email'),
      inputs: [{ name: 'email', type: 'email', placeholder: 'email' }],
      buttons: [
        {
          text: this.t('MODAL.enviar'),
          handler: (data: Recuperacion) => {
            const email = data.email ?? '';
            if (email === '') {
              void this.toasts.mostrarToastError('Email.', 2000);
              return false;
            }
            void this.enviarPass(email);
            return true;
          },
        },
      ],
    });
    await alert.present();
  }

  /** The error line is not emptied first: an earlier text stays until a new one replaces it. */
  private async enviarPass(email: string): Promise<void> {
    try {
      await this.loading.run(() => this.auth.sendPass(email));
    } catch (failure) {
      this.mostrarError(failure);
      return;
    }
    void this.toasts.mostrarToastExito(this.t('MODAL.correo'), 2000);
  }

  private mostrarError(failure: unknown): void {
    const key = errorDeLogin(failure);
    if (key) this.error.set(this.t(key));
  }

  private t(key: string): string {
    return this.language.instant(key);
  }
}

/** Opens the dialog and tells whether a customer signed in through it. */
export async function abrirLogin(modals: ModalController): Promise<boolean> {
  const { data } = await openDialog(
    modals,
    { component: LoginModal, adjust: dialogoAlto },
    'closed',
  );
  return data === LOGIN_OK;
}

/**
 * On a tablet the kit draws dialogs as a small centred box; the account forms
 * need the height of a phone screen to show without scrolling, and an edge.
 */
function dialogoAlto(modal: HTMLElement): void {
  if (
    typeof window === 'undefined' ||
    !window.matchMedia?.('(min-width: 768px) and (min-height: 600px)').matches
  )
    return;
  modal.style.setProperty('--height', 'min(780px, 92vh)');
  // Dark dialog over a dark screen: a gold edge and a deeper backdrop show where it ends.
  modal.style.setProperty('--border-width', '1px');
  modal.style.setProperty('--border-style', 'solid');
  modal.style.setProperty('--border-color', 'var(--velmora-oro-tenue)');
  modal.style.setProperty('--border-radius', '16px');
  modal.style.setProperty('--backdrop-opacity', '0.7');
}
