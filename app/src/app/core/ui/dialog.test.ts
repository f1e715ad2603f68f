/*
 * Checks the dialog helpers against a fake controller that logs its steps in order, and then
 * Ionic's real Angular delegate under the app's settings. The fake shows the order of calls and
 * the outcome handed back; the delegate shows what the fake cannot, that `componentProps` reach
 * signal inputs and are rendered.
 */
import { Component, EnvironmentInjector, Injector, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ModalController } from '@ionic/angular/modal-controller';
import { AngularDelegate } from '@ionic/angular/common';
import { provideIonicAngular } from '@ionic/angular/provide';
import { describe, expect, it } from 'vitest';
import { type DialogHandle, openDialog, presentDialog } from './dialog';
import { IONIC_CONFIG } from './ionic-config';

@Component({
  selector: 'app-test-dialog',
  template: '<p>{{ nombre() }} · {{ veces() }}</p>',
})
class TestDialog {
  readonly nombre = input('');
  readonly veces = input(0);
  /**
   * Typed as a handle so that `DialogResult` infers `number` for the outcome's data.
   */
  modal?: DialogHandle<number>;
}

/** A controller whose dialogs close with `closed`, recording what happens to them. */
function controller(closed: { data?: unknown; role?: string }) {
  const steps: string[] = [];
  const created: unknown[] = [];
  const modals = {
    create: async (options: unknown) => {
      created.push(options);
      steps.push('create');
      return {
        style: { setProperty: (name: string) => steps.push(`style ${name}`) },
        // No event is fired here, so the dismiss handler that steps back in the history does not
        // run and `openDialog` finds nothing to wait for before it returns.
        addEventListener: () => undefined,
        present: async () => void steps.push('present'),
        // The comma expression logs the step and then gives `closed`; the two step names tell
        // which of the two waits `openDialog` chose.
        onWillDismiss: async () => (steps.push('closing'), closed),
        onDidDismiss: async () => (steps.push('closed'), closed),
      };
    },
  } as unknown as ModalController;
  return { modals, steps, created };
}

describe('openDialog', () => {
  it('hands the inputs over as componentProps, adjusts the element before it shows and reads the result', async () => {
    const { modals, steps, created } = controller({ data: 3, role: 'done' });
    const outcome = await openDialog(modals, {
      component: TestDialog,
      inputs: { nombre: 'Ana', veces: 2 },
      cssClass: 'test-dialog',
      adjust: (modal) => modal.style.setProperty('--width', '10rem'),
    });
    expect(outcome).toEqual({ data: 3, role: 'done' });
    // `inputs` arrives under `componentProps`, and `adjust` is absent because `presentDialog`
    // takes it out of the options before `create`.
    expect(created).toEqual([
      {
        component: TestDialog,
        componentProps: { nombre: 'Ana', veces: 2 },
        cssClass: 'test-dialog',
      },
    ]);
    // `closed` must not appear: the default end waits only for the start of the closing.
    expect(steps).toEqual(['create', 'style --width', 'present', 'closing']);
  });

  it.each([
    ['as soon as it starts to close', 'closing', 'closing'],
    ['once it has gone', 'closed', 'closed'],
  ] as const)('resolves %s', async (_, end, step) => {
    const { modals, steps } = controller({ role: 'backdrop' });
    await expect(openDialog(modals, { component: TestDialog }, end)).resolves.toEqual({
      data: undefined,
      role: 'backdrop',
    });
    expect(steps.at(-1)).toBe(step);
  });

  it('presentDialog resolves once the dialog shows, without waiting for it to close', async () => {
    const { modals, steps } = controller({});
    await presentDialog(modals, { component: TestDialog });
    expect(steps).toEqual(['create', 'present']);
  });
});

describe("Ionic's Angular delegate with the app's settings", () => {
  it('sets componentProps on signal inputs and the modal element on `modal`', async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular(IONIC_CONFIG)] });
    const delegate = TestBed.inject(AngularDelegate).create(
      TestBed.inject(EnvironmentInjector),
      TestBed.inject(Injector),
      'modal',
    );
    const container = document.createElement('ion-modal');
    const host: HTMLElement = await delegate.attachViewToDom(container, TestDialog, {
      nombre: 'Ana',
      veces: 2,
    });
    // Runs change detection so that the text read next reflects the inputs.
    TestBed.tick();
    expect(host.textContent).toBe('Ana · 2');
    expect(container.contains(host)).toBe(true);
    await delegate.removeViewFromDom(container, host);
  });
});
