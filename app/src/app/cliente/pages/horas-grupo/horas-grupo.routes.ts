import { type Routes } from '@angular/router';
import { provideModalController } from '../../../core/ui/provide-modal-controller';
import { HorasGrupoPage } from './horas-grupo.page';

// the screens of the area that open dialogs bring the modal controller with them
export const HorasGrupoPageModule: Routes = [
  { path: '', component: HorasGrupoPage, providers: provideModalController() },
];
