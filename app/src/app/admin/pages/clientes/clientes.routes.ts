import { type Routes } from '@angular/router';
import { ClientesPage } from './clientes.page';

export const ClientesPageModule: Routes = [{ path: '', component: ClientesPage }];
