import { signal } from '@angular/core';
import { clickBelongsElsewhere, forgetGestures, spendGesture, watchTaps } from './tap-gesture';

/**
 * How long after a tap that acted (the "SI" of a question) a second tap is
 * still taken for the same hurried gesture: a double tap's taps come up to
 * about 300 ms apart, and by then the closing alert or dialog may have
 * uncovered another control under the finger.
 */
export const CALM_MS = 400;

let calmaHasta = 0;

/**
 * When the tap being handled happened: the time stamp of the event in dispatch, which a busy page
 * handles late but whose stamp tells when the finger came down; outside an event, now. Two taps of
 * one gesture stay close together even when the page is slow to take them.
 */
function tapTime(): number {
  const now = performance.now();
  const stamp = (globalThis as { event?: Event }).event?.timeStamp;
  // a stamp on another clock (old browsers count from 1970) is no use
  return stamp && stamp <= now && now - stamp < 10_000 ? stamp : now;
}

/**
 * Called at the tap that acts: for a moment after it no screen starts another action, nor ever
 * does a further tap that the browser counts into the same gesture.
 */
export function startCalm(ms = CALM_MS): void {
  watchTaps();
  calmaHasta = Math.max(calmaHasta, tapTime() + ms);
  spendGesture();
}

/** Ends the calm at once: a fresh start, such as each test's new screen. */
export function endCalm(): void {
  calmaHasta = 0;
  forgetGestures();
}

/**
 * One action at a time for a screen or dialog. A tap that would start another
 * while one is under way (the second tap of a double tap, a click that falls
 * through a closing alert) is ignored until the first is wholly done, its
 * questions, requests and navigation included. So is a tap that came down on
 * an overlay and reaches the screen beneath only because the overlay closed
 * under the finger.
 */
export class OneAction {
  private readonly ocupada = signal(false);
  /** true while an action runs, for controls that want to show it */
  readonly running = this.ocupada.asReadonly();

  constructor() {
    watchTaps();
  }

  /** Runs the action unless one runs already; gives its result, or undefined when the tap was ignored. */
  async run<T>(accion: () => Promise<T> | T): Promise<T | undefined> {
    if (this.ocupada() || tapTime() < calmaHasta || clickBelongsElsewhere()) return undefined;
    this.ocupada.set(true);
    try {
      return await accion();
    } finally {
      this.ocupada.set(false);
    }
  }
}
