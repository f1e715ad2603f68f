import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, test } from '../../support/fixtures';
import { expectFirstScreen, shownPage, signInAsAdmin } from '../../support/screens';
import { openAgenda } from '../agenda/agenda-screen';
import { enterAsGuest, home } from './steps';
import { expectShellCached } from '../../support/service-worker';

// A made-up shop in Sevilla, far from the demo's: its file carries the demo's chairs and services
// (so the demo's workers stay placed) with an identity and closed days of its own.
const example = JSON.parse(
  readFileSync(
    resolve(dirname(fileURLToPath(import.meta.url)), '../../../docs/examples/shop.json'),
    'utf8',
  ),
);
const LAT = 37.3998201;
const LNG = -5.9925532;
const ZOOM = 16;
const TILES = /tiles\.alameda\.test/;
const shopFile = {
  sillones: example.sillones,
  servicios: example.servicios,
  tienda: {
    nombre: 'Barbería Alameda',
    direccion: ['Alameda de Hércules 31', 'Sevilla (Sevilla)'],
    localidad: 'Sevilla',
    telefono: '954 21 43 65',
    telefonoLlamada: '+34954214365',
    horario: { semana: '10:00 - 21:00', sabados: '10:00 - 15:00' },
    mapa: {
      latitud: LAT,
      longitud: LNG,
      zoom: ZOOM,
      teselas: 'https://tiles.alameda.test/{z}/{x}/{y}.png',
      atribucion: 'Planos de prueba',
    },
    soporte: {
      contactos: [
        { telefono: '954 21 43 60' },
        { telefono: '655 10 20 30', nombre: 'Rocío', whatsapp: true },
      ],
    },
  },
  // Friday 5 March 2027, two days after the server's "today"
  cerrado: ['2027-03-05', '12-25'],
};
const folder = mkdtempSync(join(tmpdir(), 'velmora-shop-'));
const file = join(folder, 'shop.json');
writeFileSync(file, JSON.stringify(shopFile));
test.afterAll(() => rmSync(folder, { recursive: true, force: true }));
test.use({ serverOptions: { env: { SHOP_CATALOGUE: file } } });

/** The tile of the map's centre, as a slippy-map tile server numbers it. */
function centreTile(): string {
  const n = 2 ** ZOOM;
  const x = Math.floor(((LNG + 180) / 360) * n);
  const rad = (LAT * Math.PI) / 180;
  const y = Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n);
  return `/${ZOOM}/${x}/${y}.png`;
}

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** The shop's tile server, answering a plain tile; gives the tiles asked, by path. */
async function serveTiles(page: Page): Promise<string[]> {
  const asked: string[] = [];
  await page.route(TILES, (route) => {
    asked.push(new URL(route.request().url()).pathname);
    return route.fulfill({ status: 200, contentType: 'image/png', body: PNG });
  });
  return asked;
}

function shopInfo(page: Page) {
  return shownPage(page, 'app-cliente-pages-la-barberia');
}

/** From the customer home: the information screen shows the shop's address, telephone and hours. */
async function expectShopInfo(page: Page): Promise<void> {
  await home(page).getByRole('button', { name: 'La barbería' }).click();
  const info = shopInfo(page);
  await expect(info.locator('.direccion')).toHaveText(
    /Alameda de Hércules 31\s*Sevilla \(Sevilla\)/,
  );
  await expect(info.locator('.telefono')).toHaveText('954 21 43 65');
  await expect(info.locator('.horario')).toContainText('10:00 - 21:00');
  await expect(info.locator('.horario')).toContainText('10:00 - 15:00');
  await expect(page.locator('body')).not.toContainText('Valdemora');
  await info.locator('ion-button.llamar').click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { dialled: unknown[] }).dialled))
    .toEqual([['tel:+34954214365', '_system']]);
}

/** From the information screen: the map centres on the shop, with tiles of the shop's tile server. */
async function expectShopMap(page: Page, tiles: string[]): Promise<void> {
  await shopInfo(page).locator('ion-button.mapa').click();
  const map = shownPage(page, 'app-cliente-pages-mapa');
  const marker = map.locator('.leaflet-marker-icon');
  await expect(marker).toBeVisible();
  await expect.poll(() => tiles).toContain(centreTile());
  await marker.click();
  await expect(map.locator('.leaflet-popup-content h4')).toHaveText('Velmora barber Sevilla');
}

async function expectSupportBox(page: Page, server: { adminEmail: string; adminPassword: string }) {
  await signInAsAdmin(page, server);
  const support = shownPage(page, 'app-admin-pages-home').locator('.soporte');
  await expect(support).toContainText('Soporte técnico');
  await expect(support.locator('li')).toHaveCount(2);
  await expect(support.locator('li').nth(0)).toHaveText('954 21 43 60');
  await expect(support.locator('li').nth(1)).toHaveText(/655 10 20 30\s*Rocío/);
  await expect(support.locator('li a').nth(1)).toHaveAttribute('href', 'https://wa.me/34655102030');
}

test.beforeEach(async ({ page }) => {
  // the dialler is the system's: the page only records what it hands over
  await page.addInitScript(() => {
    (window as unknown as { dialled: unknown[] }).dialled = [];
    window.open = (...args: unknown[]) => {
      (window as unknown as { dialled: unknown[] }).dialled.push(args);
      return null;
    };
  });
});

test.describe('a second shop runs from the same build with its own file', () => {
  test('its address, telephone, hours and map show on the information and map screens', async ({
    page,
  }) => {
    const tiles = await serveTiles(page);
    await enterAsGuest(page);
    await expectShopInfo(page);
    await expectShopMap(page, tiles);
  });

  test('its support contacts show on the dashboard', async ({ page, server }) => {
    await expectSupportBox(page, server);
  });

  test('a closed day is greyed in the day calendar and cannot be chosen; the agenda says it is closed', async ({
    page,
    server,
  }) => {
    await enterAsGuest(page);
    await home(page).locator('button.pedir-cita').click();
    const services = shownPage(page, 'app-cliente-pages-servicios');
    await services.locator('label.servicio').first().click();
    await services.getByRole('button', { name: 'Siguiente' }).click();
    const calendar = shownPage(page, 'app-cliente-pages-calendario');
    const closed = calendar.locator('button[data-day="2027-03-05"]');
    await expect(closed).toHaveAttribute('aria-disabled', 'true');
    await expect(closed).toHaveClass(/closed/);
    await expect(calendar.locator('button[data-day="2027-03-04"]')).not.toHaveAttribute(
      'aria-disabled',
      'true',
    );
    // a tap on it, disabled as it is, goes nowhere
    await closed.click({ force: true });
    await expect(page).toHaveURL(/\/cliente\/calendario$/);

    // the staff's agenda of that day says so, and the day before does not
    await openAgenda(page, server);
    const agendaScreen = shownPage(page, 'app-admin-pages-agenda');
    const notice = agendaScreen.locator('[data-test="dia-cerrado"]');
    await expect(notice).toHaveCount(0);
    await agendaScreen.getByRole('button', { name: 'Siguiente' }).click();
    await expect(agendaScreen.locator('[data-test="fecha"]')).toContainText('4');
    await expect(notice).toHaveCount(0);
    await agendaScreen.getByRole('button', { name: 'Siguiente' }).click();
    await expect(notice).toHaveText('La barbería está cerrada este día.');
  });
});

test.describe('the service worker keeps the profile', () => {
  test.use({ serviceWorkers: 'allow' });

  test('started while its profile cannot be fetched, the app still shows the shop', async ({
    page,
    context,
    server,
  }) => {
    await page.goto('/');
    await expectFirstScreen(page);
    // the worker controls the page once it has the shell and the page has been loaded again
    await expectShellCached(page);
    await page.reload();
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);

    // the profile's request fails on the network, even the worker's own; the page's copy is gone too
    const refused: string[] = [];
    await context.route('**/api/pub/tienda', (route) => {
      refused.push(route.request().url());
      return route.abort('internetdisconnected');
    });
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await enterAsGuest(page);
    expect(refused.length).toBeGreaterThan(0);
    await expectShopInfo(page);
    // the map's caption names the shop's locality (its tiles come past the worker, unseen here)
    await shopInfo(page).locator('ion-button.mapa').click();
    const map = shownPage(page, 'app-cliente-pages-mapa');
    await map.locator('.leaflet-marker-icon').click();
    await expect(map.locator('.leaflet-popup-content h4')).toHaveText('Velmora barber Sevilla');
    await expectSupportBox(page, server);
  });
});
