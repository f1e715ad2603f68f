import { ErrorHandler, Injectable, NgZone, inject } from '@angular/core';
import type { NOTIFICATION_TOPIC } from '@velmora/contract';
import { NavigationService } from '../navigation/navigation.service';
import { PUSH_NOTIFICATIONS } from '../platform/push';

export const TOPIC: typeof NOTIFICATION_TOPIC = 'velmoraApp1';

/** Joins the shop's notification topic at every start; a notification opens the customer home. */
@Injectable({ providedIn: 'root' })
export class PushStartupService {
  private readonly push = inject(PUSH_NOTIFICATIONS);
  private readonly navigation = inject(NavigationService);
  private readonly zone = inject(NgZone);
  private readonly errorHandler = inject(ErrorHandler);

  /** Runs in the background; the first navigation does not wait for it. */
  start(): Promise<void> {
    this.push.onRegistration(() => console.info('Push: dispositivo registrado'));
    this.push.onNotification(() =>
      this.zone.run(() => void this.navigation.forward('/cliente/home')),
    );
    return this.registrar();
  }

  private async registrar(): Promise<void> {
    try {
      await this.push.requestPermission();
    } catch (error) {
      this.errorHandler.handleError(error);
      return;
    }
    try {
      await this.push.register();
    } catch (error) {
      alert(describe(error));
      return;
    }
    try {
      await this.push.subscribe(TOPIC);
      console.info('ok');
    } catch (error) {
      console.error('Push: no se ha podido unir al tema', error);
    }
  }
}

function describe(error: unknown): string {
  if (error instanceof Error) return JSON.stringify({ name: error.name, message: error.message });
  try {
    return JSON.stringify(error);
  } catch {
    return String(error);
  }
}
