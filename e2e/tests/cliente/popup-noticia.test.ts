import type { Page } from '@playwright/test';
import { expect, test } from '../../support/fixtures';
import { expectFirstScreen, firstScreen, toasts } from '../../support/screens';
import { cerrarPopupNoticia, home, popupNoticia } from './pasos';

/** Counts the home's requests for the public news list from now on. */
function contarPeticionesNoticias(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/app/pub/noticias') count++;
  });
  return () => count;
}

/** Gives a pop-up that would come time to show, then checks that none did. */
async function sinPopup(page: Page): Promise<void> {
  await page.waitForTimeout(800);
  await expect(popupNoticia(page)).toHaveCount(0);
}

async function entrarPorBandera(page: Page): Promise<void> {
  await firstScreen(page).flag('Español').click();
  await expect(page).toHaveURL(/\/cliente\/home$/);
}

test.describe('the news pop-up of the home', () => {
  test('shows once per creation of the home: not on returning from a screen opened from it, again after leaving the area', async ({
    page,
  }) => {
    const peticiones = contarPeticionesNoticias(page);
    await page.goto('/');
    await entrarPorBandera(page);
    const popup = popupNoticia(page);
    await expect(popup.locator('h2')).toHaveText('Reserva desde la app');
    await expect(popup).toContainText(
      'Ya puede reservar su cita con su barbero preferido desde el móvil',
    );
    await cerrarPopupNoticia(page);
    expect(peticiones()).toBe(1);

    // Out to the service screen and back: the same home, no second check.
    await home(page).locator('ion-button.pedir-cita').click();
    await expect(page).toHaveURL(/\/cliente\/servicios$/);
    await page.locator('app-cliente-pages-servicios ion-back-button').click();
    await expect(page).toHaveURL(/\/cliente\/home$/);
    await sinPopup(page);
    expect(peticiones()).toBe(1);

    // Leaving the customer area and entering again makes a new home, which checks again.
    await home(page).locator('ion-button.volver').click();
    await expectFirstScreen(page);
    await entrarPorBandera(page);
    await expect(popup.locator('h2')).toHaveText('Reserva desde la app');
    expect(peticiones()).toBe(2);
    // A tap beside the card closes it as well.
    await popup.locator('.fondo').click({ position: { x: 10, y: 10 } });
    await expect(popup).toHaveCount(0);
  });

  test('with no item flagged for the home there is no pop-up and no message', async ({
    page,
    server,
  }) => {
    const admin = await server.api.adminToken(server.adminEmail, server.adminPassword);
    const noticias = await server.api.ok<Array<{ id_noticia: number; mostrar_home: boolean }>>(
      'GET',
      'admin/noticias',
      { token: admin },
    );
    for (const n of noticias.filter((n) => n.mostrar_home)) {
      await server.api.ok('PUT', `admin/noticias/${n.id_noticia}/popup`, {
        token: admin,
        body: { mostrar_home: false },
      });
    }
    const peticiones = contarPeticionesNoticias(page);
    await page.goto('/');
    await entrarPorBandera(page);
    await expect.poll(peticiones).toBe(1);
    await sinPopup(page);
    await expect(toasts(page)).toHaveCount(0);
    await expect(home(page).locator('p.nombre')).toHaveText('Invitado');
  });
});
