import { type Routes } from '@angular/router';
import { provideModalController } from '../../../core/ui/provide-modal-controller';
import { TrabajadoresPage } from './trabajadores.page';

export const TrabajadoresPageModule: Routes = [
  // its dialogs' code loads with the screen, not with the area's start
  { path: '', component: TrabajadoresPage, providers: [provideModalController()] },
];
