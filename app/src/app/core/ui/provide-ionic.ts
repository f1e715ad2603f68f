import { DOCUMENT } from '@angular/common';
import { inject, makeEnvironmentProviders, provideEnvironmentInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { type IonicConfig } from '@ionic/core/components';
import { startIonic } from './ionic-start';

/**
 * What `provideIonicAngular` sets up, without its modal and popover controllers: those would
 * bring both overlays into the areas' first load. The areas that open dialogs provide the modal
 * controller on their routes (`provideModalController`). Given on the areas' routes, not the
 * app's: the first screen shows before any of the kit has loaded.
 */
export function provideIonic(config: IonicConfig & { useSetInputAPI?: boolean }) {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideEnvironmentInitializer(() => startIonic(inject(DOCUMENT))),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
