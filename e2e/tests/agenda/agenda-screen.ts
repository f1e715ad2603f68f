import { expect, type Page } from '@playwright/test';
import type { Customer, Devices, TestServer } from '../../support/fixtures';
import { recordHubMessages, type SentHubMessage } from '../../support/hub';
import { adminMenuEntry, openAdminMenu, shownPage, signInAsAdmin } from '../../support/screens';
import { signInAsCustomer } from '../customer/steps';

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

export function cell(page: Page, chair: number, slot: number) {
  return agenda(page).locator(
    `section.sillon[data-sillon="${chair}"] .celda[data-franja="${slot}"]`,
  );
}

/** Signs the administrator in on the first screen and opens the agenda from the side menu. */
export async function openAgenda(page: Page, server: TestServer): Promise<void> {
  await signInAsAdmin(page, server);
  await openAdminMenu(page);
  await adminMenuEntry(page, 'Agenda').click();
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

export async function viewReservationDialog(page: Page, customerName: string) {
  const dialog = page.locator('app-shared-modals-ver-reserva-admin');
  await expect(dialog.locator('[data-test="datos-cliente"]')).toContainText(customerName);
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

/** Counts the agenda's own day requests (the calendar check and the day's chairs) from now on. */
export function countDayLoads(page: Page): {
  readonly calendarChecks: number;
  readonly days: number;
} {
  const counts = { calendarChecks: 0, days: 0 };
  page.on('request', (request) => {
    if (request.method() !== 'GET') return;
    const path = new URL(request.url()).pathname + new URL(request.url()).search;
    if (path.startsWith('/api/admin/agenda/existe?')) counts.calendarChecks++;
    else if (path.startsWith('/api/admin/agendas?f=')) counts.days++;
  });
  return counts;
}

/** A customer's own phone (another device), signed in, on the customer home; what its app sends to the hub is recorded from its start. */
export async function customerPhone(
  devices: Devices,
  customer: Customer,
): Promise<{ phone: Page; hubMessages: () => SentHubMessage[] }> {
  const phone = await (await devices.open()).newPage();
  const hubMessages = recordHubMessages(phone);
  await signInAsCustomer(phone, customer);
  return { phone, hubMessages };
}
