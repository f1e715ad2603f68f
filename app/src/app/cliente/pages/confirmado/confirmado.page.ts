import { Component } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { ProximamenteComponent } from '../../../core/ui/proximamente.component';

@Component({
  selector: 'app-cliente-pages-confirmado',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, ProximamenteComponent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/cliente/home" text=""></ion-back-button></ion-buttons>
        <ion-title>VELMORA</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <app-proximamente pantalla="Cita reservada"></app-proximamente>
    </ion-content>
  `,
})
export class ConfirmadoPage {}
