import { type Routes } from '@angular/router';
import { PREPARE_AHEAD } from '../core/navigation/preload-unguarded';
import { BookingGuard } from './booking.guard';

// The area's screens stack straight in the kit's outlet: a shell of its own would only add a
// second outlet for every start to build.
export const ClientePageModule: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  {
    path: 'home',
    loadChildren: () => import('./pages/home/home.routes').then((m) => m.HomePageModule),
  },
  {
    path: 'la-barberia',
    loadChildren: () =>
      import('./pages/la-barberia/la-barberia.routes').then((m) => m.LaBarberiaPageModule),
  },
  {
    path: 'mapa',
    loadChildren: () => import('./pages/mapa/mapa.routes').then((m) => m.MapaPageModule),
  },
  {
    path: 'noticias',
    loadChildren: () =>
      import('./pages/noticias/noticias.routes').then((m) => m.NoticiasPageModule),
  },
  {
    path: 'grupo',
    loadChildren: () => import('./pages/grupo/grupo.routes').then((m) => m.GrupoPageModule),
  },
  {
    path: 'servicios',
    loadChildren: () =>
      import('./pages/servicios/servicios.routes').then((m) => m.ServiciosPageModule),
  },
  {
    path: 'calendario',
    canActivate: [BookingGuard],
    // a slower phone has the next step's code ready by the time the person taps on
    data: PREPARE_AHEAD,
    loadChildren: () =>
      import('./pages/calendario/calendario.routes').then((m) => m.CalendarioPageModule),
  },
  {
    path: 'horas',
    canActivate: [BookingGuard],
    data: PREPARE_AHEAD,
    loadChildren: () => import('./pages/horas/horas.routes').then((m) => m.HorasPageModule),
  },
  {
    path: 'horas-grupo',
    canActivate: [BookingGuard],
    data: PREPARE_AHEAD,
    loadChildren: () =>
      import('./pages/horas-grupo/horas-grupo.routes').then((m) => m.HorasGrupoPageModule),
  },
  {
    path: 'confirmado',
    canActivate: [BookingGuard],
    data: PREPARE_AHEAD,
    loadChildren: () =>
      import('./pages/confirmado/confirmado.routes').then((m) => m.ConfirmadoPageModule),
  },
  {
    path: 'mis-reservas',
    loadChildren: () =>
      import('./pages/mis-reservas/mis-reservas.routes').then((m) => m.MisReservasPageModule),
  },
];
