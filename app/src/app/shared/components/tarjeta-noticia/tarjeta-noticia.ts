import { Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { type Noticia } from '../../../data/records/noticia';
import { FotoNoticiaComponent } from '../foto-noticia/foto-noticia';

/**
 * A news item's card: picture, title and text, with what the screen puts
 * inside it (the staff's controls) below the text. `compacta` is the staff's
 * grid of smaller cards; the customers read them full size, one under another.
 */
@Component({
  selector: 'app-tarjeta-noticia',
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, FotoNoticiaComponent],
  host: { '[class.compacta]': 'compacta()' },
  template: `
    <ion-card class="noticia">
      <app-foto-noticia
        class="foto"
        [foto]="noticia().foto"
        [alt]="noticia().nombre ?? ''"
      ></app-foto-noticia>
      <ion-card-header>
        <ion-card-title>{{ noticia().nombre }}</ion-card-title>
      </ion-card-header>
      <ion-card-content>
        <p class="descripcion">{{ noticia().descripcion }}</p>
        <ng-content />
      </ion-card-content>
    </ion-card>
  `,
  styleUrl: './tarjeta-noticia.scss',
})
export class TarjetaNoticia {
  readonly noticia = input.required<Noticia>();
  readonly compacta = input(false);
}
