import { type Routes } from '@angular/router';
import { AdminGuard, ClienteGuard, LoginGuard } from './core/guards/area.guards';

export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  {
    path: 'login',
    canActivate: [LoginGuard],
    loadChildren: () => import('./login/login.routes').then((m) => m.LoginPageModule),
  },
  {
    path: 'cliente',
    canActivate: [ClienteGuard],
    loadChildren: () => import('./cliente/cliente.routes').then((m) => m.ClientePageModule),
  },
  {
    path: 'admin',
    canActivate: [AdminGuard],
    loadChildren: () => import('./admin/admin.routes').then((m) => m.AdminPageModule),
  },
  { path: '**', redirectTo: 'login' },
];
