/**
 * Resolves once the browser has nothing more urgent to do, and at the latest after `timeout` ms:
 * for work the screen in view does not need to show itself.
 */
export function whenIdle(timeout = 2000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout });
    else setTimeout(resolve, 200);
  });
}
