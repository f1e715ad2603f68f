/*
 * Routes the empty child path to the services page.
 */
import { type Routes } from '@angular/router';
import { ServiciosPage } from './servicios.page';

export const ServiciosPageModule: Routes = [{ path: '', component: ServiciosPage }];
