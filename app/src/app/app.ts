import { Component, EnvironmentInjector, type OnInit, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { OfflineBannerComponent } from './core/network/offline-banner.component';
import { whenFirstScreenShown, whenIdle } from './core/platform/idle';
import { PushStartupService } from './core/push/push-startup.service';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, OfflineBannerComponent],
  template: '<ion-app><ion-router-outlet></ion-router-outlet><app-offline-banner /></ion-app>',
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
    const push = whenFirstScreenShown().then(() => this.injector.get(PushStartupService).start());
    void Promise.all([push, serviceWorker]).then(([, { webPush }]) => webPush.suscribir());
  }
}
