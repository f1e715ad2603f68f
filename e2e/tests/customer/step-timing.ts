import { expect, type Page } from '@playwright/test';
import { shownPage } from '../../support/screens';
import { home, tapHour } from './steps';

/** How long one step of a path took, from the tap to what the next screen shows. */
export interface StepTiming {
  step: string;
  ms: number;
}

/** Remembers, in the page, when the last tap or click reached it. */
export async function markTaps(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { lastTap: number };
    w.lastTap = 0;
    document.addEventListener('pointerdown', () => (w.lastTap = performance.now()), true);
  });
}

/** Milliseconds from the last tap until the element shows (on screen, not transparent), read each frame. */
export async function shownAfterTap(page: Page, selector: string): Promise<number> {
  const handle = await page.waitForFunction(
    (sel) => {
      const el = Array.from(document.querySelectorAll(sel)).find((e) =>
        e.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
      );
      if (!el) return false;
      return performance.now() - (window as unknown as { lastTap: number }).lastTap;
    },
    selector,
    { polling: 'raf' },
  );
  return Math.round((await handle.jsonValue()) as number);
}

/**
 * A signed-in customer's booking path, each step timed from the tap to the next screen's data:
 * the home to the services, the day, the hours, the question, the confirmation, and back home to
 * the list of bookings.
 */
export async function timedBookingPath(
  page: Page,
  day: string,
  time: string,
): Promise<StepTiming[]> {
  const timings: StepTiming[] = [];
  const step = async (name: string, shows: string) =>
    timings.push({ step: name, ms: await shownAfterTap(page, shows) });

  await home(page).locator('button.pedir-cita').click();
  await step('PEDIR CITA → services', 'app-cliente-pages-servicios label.servicio');
  await shownPage(page, 'app-cliente-pages-servicios')
    .getByRole('button', { name: 'Siguiente' })
    .click();
  await step('Siguiente → day', `app-cliente-pages-calendario button[data-day="${day}"]`);
  await shownPage(page, 'app-cliente-pages-calendario')
    .locator(`button[data-day="${day}"]`)
    .click();
  await step('day → hours', 'app-cliente-pages-horas .columna button.hora');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await tapHour(page, time);
  await step('hour → question', 'ion-alert .alert-button-group');
  await page.locator('ion-alert').getByRole('button', { name: 'SI' }).click();
  await step('SI → confirmation', 'app-cliente-pages-confirmado .cuando');
  await shownPage(page, 'app-cliente-pages-confirmado')
    .getByRole('button', { name: 'INICIO' })
    .click();
  await expect(home(page).locator('button.mis-reservas')).toBeVisible();
  await home(page).locator('button.mis-reservas').click();
  await step('MIS RESERVAS → list', 'app-cliente-pages-mis-reservas section.reserva');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return timings;
}
