import {
  Component,
  EnvironmentInjector,
  Injector,
  type OnInit,
  computed,
  inject,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, key, person } from 'ionicons/icons';
import { LanguageService } from '../../../core/i18n/language.service';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { whenIdle } from '../../../core/platform/idle';
import { AuthService } from '../../../core/session/auth.service';
import { ToastService } from '../../../core/toast/toast.service';
import { lazyController } from '../../../core/ui/lazy-controller';
import { lazyModalController } from '../../../core/ui/lazy-modal-controller';
import { LoadingService } from '../../../core/ui/loading.service';
import { preguntar } from '../../../core/ui/pregunta';
import { UnaAccion } from '../../../core/ui/una-accion';
import { HttpService } from '../../../data/http.service';
import { failureCode } from '../../../shared/failure';
import { noticiaParaHome, problemaCambioPass } from './home.rules';

interface CambioPass {
  password?: string;
  password2?: string;
}

/** Where the customer area opens: greeting, the booking paths, and the account controls. */
@Component({
  selector: 'app-cliente-pages-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    TranslatePipe,
  ],
})
export class HomePage implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly http = inject(HttpService);
  private readonly navigation = inject(NavigationService);
  // the alerts' code loads when the first one opens, not with the screen
  private readonly alerts = lazyController(inject(Injector), () =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );
  // the dialogs' code loads with the news pop-up, the only dialog of this screen
  private readonly modals = lazyModalController(inject(EnvironmentInjector));
  private readonly loading = inject(LoadingService);
  private readonly toasts = inject(ToastService);
  private readonly language = inject(LanguageService);
  private readonly accion = new UnaAccion();

  /** Follows sign-in and logout done on other screens, so every return shows the current state. */
  readonly cuenta = this.auth.currentUser;
  readonly conectado = computed(() => this.cuenta().isValido());

  constructor() {
    addIcons({ arrowBack, key, person });
  }

  /**
   * Once per creation of the screen, not on every return to it; after the screen has shown
   * itself, so the pop-up's dialog code does not hold the greeting back.
   */
  ngOnInit(): void {
    void whenIdle().then(() => this.comprobarExisteNoticia());
  }

  async comprobarExisteNoticia(): Promise<void> {
    let noticias;
    try {
      noticias = await this.http.getNoticiasGuest();
    } catch {
      return;
    }
    const noticia = noticiaParaHome(noticias);
    if (!noticia) return;
    const { mostrarModalNoticia } =
      await import('../../../shared/modals/noticia-popup/noticia-popup.modal');
    await mostrarModalNoticia(await this.modals(), noticia);
  }

  reserva(): void {
    void this.navigation.forward('/cliente/servicios');
  }

  reservaGrupo(): void {
    void this.navigation.forward('/cliente/grupo');
  }

  misreserva(): void {
    void this.navigation.forward('/cliente/mis-reservas');
  }

  news(): void {
    void this.navigation.forward('/cliente/noticias');
  }

  labarberia(): void {
    void this.navigation.forward('/cliente/la-barberia');
  }

  volver(): void {
    void this.navigation.root('/login');
  }

  /** Each account control is one action with its questions: a second tap meanwhile opens nothing. */
  cambiarPass(): Promise<void> {
    const t = (k: string) => this.language.instant(k);
    return this.accion.run(async () => {
      const datos: CambioPass | undefined = await preguntar(await this.alerts(), {
        header: t('DATOS.cambiar'),
        inputs: [
          { name: 'password', type: 'password', placeholder: t('MODAL.nueva') },
          { name: 'password2', type: 'password', placeholder: t('MODAL.repite') },
        ],
        no: t('MODAL.cancelar'),
        si: t('MODAL.enviar'),
        aceptar: (valores) => {
          const problema = problemaCambioPass(valores['password'], valores['password2']);
          if (problema) void this.toasts.mostrarToastError(t(problema));
          return !problema;
        },
      });
      if (datos) await this.guardarPass(datos.password!);
    });
  }

  private async guardarPass(password: string): Promise<void> {
    const idCliente = this.auth.getCurrentUser().id_cliente!;
    try {
      await this.loading.run(() => this.auth.cambiarPass(password, idCliente));
    } catch (error) {
      this.avisarSiRechazada(error);
      return;
    }
    void this.toasts.mostrarToastExito(this.language.instant('MODAL.guardado'));
  }

  usuario(): Promise<void> {
    const t = (k: string) => this.language.instant(k);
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
      const { role } = await alert.onWillDismiss();
      if (role === 'sesion') await this.preguntarSalir();
      else if (role === 'eliminar') await this.eliminarCuenta();
    });
  }

  private async preguntarSalir(): Promise<void> {
    const si = await preguntar(await this.alerts(), {
      header: this.language.instant('MODAL.desea'),
      no: 'NO',
      si: this.language.instant('MODAL.si'),
    });
    if (!si) return;
    await this.auth.logout();
    await this.navigation.root('/');
  }

  /** Acts at once: the menu's button is the only question. */
  private async eliminarCuenta(): Promise<void> {
    const idCliente = this.auth.getCurrentUser().id_cliente!;
    try {
      await this.loading.run(() => this.auth.removeAccount(idCliente), 'Loading...');
    } catch (error) {
      this.avisarSiRechazada(error);
      return;
    }
    await this.auth.logout();
    await this.navigation.root('/');
  }

  /** Only a refusal of the server is told; any other failure passes in silence. */
  private avisarSiRechazada(error: unknown): void {
    if (failureCode(error) === 'no')
      void this.toasts.mostrarToastError(this.language.instant('ERROR.inesperado'));
  }
}
