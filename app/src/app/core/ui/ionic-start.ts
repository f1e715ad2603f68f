import { initialize } from '@ionic/core/components';
import { IONIC_CONFIG } from './ionic-config';

const started = new WeakSet<Document>();

/**
 * Sets Ionic up once, before the first of its components is defined: the areas' shell and the
 * overlays the first screen opens both come through here, so the kit loads only when one needs it.
 */
export function startIonic(doc: Document = document): void {
  if (started.has(doc)) return;
  started.add(doc);
  // Ionic hides components that are not hydrated, but the custom-element build never hydrates.
  doc.documentElement.classList.add('ion-ce');
  initialize(IONIC_CONFIG);
}
