/*
 * Exercises `OneAction` and the calm in three ways: with a promise the test ends by hand, with a
 * faked `performance` clock, and with clicks whose time stamps are set by hand. The time limit of
 * the calm is kept at module level in `one-action`, not in an instance, so `startCalm` also holds
 * back an unrelated `OneAction`. The last two groups therefore clear it before and after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CALM_MS, OneAction, endCalm, startCalm } from './one-action';

/** A task that ends when the test says so. */
function pendiente<T>(valor: T) {
  // The promise's executor runs at once, so this is assigned before the function returns; the `!`
  // relies on that.
  let terminar!: () => void;
  const hecho = new Promise<T>((resolve) => (terminar = () => resolve(valor)));
  return { hecho, terminar };
}

describe('OneAction', () => {
  it('ignores a second tap while the first action runs, and takes the next one after it', async () => {
    const accion = new OneAction();
    const primera = pendiente('reservada');
    let veces = 0;
    // The comma expression counts the call and then hands over the pending promise, so `veces`
    // tells how many taps really started the task.
    const tocar = () => accion.run(() => (veces++, primera.hecho));

    const uno = tocar();
    // `run` marks itself busy before its first await, so this call in the same turn already finds
    // the first one under way.
    const dos = tocar();
    expect(accion.running()).toBe(true);
    await expect(dos).resolves.toBeUndefined();
    primera.terminar();
    await expect(uno).resolves.toBe('reservada');
    expect(accion.running()).toBe(false);
    expect(veces).toBe(1);

    await expect(accion.run(async () => 'otra')).resolves.toBe('otra');
  });

  it('is free again after a failed action, which reaches the caller', async () => {
    const accion = new OneAction();
    const fallo = new Error('refused');
    await expect(
      accion.run(async () => {
        throw fallo;
      }),
    ).rejects.toBe(fallo);
    await expect(accion.run(() => 1)).resolves.toBe(1);
  });
});

describe('the calm after a tap that acted', () => {
  // test files share this module: a calm another file's question started must not carry over
  beforeEach(() => endCalm());
  afterEach(() => {
    vi.useRealTimers();
    endCalm();
  });

  it('ignores the tail of the gesture anywhere for a moment, then takes taps again', async () => {
    // Only `performance` is faked: its clock stands still until advanced, while promises settle as
    // usual.
    vi.useFakeTimers({ toFake: ['performance'] });
    const otraPantalla = new OneAction();
    startCalm();
    // With `CALM_MS` at 400, the first try comes 350 ms after the tap, inside the calm, and the
    // second at 450 ms, past it.
    vi.advanceTimersByTime(CALM_MS - 50);
    await expect(otraPantalla.run(() => 'segunda')).resolves.toBeUndefined();
    vi.advanceTimersByTime(100);
    await expect(otraPantalla.run(() => 'nueva')).resolves.toBe('nueva');
  });
});

describe('the calm measured by the taps themselves', () => {
  beforeEach(() => endCalm());
  afterEach(() => endCalm());

  /** Runs `handler` inside the dispatch of a click whose time stamp is `stamp`. */
  function tapAt<T>(stamp: number, handler: () => T): T {
    const target = new EventTarget();
    const click = new Event('click');
    Object.defineProperty(click, 'timeStamp', { value: stamp });
    let result!: T;
    target.addEventListener('click', () => (result = handler()));
    // `tapTime` reads the event in dispatch from `globalThis.event`, so the click is put there
    // meanwhile and the earlier state is restored afterwards.
    const previous = Object.getOwnPropertyDescriptor(globalThis, 'event');
    Object.defineProperty(globalThis, 'event', { value: click, configurable: true });
    try {
      target.dispatchEvent(click);
    } finally {
      if (previous) Object.defineProperty(globalThis, 'event', previous);
      else delete (globalThis as { event?: Event }).event;
    }
    return result;
  }

  it('takes a second tap handled late, on a busy page, as the tail of the gesture', async () => {
    const now = performance.now();
    // The calm runs from `now - 2000` to `now - 1600`, so the tap stamped `now - 1700` falls
    // inside it and the one stamped `now` does not.
    tapAt(now - 2000, () => startCalm());
    // handled 2 s after the first tap, but the finger came down 300 ms after it
    await expect(tapAt(now - 1700, () => new OneAction().run(() => 'segunda'))).resolves.toBe(
      undefined,
    );
    await expect(tapAt(now, () => new OneAction().run(() => 'nueva'))).resolves.toBe('nueva');
  });
});
