import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, type Page } from '@playwright/test';
import type { Customer, TestServer } from '../../support/fixtures';
import { firstScreen, shownPage, signInFromFirstScreen } from '../../support/screens';

/** Days of the demo shop around the default clock (Wednesday 3 March 2027, 08:30 in Madrid). */
export const DAYS = {
  today: '2027-03-03',
  monday: '2027-03-08',
  tuesday: '2027-03-09',
  thursday: '2027-03-11',
  friday: '2027-03-12',
  /** after the change to summer time on 28 March */
  summer: '2027-03-29',
} as const;

/** Milliseconds of noon UTC of a day: an instant within that day in Madrid. */
export function dayMs(day: string): number {
  return Date.parse(`${day}T12:00:00Z`);
}

export function newsPopup(page: Page) {
  return page.locator('app-shared-modals-noticia-popup');
}

/** The home's pop-up with the shop's flagged news item, closed. */
export async function closeNewsPopup(page: Page): Promise<void> {
  const popup = newsPopup(page);
  await expect(popup).toContainText('Reserva desde la app');
  await popup.getByRole('button', { name: 'CERRAR' }).click();
  await expect(popup).toHaveCount(0);
}

export function home(page: Page) {
  return shownPage(page, 'app-cliente-pages-home');
}

/** A guest enters the customer area through a flag and closes the news pop-up. */
export async function enterAsGuest(
  page: Page,
  flag: 'Español' | 'English' | 'Русский' = 'Español',
): Promise<void> {
  await page.goto('/');
  await firstScreen(page).flag(flag).click();
  await expect(page).toHaveURL(/\/cliente\/home$/);
  await closeNewsPopup(page);
}

/** A customer signs in on the first screen and lands on the home, pop-up closed. */
export async function signInAsCustomer(
  page: Page,
  customer: Pick<Customer, 'email' | 'pass' | 'nombre'>,
): Promise<void> {
  await page.goto('/');
  await signInFromFirstScreen(page, 'Login', customer.email, customer.pass);
  await expect(page).toHaveURL(/\/cliente\/home$/);
  await closeNewsPopup(page);
  await expect(home(page)).toContainText(customer.nombre);
}

/** From the home: a service (by its shown name) and a day, up to the hour screen. */
export async function chooseServiceAndDay(
  page: Page,
  service: string,
  day: string,
  next = 'Siguiente',
): Promise<void> {
  await home(page).locator('button.pedir-cita').click();
  const services = shownPage(page, 'app-cliente-pages-servicios');
  await services.locator('label.servicio', { hasText: service }).click();
  await services.getByRole('button', { name: next }).click();
  const calendar = shownPage(page, 'app-cliente-pages-calendario');
  await calendar.locator(`button[data-day="${day}"]`).click();
  await expect(page).toHaveURL(/\/cliente\/horas$/);
  await expect(hoursScreen(page).locator('.columna').first()).toBeVisible();
}

export function hoursScreen(page: Page) {
  return shownPage(page, 'app-cliente-pages-horas');
}

/** The page of the carousel that is showing. */
export function shownColumn(page: Page) {
  return hoursScreen(page).locator('.columna.activa');
}

/** Moves the carousel with its right arrow until the named column shows. */
export async function showColumn(page: Page, name: string): Promise<void> {
  const shownName = shownColumn(page).locator('h2.nombre');
  for (let step = 0; step < 8; step++) {
    // The carousel slides for a while after each tap: a column counts as shown once it is wholly in view.
    await expect(shownName).toBeInViewport({ ratio: 1 });
    const current = (await shownName.textContent())?.trim() ?? '';
    if (current === name) return;
    await hoursScreen(page).locator('button.flecha.siguiente').click();
    await expect(shownName).not.toHaveText(current);
  }
  await expect(shownName).toHaveText(name);
}

/** Taps the free hour "HH:mm" of the showing column. */
export async function tapHour(page: Page, time: string): Promise<void> {
  await shownColumn(page)
    .locator('button.hora', { hasText: ` ${time} h` })
    .click();
}

export function loginDialog(page: Page) {
  return page.locator('app-shared-modals-login');
}

export function signUpDialog(page: Page) {
  return page.locator('app-shared-modals-registro');
}

export async function signInInDialog(page: Page, email: string, pass: string): Promise<void> {
  const dialog = loginDialog(page);
  await dialog.locator('ion-input.email input').fill(email);
  await dialog.locator('ion-input.pass input').fill(pass);
  await dialog.locator('ion-button.entrar').click();
}

/** The confirmation alert of a booking; "SI" sends it with the comment typed (or none). */
export async function confirmBooking(page: Page, comment?: string, yes = 'SI'): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  if (comment !== undefined) await alert.locator('input').fill(comment);
  await alert.getByRole('button', { name: yes }).click();
}

/** One cell of the staff agenda of a day, as the server gives it. */
export interface AgendaCell {
  id_trabajador: number;
  nombre: string;
  hora: number;
  franja: number;
  nombre_cliente: string;
  es_sinpre: boolean | number;
  comentario: string;
}

/** The booked cells of a day's agenda whose customer has that name (one per booked slot). */
export async function bookedCellsOf(
  server: TestServer,
  day: string,
  customerName: string,
): Promise<AgendaCell[]> {
  const admin = await server.api.adminToken(server.adminEmail, server.adminPassword);
  const chairs = await server.api.ok<Array<{ horario: AgendaCell[] }>>(
    'GET',
    `admin/agendas?f=${dayMs(day)}`,
    { token: admin },
  );
  return chairs
    .flatMap((chair) => chair.horario)
    .filter((c) => c.hora > 0 && c.nombre_cliente === customerName);
}

/** The slot number of a time "HH:mm". */
export function slotOf(time: string): number {
  const [h, m] = time.split(':').map(Number);
  return h * 4 + m / 15;
}

/**
 * The demo shop's customers have bookings, past ones included, but no password. One of them
 * asks for the password mail and sets a password through its link, as a customer would.
 */
export async function setDemoAccountPassword(
  page: Page,
  server: TestServer,
  email: string,
  pass: string,
): Promise<void> {
  await server.api.ok('POST', 'pub/password', { body: { email } });
  const mail = await waitForMail(server, email);
  // quoted-printable soft breaks undone
  const token = mail
    .replace(/=\r?\n/g, '')
    .replace(/=3D/g, '=')
    .match(/\/api\/pub\/password\/nueva\?token=([A-Za-z0-9_-]+)/)?.[1];
  expect(token, 'the password mail holds its link').toBeTruthy();
  await page.goto(`/api/pub/password/nueva?token=${token}`);
  await page.locator('#pass').fill(pass);
  await page.locator('#pass2').fill(pass);
  await page.getByRole('button', { name: 'Guardar' }).click();
  await expect(page.locator('body')).toContainText('Su contraseña se ha cambiado.');
}

/** The last mail of the server's outbox sent to that address (mails go out after the answer). */
async function waitForMail(server: TestServer, to: string): Promise<string> {
  const outbox = join(server.dataDir, 'outbox');
  let found: string | undefined;
  await expect
    .poll(async () => {
      const names = (await readdir(outbox).catch(() => [] as string[]))
        .filter((n) => n.endsWith('.eml'))
        .sort();
      const mails = await Promise.all(names.map((n) => readFile(join(outbox, n), 'utf8')));
      found = mails
        .reverse()
        .find((m) => new RegExp(`^To: .*${to.replace(/[.]/g, '\\.')}`, 'mi').test(m));
      return !!found;
    })
    .toBe(true);
  return found!;
}

export function myBookingsScreen(page: Page) {
  return shownPage(page, 'app-cliente-pages-mis-reservas');
}

/** The rows of my bookings as shown: caption, the two lines of the box, and whether it is a coming one. */
export async function myBookingRows(
  page: Page,
): Promise<Array<{ caption: string; when: string; worker: string; active: boolean }>> {
  const rows = myBookingsScreen(page).locator('section.reserva');
  const result = [];
  for (const row of await rows.all()) {
    result.push({
      caption: (await row.locator('.rotulo').textContent())?.trim() ?? '',
      when: (await row.locator('.cuando').textContent())?.trim() ?? '',
      worker: (await row.locator('.trabajador').textContent())?.trim() ?? '',
      active: (await row.getAttribute('class'))?.split(/\s+/).includes('activa') ?? false,
    });
  }
  return result;
}
