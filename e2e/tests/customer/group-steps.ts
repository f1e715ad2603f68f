/*
 * Shared steps for the customer's group booking, in the order the path runs: startGroup leaves the
 * home and sets the number of people, completePerson fills one person at a time, and pickGroupDay
 * goes on to the hours, where groupHour finds one. The screens are looked up afresh at each step,
 * so nothing is kept between calls. Each action starts from the screen that the step before it
 * left open.
 */
import { expectAccessible } from '../../support/axe';
import { expect, type Page } from '@playwright/test';
import { shownPage } from '../../support/screens';
import { home } from './steps';

export function groupScreen(page: Page) {
  return shownPage(page, 'app-pages-cliente-grupo');
}

export function groupHoursScreen(page: Page) {
  return shownPage(page, 'app-cliente-pages-horas-grupo');
}

export function personDialog(page: Page) {
  return page.locator('app-pages-grupo-components-selector');
}

/** From the home to the group set-up, with the number of people chosen. */
export async function startGroup(page: Page, people: 2 | 3): Promise<void> {
  await home(page).locator('button.pedir-varias').click();
  await expect(page).toHaveURL(/\/cliente\/grupo$/);
  await choosePeople(page, people);
}

export async function choosePeople(page: Page, people: number): Promise<void> {
  await groupScreen(page).locator('ion-select.personas').click();
  await page.locator('ion-popover ion-item', { hasText: String(people) }).click();
  // The popover has to be gone before the next tap, since an open overlay covers the rows beneath
  // it.
  await expect(page.locator('ion-popover')).toHaveCount(0);
  // Choosing 3 must give exactly three person rows; completePerson then finds its row among them
  // by data-persona.
  await expect(groupScreen(page).locator('ion-item.persona')).toHaveCount(people);
}

/** Opens person n's dialog, types the name, goes to the services and completes with the one named (or the first). */
export async function completePerson(
  page: Page,
  n: number,
  name: string,
  service?: string,
  scan = false,
): Promise<void> {
  await groupScreen(page).locator(`ion-item.persona[data-persona="${n}"]`).click();
  const dialog = personDialog(page);
  await expect(dialog).toBeVisible();
  await dialog.locator('ion-input.nombre-persona input').fill(name);
  await dialog.locator('ion-button.seleccionar').click();
  await expect(dialog.locator('ion-item.servicio-fila').first()).toBeVisible();
  // The rows can show while the loading overlay is still up, which would take the tap on a service
  // and end up in the axe scan.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  if (scan) await expectAccessible(page, 'person dialog, services');
  if (service) await dialog.locator('ion-item.servicio-fila', { hasText: service }).click();
  await dialog.locator('ion-button.completar').click();
  // Waiting for removal, not just hiding, leaves personDialog with a single match when the next
  // person's dialog opens.
  await expect(dialog).toHaveCount(0);
}

/** The day screen of the group path, then the day: lands on the group hours. */
export async function pickGroupDay(page: Page, day: string, next = 'Siguiente'): Promise<void> {
  await groupScreen(page).getByRole('button', { name: next }).click();
  const calendar = shownPage(page, 'app-cliente-pages-calendario');
  await calendar.locator(`button[data-day="${day}"]`).click();
  await expect(page).toHaveURL(/\/cliente\/horas-grupo$/);
}

export function groupHour(page: Page, time: string) {
  return groupHoursScreen(page).locator('button.hora', { hasText: ` ${time} h` });
}
