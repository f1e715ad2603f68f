import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { App } from './app/app';

/** Starts a load ahead of the router; a failure is the router's to tell once it needs the code. */
const prefetch = (...loads: Array<() => Promise<unknown>>) =>
  loads.forEach((load) => void load().catch(() => undefined));
const kit = () => import('./app/core/ui/ionic-area');
const customerArea = () => import('./app/cliente/cliente.routes');
const customerHome = () => import('./app/cliente/pages/home/home.routes');

// A start inside an area fetches the kit and the area's code (and the customer home's, when it
// starts there) beside the app's own start (translations, session, the area's guard), instead of
// one after the other once the router reaches them.
const path = location.pathname;
if (/^\/cliente(\/home)?\/?$/.test(path)) prefetch(kit, customerArea, customerHome);
else if (/^\/cliente\//.test(path)) prefetch(kit, customerArea);
else if (/^\/admin(\/|$)/.test(path))
  // a start inside the staff area passes through the first screen's guard, which needs its route
  prefetch(
    kit,
    () => import('./app/admin/admin.routes'),
    () => import('./app/login/login.routes'),
  );
else if (/^\/(login)?\/?$/.test(path)) {
  // The first screen loads none of it; the first touch or key there does, while the tapped flag
  // fetches its language: the flags lead to the customer home, the sign-in alerts need the kit too.
  for (const type of ['pointerdown', 'keydown'])
    addEventListener(type, () => prefetch(kit, customerArea, customerHome), {
      once: true,
      passive: true,
      capture: true,
    });
}

bootstrapApplication(App, appConfig).catch((err) => console.error(err));
