import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  EnvironmentInjector,
  type OnInit,
  effect,
  inject,
  untracked,
} from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { OfflineBannerComponent } from './core/network/offline-banner.component';
import { whenFirstScreenShown, whenIdle } from './core/platform/idle';
import { PushStartupService } from './core/push/push-startup.service';
import { AuthService } from './core/session/auth.service';

@Component({
  selector: 'app-root',
  imports: [RouterOutlet, OfflineBannerComponent],
  // The first screen is plain markup in the app's own outlet; each area brings the kit's outlet
  // with its code, and the kit makes the one ion-app of the run its own once it loads.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: '<ion-app><router-outlet /><app-offline-banner /></ion-app>',
})
export class App implements OnInit {
  private readonly injector = inject(EnvironmentInjector);

  ngOnInit(): void {
    // the service worker's code loads once the first screen has shown, not beside it
    const serviceWorker = whenIdle()
      .then(() => import('./service-worker'))
      .then((m) => m.startServiceWorker(this.injector));
    void serviceWorker.then(({ updates }) => updates.start());
    // the hub's connection for notifications opens once the first screen shows, not beside it;
    // once notifications are allowed, closed apps get the broadcast through web push as well
    const pushStartup = this.injector.get(PushStartupService);
    const push = whenFirstScreenShown().then(() => pushStartup.start());
    void Promise.all([push, serviceWorker]).then(([, { webPush }]) => {
      pushStartup.onGranted(() => void webPush.suscribir());
      // the subscription is given again at each sign-in and logout: a customer's reminders reach
      // the browsers they are signed in on
      const auth = this.injector.get(AuthService);
      effect(
        () => {
          auth.currentUser();
          untracked(() => void webPush.suscribir());
        },
        { injector: this.injector },
      );
    });
  }
}
