import { type Routes } from '@angular/router';
import { provideModalController } from '../../../core/ui/provide-modal-controller';
import { AgendaPage } from './agenda.page';

export const AgendaPageModule: Routes = [
  // its dialogs' code loads with the screen, not with the area's start
  { path: '', component: AgendaPage, providers: [provideModalController()] },
];
