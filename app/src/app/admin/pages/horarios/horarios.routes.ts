import { type Routes } from '@angular/router';
import { HorariosPage } from './horarios.page';

export const HorariosPageModule: Routes = [{ path: '', component: HorariosPage }];
