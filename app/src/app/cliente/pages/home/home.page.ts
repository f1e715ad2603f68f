import { Component, computed, inject } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { AuthService } from '../../../core/session/auth.service';
import { ProximamenteComponent } from '../../../core/ui/proximamente.component';

/** The customer home; for now the greeting only. */
@Component({
  selector: 'app-cliente-pages-home',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, TranslatePipe, ProximamenteComponent],
  template: `
    <ion-header>
      <ion-toolbar>
        @if (!conectado()) {
          <ion-buttons slot="start">
            <ion-button aria-label="Volver" (click)="volver()"><ion-icon slot="icon-only" name="arrow-back"></ion-icon></ion-button>
          </ion-buttons>
        }
        <ion-title>VELMORA</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="saludo">
        <img src="assets/imgs/logo.png" alt="Velmora Barber" class="logo" />
        <h1>{{ 'HOME.bienvenido' | translate }}</h1>
        <p class="nombre">{{ conectado() ? auth.currentUser().nombre : 'Invitado' }}</p>
      </div>
      <app-proximamente pantalla="Inicio" texto="Las reservas estarán disponibles próximamente."></app-proximamente>
    </ion-content>
  `,
  styles: `
    .saludo { text-align: center; margin-top: 24px; }
    .logo { width: min(70%, 280px); height: auto; }
    h1 { color: var(--ion-color-primary); letter-spacing: 0.12em; margin: 16px 0 4px; }
    .nombre { font-size: 1.25rem; margin: 0; }
  `,
})
export class HomePage {
  protected readonly auth = inject(AuthService);
  private readonly navigation = inject(NavigationService);

  readonly conectado = computed(() => this.auth.currentUser().isValido());

  constructor() {
    addIcons({ arrowBack });
  }

  volver(): void {
    void this.navigation.root('/login');
  }
}
