import { Component, ErrorHandler, inject } from '@angular/core';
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
import { NavigationService } from '../core/navigation/navigation.service';
import { AuthService } from '../core/session/auth.service';
import { LoadingService } from '../core/ui/loading.service';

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

  constructor() {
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
    await this.menu.close();
    await this.navigation.root(entrada.ruta);
  }

  async salir(): Promise<void> {
    try {
      await this.loading.run(async () => {
        await this.auth.logout();
        // Leaving closes the area: the browser's back button must not lead into it without an administrator.
        this.openRoutes.close('admin');
        await this.menu.close();
      }, 'Cerrando sesión...');
    } catch (error) {
      this.errorHandler.handleError(error);
      return;
    }
    await this.navigation.replace('/');
  }
}
