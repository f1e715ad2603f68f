/*
 * Routes the area's empty child path straight to the confirmation page.
 */
import { type Routes } from '@angular/router';
import { ConfirmadoPage } from './confirmado.page';

export const ConfirmadoPageModule: Routes = [{ path: '', component: ConfirmadoPage }];
