import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { ShopProfileService } from '../../../core/config/shop-profile.service';
import { LanguageService } from '../../../core/i18n/language.service';
import { SYSTEM_LAUNCHER } from '../../../core/platform/launcher';
import { AuthService, type Registration } from '../../../core/session/auth.service';
import { type DialogHandle } from '../../../core/ui/dialog';
import { LoadingService } from '../../../core/ui/loading.service';
import { OneAction } from '../../../core/ui/one-action';
import { LIMITES_REGISTRO, REGISTRO_OK, errorDeRegistro, problemaRegistro } from './registro.rules';

/** A new customer's account. Registering does not sign in: the login dialog underneath does that. */
@Component({
  selector: 'app-shared-modals-registro',
  templateUrl: './registro.modal.html',
  styleUrl: './registro.modal.scss',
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
    IonLabel,
    IonInput,
    IonCheckbox,
    TranslatePipe,
  ],
})
export class RegistroModal {
  private readonly auth = inject(AuthService);
  private readonly loading = inject(LoadingService);
  private readonly language = inject(LanguageService);
  private readonly accion = new OneAction();
  private readonly launcher = inject(SYSTEM_LAUNCHER);
  private readonly tienda = inject(ShopProfileService);

  /** Set by Ionic to the modal element that shows this component. */
  modal?: DialogHandle<typeof REGISTRO_OK>;

  readonly email = signal('');
  readonly pass = signal('');
  readonly nombre = signal('');
  readonly telefono = signal('');
  readonly limites = LIMITES_REGISTRO;
  readonly acepto = signal(false);
  readonly error = signal('');

  constructor() {
    addIcons({ close });
  }

  cerrar(): void {
    void this.modal?.dismiss();
  }

  /** The error line is not emptied first: an earlier text stays until a check or the server replaces it. */
  /** A second tap while the first is sent sends nothing more. */
  registrar(): Promise<void> {
    return this.accion.run(() => this.enviarRegistro());
  }

  private async enviarRegistro(): Promise<void> {
    const form: Registration = {
      email: this.email(),
      pass: this.pass(),
      nombre: this.nombre(),
      telefono: this.telefono(),
    };
    const problema = problemaRegistro(form, this.acepto());
    if (problema) {
      this.error.set(this.t(problema));
      return;
    }
    try {
      await this.loading.run(() => this.auth.saveUser(form));
    } catch (failure) {
      const key = errorDeRegistro(failure);
      if (key) this.error.set(this.t(key));
      return;
    }
    await this.modal?.dismiss(REGISTRO_OK);
  }

  /** The terms open in the device's browser; the dialog keeps what was typed. */
  ver(): void {
    this.launcher.abrirNavegador(this.tienda.termsUrl());
  }

  private t(key: string): string {
    return this.language.instant(key);
  }
}
