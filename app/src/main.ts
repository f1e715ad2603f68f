import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { App } from './app/app';

// A start on the customer home fetches its area's and its screen's code beside the app's own start
// (translations, session), instead of one after the other once the router reaches them.
if (/^\/cliente(\/home)?\/?$/.test(location.pathname)) {
  void import('./app/core/ui/ionic-area');
  void import('./app/cliente/cliente.routes');
  void import('./app/cliente/pages/home/home.routes');
}

bootstrapApplication(App, appConfig).catch((err) => console.error(err));
