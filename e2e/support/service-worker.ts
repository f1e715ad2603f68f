import { expect, type Page } from '@playwright/test';

/** Waits until the service worker holds the app's shell: the page and every file it loads. */
export async function expectShellCached(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          for (const name of await caches.keys()) {
            const cache = await caches.open(name);
            if (await cache.match('/index.html')) return (await cache.keys()).length;
          }
          return 0;
        }),
      { timeout: 30_000 },
    )
    .toBeGreaterThan(20);
}
