/*
 * Routes the empty child path to the bookings page.
 */
import { type Routes } from '@angular/router';
import { MisReservasPage } from './mis-reservas.page';

export const MisReservasPageModule: Routes = [{ path: '', component: MisReservasPage }];
