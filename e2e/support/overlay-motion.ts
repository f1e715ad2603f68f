import type { Page } from '@playwright/test';

/**
 * Keeps track of the overlays (alerts, dialogs, indicators) that are coming in or going out.
 * Ionic builds an overlay's animation paused and plays it a frame later, so for a moment the
 * overlay shows half faded with no animation running; its own events bracket the whole motion.
 * Runs in the page, before the app's code.
 */
export function trackOverlayMotion(): void {
  const moving = new Set<EventTarget>();
  const starts = ['willPresent', 'willDismiss'];
  const ends = ['didPresent', 'didDismiss'];
  for (const name of starts) {
    document.addEventListener(name, (event) => moving.add(event.target!), true);
  }
  for (const name of ends) {
    document.addEventListener(name, (event) => moving.delete(event.target!), true);
  }
  Object.defineProperty(window, '__overlaysInMotion', {
    value: () => [...moving].filter((overlay) => (overlay as Node).isConnected).length,
  });
}

/** Whether the page stands still: no indicator showing or fading, no overlay or animation moving. */
export function standsStill(): boolean {
  const inMotion = (window as unknown as { __overlaysInMotion?: () => number }).__overlaysInMotion;
  return (
    !document.querySelector('ion-loading') &&
    (inMotion?.() ?? 0) === 0 &&
    document.getAnimations().every((a) => a.playState !== 'running')
  );
}

/**
 * Waits until no overlay is coming in or going out: a tap while a list is still growing in lands
 * where its option is not yet.
 */
export async function overlaysAtRest(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      ((window as unknown as { __overlaysInMotion?: () => number }).__overlaysInMotion?.() ?? 0) ===
      0,
  );
}
