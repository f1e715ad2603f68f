/*
 * Checks that deferred work holds back until the first screen has entered and been drawn, or until
 * a time limit passes without one. Fake timers step through the waits, and each test makes its own
 * document, so a screen entered in one does not count in another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenFirstScreenShown, whenIdle } from './idle';

/** Whether the promise has settled by now. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // Advancing by zero runs the promise callbacks and timers already due without moving the clock,
  // so asking does not alter the wait being measured.
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

describe('work deferred until the first screen shows', () => {
  afterEach(() => vi.useRealTimers());

  it('waits for the first screen to enter, then for the frame that shows it', async () => {
    vi.useFakeTimers();
    const doc = document.implementation.createHTMLDocument();
    const shown = whenFirstScreenShown(doc);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await settled(shown)).toBe(false);
    doc.body.dispatchEvent(new Event('ionViewDidEnter', { bubbles: true }));
    expect(await settled(shown)).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(await settled(shown)).toBe(true);
    // later screens and later callers change nothing: the same start
    expect(whenFirstScreenShown(doc)).toBe(shown);
  });

  it('goes ahead after a few seconds when no screen enters', async () => {
    vi.useFakeTimers();
    const doc = document.implementation.createHTMLDocument();
    const shown = whenFirstScreenShown(doc);
    // The two checks enclose the limit: still waiting at 2900 ms, settled by 3100 ms.
    await vi.advanceTimersByTimeAsync(2900);
    expect(await settled(shown)).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(await settled(shown)).toBe(true);
  });

  it('idle work starts only after the first screen', async () => {
    vi.useFakeTimers();
    const doc = document.implementation.createHTMLDocument();
    const idle = whenIdle(2000, doc);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await settled(idle)).toBe(false);
    doc.body.dispatchEvent(new Event('ionViewDidEnter', { bubbles: true }));
    await vi.advanceTimersByTimeAsync(2500);
    expect(await settled(idle)).toBe(true);
  });
});
