import { type Routes } from '@angular/router';
import { provideModalController } from '../../../core/ui/provide-modal-controller';
import { GrupoPage } from './grupo.page';

// the screens of the area that open dialogs bring the modal controller with them
export const GrupoPageModule: Routes = [
  { path: '', component: GrupoPage, providers: provideModalController() },
];
