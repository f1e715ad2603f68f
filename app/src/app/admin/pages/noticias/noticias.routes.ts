import { type Routes } from '@angular/router';
import { provideModalController } from '../../../core/ui/provide-modal-controller';
import { NoticiasPage } from './noticias.page';

export const NoticiasPageModule: Routes = [
  // its dialogs' code loads with the screen, not with the area's start
  { path: '', component: NoticiasPage, providers: [provideModalController()] },
];
