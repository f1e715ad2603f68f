import { type Routes } from '@angular/router';
import { AdminGuard, ClienteGuard, LoginGuard } from './core/guards/area.guards';

// The areas' screens live in the kit's shell, which loads with them; the first screen needs none of it.
const ionicArea = () => import('./core/ui/ionic-area');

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
    loadChildren: () =>
      Promise.all([ionicArea(), import('./cliente/cliente.routes')]).then(([{ inIonicArea }, m]) =>
        inIonicArea(m.ClientePageModule),
      ),
  },
  {
    path: 'admin',
    canActivate: [AdminGuard],
    loadChildren: () =>
      Promise.all([ionicArea(), import('./admin/admin.routes')]).then(([{ inIonicArea }, m]) =>
        inIonicArea(m.AdminPageModule),
      ),
  },
  { path: '**', redirectTo: 'login' },
];
