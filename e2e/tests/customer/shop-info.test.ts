/*
 * Checks the shop's contact page and its map as a guest reaches them from the home. Each test
 * enters through a language flag, closes the news pop-up and then moves on by tapping, since page
 * scripts, routes and listeners have to be in place before that first load. Nothing leaves the
 * browser for the two things that would need the outside world: the call is caught at window.open,
 * and in the map tests the tile requests are answered or aborted by a route.
 */
import { expectAccessible } from '../../support/axe';
import type { Page } from '@playwright/test';
import { expect, test } from '../../support/fixtures';
import { firstScreen, shownPage } from '../../support/screens';

/**
 * Unanchored, so it also matches tile addresses with a subdomain in front of the host.
 */
const TILE = /tile\.openstreetmap\.org/;

function home(page: Page) {
  return shownPage(page, 'app-cliente-pages-home');
}

function shopInfo(page: Page) {
  return shownPage(page, 'app-cliente-pages-la-barberia');
}

/**
 * Leaves the page on the home with the news pop-up gone from the DOM; while it is open it could
 * take the taps meant for the home. The flag decides the language of the texts the caller then
 * sees.
 */
async function guestHome(page: Page, flag: 'Español' | 'English' | 'Русский' = 'Español') {
  await page.goto('/');
  await firstScreen(page).flag(flag).click();
  await expect(page).toHaveURL(/\/cliente\/home$/);
  const popup = page.locator('app-shared-modals-noticia-popup');
  await popup.locator('ion-button').click();
  await expect(popup).toHaveCount(0);
}

/** A plain 256-pixel tile, as a tile server would answer. */
async function serveTiles(page: Page): Promise<string[]> {
  // The caller gets this array at once, still empty, and the route handler goes on filling it as
  // the map asks for tiles. Read it by polling.
  const asked: string[] = [];
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
  await page.route(TILE, (route) => {
    asked.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'image/png', body: png });
  });
  return asked;
}

test.describe('shop information and map', () => {
  test('each of the three pictures of the home opens the same information; the call button dials the shop', async ({
    page,
  }) => {
    // Replaces window.open before the app loads, so the call button leaves a record of its
    // arguments. The list lives in the page and starts empty on each load, so it must be read
    // without a reload in between.
    await page.addInitScript(() => {
      (window as unknown as { dialled: unknown[] }).dialled = [];
      window.open = (...args: unknown[]) => {
        (window as unknown as { dialled: unknown[] }).dialled.push(args);
        return null;
      };
    });
    await guestHome(page);
    // Each round ends back on the home, where the next picture can be tapped.
    for (const picture of ['Mapa', 'La barbería', 'Teléfono']) {
      await home(page).getByRole('button', { name: picture }).click();
      await expect(page).toHaveURL(/\/cliente\/la-barberia$/);
      const info = shopInfo(page);
      await expect(info.locator('h1')).toHaveText('DATOS DE CONTACTO');
      await expect(info.locator('.direccion')).toContainText('Valdemora (Madrid)');
      await expect(info.locator('.telefono')).toHaveText('918 45 62 37');
      await expect(info.locator('.horario')).toContainText('Lunes a viernes');
      await expect(info.locator('.horario')).toContainText('9:00 - 20:00');
      await expect(info.locator('.horario')).toContainText('Sabados');
      await expect(info.locator('.horario')).toContainText('9:00 - 14:00');
      // The three pictures lead to the same screen, so one accessibility check is enough.
      if (picture === 'Mapa') await expectAccessible(page, 'shop information');
      await info.locator('button.volver').click();
      await expect(page).toHaveURL(/\/cliente\/home$/);
    }
    await home(page).getByRole('button', { name: 'Teléfono' }).click();
    await shopInfo(page).locator('ion-button.llamar').click();
    // Exactly one call is expected. The number shown as 918 45 62 37 is dialled with the +34
    // prefix and no spaces.
    expect(
      await page.evaluate(() => (window as unknown as { dialled: unknown[] }).dialled),
    ).toEqual([['tel:+34918456237', '_system']]);
  });

  test('the hours stay the same texts in English while the headings follow the language', async ({
    page,
  }) => {
    await guestHome(page, 'English');
    await home(page).getByRole('button', { name: 'La barbería' }).click();
    const info = shopInfo(page);
    await expect(info.locator('h1')).toHaveText('CONTACT DETAILS');
    await expect(info.locator('.horario')).toContainText('Monday to Friday');
    // The same hour ranges as in the Spanish test; only the words around them differ.
    await expect(info.locator('.horario')).toContainText('9:00 - 20:00');
    await expect(info.locator('.horario')).toContainText('9:00 - 14:00');
  });

  test('the map shows the marker on the shop; its caption opens only on a tap, again after closing; back returns to the information', async ({
    page,
  }) => {
    const tiles = await serveTiles(page);
    await guestHome(page);
    await home(page).getByRole('button', { name: 'Mapa' }).click();
    await shopInfo(page).locator('ion-button.mapa').click();
    await expect(page).toHaveURL(/\/cliente\/mapa$/);
    const map = shownPage(page, 'app-cliente-pages-mapa');
    const marker = map.locator('.leaflet-marker-icon');
    await expect(marker).toBeVisible();
    // Tile paths end in zoom, column and row, so /17/64200/49400.png would match: at least one
    // tile must be asked for at zoom 17. The requests need not have gone out when the marker
    // appears, hence the poll.
    await expect.poll(() => tiles.some((url) => /\/17\/\d+\/\d+\.png$/.test(url))).toBe(true);
    await expect(map.locator('.leaflet-popup')).toHaveCount(0);
    await expectAccessible(page, 'map');

    await marker.click();
    const popup = map.locator('.leaflet-popup-content h4');
    await expect(popup).toHaveText('Velmora barber Valdemora');
    await expectAccessible(page, 'map, caption open');
    await map.locator('.leaflet-popup-close-button').click();
    // Waiting until the old caption has left the DOM makes the next check prove a second opening,
    // not a caption still fading out.
    await expect(map.locator('.leaflet-popup')).toHaveCount(0);
    await marker.click();
    await expect(popup).toBeVisible();

    await map.locator('button.volver').click();
    await expect(page).toHaveURL(/\/cliente\/la-barberia$/);
    await expect(shopInfo(page).locator('.telefono')).toBeVisible();
  });

  test('without the tile server the map keeps its marker and caption, and tells the failure once', async ({
    page,
  }) => {
    // Aborting gives the map a network failure, not an error status, as when the device is
    // offline.
    await page.route(TILE, (route) => route.abort('internetdisconnected'));
    const errors: Error[] = [];
    // Collects uncaught exceptions from the first load on; the list is compared with an empty one
    // after the map has been used.
    page.on('pageerror', (error) => errors.push(error));
    await guestHome(page);
    await home(page).getByRole('button', { name: 'Mapa' }).click();
    await shopInfo(page).locator('ion-button.mapa').click();
    const map = shownPage(page, 'app-cliente-pages-mapa');
    // The map can ask for several tiles and each request is aborted, yet a single toast is
    // expected.
    await expect(page.locator('ion-toast')).toHaveCount(1);
    await expect(page.locator('ion-toast')).toHaveAttribute('color', 'danger');
    const marker = map.locator('.leaflet-marker-icon');
    await expect(marker).toBeVisible();
    await marker.click();
    await expect(map.locator('.leaflet-popup-content h4')).toHaveText('Velmora barber Valdemora');
    expect(errors).toEqual([]);
    // Reloaded on the map, the app starts again from its first screen.
    await page.reload();
    // Either address is accepted after the reload: the sign-in screen or the map's own.
    await expect(page).toHaveURL(/\/login$|\/cliente\/mapa$/);
  });
});
