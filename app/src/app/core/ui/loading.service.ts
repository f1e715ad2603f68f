import { Injectable, Injector, inject } from '@angular/core';
import { lazyController } from './lazy-controller';

export const LOADING_TEXT = 'Cargando...';

/** The overlays that hide the screen behind them from assistive technology while they show (toasts do not). */
const OVERLAYS_QUE_TAPAN = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

/**
 * Ionic hides the root outlet from screen readers while an overlay shows, but
 * when two overlays close at overlapping times (loads that overlap, each with
 * its indicator) it can leave the outlet hidden after both are gone. Once no
 * covering overlay is left, the outlet is shown again.
 */
export function revealPageIfUncovered(doc: Document = document): void {
  const tapa = Array.from(doc.querySelectorAll(OVERLAYS_QUE_TAPAN)).some(
    (el) => !el.classList.contains('overlay-hidden'),
  );
  if (!tapa) doc.querySelector('ion-app ion-router-outlet')?.removeAttribute('aria-hidden');
}

/** The modal loading indicator that covers a request: shown before it, closed on success and on failure. */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly loadings = lazyController(inject(Injector), () =>
    import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  );

  /** Fetches the indicator's code ahead of its first use, for a screen that shows it as it opens. */
  prepare(): void {
    this.loadings().catch(() => undefined);
  }

  /** Shows the indicator and gives the function that closes it. */
  private async show(message = LOADING_TEXT): Promise<() => Promise<void>> {
    const loading = await (await this.loadings()).create({ message });
    await loading.present();
    return async () => {
      await loading.dismiss();
      revealPageIfUncovered();
    };
  }

  /**
   * Runs the task behind the indicator and closes it whatever the outcome,
   * which passes through unchanged. The task starts at once, while the
   * indicator appears, and the caller goes on as soon as the task is done,
   * while the indicator fades out: no request waits for the indicator's
   * entrance and no screen for its exit. The indicator's backdrop still
   * blocks taps while it shows; screens guard the moments around it with
   * `OneAction`.
   */
  async run<T>(task: () => Promise<T>, message = LOADING_TEXT): Promise<T> {
    const showing = this.show(message);
    try {
      return await task();
    } finally {
      void showing.then((close) => close()).catch(() => undefined);
    }
  }
}
