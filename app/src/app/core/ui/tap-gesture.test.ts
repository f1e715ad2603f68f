/*
 * Plays presses and clicks on a small page with a cell, a loading indicator and a modal, and
 * checks which clicks `OneAction` lets act. Press and click have separate targets, so a tap can
 * come down on an overlay and end on the cell beneath. The window listeners set by `watchTaps`
 * note the press and number the gesture in the capture phase, before the handler on the element
 * asks `run`. That state outlives a test, so `endCalm` clears the time limit and the spent gesture
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OneAction, endCalm, startCalm } from './one-action';

/**
 * Dispatches an event on an element with it as the current event, as a browser does, and runs
 * `handler` inside its dispatch; gives what the handler gave.
 */
function dispatch<T>(target: Element, event: Event, handler?: () => T): T | undefined {
  let result: T | undefined;
  // `dispatchEvent` gives only a boolean, so the listener keeps the handler's result. `run` makes
  // its checks before its first await, while the event is still the current one.
  const listener = () => (result = handler?.());
  target.addEventListener(event.type, listener);
  const previous = Object.getOwnPropertyDescriptor(globalThis, 'event');
  Object.defineProperty(globalThis, 'event', { value: event, configurable: true });
  try {
    target.dispatchEvent(event);
  } finally {
    if (previous) Object.defineProperty(globalThis, 'event', previous);
    else delete (globalThis as { event?: Event }).event;
    target.removeEventListener(event.type, listener);
  }
  return result;
}

/**
 * A plain `MouseEvent` has no `pointerId`, and neither has the click below, so
 * `clickBelongsElsewhere` takes the two as the same pointer.
 */
const press = (target: Element) =>
  dispatch(target, new MouseEvent('pointerdown', { bubbles: true, composed: true }));
/** A click counted `detail` into its gesture by the browser (0: from the keyboard). */
const click = <T>(target: Element, detail: number, handler: () => T) =>
  dispatch(target, new MouseEvent('click', { bubbles: true, composed: true, detail }), handler);

/** A tap that went down and up on `pressed`, its click going to `clicked`. */
function tap<T>(pressed: Element, clicked: Element, detail: number, handler: () => T) {
  press(pressed);
  return click(clicked, detail, handler);
}

describe('a tap that reaches a screen by way of a closing dialog', () => {
  let cell: HTMLElement;
  let indicator: HTMLElement;
  let dialogButton: HTMLElement;
  // A new `OneAction` for each tap: a refusal then comes from the calm or the gesture, not from an
  // action still running.
  const screen = () => new OneAction().run(() => 'opened');

  beforeEach(() => {
    endCalm();
    document.body.innerHTML = `
      <button class="celda">10:00</button>
      <ion-loading><div class="loading-wrapper">Finalizando...</div></ion-loading>
      <ion-modal><button class="guardar">Guardar</button></ion-modal>`;
    cell = document.querySelector('.celda')!;
    indicator = document.querySelector('.loading-wrapper')!;
    dialogButton = document.querySelector('.guardar')!;
    new OneAction(); // starts following taps
  });
  afterEach(() => (document.body.innerHTML = ''));

  // In the first row the press path holds ION-LOADING and the click path does not, so the click is
  // refused; in the third, both hold ION-MODAL. The fourth repeats the first row's elements, but
  // with `detail` 0 the press is not looked at.
  it.each([
    ['came down on an indicator that has gone since starts nothing', 'indicator', 'cell', 1, false],
    ['came down and went up on the cell acts', 'cell', 'cell', 1, true],
    ['came down and went up inside the dialog acts', 'dialogButton', 'dialogButton', 1, true],
    ['is a key press (no pointer came down) acts', 'indicator', 'cell', 0, true],
  ] as const)('a click that %s', async (_, pressed, clicked, detail, acts) => {
    // The table is built before `beforeEach` creates the elements, so its rows carry names that
    // are resolved here.
    const at = { cell, indicator, dialogButton };
    await expect(tap(at[pressed], at[clicked], detail, screen)).resolves.toBe(
      acts ? 'opened' : undefined,
    );
  });

  it('ignores the further taps of a gesture under which a dialog closed, however late they come, and takes a new tap', async () => {
    await expect(tap(dialogButton, dialogButton, 1, screen)).resolves.toBe('opened');
    // Marks the current gesture as spent. Clicks with `detail` 2 and 3 stay in that gesture; the
    // next one with `detail` 1 opens another.
    window.dispatchEvent(new CustomEvent('ionModalWillDismiss'));
    await expect(tap(cell, cell, 2, screen)).resolves.toBeUndefined();
    await expect(tap(cell, cell, 3, screen)).resolves.toBeUndefined();
    await expect(tap(cell, cell, 1, screen)).resolves.toBe('opened');
  });

  it('ignores the second tap of the gesture whose "SI" acted, and takes the second tap of a new one', async () => {
    const si = document.createElement('button');
    document.body.append(si);
    // A calm of 0 ms is over at once, so the refusal that follows comes from the spent gesture
    // alone.
    tap(si, si, 1, () => startCalm(0));
    await expect(tap(cell, cell, 2, screen)).resolves.toBeUndefined();
    await expect(tap(cell, cell, 1, screen)).resolves.toBe('opened');
    await expect(tap(cell, cell, 2, screen)).resolves.toBe('opened');
  });
});
