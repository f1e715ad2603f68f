/*
 * Walks a booked day through the day picker, both reservation dialogs and the cancellation
 * question at two screen sizes, gathering accessibility findings in one list that is judged at the
 * end. The same pass watches the page for the empty-schedule text from before the app starts, and
 * measures the date bar and the answer button. Nothing is changed through the screens: dialogs are
 * left unsaved and the question is answered "NO". A second test crosses from one chair to the next
 * with the keyboard.
 */
import { seriousViolations, type AxeFinding } from '../../support/axe';
import { expect, test } from '../../support/fixtures';
import { DAYS, dayMs, slotOf } from '../customer/steps';
import {
  PHONE,
  TABLET_LANDSCAPE,
  agenda,
  cell,
  newReservationDialog,
  openAgenda,
  viewReservationDialog,
} from './agenda-screen';

for (const [name, viewport] of [
  ['phone', PHONE],
  ['tablet', TABLET_LANDSCAPE],
] as const) {
  test(`the agenda and its dialogs: no empty text while the first load runs, no serious accessibility fault (${name})`, async ({
    page,
    server,
  }) => {
    await page.setViewportSize(viewport);
    // Must be registered before the agenda opens: an init script runs ahead of the page's own
    // scripts, so the observer also catches a text that shows briefly and is gone before an
    // assertion could look.
    await page.addInitScript(() => {
      const seen = { empty: 0 };
      (window as unknown as { seen: typeof seen }).seen = seen;
      new MutationObserver(() => {
        if (document.querySelector('app-admin-pages-agenda [data-test="sin-horario"]'))
          seen.empty++;
      }).observe(document, { childList: true, subtree: true });
    });
    // a slow day: the screen waits for it under its indicator
    await page.route('**/api/admin/agendas?*', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 500));
      await route.continue();
    });
    const customer = await server.api.registerCustomer({ nombre: `Visto ${name}` });
    // A different hour for each size, so neither run needs the slot the other one booked with
    // Miguel.
    const bookedAt = name === 'phone' ? '12:00' : '13:00';
    await server.api.bookAt(customer, dayMs(DAYS.today), 'Miguel', bookedAt);
    await openAgenda(page, server);
    expect(
      await page.evaluate(() => (window as unknown as { seen: { empty: number } }).seen.empty),
    ).toBe(0);

    const findings: AxeFinding[] = [];
    // Findings are added up rather than asserted here, so one faulty screen does not hide those
    // after it; the label says which screen and size each scan was for.
    const scan = async (screen: string) =>
      findings.push(...(await seriousViolations(page, `${screen} (${name})`)));
    await scan('agenda');

    // the date chip stands between its two steps
    const bar = agenda(page).locator('nav.barra-fecha');
    const [before, day, after] = await Promise.all(
      ['.anterior', '.dia', '.siguiente'].map((s) => bar.locator(s).boundingBox()),
    );
    expect(before!.x + before!.width).toBeLessThanOrEqual(day!.x);
    expect(day!.x + day!.width).toBeLessThanOrEqual(after!.x);
    const eye = await bar.locator('ion-button.ver').boundingBox();
    // The smaller side decides: 60 by 44 passes, 60 by 40 does not.
    expect(Math.min(eye!.width, eye!.height)).toBeGreaterThanOrEqual(44);

    await bar.getByRole('button', { name: 'Elegir día en el calendario' }).click();
    await expect(page.locator('ion-modal')).toBeVisible();
    await scan('day picker');
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await cell(page, 1, slotOf('18:00')).click();
    const created = await newReservationDialog(page);
    await scan('new reservation dialog');
    await created.getByRole('button', { name: 'cerrar' }).click();
    await expect(created).toHaveCount(0);

    await cell(page, 3, slotOf(bookedAt)).click();
    const view = await viewReservationDialog(page, customer.nombre);
    await scan('view reservation dialog');
    await view.getByRole('button', { name: 'Cancelar reserva' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('¿Desea cancelar esta cita?');
    // A trial click waits until the button is visible and stands still but does not press it, so
    // the question stays open for the measurement and the scan.
    const yesButton = alert.getByRole('button', { name: 'SI' });
    // measured once the alert has grown in
    await yesButton.click({ trial: true });
    const yes = await yesButton.boundingBox();
    expect(Math.min(yes!.width, yes!.height)).toBeGreaterThanOrEqual(44);
    await scan('cancellation question');
    await alert.getByRole('button', { name: 'NO' }).click();

    expect(findings, JSON.stringify(findings, null, 2)).toEqual([]);
  });
}

test('by keyboard alone the next chair is one Tab past the last slot of a chair, and shows (phone)', async ({
  page,
  server,
}) => {
  await page.setViewportSize(PHONE);
  await openAgenda(page, server);
  await cell(page, 3, 79).focus();
  await page.keyboard.press('Tab');
  const next = cell(page, 4, 36);
  await expect(next).toBeFocused();
  // Ratio 1 asks for the whole cell, so a chair that takes the focus while partly off the phone's
  // screen fails.
  await expect(next).toBeInViewport({ ratio: 1 });
  await page.keyboard.press('Enter');
  const dialog = await newReservationDialog(page);
  await expect(dialog.getByRole('heading', { level: 1 })).toHaveText('Reservar con Sergio');
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
});
