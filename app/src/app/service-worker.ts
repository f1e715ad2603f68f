import {
  APP_INITIALIZER,
  type EnvironmentInjector,
  createEnvironmentInjector,
  isDevMode,
  runInInjectionContext,
} from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { WebPushService } from './data/web-push.service';
import { UpdateToastService } from './core/updates/update-toast.service';

/** What needs the service worker: the offer of a new release and the web push subscription. */
export interface ServiceWorkerFeatures {
  updates: UpdateToastService;
  webPush: WebPushService;
}

/**
 * Registers the service worker (it caches the app for a start without network and receives web
 * push). Loaded after the first screen shows, so its code is not part of the first load.
 */
export function startServiceWorker(parent: EnvironmentInjector): ServiceWorkerFeatures {
  const injector = createEnvironmentInjector(
    [
      provideServiceWorker('ngsw-worker.js', {
        enabled: !isDevMode(),
        registrationStrategy: 'registerWhenStable:30000',
      }),
      UpdateToastService,
      WebPushService,
    ],
    parent,
  );
  // provideServiceWorker registers the worker from an app initializer, which an injector made after
  // the start does not run by itself; this injector holds only that one.
  runInInjectionContext(injector, () => {
    for (const initializer of injector.get(APP_INITIALIZER, [])) void initializer();
  });
  return { updates: injector.get(UpdateToastService), webPush: injector.get(WebPushService) };
}
