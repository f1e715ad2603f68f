import { Component } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

/** The customer area's shell: only the place where its screens appear. */
@Component({
  selector: 'app-cliente',
  imports: [IonRouterOutlet],
  template: '<ion-router-outlet></ion-router-outlet>',
})
export class ClientePage {}
