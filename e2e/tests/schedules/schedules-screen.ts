import { expect, type Locator, type Page } from '@playwright/test';
import type { TestServer } from '../../support/fixtures';
import { adminMenuEntry, openAdminMenu, shownPage, signInAsAdmin } from '../../support/screens';
import { overlaysAtRest } from '../../support/overlay-motion';

export const PHONE = { width: 390, height: 844 };
export const TABLET = { width: 1180, height: 820 };
export const VIEWPORTS = [
  ['phone', PHONE],
  ['tablet', TABLET],
] as const;

export function schedules(page: Page) {
  return shownPage(page, 'app-admin-pages-horarios');
}

export function workers(page: Page) {
  return shownPage(page, 'app-admin-pages-trabajadores');
}

export function shiftsDialog(page: Page) {
  return page.locator('app-shared-modals-jornadas');
}

export function chair(page: Page, nombre: string): Locator {
  return schedules(page).locator('section.sillon', {
    has: page.locator('h2', { hasText: nombre }),
  });
}

/** With E2E_SHOTS_DIR set, the page as it looks now is saved there under the name. */
export async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.E2E_SHOTS_DIR;
  if (!dir) return;
  const size = page.viewportSize();
  await page.screenshot({ path: `${dir}/${name}-${size?.width}x${size?.height}.png` });
}

/** Signs the administrator in and opens an entry of the side menu. */
export async function openAdminScreen(
  page: Page,
  server: TestServer,
  entry: 'Horarios' | 'Trabajadores',
): Promise<void> {
  await signInAsAdmin(page, server);
  await goToAdminScreen(page, entry);
}

const ROUTES = {
  Horarios: /\/admin\/horarios$/,
  Trabajadores: /\/admin\/trabajadores$/,
  Agenda: /\/admin\/agenda$/,
};

export async function goToAdminScreen(page: Page, entry: keyof typeof ROUTES): Promise<void> {
  await openAdminMenu(page);
  await adminMenuEntry(page, entry).click();
  await expect(page).toHaveURL(ROUTES[entry]);
}

export async function noLoading(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Chooses a radio of the open alert and presses its button. */
export async function chooseInAlert(
  page: Page,
  header: string,
  label: string,
  button = 'OK',
): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText(header);
  await overlaysAtRest(page);
  await alert.locator('button.alert-radio-button', { hasText: label }).click();
  await alert.getByRole('button', { name: button }).click();
  await expect(alert).toHaveCount(0);
}

export async function answerAlert(
  page: Page,
  header: string,
  message: string,
  button: string,
): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText(header);
  await expect(alert.locator('.alert-message')).toHaveText(message);
  await alert.getByRole('button', { name: button }).click();
  await expect(alert).toHaveCount(0);
}

/** Answers the open alert by keys, as a keyboard user does: Tab onto its button, then Enter. */
export async function pressInAlert(page: Page, button: string): Promise<void> {
  const alert = page.locator('ion-alert');
  const target = alert.getByRole('button', { name: button });
  await expect(target).toBeVisible();
  // The alert keeps the focus inside it: Tab goes round its buttons until the one asked for.
  await expect(async () => {
    await page.keyboard.press('Tab');
    await expect(target).toBeFocused({ timeout: 200 });
  }).toPass();
  await page.keyboard.press('Enter');
  await expect(alert).toHaveCount(0);
}

/** Places a worker on a chair with a shift, through the plus button and the two choice alerts. */
export async function placeWorker(
  page: Page,
  sillon: string,
  worker: string,
  shift: string,
): Promise<void> {
  await noLoading(page);
  await chair(page, sillon).locator('ion-button.colocar').click();
  await chooseInAlert(page, 'Elige trabajador', worker);
  const entry = chair(page, sillon).locator('.colocacion', { hasText: worker }).last();
  await entry.locator('ion-button.dar-jornada').click();
  await chooseInAlert(page, 'Elige Jornada', shift);
}

/** Picks a value of one of the shift form's selection lists. */
export async function pickHour(page: Page, label: string, time: string): Promise<void> {
  await shiftsDialog(page).locator('ion-select', { hasText: label }).click();
  const popover = page.locator('ion-popover');
  await expect(popover.locator('ion-radio', { hasText: time })).toBeVisible();
  await overlaysAtRest(page);
  await popover.locator('ion-radio', { hasText: time }).click();
  await expect(popover).toHaveCount(0);
}

/** Opens a sliding entry on the side of its buttons, until each of its buttons can be tapped. */
export async function slideOpen(entry: Locator): Promise<void> {
  type Sliding = { open(side: string): Promise<void> };
  const options = entry.locator('ion-item-option');
  // Asked again until it holds: an entry of a dialog still coming in does not slide yet. A trial
  // tap passes once a button is shown and nothing covers it, whatever its width.
  await expect(async () => {
    await entry.evaluate((el) => (el as unknown as Sliding).open('end'));
    for (const option of await options.all()) await option.click({ trial: true, timeout: 1000 });
  }).toPass();
  await expect(options.last()).toBeInViewport({ ratio: 1 });
}

/** Picks a day in the open day picker, moving on by months first, and confirms it. */
export async function pickDay(page: Page, day: string, monthsAhead = 0): Promise<void> {
  const picker = page.locator('app-month-calendar-modal');
  for (let i = 0; i < monthsAhead; i++)
    await picker.getByRole('button', { name: 'Mes siguiente' }).click();
  await picker.locator(`button[data-day="${day}"]`).click();
  await picker.locator('ion-button.confirm').click();
  await expect(picker).toHaveCount(0);
}
