import { type Routes } from '@angular/router';
import { GrupoPage } from './grupo.page';

export const GrupoPageModule: Routes = [{ path: '', component: GrupoPage }];
