import {
  Component,
  type ElementRef,
  ErrorHandler,
  afterRenderEffect,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import { filter, map } from 'rxjs';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { OpenRoutes } from '../core/guards/first-entry';
import { whenIdle } from '../core/platform/idle';
import { NavigationService } from '../core/navigation/navigation.service';
import { AuthService } from '../core/session/auth.service';
import { LoadingService } from '../core/ui/loading.service';
import { IconoComponent, type NombreIcono } from '../shared/components/icono/icono';
import { MenuAdminService } from './menu-admin.service';

/** The longest wait for an idle moment to draw the hidden menu, on a busy phone. */
const ESPERA_MAXIMA_MS = 500;

interface EntradaMenu {
  titulo: string;
  ruta: string;
  icono: NombreIcono;
}

/**
 * The administration shell: the menu beside the content on a wide screen, sliding over it on a
 * phone. Plain elements rather than the kit's split view and menu, whose start every cold load of
 * the area paid for before the dashboard could show.
 */
@Component({
  selector: 'app-admin',
  templateUrl: './admin.page.html',
  styleUrl: './admin.page.scss',
  imports: [IconoComponent, IonRouterOutlet],
  // wherever the focus is, also outside the menu once it was clicked beside its buttons
  host: { '(document:keydown.escape)': 'menu.cerrar()' },
})
export class AdminPage {
  private readonly auth = inject(AuthService);
  private readonly navigation = inject(NavigationService);
  private readonly loading = inject(LoadingService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly router = inject(Router);
  private readonly openRoutes = inject(OpenRoutes);
  readonly menu = inject(MenuAdminService);
  private readonly menuLateral = viewChild.required<ElementRef<HTMLElement>>('menuLateral');

  private readonly url = toSignal(
    this.router.events.pipe(
      filter((event): event is NavigationEnd => event instanceof NavigationEnd),
      map((event) => event.urlAfterRedirects),
    ),
    { initialValue: this.router.url },
  );

  readonly entradas: EntradaMenu[] = [
    { titulo: 'Inicio', ruta: '/admin/home', icono: 'home-sharp' },
    { titulo: 'Agenda', ruta: '/admin/agenda', icono: 'calendar-sharp' },
    { titulo: 'Clientes', ruta: '/admin/clientes', icono: 'people-sharp' },
    { titulo: 'Trabajadores', ruta: '/admin/trabajadores', icono: 'person-sharp' },
    { titulo: 'Horarios', ruta: '/admin/horarios', icono: 'time-sharp' },
    { titulo: 'Noticias', ruta: '/admin/noticias', icono: 'megaphone-sharp' },
  ];

  /**
   * Whether the menu's entries are drawn. Beside the content at once; on a phone, where the menu
   * is hidden, the first screen does not wait for them: they come once it has shown and the
   * browser is idle, or as soon as the menu opens.
   */
  private readonly dibujarEntradas = signal(this.menu.alLado());
  readonly entradasDibujadas = computed(
    () => this.dibujarEntradas() || this.menu.alLado() || this.menu.abierto(),
  );

  constructor() {
    if (!this.dibujarEntradas())
      void whenIdle(ESPERA_MAXIMA_MS).then(() => this.dibujarEntradas.set(true));
    // the browser's back or forward button leaves the screen under the menu: not with it open
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationStart),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.menu.cerrar({ devolverFoco: false }));
    // An opened menu takes the focus, on the current screen's entry: the content under it is inert.
    afterRenderEffect(() => {
      if (!this.menu.abierto()) return;
      const menu = this.menuLateral().nativeElement;
      menu.querySelector<HTMLElement>('.entrada.seleccionada, .entrada')?.focus();
    });
  }

  /** Hidden on a phone until opened: out of the tab order and of what a screen reader reads. */
  menuOculto(): boolean {
    return !this.menu.alLado() && !this.menu.abierto();
  }

  esActual(entrada: EntradaMenu): boolean {
    const url = this.url();
    return (
      url === entrada.ruta ||
      url.startsWith(entrada.ruta + '/') ||
      url.startsWith(entrada.ruta + '?')
    );
  }

  /** Each entry opens its screen as a new root. */
  async abrir(entrada: EntradaMenu): Promise<void> {
    this.menu.cerrar({ devolverFoco: false });
    await this.navigation.root(entrada.ruta);
  }

  async salir(): Promise<void> {
    try {
      await this.loading.run(async () => {
        await this.auth.logout();
        // Leaving closes the area: the browser's back button must not lead into it without an administrator.
        this.openRoutes.close('admin');
        this.menu.cerrar({ devolverFoco: false });
      }, 'Cerrando sesión...');
    } catch (error) {
      this.errorHandler.handleError(error);
      return;
    }
    await this.navigation.replace('/');
  }
}
