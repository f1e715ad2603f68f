import { Component } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';
import { ProximamenteComponent } from '../../../core/ui/proximamente.component';

@Component({
  selector: 'app-admin-pages-noticias',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, ProximamenteComponent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>Noticias</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <app-proximamente pantalla="Noticias"></app-proximamente>
    </ion-content>
  `,
})
export class NoticiasPage {}
