import type { CDPSession, Locator, Page } from '@playwright/test';

/** The two ways a hurried user hits a button twice. */
export const DOUBLE_GESTURES = ['double tap', 'double click'] as const;
export type DoubleGesture = (typeof DOUBLE_GESTURES)[number];

/** How far apart the two taps of a double tap come, start to start. */
const TAP_GAP_S = 0.3;

/**
 * Hits the middle of a control twice where it stands now, as a finger or a
 * mouse does: the second hit goes to whatever is under that point by then
 * (a closing alert, the screen behind it), not to the control itself.
 *
 * Each input carries the time it happened, as a device's input does: a busy
 * machine may deliver the second hit late, but the browser counts the two hits
 * into one gesture by those times (the second click's `detail` is 2), so the
 * gesture stays one gesture however slow the machine is. The page's own
 * `event.timeStamp` does not tell it: the tests' fake clock stamps each event
 * when a script first reads it.
 */
export async function hitTwice(page: Page, control: Locator, gesture: DoubleGesture) {
  // waits until the control stands still (alerts grow in)
  await control.click({ trial: true });
  const box = (await control.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  try {
    // a moment ago, so that no input of the gesture is stamped later than when it is sent
    const start = Date.now() / 1000 - 0.05;
    if (gesture === 'double click') await doubleClick(cdp, x, y, start);
    else {
      await tap(cdp, x, y, start);
      const wait = (start + TAP_GAP_S) * 1000 - Date.now();
      if (wait > 0) await page.waitForTimeout(wait);
      await tap(cdp, x, y, start + TAP_GAP_S);
    }
  } finally {
    await cdp.detach();
  }
}

async function tap(cdp: CDPSession, x: number, y: number, at: number) {
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y }],
    timestamp: at,
  });
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: at + 0.02,
  });
}

async function doubleClick(cdp: CDPSession, x: number, y: number, at: number) {
  const steps = [
    ['mouseMoved', 0, 0],
    ['mousePressed', 1, 0],
    ['mouseReleased', 1, 0.01],
    ['mousePressed', 2, 0.02],
    ['mouseReleased', 2, 0.03],
  ] as const;
  for (const [type, clickCount, after] of steps)
    await cdp.send('Input.dispatchMouseEvent', {
      type,
      x,
      y,
      button: type === 'mouseMoved' ? 'none' : 'left',
      buttons: type === 'mousePressed' ? 1 : 0,
      clickCount,
      timestamp: at + after,
    });
}

/**
 * Puts a finger down on the middle of where a box stands now and keeps it there; `lift` takes it
 * up at the same point, so the tap's click goes to whatever is under it by then.
 */
export async function fingerDown(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
): Promise<{ lift(): Promise<void> }> {
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  return {
    async lift() {
      try {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      } finally {
        await cdp.detach();
      }
    },
  };
}

/** A finger dragged to the left across most of the screen, from the middle of a control. */
export async function swipeLeft(page: Page, from: Locator): Promise<void> {
  const box = (await from.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const step = page.viewportSize()!.width / 15;
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= 12; i++)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: x - i * step, y }],
      });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
