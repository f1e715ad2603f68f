import { type Routes } from '@angular/router';
import { HorasPage } from './horas.page';

export const HorasPageModule: Routes = [{ path: '', component: HorasPage }];
