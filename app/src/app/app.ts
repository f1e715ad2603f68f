import { Component, type OnInit, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { SinConexionComponent } from './core/network/sin-conexion.component';
import { PushStartupService } from './core/push/push-startup.service';
import { UpdateToastService } from './core/updates/update-toast.service';
import { WebPushService } from './data/web-push.service';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, SinConexionComponent],
  template: '<ion-app><ion-router-outlet></ion-router-outlet><app-sin-conexion /></ion-app>',
})
export class App implements OnInit {
  private readonly push = inject(PushStartupService);
  private readonly updates = inject(UpdateToastService);
  private readonly webPush = inject(WebPushService);

  ngOnInit(): void {
    // once notifications are allowed, closed apps get the broadcast through web push as well
    void this.push.iniciar().then(() => this.webPush.suscribir());
    this.updates.iniciar();
  }
}
