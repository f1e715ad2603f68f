/*
 * Listens for the service worker's `VERSION_READY` event and answers it with a toast whose button
 * reloads the page. Nothing happens until `start` is called, and each call adds a subscription, so
 * a second one would show two toasts for one release.
 */
import { Injectable, Injector, DOCUMENT, inject } from '@angular/core';
import { SwUpdate, type VersionReadyEvent } from '@angular/service-worker';
import { filter } from 'rxjs';
import { LanguageService } from '../i18n/language.service';
import { lazyController } from '../ui/lazy-controller';

/** When the service worker has fetched a new release, offers to reload into it. */
// provided with the service worker, once it starts (startServiceWorker)
@Injectable()
export class UpdateToastService {
  private readonly updates = inject(SwUpdate);
  private readonly language = inject(LanguageService);
  private readonly document = inject(DOCUMENT);
  private readonly toasts = lazyController(inject(Injector), () =>
    import('@ionic/angular/toast-controller').then((m) => m.ToastController),
  );

  start(): void {
    // False where the browser has no service workers or none is registered; no subscription is
    // made then.
    if (!this.updates.isEnabled) return;
    this.updates.versionUpdates
      .pipe(filter((event): event is VersionReadyEvent => event.type === 'VERSION_READY'))
      .subscribe(() => void this.ofrecer());
  }

  private async ofrecer(): Promise<void> {
    // The texts are looked up when the toast is made, so they follow the language in use at that
    // moment.
    const toast = await (
      await this.toasts()
    ).create({
      message: this.language.instant('ACTUALIZACION.texto'),
      position: 'bottom',
      buttons: [
        {
          text: this.language.instant('ACTUALIZACION.recargar'),
          // The page reloads only on this press, not when the release arrives.
          handler: () => this.document.location.reload(),
        },
      ],
    });
    await toast.present();
  }
}
