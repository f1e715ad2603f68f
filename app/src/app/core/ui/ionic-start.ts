import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { initialize } from '@ionic/core/components';
import { IONIC_CONFIG } from './ionic-config';

const started = new WeakSet<Document>();

/**
 * Sets Ionic up once, before the first of its components is defined: the areas' routes and the
 * overlays the first screen opens both come through here, so the kit loads only when one needs it.
 * The app's `ion-app` element is there from the start (the overlays live in it, across areas); it
 * becomes the kit's own here.
 */
export function startIonic(doc: Document = document): void {
  if (started.has(doc)) return;
  started.add(doc);
  // Ionic hides components that are not hydrated, but the custom-element build never hydrates.
  doc.documentElement.classList.add('ion-ce');
  initialize(IONIC_CONFIG);
  defineIonApp();
}
