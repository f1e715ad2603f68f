import type { Page } from '@playwright/test';
import { expect, test } from '../../support/fixtures';
import { countToasts, expectFirstScreen, firstScreen, toastsShown } from '../../support/screens';
import { closeNewsPopup, home, newsPopup } from './steps';

/** Counts the home's requests for the public news list from now on. */
function countNewsRequests(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/app/pub/noticias') count++;
  });
  return () => count;
}

async function enterByFlag(page: Page): Promise<void> {
  await firstScreen(page).flag('Español').click();
  await expect(page).toHaveURL(/\/cliente\/home$/);
}

/** Leaves the customer area for the first screen and enters it again, which makes a new home. */
async function enterAgain(page: Page): Promise<void> {
  await home(page).locator('button.volver').click();
  await expectFirstScreen(page);
  await enterByFlag(page);
}

test.describe('the news pop-up of the home', () => {
  test('shows once per creation of the home: not on returning from a screen opened from it, again after leaving the area', async ({
    page,
  }) => {
    const requests = countNewsRequests(page);
    await page.goto('/');
    await enterByFlag(page);
    const popup = newsPopup(page);
    await expect(popup.locator('h2')).toHaveText('Reserva desde la app');
    await expect(popup).toContainText(
      'Ya puede reservar su cita con su barbero preferido desde el móvil',
    );
    await closeNewsPopup(page);
    expect(requests()).toBe(1);

    // Out to the service screen and back: the same home, no second check.
    await home(page).locator('button.pedir-cita').click();
    await expect(page).toHaveURL(/\/cliente\/servicios$/);
    await page.locator('app-cliente-pages-servicios button.volver').click();
    await expect(page).toHaveURL(/\/cliente\/home$/);
    await expect(newsPopup(page)).toHaveCount(0);

    // Leaving the customer area and entering again makes a new home, which checks again. A check
    // on returning above would have come before this one: its pop-up would stand in the way of
    // leaving, and there would be more than one pop-up and more than two requests now.
    await enterAgain(page);
    await expect(popup.locator('h2')).toHaveText('Reserva desde la app');
    await expect(popup).toHaveCount(1);
    expect(requests()).toBe(2);
    // A tap beside the card closes it as well.
    await popup.locator('.fondo').click({ position: { x: 10, y: 10 } });
    await expect(popup).toHaveCount(0);
  });

  test('with no item flagged for the home there is no pop-up and no message', async ({
    page,
    server,
  }) => {
    const admin = await server.api.adminToken(server.adminEmail, server.adminPassword);
    const news = await server.api.ok<Array<{ id_noticia: number; mostrar_home: boolean }>>(
      'GET',
      'admin/noticias',
      { token: admin },
    );
    const flagged = news.filter((n) => n.mostrar_home);
    expect(flagged).not.toEqual([]);
    const flag = async (mostrar_home: boolean) => {
      for (const n of flagged) {
        await server.api.ok('PUT', `admin/noticias/${n.id_noticia}/popup`, {
          token: admin,
          body: { mostrar_home },
        });
      }
    };
    await flag(false);
    const requests = countNewsRequests(page);
    await countToasts(page);
    await page.goto('/');
    const answered = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/api/app/pub/noticias',
    );
    await enterByFlag(page);
    await answered;
    await expect(home(page).locator('p.nombre')).toHaveText('Invitado');

    // With an item flagged again, a new home shows its pop-up. A pop-up or a message from the
    // first home's answer would have come before it: the pop-up would stand in the way of
    // leaving, and now there would be two pop-ups, or a message counted.
    await flag(true);
    await enterAgain(page);
    await expect(newsPopup(page).locator('h2')).toHaveText('Reserva desde la app');
    await expect(newsPopup(page)).toHaveCount(1);
    expect(requests()).toBe(2);
    expect(await toastsShown(page)).toBe(0);
    await closeNewsPopup(page);
  });
});
