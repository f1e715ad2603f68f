import { type Routes } from '@angular/router';
import { AgendaPage } from './agenda.page';

export const AgendaPageModule: Routes = [{ path: '', component: AgendaPage }];
