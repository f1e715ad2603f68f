import { type EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import { loadOnce } from './load-once';

/**
 * A modal controller imported on the first dialog, for a screen that rarely opens one: the
 * dialog component's code then stays out of what the screen loads to show itself. One the
 * injectors already hold is used; else one is made for the screen.
 */
export function lazyModalController(parent: EnvironmentInjector): () => Promise<ModalController> {
  return loadOnce(() =>
    import('@ionic/angular/modal-controller').then(
      ({ ModalController: token }) =>
        parent.get(token, null, { optional: true }) ??
        createEnvironmentInjector([token], parent).get(token),
    ),
  );
}
