import { Component } from '@angular/core';
import { type Routes } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IONIC_CONFIG } from './ionic-config';
import { provideIonic } from './provide-ionic';

/** The kit's app and outlet, where an area's screens stack with their transitions. */
@Component({
  selector: 'app-ionic-area',
  imports: [IonApp, IonRouterOutlet],
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
})
export class IonicArea {}

/**
 * An area's routes inside the kit's shell, with the kit's providers. Loaded with the area: the
 * first screen is plain markup and needs none of it.
 */
export function inIonicArea(routes: Routes): Routes {
  return [
    { path: '', component: IonicArea, providers: [provideIonic(IONIC_CONFIG)], children: routes },
  ];
}
