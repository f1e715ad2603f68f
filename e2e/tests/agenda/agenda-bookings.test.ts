/*
 * Books, views, finishes and cancels reservations from the staff agenda, and compares the cells on
 * screen with the requests sent and with the day the server holds. Customers and their bookings
 * are set up through the server's API before the agenda opens, so its first load shows the
 * bookings. A new booking makes the agenda load the day again, while finishing or cancelling
 * changes the tapped cell in place; the load counters tell the two apart. Because bookings outlast
 * the test that made them, the hours used on one chair must not overlap.
 */
import { expect, test, type TestServer } from '../../support/fixtures';
import { DAYS, dayMs, slotOf } from '../customer/steps';
import {
  COLOURS,
  PHONE,
  TABLET,
  agenda,
  answerYes,
  cell,
  countDayLoads,
  newReservationDialog,
  openAgenda,
  viewReservationDialog,
} from './agenda-screen';

// The default clock: Wednesday 3 March 2027, 08:30 in Madrid, so the whole day is still free.
// Tests of this file share one server: each works on slots of its own.

const TODAY = dayMs(DAYS.today);

/** The cells of today's agenda as the server has them, by chair and slot. */
async function serverCell(server: TestServer, chair: number, slot: number) {
  // Signs in and fetches the day anew on each call, so the result is what the server holds now and
  // not what the page has drawn.
  const admin = await server.api.adminToken(server.adminEmail, server.adminPassword);
  const chairs = await server.api.ok<
    Array<{
      id_sillon: number;
      horario: Array<{
        franja: number;
        hora: number;
        nombre_cliente: string;
        comentario: string;
        confirmado: unknown;
      }>;
    }>
  >('GET', `admin/agendas?f=${TODAY}`, { token: admin });
  // A missing chair and a missing slot both end as undefined here, so the one check below covers
  // both.
  const found = chairs.find((c) => c.id_sillon === chair)?.horario.find((c) => c.franja === slot);
  if (!found) throw new Error(`today's agenda has no slot ${slot} on chair ${chair}`);
  return found;
}

// Both sizes book chair 1, and each booking takes two slots with the one after them expected free.
// The hours must therefore stay at least that far apart.
for (const [name, viewport, chair, time] of [
  ['phone', PHONE, 1, '10:00'],
  ['tablet', TABLET, 1, '11:00'],
] as const) {
  test(`staff book a free slot anonymously with a comment: orange cells with ">" and the comment's start (${name})`, async ({
    page,
    server,
  }) => {
    await page.setViewportSize(viewport);
    await openAgenda(page, server);
    const slot = slotOf(time);

    await cell(page, chair, slot).click();
    const dialog = await newReservationDialog(page);
    await expect(dialog.locator('h1.titulo')).toHaveText('Reservar con Carlos');
    await expect(dialog.locator('ion-chip.cuando')).toHaveText(
      `Reservar a las ${time}h con Carlos`,
    );
    await expect(dialog.locator('[data-test="caja-anonimo"]')).toContainText(
      'Reserva rápida anónimo',
    );
    await dialog.locator('ion-textarea textarea').fill('Pelo largo, trae foto');

    // Both waits start before the click, since a request sent before its wait began would be
    // missed.
    const saved = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/api/admin/reservas'),
    );
    const reload = page.waitForRequest((r) => r.url().includes('/api/admin/agendas?f='));
    await dialog.getByRole('button', { name: 'Guardar' }).click();
    expect((await saved).postDataJSON()).toMatchObject({
      id_cliente: '3',
      servicio: '1',
      comentario: 'Pelo largo, trae foto',
      hora: time,
      cliente: '',
    });
    // This resolves when the day is asked for, not when it is answered; the retrying cell checks
    // below wait for the new content.
    await reload;
    await expect(dialog).toHaveCount(0);

    // "Corte de pelo" takes two slots: the server marks both, and both show it.
    for (const booked of [slot, slot + 1]) {
      const shown = cell(page, chair, booked);
      await expect(shown).toHaveCSS('background-color', COLOURS.booked);
      await expect(shown.locator('.trabajador')).toHaveText('Carlos');
      // The comment stands in for a name: ">" and its first 6 characters, the space included, then
      // "..", so "Pelo largo, trae foto" becomes ">Pelo l..".
      await expect(shown.locator('.cliente')).toHaveText('>Pelo l..');
      await expect(shown.locator('.cliente')).toHaveCSS('background-color', COLOURS.bisque);
    }
    await expect(cell(page, chair, slot + 2)).toHaveCSS('background-color', COLOURS.free);
    // Booked or free, the cells of one slot stay in line across the chairs.
    for (const s of [slot, slot + 2]) {
      // Bounding boxes are read once, without retrying, so this has to follow the checks above
      // that waited for the redrawn cells. The compared neighbour is on chair 2, which this test
      // leaves unbooked.
      const [booked, beside] = await Promise.all([
        cell(page, chair, s).boundingBox(),
        cell(page, chair + 1, s).boundingBox(),
      ]);
      expect(booked!.y).toBe(beside!.y);
    }
    // The request carried an empty customer name; the server's day gives the booking the name
    // "Anónimo".
    expect(await serverCell(server, chair, slot)).toMatchObject({
      nombre_cliente: 'Anónimo',
      comentario: 'Pelo largo, trae foto',
    });
  });
}

test('staff book for a registered customer found by search; the view dialog shows them, and "cerrar" changes nothing', async ({
  page,
  server,
}) => {
  const customer = await server.api.registerCustomer({
    nombre: 'Zacarías Buscado',
    telefono: '622333444',
  });
  await openAgenda(page, server);
  const slot = slotOf('12:00');

  await cell(page, 4, slot).click();
  const dialog = await newReservationDialog(page);
  await expect(dialog.locator('h1.titulo')).toHaveText('Reservar con Sergio');
  await dialog.locator('ion-segment-button', { hasText: 'Mi cliente' }).click();
  const list = dialog.locator('[data-test="caja-cliente"] ion-radio');
  // The first three of the shop's customers; the new one is not among them yet.
  await expect(list).toHaveCount(3);
  await expect(list).not.toContainText(['Zacarías Buscado']);

  // "Guardar" with no customer chosen sends nothing.
  let posts = 0;
  // The listener stays on for the rest of the test, so the final count of 1 covers both presses of
  // "Guardar": none from the press without a customer, one from the real save.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/admin/reservas')) posts++;
  });
  await dialog.getByRole('button', { name: 'Guardar' }).click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(dialog).toBeVisible();

  // Any letter case, anywhere in the name.
  await dialog.locator('ion-searchbar input').fill('ÍAS BUS');
  // The typed text matches across the space between the two names: "ÍAS BUS" is found in "Zacarías
  // Buscado". The locator is evaluated anew, so it now sees the filtered list.
  await expect(list).toHaveText(['Zacarías Buscado']);
  await list.click();
  await expect(dialog.locator('[data-test="reserva-para"]')).toHaveText(
    'Reserva para Zacarías Buscado',
  );
  await dialog.locator('ion-radio', { hasText: 'Arreglo de barba' }).click();

  const saved = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/api/admin/reservas'),
  );
  await dialog.getByRole('button', { name: 'Guardar' }).click();
  const body = (await saved).postDataJSON();
  // Compared as text, so the check holds whether the id travels as a number or as a string.
  expect(String(body.id_cliente)).toBe(String(customer.id_cliente));
  expect(body).toMatchObject({ servicio: '2', comentario: '' });
  await expect(dialog).toHaveCount(0);
  expect(posts).toBe(1);

  // A name longer than 7 characters is cut to 6 and "..". "Arreglo de barba" takes one slot.
  const shown = cell(page, 4, slot);
  await expect(shown).toHaveCSS('background-color', COLOURS.booked);
  await expect(shown.locator('.cliente')).toHaveText('Zacarí..');
  await expect(cell(page, 4, slot + 1)).toHaveCSS('background-color', COLOURS.free);

  // Counting starts after the reload that followed the save, so the zeros expected below speak
  // only for opening and closing the view dialog.
  const loads = countDayLoads(page);
  await shown.click();
  const view = await viewReservationDialog(page, 'Zacarías Buscado');
  await expect(view.locator('h1.titulo')).toHaveText('Reservar con Sergio');
  await expect(view.locator('[data-test="datos-cliente"]')).toContainText('622333444');
  await expect(view.locator('[data-test="datos-cliente"]')).toContainText(customer.email);
  await expect(view.locator('[data-test="datos-servicio"]')).toContainText('Arreglo de barba');
  await view.getByRole('button', { name: 'cerrar' }).click();
  await expect(view).toHaveCount(0);
  await expect(shown.locator('.cliente')).toHaveText('Zacarí..');
  expect(loads).toEqual({ calendarChecks: 0, days: 0 });
});

// Four different hours with Miguel, two for each size: a finished booking stays on the server and
// would block a second run at the same hour.
for (const [name, viewport, finishedAt, cancelledAt] of [
  ['phone', PHONE, '10:00', '11:00'],
  ['tablet', TABLET, '16:00', '17:00'],
] as const) {
  test(`the view dialog marks one booking finished (check mark) and cancels another (free at once) (${name})`, async ({
    page,
    server,
  }) => {
    const elena = await server.api.registerCustomer({ nombre: 'Elena', telefono: '633000111' });
    const rodrigo = await server.api.registerCustomer({ nombre: 'Rodrigo Baja' });
    await server.api.bookAt(elena, TODAY, 'Miguel', finishedAt, { comentario: 'Solo tijera' });
    await server.api.bookAt(rodrigo, TODAY, 'Miguel', cancelledAt);
    await page.setViewportSize(viewport);
    await openAgenda(page, server);
    const [finished, cancelled] = [slotOf(finishedAt), slotOf(cancelledAt)];
    await expect(cell(page, 3, finished).locator('.cliente')).toHaveText('Elena');
    await expect(cell(page, 3, cancelled).locator('.cliente')).toHaveText('Rodrig..');
    // Started once both bookings are on screen, so the opening load is not counted and any later
    // one would show.
    const loads = countDayLoads(page);

    await cell(page, 3, finished).click();
    let view = await viewReservationDialog(page, 'Elena');
    await expect(view.locator('[data-test="datos-cliente"]')).toContainText('633000111');
    await expect(view.locator('[data-test="datos-servicio"]')).toContainText('Corte de pelo');
    await expect(view.locator('.comentario')).toHaveText('Solo tijera');
    await view.getByRole('button', { name: 'Marcar finalizado' }).click();
    await answerYes(page, 'Finalizar trabajo', '¿Ha finalizado con este cliente?');
    await expect(view).toHaveCount(0);

    // Only the tapped cell changes until the next load.
    await expect(cell(page, 3, finished).locator('img.hecho')).toHaveAttribute(
      'src',
      'assets/imgs/check.svg',
    );
    // The check mark takes the place of the worker's name in the tapped cell, while the booking's
    // second cell keeps "Miguel" because only a load from the server would update it.
    await expect(cell(page, 3, finished).locator('.trabajador')).toHaveCount(0);
    await expect(cell(page, 3, finished + 1).locator('.trabajador')).toHaveText('Miguel');

    // Seen again, a finished booking says so, and can still be cancelled.
    await cell(page, 3, finished).click();
    view = await viewReservationDialog(page, 'Elena');
    await expect(view.locator('[data-test="trabajo-realizado"]')).toContainText(
      'Trabajo realizado',
    );
    await expect(view.locator('[data-test="trabajo-realizado"] img')).toHaveAttribute(
      'src',
      'assets/imgs/check.svg',
    );
    await expect(view.getByRole('button', { name: 'Marcar finalizado' })).toHaveCount(0);
    await expect(view.getByRole('button', { name: 'Cancelar reserva' })).toBeVisible();
    await view.getByRole('button', { name: 'cerrar' }).click();
    await expect(view).toHaveCount(0);

    await cell(page, 3, cancelled).click();
    view = await viewReservationDialog(page, 'Rodrigo Baja');
    // "NO" leaves the booking and the dialog as they were.
    await view.getByRole('button', { name: 'Cancelar reserva' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'NO' }).click();
    // The first question must be gone before the second is opened, or the next answer could meet
    // the alert that is still closing.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(view).toBeVisible();
    await view.getByRole('button', { name: 'Cancelar reserva' }).click();
    await answerYes(page, 'Cancelar cita', '¿Desea cancelar esta cita?');
    await expect(view).toHaveCount(0);

    const freed = cell(page, 3, cancelled);
    await expect(freed).toHaveCSS('background-color', COLOURS.free);
    await expect(freed.locator('.cliente')).toHaveCount(0);
    // A freed cell shows its hour and worker again in place of the customer. The booking's second
    // cell, checked below, stays orange until the day is loaded.
    await expect(freed.locator('.hora')).toHaveText(cancelledAt);
    await expect(freed.locator('.trabajador')).toHaveText('Miguel');
    await expect(cell(page, 3, cancelled + 1)).toHaveCSS('background-color', COLOURS.booked);
    // Both changes were made in place, without loading the day.
    expect(loads).toEqual({ calendarChecks: 0, days: 0 });
    // Shows that the cancellation reached the server and was not only drawn: a free slot there has
    // hour 0 and an empty customer name.
    expect(await serverCell(server, 3, cancelled)).toMatchObject({ hora: 0, nombre_cliente: '' });

    // The next load shows the server's day: both cells of each booking alike.
    await agenda(page).getByRole('button', { name: 'Siguiente' }).click();
    await agenda(page).getByRole('button', { name: 'Anterior' }).click();
    // Waits until today is back on screen, because the free colour checked next could also be met
    // by the same cell of the other day.
    await expect(agenda(page).locator('[data-test="fecha"]')).toHaveText('Miercoles, 3 de Marzo');
    await expect(cell(page, 3, cancelled + 1)).toHaveCSS('background-color', COLOURS.free);
    await expect(cell(page, 3, finished + 1).locator('img.hecho')).toBeVisible();
    await expect(cell(page, 3, finished).locator('img.hecho')).toBeVisible();
  });
}
