import { performance } from 'node:perf_hooks';
import type { Page } from '@playwright/test';
import { expect, test } from '../../support/fixtures';
import { signalDocuments, signalsAdded } from '../../support/hub';
import {
  DAYS,
  chooseServiceAndDay,
  confirmBooking,
  showColumn,
  slotOf,
  tapHour,
} from '../customer/steps';
import {
  COLOURS,
  PHONE,
  TABLET,
  cell,
  countDayLoads,
  customerPhone,
  openAgenda,
} from './agenda-screen';

// The default clock: Wednesday 3 March 2027, 08:30 in Madrid, so the whole day is still free.
// Javier works chair 2.

/** The moment (this process's clock) the customer's booking request was answered. */
function bookingAnswered(phone: Page): Promise<number> {
  return phone
    .waitForResponse(
      (r) =>
        r.request().method() === 'POST' &&
        new URL(r.url()).pathname === '/api/app/reservas' &&
        r.ok(),
    )
    .then(() => performance.now());
}

/** Resolves, checking every frame, once the agenda's cell of that chair and slot carries a booking of that customer label. */
function agendaShows(
  agendaPage: Page,
  chair: number,
  slot: number,
  label: string,
  timeout: number,
): Promise<number> {
  return agendaPage
    .waitForFunction(
      ({ chair, slot, label }) => {
        const cell = document.querySelector(
          `app-admin-pages-agenda:not(.ion-page-hidden) section.sillon[data-sillon="${chair}"] .celda[data-franja="${slot}"]`,
        );
        return (
          Number(cell?.getAttribute('data-hora')) > 0 &&
          cell?.querySelector('.cliente')?.textContent?.trim() === label
        );
      },
      { chair, slot, label },
      { polling: 'raf', timeout },
    )
    .then(() => performance.now());
}

test("a customer's booking for today shows on the open agenda by itself, and its signal is cleared", async ({
  page,
  server,
  devices,
}) => {
  // The staff keep the agenda on a tablet; the customer books on a phone.
  await page.setViewportSize(TABLET);
  const loads = countDayLoads(page);
  await openAgenda(page, server);
  // Entering loads the day, and so does the query's first report.
  await expect.poll(() => loads.days).toBe(2);
  const slot = slotOf('10:00');
  await expect(cell(page, 2, slot)).toHaveCSS('background-color', COLOURS.free);

  const customer = await server.api.registerCustomer({ nombre: 'Begoña Hoy' });
  const { phone } = await customerPhone(devices, customer);
  await chooseServiceAndDay(phone, 'Corte de pelo', DAYS.today);
  await showColumn(phone, 'Javier');
  await tapHour(phone, '10:00');

  const answered = bookingAnswered(phone);
  // From here on the staff do nothing: the agenda shows the booking by itself.
  const shown = agendaShows(page, 2, slot, 'Begoña..', 15_000);
  await confirmBooking(phone);
  await expect(phone).toHaveURL(/\/cliente\/confirmado$/);
  const [answeredAt, shownAt] = await Promise.all([answered, shown]);
  // A figure to read, not to pass: it follows the machine's load. The hub's own speed is held by
  // the server's benchmark.
  const ms = Math.round(shownAt - answeredAt);
  console.log(`agenda refresh after a customer's booking: ${ms} ms (target 2000 ms)`);

  await expect(cell(page, 2, slot)).toHaveCSS('background-color', COLOURS.booked);
  await expect(cell(page, 2, slot + 1).locator('.cliente')).toHaveText('Begoña..');
  expect(loads.days).toBeGreaterThan(2);
  // The agenda deleted the document it was shown: none is left on the server.
  await expect.poll(() => signalDocuments(page, server, '9999-12-31')).toEqual([]);
});

test("a customer's booking for another day leaves the open agenda alone", async ({
  page,
  server,
  devices,
}) => {
  await page.setViewportSize(PHONE);
  const loads = countDayLoads(page);
  await openAgenda(page, server);
  await expect.poll(() => loads.days).toBe(2);
  const settled = { ...loads };

  const customer = await server.api.registerCustomer({ nombre: 'Tomás Lunes' });
  const { phone, hubMessages } = await customerPhone(devices, customer);
  await chooseServiceAndDay(phone, 'Corte de pelo', DAYS.monday);
  await showColumn(phone, 'Javier');
  await tapHour(phone, '10:00');
  const answered = bookingAnswered(phone);
  await confirmBooking(phone);
  await answered;
  await expect(phone).toHaveURL(/\/cliente\/confirmado$/);

  // The phone sends its signal to the hub before it shows the confirmation, and only a signal
  // makes the agenda load again: with none sent by now, none was written and no load is coming.
  expect(hubMessages().some((m) => m.type === 'auth')).toBe(true);
  expect(signalsAdded(hubMessages())).toEqual([]);
  expect(await signalDocuments(page, server, '9999-12-31')).toEqual([]);
  expect({ ...loads }).toEqual(settled);
});
