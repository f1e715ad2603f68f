import { type Routes } from '@angular/router';
import { NoticiasPage } from './noticias.page';

export const NoticiasPageModule: Routes = [{ path: '', component: NoticiasPage }];
