import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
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
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    TranslatePipe,
  ],
})
export class LaBarberiaPage {
  private readonly navigation = inject(NavigationService);
  private readonly launcher = inject(SYSTEM_LAUNCHER);

  readonly tienda = inject(ShopProfileService).profile;

  constructor() {
    addIcons({ location, call });
  }

  mapa(): void {
    void this.navigation.forward('/cliente/mapa');
  }

  llamar(): void {
    this.launcher.llamar(this.tienda.telefonoLlamada);
  }
}
