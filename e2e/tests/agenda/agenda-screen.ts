import { expect, type Browser, type Page } from '@playwright/test';
import { newDevice, type Customer, type TestServer } from '../../support/fixtures';
import { openAdminMenu, shownPage, signInFromFirstScreen } from '../../support/screens';
import { entrarComoCliente } from '../cliente/pasos';

export const PHONE = { width: 390, height: 844 };
export const TABLET = { width: 820, height: 1180 };
export const TABLET_LANDSCAPE = { width: 1180, height: 820 };

export const COLOURS = {
  free: 'rgb(154, 205, 50)', // yellowgreen
  booked: 'rgb(255, 165, 0)', // orange
  closed: 'rgb(128, 128, 128)', // grey
  bisque: 'rgb(255, 228, 196)',
  turquoise: 'rgb(64, 224, 208)',
};

export function agenda(page: Page) {
  return shownPage(page, 'app-admin-pages-agenda');
}

export function cell(page: Page, sillon: number, franja: number) {
  return agenda(page).locator(
    `section.sillon[data-sillon="${sillon}"] .celda[data-franja="${franja}"]`,
  );
}

/** Signs the administrator in on the first screen and opens the agenda from the side menu. */
export async function openAgenda(page: Page, server: TestServer): Promise<void> {
  await page.goto('/');
  await signInFromFirstScreen(page, 'Admin', server.adminEmail, server.adminPassword);
  await expect(page).toHaveURL(/\/admin\/home$/);
  await openAdminMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Agenda' }).click();
  await expect(page).toHaveURL(/\/admin\/agenda$/);
  await expect(agenda(page).locator('section.sillon').first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The overlapping loads of entering must not leave the screen hidden from screen readers.
  await expect(page.locator('ion-app > ion-router-outlet')).not.toHaveAttribute(
    'aria-hidden',
    'true',
  );
}

/** The open new-reservation dialog, once its customers and services are in. */
export async function newReservationDialog(page: Page) {
  const dialog = page.locator('app-shared-modals-nueva-reserva-admin');
  await expect(dialog.locator('ion-radio', { hasText: 'Corte de pelo' })).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return dialog;
}

export async function viewReservationDialog(page: Page, nombre: string) {
  const dialog = page.locator('app-shared-modals-ver-reserva-admin');
  await expect(dialog.locator('[data-test="datos-cliente"]')).toContainText(nombre);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return dialog;
}

/** Answers the open question alert with its second button. */
export async function answerYes(page: Page, header: string, message: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText(header);
  await expect(alert.locator('.alert-message')).toHaveText(message);
  await alert.getByRole('button', { name: 'SI' }).click();
  await expect(alert).toHaveCount(0);
}

/** A customer's booking made straight on the server, at a worker's free hour "HH:mm" of a day; gives its id. */
export async function bookOnServer(
  server: TestServer,
  customer: Customer,
  dayMs: number,
  worker: string,
  hora: string,
  options: { servicio?: number; duracion?: number; comentario?: string } = {},
): Promise<number> {
  const columns = await server.api.freeHours(dayMs, options.duracion ?? 2, customer.token);
  const hour = columns.find((c) => c.nombre === worker)?.horario.find((h) => h.horatexto === hora);
  if (!hour) throw new Error(`${worker} has no free hour ${hora}`);
  const { insertId } = await server.api.book(customer, dayMs, hour, {
    servicio: options.servicio,
    comentario: options.comentario,
  });
  return insertId;
}

/** Counts the agenda's own day requests (the calendar check and the day's chairs) from now on. */
export function countDayLoads(page: Page): { readonly existe: number; readonly dia: number } {
  const counts = { existe: 0, dia: 0 };
  page.on('request', (request) => {
    if (request.method() !== 'GET') return;
    const path = new URL(request.url()).pathname + new URL(request.url()).search;
    if (path.startsWith('/api/admin/agenda/existe?')) counts.existe++;
    else if (path.startsWith('/api/admin/agendas?f=')) counts.dia++;
  });
  return counts;
}

/** A customer's own phone (another browser context), signed in, on the customer home. */
export async function customerPhone(
  browser: Browser,
  server: TestServer,
  customer: Customer,
): Promise<Page> {
  const context = await newDevice(browser, server);
  const page = await context.newPage();
  await entrarComoCliente(page, customer);
  return page;
}
