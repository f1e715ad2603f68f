import { inject, provideEnvironmentInitializer } from '@angular/core';
import { type Routes } from '@angular/router';
import { LoadingService } from '../core/ui/loading.service';
import { AdminPage } from './admin.page';
import { MenuAdminService } from './menu-admin.service';
import { HomePageModule } from './pages/home/home.routes';

export const AdminPageModule: Routes = [
  {
    path: '',
    component: AdminPage,
    // The screens that open dialogs provide the modal controller on their own routes: the
    // dialogs' code stays out of the area's start, which the dashboard opens with none.
    providers: [
      MenuAdminService,
      // The dashboard shows the loading indicator as it opens: its code is fetched as soon as the
      // area's is, beside the session's check, not once the first paint is being drawn.
      provideEnvironmentInitializer(() => inject(LoadingService).prepare()),
    ],
    children: [
      { path: '', redirectTo: 'home', pathMatch: 'full' },
      // The dashboard is where every entry to the area lands: its code comes with the shell's,
      // not one request after it.
      { path: 'home', children: HomePageModule },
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
