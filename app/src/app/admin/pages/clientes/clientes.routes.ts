import { type Routes } from '@angular/router';
import { provideModalController } from '../../../core/ui/provide-modal-controller';
import { ClientesPage } from './clientes.page';

export const ClientesPageModule: Routes = [
  // its dialogs' code loads with the screen, not with the area's start
  { path: '', component: ClientesPage, providers: [provideModalController()] },
];
