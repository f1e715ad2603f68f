import { type Routes } from '@angular/router';
import { HorasGrupoPage } from './horas-grupo.page';

export const HorasGrupoPageModule: Routes = [{ path: '', component: HorasGrupoPage }];
