import { afterEach, describe, expect, it } from 'vitest';
import { destaparSiNadaTapa } from './loading.service';

describe('the root outlet after an overlay closes', () => {
  afterEach(() => document.body.replaceChildren());

  /** An app whose root outlet Ionic left hidden, with the overlays still in the page. */
  function pagina(overlays: string): HTMLElement {
    document.body.innerHTML = `<ion-app><ion-router-outlet aria-hidden="true"><ion-router-outlet id="interno"></ion-router-outlet></ion-router-outlet>${overlays}</ion-app>`;
    return document.querySelector('ion-router-outlet')!;
  }

  it.each([
    ['no overlay is left', '', false],
    ['only a closed overlay is left', '<ion-loading class="overlay-hidden"></ion-loading>', false],
    ['only a toast shows', '<ion-toast></ion-toast>', false],
    ['another loading indicator still shows', '<ion-loading></ion-loading>', true],
    ['a dialog still shows', '<ion-modal></ion-modal>', true],
    [
      'an alert still shows',
      '<ion-loading class="overlay-hidden"></ion-loading><ion-alert></ion-alert>',
      true,
    ],
  ])('when %s, hidden stays %s', (_caso, overlays, oculto) => {
    const raiz = pagina(overlays);
    destaparSiNadaTapa();
    expect(raiz.hasAttribute('aria-hidden')).toBe(oculto);
  });
});
