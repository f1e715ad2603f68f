import type { Locator, Page } from '@playwright/test';

/** The two ways a hurried user hits a button twice. */
export const DOUBLE_GESTURES = ['double tap', 'double click'] as const;
export type DoubleGesture = (typeof DOUBLE_GESTURES)[number];

/**
 * Hits the middle of a control twice where it stands now, as a finger or a
 * mouse does: the second hit goes to whatever is under that point by then
 * (a closing alert, the screen behind it), not to the control itself.
 */
export async function hitTwice(page: Page, control: Locator, gesture: DoubleGesture) {
  // waits until the control stands still (alerts grow in)
  await control.click({ trial: true });
  const box = (await control.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  if (gesture === 'double click') {
    await page.mouse.dblclick(x, y);
    return;
  }
  // two taps 300 ms apart, start to start (a tap takes a while to reach the page)
  const first = Date.now();
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(Math.max(0, 300 - (Date.now() - first)));
  await page.touchscreen.tap(x, y);
}
