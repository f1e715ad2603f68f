/*
 * Shows the shop's profile and offers two ways on from it: the map screen, and a phone call
 * through the system launcher. The profile is read once from ShopProfileService and shared by the
 * view and the call.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { PantallaComponent } from '../../../shared/components/pantalla/pantalla.component';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { call, location } from 'ionicons/icons';
import { ShopProfileService } from '../../../core/config/shop-profile.service';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { SYSTEM_LAUNCHER } from '../../../core/platform/launcher';

/** Where the shop is, how to call it and when it is open. */
@Component({
  selector: 'app-cliente-pages-la-barberia',
  templateUrl: './la-barberia.page.html',
  styleUrl: './la-barberia.page.scss',
  imports: [PantallaComponent, IonButton, IonIcon, TranslatePipe],
})
export class LaBarberiaPage {
  private readonly navigation = inject(NavigationService);
  private readonly launcher = inject(SYSTEM_LAUNCHER);

  readonly tienda = inject(ShopProfileService).profile;

  constructor() {
    // Ionicons finds an icon by its registered name, so both are registered before the template
    // first renders.
    addIcons({ location, call });
  }

  mapa(): void {
    void this.navigation.forward('/cliente/mapa');
  }

  llamar(): void {
    // Dials telefonoLlamada, a profile field separate from the telefono that is shown in texts.
    this.launcher.llamar(this.tienda.telefonoLlamada);
  }
}
