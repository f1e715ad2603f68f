import { type Routes } from '@angular/router';
import { provideModalController } from '../../../core/ui/provide-modal-controller';
import { HorariosPage } from './horarios.page';

export const HorariosPageModule: Routes = [
  // its dialogs' code loads with the screen, not with the area's start
  { path: '', component: HorariosPage, providers: [provideModalController()] },
];
