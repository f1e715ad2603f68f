import {
  Component,
  EnvironmentInjector,
  Injector,
  type OnInit,
  computed,
  inject,
  runInInjectionContext,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { whenIdle } from '../../../core/platform/idle';
import { AuthService } from '../../../core/session/auth.service';
import { lazyModalController } from '../../../core/ui/lazy-modal-controller';
import { loadOnce } from '../../../core/ui/load-once';
import { IconoComponent } from '../../../shared/components/icono/icono';
import { PantallaComponent } from '../../../shared/components/pantalla/pantalla.component';
import { noticiaParaHome } from './home.rules';

/** Where the customer area opens: greeting, the booking paths, and the account controls. */
@Component({
  selector: 'app-cliente-pages-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  imports: [PantallaComponent, IconoComponent, TranslatePipe],
})
export class HomePage implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly navigation = inject(NavigationService);
  private readonly injector = inject(Injector);
  // the dialogs' code loads with the news pop-up, the only dialog of this screen
  private readonly modals = lazyModalController(inject(EnvironmentInjector));
  /** The account controls' code loads at the first tap on one of them. */
  private readonly controlesCuenta = loadOnce(() =>
    import('./home-cuenta').then(({ CuentaHome }) =>
      runInInjectionContext(this.injector, () => new CuentaHome()),
    ),
  );

  /** Follows sign-in and logout done on other screens, so every return shows the current state. */
  readonly cuenta = this.auth.currentUser;
  readonly conectado = computed(() => this.cuenta().isValido());

  /**
   * Once per creation of the screen, not on every return to it; after the screen has shown
   * itself, so the pop-up's dialog code does not hold the greeting back.
   */
  ngOnInit(): void {
    void whenIdle().then(() => this.comprobarExisteNoticia());
  }

  async comprobarExisteNoticia(): Promise<void> {
    // the news' request code loads here, after the home has shown, not with it
    const { HttpService } = await import('../../../data/http.service');
    let noticias;
    try {
      noticias = await this.injector.get(HttpService).getNoticiasGuest();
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

  cambiarPass(): Promise<void> {
    return this.controlesCuenta().then((cuenta) => cuenta.cambiarPass());
  }

  usuario(): Promise<void> {
    return this.controlesCuenta().then((cuenta) => cuenta.usuario());
  }
}
