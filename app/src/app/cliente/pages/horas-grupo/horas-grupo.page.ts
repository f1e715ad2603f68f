import { Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ProximamenteComponent } from '../../../core/ui/proximamente.component';

@Component({
  selector: 'app-cliente-pages-horas-grupo',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    ProximamenteComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"
          ><ion-back-button defaultHref="/cliente/home" text=""></ion-back-button
        ></ion-buttons>
        <ion-title>VELMORA</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <app-proximamente pantalla="Horas para el grupo"></app-proximamente>
    </ion-content>
  `,
})
export class HorasGrupoPage {}
