import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { App } from './app/app';

/** The customer home's code: the kit's shell, the customer area and its home screen. */
function fetchCustomerHome(): void {
  void import('./app/core/ui/ionic-area');
  void import('./app/cliente/cliente.routes');
  void import('./app/cliente/pages/home/home.routes');
}

// A start on the customer home fetches its area's and its screen's code beside the app's own start
// (translations, session), instead of one after the other once the router reaches them.
if (/^\/cliente(\/home)?\/?$/.test(location.pathname)) fetchCustomerHome();
// The first screen loads none of it; the first touch or key there does, while the tapped flag
// fetches its language: the flags lead to the customer home, the sign-in alerts need the kit too.
else if (/^\/(login)?\/?$/.test(location.pathname)) {
  for (const type of ['pointerdown', 'keydown'])
    addEventListener(type, fetchCustomerHome, { once: true, passive: true, capture: true });
}

bootstrapApplication(App, appConfig).catch((err) => console.error(err));
