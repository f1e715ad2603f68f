import { type Routes } from '@angular/router';
import { provideModalController } from '../../../core/ui/provide-modal-controller';
import { HorasPage } from './horas.page';

// the screens of the area that open dialogs bring the modal controller with them
export const HorasPageModule: Routes = [
  { path: '', component: HorasPage, providers: provideModalController() },
];
