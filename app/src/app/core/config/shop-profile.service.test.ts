/*
 * Tests how ShopProfileService loads and keeps the shop's profile and answers from it, with a
 * stubbed global fetch in place of the network. Each test starts with empty local storage and a
 * new service.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TEST_CONFIG, TEST_PROFILE } from '../../../testing/fakes';
import { APP_CONFIG } from './app-config';
import { EMPTY_PROFILE, ShopProfileService } from './shop-profile.service';

describe('ShopProfileService', () => {
  let shop: ShopProfileService;
  // Makes a new Response for each call, since a response body can be read only once.
  const answer = (body: unknown, status = 200) =>
    vi.fn(async (_url: string) => new Response(JSON.stringify(body), { status }));

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [{ provide: APP_CONFIG, useValue: TEST_CONFIG }] });
    shop = TestBed.inject(ShopProfileService);
  });
  afterEach(() => vi.unstubAllGlobals());

  it("reads the shop's profile from the server's open operation", async () => {
    const fetch = answer({ mensaje: TEST_PROFILE });
    vi.stubGlobal('fetch', fetch);
    await shop.load();
    expect(fetch.mock.calls[0][0]).toBe('http://shop.test/api/pub/tienda');
    expect(shop.profile).toEqual(TEST_PROFILE);
  });

  it.each([
    ['no network', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch')))],
    ['a server error', answer({ mensaje: 'no' }, 500)],
    ['an answer of another shape', answer({ mensaje: { nombre: 'x' } })],
  ])('on %s keeps the profile last read, or shows no shop at all', async (_caso, failing) => {
    vi.stubGlobal('fetch', failing);
    await shop.load();
    // Nothing was read before, so the empty profile remains. The await above also shows that a
    // failed load does not reject.
    expect(shop.profile).toEqual(EMPTY_PROFILE);

    vi.stubGlobal('fetch', answer({ mensaje: TEST_PROFILE }));
    await shop.load();
    // The same failure after a good load must leave the good profile in place.
    vi.stubGlobal('fetch', failing);
    await shop.load();
    expect(shop.profile).toEqual(TEST_PROFILE);
  });

  // Months count from 0, so 11 is December and 2 is March. 25 December is closed in both 2025 and
  // 2031, whatever the hour, while 19 March is closed in 2025 but open in 2026.
  it.each([
    [new Date(2025, 11, 25), true],
    [new Date(2031, 11, 25, 18, 30), true],
    [new Date(2025, 11, 26), false],
    [new Date(2025, 2, 19), true],
    [new Date(2026, 2, 19), false],
  ])('%s is closed: %s', (day, closed) => {
    shop.set(TEST_PROFILE);
    expect(shop.isClosed(day)).toBe(closed);
  });

  it("opens the server's terms page, unless the shop names its own", () => {
    shop.set(TEST_PROFILE);
    expect(shop.termsUrl()).toBe('http://shop.test/api/pub/terminos');
    shop.set({ ...TEST_PROFILE, terminos: 'https://shop.test/legal' });
    expect(shop.termsUrl()).toBe('https://shop.test/legal');
  });
});
