import {
  ChangeDetectorRef,
  Component,
  ErrorHandler,
  computed,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter, map } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import {
  calendarOutline,
  calendarSharp,
  homeOutline,
  homeSharp,
  logOutOutline,
  megaphoneOutline,
  megaphoneSharp,
  peopleOutline,
  peopleSharp,
  personOutline,
  personSharp,
  timeOutline,
  timeSharp,
} from 'ionicons/icons';
import { OpenRoutes } from '../core/guards/first-entry';
import { whenIdle } from '../core/platform/idle';
import { NavigationService } from '../core/navigation/navigation.service';
import { AuthService } from '../core/session/auth.service';
import { closeMenu } from '../core/ui/close-menu';
import { LoadingService } from '../core/ui/loading.service';

/** Where the split view shows the menu beside the content (its `when="md"`). */
const MENU_AL_LADO = '(min-width: 768px)';
/** How many of the hidden menu's parts (logo, entries, "Salir") each idle moment draws. */
const PARTES_POR_TURNO = 2;
/** The longest wait for an idle moment between two of those turns, on a busy phone. */
const ESPERA_MAXIMA_MS = 500;

interface EntradaMenu {
  titulo: string;
  ruta: string;
  icono: string;
}

/** The administration shell: side menu beside the content on a wide screen, sliding over it on a phone. */
@Component({
  selector: 'app-admin',
  templateUrl: './admin.page.html',
  styleUrl: './admin.page.scss',
  imports: [
    IonSplitPane,
    IonMenu,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonButton,
    IonRouterOutlet,
  ],
})
export class AdminPage {
  private readonly auth = inject(AuthService);
  private readonly navigation = inject(NavigationService);
  private readonly loading = inject(LoadingService);
  private readonly menu = inject(MenuController);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly router = inject(Router);
  private readonly openRoutes = inject(OpenRoutes);
  private readonly changes = inject(ChangeDetectorRef);

  private readonly url = toSignal(
    this.router.events.pipe(
      filter((event): event is NavigationEnd => event instanceof NavigationEnd),
      map((event) => event.urlAfterRedirects),
    ),
    { initialValue: this.router.url },
  );

  readonly entradas: EntradaMenu[] = [
    { titulo: 'Inicio', ruta: '/admin/home', icono: 'home' },
    { titulo: 'Agenda', ruta: '/admin/agenda', icono: 'calendar' },
    { titulo: 'Clientes', ruta: '/admin/clientes', icono: 'people' },
    { titulo: 'Trabajadores', ruta: '/admin/trabajadores', icono: 'person' },
    { titulo: 'Horarios', ruta: '/admin/horarios', icono: 'time' },
    { titulo: 'Noticias', ruta: '/admin/noticias', icono: 'megaphone' },
  ];

  /**
   * How many of the menu's parts are drawn: the logo, then each entry, then "Salir". Beside the
   * content all are, at once. On a phone the menu is hidden: the first paint does not wait for
   * it, and once the first screen has shown its parts are drawn a few at a time while the browser
   * is idle, so that none of it is one long task (all at once when the menu starts opening).
   */
  readonly partesDibujadas = signal(matchMedia(MENU_AL_LADO).matches ? Infinity : 0);
  readonly entradasDibujadas = computed(() =>
    this.entradas.slice(0, Math.max(0, this.partesDibujadas() - 1)),
  );
  readonly salirDibujado = computed(() => this.partesDibujadas() > this.entradas.length + 1);

  constructor() {
    if (!this.salirDibujado()) void this.dibujarMenuPocoAPoco();
    addIcons({
      'home-outline': homeOutline,
      'home-sharp': homeSharp,
      'calendar-outline': calendarOutline,
      'calendar-sharp': calendarSharp,
      'people-outline': peopleOutline,
      'people-sharp': peopleSharp,
      'person-outline': personOutline,
      'person-sharp': personSharp,
      'time-outline': timeOutline,
      'time-sharp': timeSharp,
      'megaphone-outline': megaphoneOutline,
      'megaphone-sharp': megaphoneSharp,
      'log-out-outline': logOutOutline,
    });
  }

  /** Draws what is left of the menu now: before its opening slide starts, not during it. */
  dibujarMenu(): void {
    if (this.salirDibujado()) return;
    this.partesDibujadas.set(Infinity);
    this.changes.detectChanges();
  }

  private async dibujarMenuPocoAPoco(): Promise<void> {
    while (!this.salirDibujado()) {
      await whenIdle(ESPERA_MAXIMA_MS);
      this.partesDibujadas.update((partes) => partes + PARTES_POR_TURNO);
    }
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
    await closeMenu(this.menu);
    await this.navigation.root(entrada.ruta);
  }

  async salir(): Promise<void> {
    try {
      await this.loading.run(async () => {
        await this.auth.logout();
        // Leaving closes the area: the browser's back button must not lead into it without an administrator.
        this.openRoutes.close('admin');
        await closeMenu(this.menu);
      }, 'Cerrando sesión...');
    } catch (error) {
      this.errorHandler.handleError(error);
      return;
    }
    await this.navigation.replace('/');
  }
}
