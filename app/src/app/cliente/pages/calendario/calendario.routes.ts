/*
 * Makes the day step the default screen of its lazily loaded route.
 */
import { type Routes } from '@angular/router';
import { CalendarioPage } from './calendario.page';

export const CalendarioPageModule: Routes = [{ path: '', component: CalendarioPage }];
