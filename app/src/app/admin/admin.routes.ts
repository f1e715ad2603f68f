import { type Routes } from '@angular/router';
import { provideModalController } from '../core/ui/provide-modal-controller';
import { AdminPage } from './admin.page';

export const AdminPageModule: Routes = [
  {
    path: '',
    component: AdminPage,
    providers: provideModalController(),
    children: [
      { path: '', redirectTo: 'home', pathMatch: 'full' },
      {
        path: 'home',
        loadChildren: () => import('./pages/home/home.routes').then((m) => m.HomePageModule),
      },
      {
        path: 'clientes',
        loadChildren: () =>
          import('./pages/clientes/clientes.routes').then((m) => m.ClientesPageModule),
      },
      {
        path: 'noticias',
        loadChildren: () =>
          import('./pages/noticias/noticias.routes').then((m) => m.NoticiasPageModule),
      },
      {
        path: 'agenda',
        loadChildren: () => import('./pages/agenda/agenda.routes').then((m) => m.AgendaPageModule),
      },
      {
        path: 'trabajadores',
        loadChildren: () =>
          import('./pages/trabajadores/trabajadores.routes').then((m) => m.TrabajadoresPageModule),
      },
      {
        path: 'horarios',
        loadChildren: () =>
          import('./pages/horarios/horarios.routes').then((m) => m.HorariosPageModule),
      },
    ],
  },
];
