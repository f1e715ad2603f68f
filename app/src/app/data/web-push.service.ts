import { Injectable, inject } from '@angular/core';
import { SwPush } from '@angular/service-worker';
import type { WebPushSubscription } from '@velmora/contract';
import { HttpService } from './http.service';

/**
 * Subscribes this browser to the shop's broadcast through its push service, so that it arrives
 * while the app is closed; the service worker shows it. Only once notifications are allowed.
 */
// provided with the service worker, once it starts (startServiceWorker)
@Injectable()
export class WebPushService {
  private readonly swPush = inject(SwPush);
  private readonly http = inject(HttpService);

  private cola: Promise<void> = Promise.resolve();

  /**
   * One at a time, in the order asked: the subscription given last must be the one of whoever is
   * signed in now, not a guest's that arrived late.
   */
  suscribir(): Promise<void> {
    const turno = this.cola.then(() => this.suscribirAhora());
    this.cola = turno.catch(() => undefined);
    return turno;
  }

  private async suscribirAhora(): Promise<void> {
    if (!this.swPush.isEnabled) return;
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    try {
      const serverPublicKey = await this.http.getClavePush();
      const subscription = await this.swPush.requestSubscription({ serverPublicKey });
      await this.http.saveSuscripcionPush(subscription.toJSON() as WebPushSubscription);
    } catch (error) {
      // the running app still gets the broadcast over the hub
      console.info('Web push: sin suscripción', error);
    }
  }
}
