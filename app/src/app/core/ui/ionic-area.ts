import { type Routes } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IONIC_CONFIG } from './ionic-config';
import { provideIonic } from './provide-ionic';

/**
 * An area's routes inside the kit's root outlet (where its screens stack with their transitions),
 * with the kit's providers. Loaded with the area: the first screen is plain markup and needs none
 * of it.
 */
export function inIonicArea(routes: Routes): Routes {
  return [
    {
      path: '',
      component: IonRouterOutlet,
      providers: [provideIonic(IONIC_CONFIG)],
      children: routes,
    },
  ];
}
