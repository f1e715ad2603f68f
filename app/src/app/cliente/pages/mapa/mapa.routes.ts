/*
 * Puts the map page at the empty path below its parent route.
 */
import { type Routes } from '@angular/router';
import { MapaPage } from './mapa.page';

export const MapaPageModule: Routes = [{ path: '', component: MapaPage }];
