/*
 * Checks when the page behind the overlays is exposed to screen readers again, and how the loading
 * indicator runs beside a task. The first part sets up markup and reads `aria-hidden`; the second
 * swaps Ionic's controller for one that logs its steps, with a promise that resolves on dismissal,
 * since `run` may give its result before the indicator has closed.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LoadingService, LOADING_TEXT, revealPageIfUncovered } from './loading.service';

describe('the root outlet after an overlay closes', () => {
  afterEach(() => document.body.replaceChildren());

  /** An app whose root outlet Ionic left hidden, with the overlays still in the page. */
  function pagina(overlays: string): HTMLElement {
    // The root outlet comes first in document order, so `querySelector` returns it rather than the
    // nested one.
    document.body.innerHTML = `<ion-app><ion-router-outlet aria-hidden="true"><ion-router-outlet id="interno"></ion-router-outlet></ion-router-outlet>${overlays}</ion-app>`;
    return document.querySelector('ion-router-outlet')!;
  }

  // The last column is whether `aria-hidden` stays: a toast or an overlay with `overlay-hidden`
  // does not count as cover, while an open indicator, dialog or alert does.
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
    revealPageIfUncovered();
    expect(raiz.hasAttribute('aria-hidden')).toBe(oculto);
  });
});

describe('LoadingService.run', () => {
  let steps: string[];
  let loading: LoadingService;
  let closed: Promise<void>;

  beforeEach(() => {
    steps = [];
    let close!: () => void;
    // The resolver is taken out so that the fake's `dismiss` can call it; awaiting `closed` before
    // reading `steps` keeps the last entry from being missed.
    closed = new Promise((resolve) => (close = resolve));
    const controller = {
      create: async ({ message }: { message: string }) => ({
        present: async () => void steps.push(`show ${message}`),
        dismiss: async () => (steps.push('close'), close(), true),
      }),
    };
    TestBed.configureTestingModule({
      providers: [{ provide: LoadingController, useValue: controller }],
    });
    loading = TestBed.inject(LoadingService);
  });

  it('starts the task at once, gives its result without waiting for the indicator, and closes it', async () => {
    const result = await loading.run(async () => (steps.push('task'), 42), 'Reservando...');
    expect(result).toBe(42);
    await closed;
    expect(steps).toEqual(['task', 'show Reservando...', 'close']);
  });

  it('closes the indicator after a failure too, which reaches the caller unchanged', async () => {
    const failure = new Error('refused');
    await loading
      .run(async () => {
        steps.push('task');
        throw failure;
      })
      .catch((error: unknown) => steps.push(error === failure ? 'caught' : 'other'));
    await closed;
    expect(steps).toContain('caught');
    // `caught` is filtered out since its place among the indicator's steps is not part of what is
    // checked.
    expect(steps.filter((s) => s !== 'caught')).toEqual(['task', `show ${LOADING_TEXT}`, 'close']);
  });

  it('prepares the indicator without showing it; the next run shows it as usual', async () => {
    loading.prepare();
    // Lets pending work run first, so that an empty list shows that preparing presents nothing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(steps).toEqual([]);
    await loading.run(async () => void steps.push('task'));
    await closed;
    expect(steps).toEqual(['task', `show ${LOADING_TEXT}`, 'close']);
  });
});
