/*
 * Puts the page at the empty path, so its address is the one its parent route gives.
 */
import { type Routes } from '@angular/router';
import { LaBarberiaPage } from './la-barberia.page';

export const LaBarberiaPageModule: Routes = [{ path: '', component: LaBarberiaPage }];
