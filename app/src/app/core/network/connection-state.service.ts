import { DOCUMENT, Injectable, computed, inject, signal } from '@angular/core';
import { afterNextPaint } from '../platform/idle';
import { codeMissing } from './code-loads';

// A page that reloaded for missing code and misses it again soon after waits for the user's tap:
// a file gone from the server must not reload the app over and over.
const RELOAD_MARK = 'velmora.recarga-codigo';
const RELOAD_AGAIN_AFTER_MS = 60_000;

/**
 * Whether the server can be reached: the device's own report, and the outcome of the latest
 * request (a request that got no answer at all means the network or the server is gone).
 */
@Injectable({ providedIn: 'root' })
export class ConnectionStateService {
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly deviceOnline = signal(this.window?.navigator.onLine !== false);
  private readonly lastRequestFailed = signal(false);
  private readonly reloadStarted = signal(false);

  /** true while a screen cannot get what it needs from the server, or lacks code it could not load */
  readonly offline = computed(
    () => !this.deviceOnline() || this.lastRequestFailed() || codeMissing(),
  );
  /** true once the connection is back and the page reloads to fetch the code it missed */
  readonly reloading = this.reloadStarted.asReadonly();

  constructor() {
    // back online, a failed screen stays as it is until the user tries again
    this.window?.addEventListener('online', () => {
      this.deviceOnline.set(true);
      this.reloadForMissingCode();
    });
    this.window?.addEventListener('offline', () => this.deviceOnline.set(false));
  }

  requestAnswered(): void {
    this.lastRequestFailed.set(false);
    this.reloadForMissingCode();
  }

  requestUnanswered(): void {
    this.lastRequestFailed.set(true);
  }

  /** Starts the app again, with the notice of why shown first. */
  private reloadForMissingCode(): void {
    if (!codeMissing() || this.reloadStarted() || !this.window) return;
    if (!this.markReload(this.window)) return;
    this.reloadStarted.set(true);
    const location = this.window.location;
    afterNextPaint(() => afterNextPaint(() => location.reload()));
  }

  /** false when this tab reloaded for missing code a short while ago */
  private markReload(window: Window): boolean {
    try {
      const last = Number(window.sessionStorage.getItem(RELOAD_MARK) ?? 0);
      if (Date.now() - last < RELOAD_AGAIN_AFTER_MS) return false;
      window.sessionStorage.setItem(RELOAD_MARK, String(Date.now()));
    } catch {
      // no session storage (a private mode): reload anyway, the user's tap is the next guard
    }
    return true;
  }
}
