import { DOCUMENT, Injectable, computed, inject, signal } from '@angular/core';

/**
 * Whether the server can be reached: the device's own report, and the outcome of the latest
 * request (a request that got no answer at all means the network or the server is gone).
 */
@Injectable({ providedIn: 'root' })
export class ConnectionStateService {
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly deviceOnline = signal(this.window?.navigator.onLine !== false);
  private readonly lastRequestFailed = signal(false);

  /** true while a screen cannot get what it needs from the server */
  readonly offline = computed(() => !this.deviceOnline() || this.lastRequestFailed());

  constructor() {
    // back online, a failed screen stays as it is until the user tries again
    this.window?.addEventListener('online', () => this.deviceOnline.set(true));
    this.window?.addEventListener('offline', () => this.deviceOnline.set(false));
  }

  requestAnswered(): void {
    this.lastRequestFailed.set(false);
  }

  requestUnanswered(): void {
    this.lastRequestFailed.set(true);
  }
}
