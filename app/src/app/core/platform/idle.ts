/** How long a start waits for its first screen before the deferred work goes ahead anyway. */
const FIRST_SCREEN_TIMEOUT_MS = 3000;

const firstScreens = new WeakMap<Document, Promise<void>>();

/** Runs `callback` once the next frame has been painted. */
export function afterNextPaint(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function')
    requestAnimationFrame(() => setTimeout(callback));
  else setTimeout(callback);
}

/**
 * Resolves once the first screen of the run has entered and the browser has painted it, or a few
 * seconds after the first call when no screen enters. While a screen waits for its code or its
 * session the browser is idle, and work started then would be fetched beside that screen's code.
 */
export function whenFirstScreenShown(doc: Document = document): Promise<void> {
  let shown = firstScreens.get(doc);
  if (!shown) {
    shown = new Promise<void>((resolve) => {
      const done = () => {
        doc.removeEventListener('ionViewDidEnter', done, true);
        clearTimeout(timer);
        // the frame after the one that shows the screen: by then that one is on screen
        afterNextPaint(() => afterNextPaint(resolve));
      };
      const timer = setTimeout(done, FIRST_SCREEN_TIMEOUT_MS);
      doc.addEventListener('ionViewDidEnter', done, true);
    });
    firstScreens.set(doc, shown);
  }
  return shown;
}

/**
 * Resolves once the first screen has shown and the browser has nothing more urgent to do, at the
 * latest `timeout` ms after that: for work the screen in view does not need to show itself.
 */
export async function whenIdle(timeout = 2000, doc: Document = document): Promise<void> {
  await whenFirstScreenShown(doc);
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout });
    else setTimeout(resolve, 200);
  });
}

/**
 * Tells what the kit's outlet tells of its screens once they have entered (`ionViewDidEnter`), for a
 * screen shown outside the kit: the work that waits for the first screen goes ahead, and the focus
 * helpers treat it as any screen.
 */
export function announceScreenEntered(screen: HTMLElement): void {
  screen.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: true }));
}
