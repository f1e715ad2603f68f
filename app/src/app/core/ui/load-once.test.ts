/*
 * Covers the two sides of `loadOnce`: one shared load for overlapping and later calls, and a fresh
 * attempt after a failure. A failure is also noted in state kept outside the returned function,
 * which is why it is cleared after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { codeMissing, forgetCodeLoadFailures } from '../network/code-loads';
import { loadOnce } from './load-once';

describe('loadOnce', () => {
  afterEach(() => forgetCodeLoadFailures());

  it('loads at the first call only and gives the same result after', async () => {
    const load = vi.fn(async () => ({ controller: 1 }));
    const get = loadOnce(load);
    // Both calls start before the load settles, so they must share the pending promise, not just
    // its result.
    const [a, b] = await Promise.all([get(), get()]);
    expect(await get()).toBe(a);
    expect(b).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load, and keeps the one that succeeds', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue('loaded');
    const get = loadOnce(load);
    await expect(get()).rejects.toThrow('Failed to fetch');
    // noted, for browsers that will not fetch that module again
    expect(codeMissing()).toBe(true);
    expect(await get()).toBe('loaded');
    expect(await get()).toBe('loaded');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
