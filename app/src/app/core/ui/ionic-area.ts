import { type Routes } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { provideWebDevices } from '../platform/provide-devices';
import { IONIC_CONFIG } from './ionic-config';
import { provideIonic } from './provide-ionic';

/**
 * An area's routes inside the kit's root outlet (where its screens stack with their transitions),
 * with the kit's providers and the device services its screens use. Loaded with the area: the
 * first screen is plain markup and needs none of it.
 */
export function inIonicArea(routes: Routes): Routes {
  return [
    {
      path: '',
      component: IonRouterOutlet,
      providers: [provideIonic(IONIC_CONFIG), provideWebDevices()],
      children: routes,
    },
  ];
}
