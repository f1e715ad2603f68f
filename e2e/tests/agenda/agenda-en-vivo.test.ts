import { performance } from 'node:perf_hooks';
import type { Page } from '@playwright/test';
import { expect, test } from '../../support/fixtures';
import {
  DIAS,
  confirmarReserva,
  documentosSenal,
  elegirServicioYDia,
  franja,
  mostrarColumna,
  tocarHora,
} from '../cliente/pasos';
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
  sillon: number,
  slot: number,
  etiqueta: string,
  timeout: number,
): Promise<number> {
  return agendaPage
    .waitForFunction(
      ({ sillon, slot, etiqueta }) => {
        const celda = document.querySelector(
          `app-admin-pages-agenda:not(.ion-page-hidden) section.sillon[data-sillon="${sillon}"] .celda[data-franja="${slot}"]`,
        );
        return (
          Number(celda?.getAttribute('data-hora')) > 0 &&
          celda?.querySelector('.cliente')?.textContent?.trim() === etiqueta
        );
      },
      { sillon, slot, etiqueta },
      { polling: 'raf', timeout },
    )
    .then(() => performance.now());
}

test("a customer's booking for today shows on the open agenda by itself, and its signal is cleared", async ({
  page,
  server,
  browser,
}) => {
  // The staff keep the agenda on a tablet; the customer books on a phone.
  await page.setViewportSize(TABLET);
  const loads = countDayLoads(page);
  await openAgenda(page, server);
  // Entering loads the day, and so does the query's first report.
  await expect.poll(() => loads.dia).toBe(2);
  const slot = franja('10:00');
  await expect(cell(page, 2, slot)).toHaveCSS('background-color', COLOURS.free);

  const customer = await server.api.registerCustomer({ nombre: 'Begoña Hoy' });
  const phone = await customerPhone(browser, server, customer);
  await elegirServicioYDia(phone, 'Corte de pelo', DIAS.hoy);
  await mostrarColumna(phone, 'Javier');
  await tocarHora(phone, '10:00');

  const answered = bookingAnswered(phone);
  // From here on the staff do nothing: the agenda must show the booking within 2 seconds of the customer's confirmation.
  const shown = agendaShows(page, 2, slot, 'Begoña..', 2000 + 5000);
  await confirmarReserva(phone);
  await expect(phone).toHaveURL(/\/cliente\/confirmado$/);
  const [answeredAt, shownAt] = await Promise.all([answered, shown]);
  const ms = Math.round(shownAt - answeredAt);
  console.log(`agenda refresh after a customer's booking: ${ms} ms`);
  expect(ms).toBeLessThan(2000);

  await expect(cell(page, 2, slot)).toHaveCSS('background-color', COLOURS.booked);
  await expect(cell(page, 2, slot + 1).locator('.cliente')).toHaveText('Begoña..');
  expect(loads.dia).toBeGreaterThan(2);
  // The agenda deleted the document it was shown: none is left on the server.
  await expect.poll(() => documentosSenal(page, server, '9999-12-31')).toEqual([]);
  await phone.context().close();
});

test("a customer's booking for another day leaves the open agenda alone", async ({
  page,
  server,
  browser,
}) => {
  await page.setViewportSize(PHONE);
  const loads = countDayLoads(page);
  await openAgenda(page, server);
  await expect.poll(() => loads.dia).toBe(2);
  const settled = { ...loads };

  const customer = await server.api.registerCustomer({ nombre: 'Tomás Lunes' });
  const phone = await customerPhone(browser, server, customer);
  await elegirServicioYDia(phone, 'Corte de pelo', DIAS.lunes);
  await mostrarColumna(phone, 'Javier');
  await tocarHora(phone, '10:00');
  const answered = bookingAnswered(phone);
  await confirmarReserva(phone);
  await answered;
  await expect(phone).toHaveURL(/\/cliente\/confirmado$/);

  // A refresh would come well within this time (see the test above); none comes, and no signal was written.
  await page.waitForTimeout(2000);
  expect({ ...loads }).toEqual(settled);
  expect(await documentosSenal(page, server, '9999-12-31')).toEqual([]);
  await phone.context().close();
});
