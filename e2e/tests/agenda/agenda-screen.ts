import { expect, type Browser, type Page } from '@playwright/test';
import { newDevice, type Customer, type TestServer } from '../../support/fixtures';
import { openAdminMenu, shownPage, signInFromFirstScreen } from '../../support/screens';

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

/** The shop's local date of an instant, as the agenda and the signal write it. */
export function localDate(ms: number): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Madrid', year: 'numeric', month: '2-digit', day: '2-digit' }).format(ms);
}

export function agenda(page: Page) {
  return shownPage(page, 'app-admin-pages-agenda');
}

export function cell(page: Page, sillon: number, franja: number) {
  return agenda(page).locator(`section.sillon[data-sillon="${sillon}"] .celda[data-franja="${franja}"]`);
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
  await expect(page.locator('ion-app > ion-router-outlet')).not.toHaveAttribute('aria-hidden', 'true');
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

/**
 * The documents of the change-signal collection that the server holds now,
 * read over a hub connection of its own (it only watches, it never deletes).
 */
export async function signalDocuments(page: Page, adminToken: string): Promise<Array<{ id: string; numero: string; fecha: string }>> {
  return page.evaluate(
    (token) =>
      new Promise((resolve, reject) => {
        const socket = new WebSocket(location.origin.replace(/^http/, 'ws') + '/hub');
        const timer = setTimeout(() => reject(new Error('no report from the hub')), 5000);
        socket.onopen = () => {
          socket.send(JSON.stringify({ type: 'auth', token }));
          socket.send(
            JSON.stringify({ type: 'watch', ref: 'e2e', collection: 'reservas_hoy', where: { field: 'fecha', op: '<=', value: '9999-12-31' } }),
          );
        };
        socket.onmessage = (event) => {
          const message = JSON.parse(String(event.data));
          if (message.type === 'report' || message.type === 'error') {
            clearTimeout(timer);
            socket.close();
            if (message.type === 'report') resolve(message.docs);
            else reject(new Error(message.error));
          }
        };
      }),
    adminToken,
  );
}

/** A customer's own phone, signed in through the first screen's "Login", on the customer home. */
export async function customerDevice(browser: Browser, server: TestServer, customer: Customer): Promise<Page> {
  const context = await newDevice(browser, server);
  const page = await context.newPage();
  await page.goto('/');
  await signInFromFirstScreen(page, 'Login', customer.email, customer.pass);
  await expect(page).toHaveURL(/\/cliente\/home$/);
  return page;
}

/** The customer's booking steps as a customer takes them, up to the confirmation question; the caller answers it. */
export async function customerChoosesHour(page: Page, service: string, day: string, time: string): Promise<void> {
  await shownPage(page, 'app-cliente-pages-home').locator('ion-button.pedir-cita').click();
  const servicios = shownPage(page, 'app-cliente-pages-servicios');
  await servicios.locator('ion-radio', { hasText: service }).click();
  await servicios.locator('ion-button.siguiente').click();
  await shownPage(page, 'app-cliente-pages-calendario').locator(`button[data-day="${day}"]`).click();
  const horas = shownPage(page, 'app-cliente-pages-horas');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await horas.locator('swiper-slide').first().locator('ion-item.hora', { hasText: time }).click();
  await expect(page.locator('ion-alert')).toBeVisible();
}
