/*
 * Covers how failed loads of the app's code are recognised, and how the connection state recovers
 * from them. The second part runs the service on a fake window: events switch the connection, a
 * noted failure keeps `offline` true, and the return of the connection starts one reload. The
 * failure is kept at module level, outside the injector, so it has to be cleared between tests.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { forgetCodeLoadFailures, isCodeLoadFailure, noteCodeLoadFailure } from './code-loads';
import { ConnectionStateService } from './connection-state.service';

/** A window whose connection the test switches, and whose reloads it counts. */
function fakeWindow() {
  const target = new EventTarget();
  const stored = new Map<string, string>();
  // The fakes are added to a real EventTarget, so the service's listeners receive the events the
  // test dispatches.
  return Object.assign(target, {
    navigator: { onLine: false },
    location: { reload: vi.fn() },
    sessionStorage: {
      // Null for an absent key, as in real storage; the service then counts the last reload as
      // time 0, long enough ago to allow one.
      getItem: (key: string) => stored.get(key) ?? null,
      setItem: (key: string, value: string) => void stored.set(key, value),
    },
    stored,
  });
}

describe('code loads', () => {
  it.each([
    [
      'Chromium',
      new TypeError('Failed to fetch dynamically imported module: http://x/chunk-A.js'),
      true,
    ],
    [
      'Firefox',
      new TypeError('error loading dynamically imported module: http://x/chunk-A.js'),
      true,
    ],
    ['Safari', new TypeError('Importing a module script failed.'), true],
    ['a fault of the code', new TypeError('x is undefined'), false],
    ['not an error', 'Failed to fetch dynamically imported module', false],
  ])('a failed load is told from other faults: %s', (_, error, expected) => {
    // The plain string has a matching text and still gives false, because only Error objects are
    // considered.
    expect(isCodeLoadFailure(error)).toBe(expected);
  });
});

describe('ConnectionStateService with code that could not arrive', () => {
  let window: ReturnType<typeof fakeWindow>;
  let connection: ConnectionStateService;
  // the missing code, once noted, stays noted for the page's life: each test is a page
  afterEach(() => forgetCodeLoadFailures());

  beforeEach(() => {
    window = fakeWindow();
    TestBed.configureTestingModule({
      providers: [{ provide: DOCUMENT, useValue: { defaultView: window } }],
    });
    connection = TestBed.inject(ConnectionStateService);
  });

  it('keeps the notice up once online and reloads the page, once a short while', async () => {
    expect(connection.offline()).toBe(true);
    // The running service follows the event, not this flag; the flag matters to the second service
    // below, which reads it when built.
    window.navigator.onLine = true;
    window.dispatchEvent(new Event('online'));
    expect(connection.offline()).toBe(false);
    expect(window.location.reload).not.toHaveBeenCalled();

    noteCodeLoadFailure(new TypeError('Failed to fetch dynamically imported module: /chunk-B.js'));
    expect(connection.offline()).toBe(true);
    // Noting the failure reloads nothing by itself; the next "online" event does.
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    expect(connection.reloading()).toBe(true);
    expect(connection.offline()).toBe(true);
    // The reload is put off by two paints so the notice can show first, hence the wait.
    await vi.waitFor(() => expect(window.location.reload).toHaveBeenCalledTimes(1));

    // the reloaded page misses the code again at once: it waits for the user's tap
    const again = TestBed.runInInjectionContext(() => new ConnectionStateService());
    // An answer would normally start the reload, but the mark left in the same window's storage is
    // less than 60,000 ms old.
    again.requestAnswered();
    expect(again.reloading()).toBe(false);
    expect(again.offline()).toBe(true);
  });
});
