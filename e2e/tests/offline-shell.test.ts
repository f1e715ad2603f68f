import { expect, test } from '../support/fixtures';
import { expectFirstScreen } from '../support/screens';
import { expectShellCached } from '../support/service-worker';

test.describe('a fast, installable app', () => {
  test("the app's files arrive compressed", async ({ page }) => {
    const encodings = new Map<string, string | undefined>();
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (/\.(js|css)$/.test(path) || path === '/')
        encodings.set(path, response.headers()['content-encoding']);
    });
    await page.goto('/');
    await expectFirstScreen(page);
    expect(encodings.size).toBeGreaterThan(3);
    for (const [path, encoding] of encodings) {
      expect(['br', 'gzip'], `${path} sent as ${encoding}`).toContain(encoding);
    }
  });

  test.describe('with the service worker', () => {
    test.use({ serviceWorkers: 'allow' });

    test('after a first visit, a reload without network starts the app, says there is no connection, and retries once it is back', async ({
      page,
      context,
    }) => {
      await page.goto('/');
      await expectFirstScreen(page);
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      // the worker has the shell once every file of the page is in its cache
      await expectShellCached(page);

      // a page loaded before the worker was there is not yet under its control
      await page.reload();
      await expectFirstScreen(page);
      await expect
        .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
        .toBe(true);

      // every toast the app shows, and every fault it logs, from here on
      await context.addInitScript(() => {
        const shown: string[] = [];
        (window as unknown as { toastsShown: string[] }).toastsShown = shown;
        new MutationObserver(() => {
          for (const toast of document.querySelectorAll('ion-toast:not([data-seen])')) {
            toast.setAttribute('data-seen', '');
            shown.push(toast.getAttribute('message') ?? toast.textContent ?? '');
          }
        }).observe(document, { childList: true, subtree: true });
      });
      const faults: string[] = [];
      page.on('pageerror', (error) => faults.push(error.message));
      page.on('console', (message) => {
        // the browser's own lines for the requests that could not go out are not the app's
        if (message.type() === 'error' && !/Failed to load resource|net::ERR_/.test(message.text()))
          faults.push(message.text());
      });

      await context.setOffline(true);
      await page.reload();
      await expect(page.locator('app-root ion-app')).toBeAttached();
      const notice = page.getByRole('alert').filter({ hasText: 'Sin conexión' });
      await expect(notice).toBeVisible();
      await expect(notice).toContainText('Esta pantalla necesita el servidor');
      const retry = notice.getByRole('button', { name: 'Reintentar' });
      await expect(retry).toBeVisible();

      await context.setOffline(false);
      await retry.click();
      await expectFirstScreen(page);
      await expect(notice).toHaveCount(0);
      // being offline is not a bad answer of the server: no red toast, no fault
      expect(
        await page.evaluate(() => (window as unknown as { toastsShown: string[] }).toastsShown),
      ).toEqual([]);
      expect(faults).toEqual([]);
    });
  });
});
