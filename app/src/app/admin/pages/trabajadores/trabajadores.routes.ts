import { type Routes } from '@angular/router';
import { TrabajadoresPage } from './trabajadores.page';

export const TrabajadoresPageModule: Routes = [{ path: '', component: TrabajadoresPage }];
