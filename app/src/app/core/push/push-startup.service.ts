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
  private readonly granted: Array<() => void> = [];
  private asked = false;

  /** Runs in the background; the first navigation does not wait for it. */
  start(): Promise<void> {
    this.push.onRegistration(() => console.info('Push: dispositivo registrado'));
    this.push.onNotification(() =>
      this.zone.run(() => void this.navigation.forward('/cliente/home')),
    );
    return this.registrar();
  }

  /**
   * Asks for the permission once, where the platform wants a gesture: call it from the handler of a
   * customer's tap (the first screen's flags, the booking just placed). Nothing happens once asked.
   */
  askPermission(): void {
    if (!this.push.permissionNeedsGesture || this.asked) return;
    if (this.push.permissionState() !== 'default') return;
    this.asked = true;
    this.push.requestPermission().then(
      (state) => {
        if (state === 'granted') this.granted.forEach((listener) => listener());
      },
      (error: unknown) => this.errorHandler.handleError(error),
    );
  }

  /** Called when the customer allows notifications during this run. */
  onGranted(listener: () => void): void {
    this.granted.push(listener);
  }

  private async registrar(): Promise<void> {
    // where a gesture is needed the permission is asked at one (askPermission), not here
    if (!this.push.permissionNeedsGesture) {
      try {
        await this.push.requestPermission();
      } catch (error) {
        this.errorHandler.handleError(error);
        return;
      }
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
