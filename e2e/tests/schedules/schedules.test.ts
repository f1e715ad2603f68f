/*
 * Drives the administrator's schedules screen in a browser, once at phone size and once at tablet
 * size. Each test signs in, opens Horarios and acts through the helpers of schedules-screen; its
 * checks read the chairs, placements, alerts and toasts back from the page. The first group works
 * on a day full of placements: refusals, removal, copying to other days and the shifts dialog. The
 * second starts on the first day of a year, so that one step back lands in a year with no
 * calendar. What one test removes can be missing in a later one, so the copy test counts the
 * placements first.
 */
import { expectAccessible } from '../../support/axe';
import { expect, test } from '../../support/fixtures';
import { toasts } from '../../support/screens';
import { DAYS, dayMs } from '../customer/steps';
import {
  VIEWPORTS,
  answerAlert,
  chair,
  chooseInAlert,
  noLoading,
  openAdminScreen,
  pickDay,
  placeWorker,
  pickHour,
  schedules,
  shiftsDialog,
  shot,
  slideOpen,
} from './schedules-screen';

// The demo shop on Wednesday 3 March 2027, 08:30: worker k on chair k, Mañana 09:00–14:00 and
// Tarde 16:00–20:00 on weekdays, for eight weeks; Antonio is out of service.
for (const [name, viewport] of VIEWPORTS) {
  test.describe(`the schedules of a staffed shop (${name})`, () => {
    // The viewport's name goes into the server's environment too, so the phone and tablet groups
    // pass different server options.
    test.use({ viewport, serverOptions: { env: { E2E_VIEW: name } } });

    test('chairs in rows with their placed workers; only workers in service are offered', async ({
      page,
      server,
    }) => {
      await openAdminScreen(page, server, 'Horarios');
      const screen = schedules(page);
      // Given a list, toHaveText checks the number of elements and their order as well as the
      // texts, so a fifth chair or a swapped pair would fail here.
      await expect(screen.locator('section.sillon h2')).toHaveText([
        'Sillón 1',
        'Sillón 2',
        'Sillón 3',
        'Sillón 4',
      ]);
      await expect(chair(page, 'Sillón 1').locator('.colocacion')).toHaveText([
        /Carlos\s*de 09:00 a 14:00/,
        /Carlos\s*de 16:00 a 20:00/,
      ]);
      await expect(screen.locator('[data-test="fila-copiar"]')).toBeVisible();
      // A loading overlay still on the page would end up in the picture and in the accessibility
      // check, so both wait for it to go.
      await noLoading(page);
      await shot(page, 'horarios-sillones');
      await expectAccessible(page, `schedules (${name})`);

      // Four boxes a row on a tablet, two on a phone.
      const boxes = await Promise.all(
        ['Sillón 1', 'Sillón 2', 'Sillón 3', 'Sillón 4'].map((s) => chair(page, s).boundingBox()),
      );
      // Counts the boxes whose top edge is level with the first one's. On a phone the tops run a,
      // a, b, b, which gives 2; on a tablet all four are equal, which gives 4. boundingBox gives
      // null for a hidden element, so the chairs must be visible by now.
      const perRow = boxes.filter((b) => b!.y === boxes[0]!.y).length;
      expect(perRow).toBe(name === 'tablet' ? 4 : 2);

      await chair(page, 'Sillón 2').locator('ion-button.colocar').click();
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-title')).toHaveText('Elige trabajador');
      // The exact list is what shows that Antonio, who is out of service, is not offered.
      await expect(alert.locator('button.alert-radio-button')).toHaveText([
        'Carlos',
        'Javier',
        'Miguel',
        'Sergio',
      ]);
      await shot(page, 'elige-trabajador');
      await expectAccessible(page, `choose worker (${name})`);
      await alert.getByRole('button', { name: 'CERRAR' }).click();
      await expect(alert).toHaveCount(0);
      // Closing the alert without a choice must add nothing: the chair keeps its morning and
      // afternoon entries.
      await expect(chair(page, 'Sillón 2').locator('.colocacion')).toHaveCount(2);
    });

    test('a placement that clashes is refused and disappears', async ({ page, server }) => {
      await openAdminScreen(page, server, 'Horarios');
      await noLoading(page);
      await chair(page, 'Sillón 1').locator('ion-button.colocar').click();
      // Javier already works 09:00–14:00 on chair 2, so giving him Mañana on chair 1 as well has
      // to clash. The clash shows only once the shift is chosen; choosing the worker alone is
      // accepted.
      await chooseInAlert(page, 'Elige trabajador', 'Javier');
      // A locator is looked up again at each use, so this one finds the entry while it waits for
      // its shift and finds nothing after the refusal.
      const entry = chair(page, 'Sillón 1').locator('.colocacion', { hasText: 'Javier' });
      await expect(entry.getByRole('button', { name: 'Jornada' })).toBeVisible();
      await shot(page, 'horarios-sin-jornada');
      await entry.locator('ion-button.dar-jornada').click();
      await expect(page.locator('ion-alert .alert-radio-button')).toHaveText(['Mañana', 'Tarde']);
      await shot(page, 'elige-jornada');
      await chooseInAlert(page, 'Elige Jornada', 'Mañana');
      await expect(toasts(page)).toContainText(
        'El trabajador no se pudo añadir porque coincide con otras de sus jornadas.',
      );
      await expect(entry).toHaveCount(0);
      // Only the refused entry goes; Carlos's own two placements stay.
      await expect(chair(page, 'Sillón 1').locator('.colocacion')).toHaveCount(2);
    });

    test('removing a placement with bookings is refused; one without goes', async ({
      page,
      server,
    }) => {
      const customer = await server.api.registerCustomer();
      // The booking at 10:00 falls inside Carlos's 09:00–14:00 placement, the first entry of chair
      // 1, which is the one the test then tries to remove.
      await server.api.bookAt(customer, dayMs(DAYS.today), 'Carlos', '10:00');
      await openAdminScreen(page, server, 'Horarios');
      const carlos = chair(page, 'Sillón 1').locator('.colocacion').first();
      await noLoading(page);
      await carlos.getByRole('button', { name: 'Borrar' }).click();
      await shot(page, 'eliminar-jornada');
      await answerAlert(page, 'Eliminar Jornada', '¿Desea eliminar a Carlos?', 'OK');
      await expect(toasts(page)).toContainText(
        '¡El trabajador no se puede eliminar porque ya tiene citas!',
      );
      await expect(chair(page, 'Sillón 1').locator('.colocacion')).toHaveCount(2);

      // The hour picks Sergio's afternoon entry, since the name alone would match both of his. The
      // morning one must still be there afterwards.
      const sergio = chair(page, 'Sillón 4').locator('.colocacion', { hasText: '16:00' });
      await noLoading(page);
      await sergio.getByRole('button', { name: 'Borrar' }).click();
      await answerAlert(page, 'Eliminar Jornada', '¿Desea eliminar a Sergio?', 'OK');
      await expect(chair(page, 'Sillón 4').locator('.colocacion')).toHaveText([
        /Sergio\s*de 09:00 a 14:00/,
      ]);
    });

    test('copying the date onto another tells the outcome once and the placements are there', async ({
      page,
      server,
    }) => {
      await openAdminScreen(page, server, 'Horarios');
      const screen = schedules(page);
      await noLoading(page);
      const copies: string[] = [];
      // Listening starts before the first copy, so the list holds the body of each copy request
      // this page sends, in order.
      page.on('request', (r) => {
        if (r.url().endsWith('/api/admin/agendas/copia')) copies.push(r.postData() ?? '');
      });

      // As many placements as the date shows (a test before may have removed one). Onto Thursday,
      // which holds the same layout, nothing fits.
      await expect(screen.locator('.colocacion').first()).toBeVisible();
      // count() reads at once without retrying, so the visibility check before it is needed, or it
      // could give 0 on a page still loading. Four chairs with two shifts give 8, or 7 once
      // Sergio's afternoon has been removed.
      const placed = await screen.locator('.colocacion').count();
      await screen.getByRole('button', { name: 'Seleccionar dia para Copiar horario' }).click();
      await pickDay(page, '2027-03-04');
      const box = screen.locator('[data-test="cuadro-copiar"]');
      await expect(box).toHaveText(/¿Copiar este horario al\s*Jueves, 4 de Marzo\s*\?/);
      await shot(page, 'horarios-copiar');
      await box.getByRole('button', { name: 'SI' }).click();
      await expect(toasts(page)).toContainText(
        `Se han copiado 0 jornadas; ${placed} jornadas no se pudieron copiar porque coinciden con otras de ese día. Revise el horario del día de destino.`,
      );
      await expect(box).toHaveCount(0);

      // Onto Monday 10 May, past the demo's weeks: everything goes, told once, even after a double tap.
      await screen.getByRole('button', { name: 'Seleccionar dia para Copiar horario' }).click();
      // Two months ahead takes the picker from March through April to May.
      await pickDay(page, '2027-05-10', 2);
      await box.getByRole('button', { name: 'SI' }).dblclick();
      // The filter leaves out the toast of the first copy, which may still be showing, and the
      // count of one fails if the double tap is reported twice.
      await expect(
        toasts(page).filter({
          hasText: `El horario se ha copiado (${placed} jornadas). Compruebe que está correcto`,
        }),
      ).toHaveCount(1);
      // One request for Thursday and one for Monday; a second one caused by the double tap would
      // make three.
      expect(copies).toHaveLength(2);
      // Madrid is two hours ahead of UTC in May, so its midnight is 22:00 UTC on the day before.
      expect(JSON.parse(copies[1]!)).toEqual({
        fecha: expect.any(Number),
        // midnight of 10 May in Madrid
        destino: Date.parse('2027-05-09T22:00:00Z'),
      });
      // Copying leaves the screen on the source day, so the picker has to go two months ahead
      // again to look at the result.
      await expect(screen.locator('[data-test="fecha"]')).toHaveText('Miercoles, 3 de Marzo');

      await screen.getByRole('button', { name: 'Elegir día en el calendario' }).click();
      await pickDay(page, '2027-05-10', 2);
      await expect(screen.locator('[data-test="fecha"]')).toHaveText('Lunes, 10 de Mayo');
      await expect(chair(page, 'Sillón 3').locator('.colocacion')).toHaveText([
        /Miguel\s*de 09:00 a 14:00/,
        /Miguel\s*de 16:00 a 20:00/,
      ]);
    });

    test('a shift created in the dialog is offered at once; deleting one asks first', async ({
      page,
      server,
    }) => {
      await openAdminScreen(page, server, 'Horarios');
      await noLoading(page);
      await schedules(page).getByRole('button', { name: 'Jornadas' }).click();
      const shifts = shiftsDialog(page);
      await expect(shifts.locator('ion-item-sliding')).toHaveText([
        /Mañana\s*de 09:00 a 14:00/,
        /Tarde\s*de 16:00 a 20:00/,
      ]);
      await expectAccessible(page, `shifts dialog (${name})`);
      await pickHour(page, 'Hora Inicio:', '20:00');
      // Start and end are both 20:00: an equal pair is refused too, although the message speaks
      // only of a later start.
      await pickHour(page, 'Hora Fin:', '20:00');
      await shifts.getByRole('button', { name: 'Guardar' }).click();
      await expect(toasts(page)).toContainText(
        'La hora de inicio no puede ser mayor que la hora de fin',
      );
      // Only the end changes. The start keeps its 20:00 after the refusal, which is why the saved
      // shift reads 20:00 to 22:00.
      await pickHour(page, 'Hora Fin:', '22:00');
      await shifts.locator('ion-input input').fill('Noche');
      await shifts.getByRole('button', { name: 'Guardar' }).click();
      const noche = shifts.locator('ion-item-sliding', { hasText: 'Noche' });
      await expect(noche).toContainText('de 20:00 a 22:00');

      const tarde = shifts.locator('ion-item-sliding', { hasText: 'Tarde' });
      await slideOpen(tarde);
      await shot(page, 'jornadas-eliminar');
      await expectAccessible(page, `shifts dialog, options shown (${name})`);
      await tarde.getByText('eliminar').click();
      // Answering NO has to keep the shift; Tarde is expected again in the choice of shifts
      // further down.
      await answerAlert(page, 'Eliminar jornada', '¿Desea eliminar la jornada Tarde?', 'NO');
      await expect(tarde).toBeVisible();

      await shifts.getByRole('button', { name: 'cerrar' }).click();
      await expect(shifts).toHaveCount(0);
      await noLoading(page);
      await chair(page, 'Sillón 2').locator('ion-button.colocar').click();
      await chooseInAlert(page, 'Elige trabajador', 'Javier');
      // A click fails if its locator matches several elements, so this also needs exactly one
      // entry on the chair to be still without a shift.
      await chair(page, 'Sillón 2').locator('ion-button.dar-jornada').click();
      await expect(page.locator('ion-alert .alert-radio-button')).toHaveText([
        'Mañana',
        'Tarde',
        'Noche',
      ]);
      await page.locator('ion-alert').getByRole('button', { name: 'CERRAR' }).click();

      // Deleting the new shift, which holds nothing, takes it out of the list.
      await schedules(page).getByRole('button', { name: 'Jornadas' }).click();
      // The dialog was closed and opened again, and the locator made earlier finds the entry in
      // the new one.
      await slideOpen(noche);
      await noche.getByText('eliminar').click();
      await answerAlert(page, 'Eliminar jornada', '¿Desea eliminar la jornada Noche?', 'SI');
      await expect(noche).toHaveCount(0);
      await expect(shifts.locator('ion-item-sliding')).toHaveCount(2);
    });
  });
}

// Saturday 1 January 2028: the demo has calendars of 2028 and 2029 only.
for (const [name, viewport] of VIEWPORTS) {
  test.describe(`a date of a year without calendar (${name})`, () => {
    // The clock stands at 09:00 in Madrid on 1 January 2028, so a single step back reaches 31
    // December 2027.
    test.use({
      viewport,
      serverOptions: { fixedNow: '2028-01-01T08:00:00.000Z', env: { E2E_VIEW: name } },
    });

    test('"CANCELAR" leaves the empty state, not the chairs of the day before; "CREAR" later loads it', async ({
      page,
      server,
    }) => {
      await openAdminScreen(page, server, 'Horarios');
      const screen = schedules(page);
      // Chairs and placements must be seen first; without that, finding none after the step back
      // would prove nothing.
      await expect(screen.locator('section.sillon')).toHaveCount(4);
      await expect(screen.locator('.colocacion')).not.toHaveCount(0);
      await noLoading(page);
      await screen.getByRole('button', { name: 'Anterior' }).click();
      await answerAlert(
        page,
        'AGENDA 2027',
        'En este momento no existe una agenda para 2027. ¿Quiere crear la nueva agenda?',
        'CANCELAR',
      );
      // The date moves on even though the calendar was refused, so chairs left on the screen would
      // seem to belong to the wrong day.
      await expect(screen.locator('[data-test="fecha"]')).toHaveText('Viernes, 31 de Diciembre');
      await expect(screen.locator('[data-test="sin-calendario"]')).toContainText(
        'No existe una agenda para 2027.',
      );
      await expect(screen.locator('section.sillon')).toHaveCount(0);
      await expect(screen.locator('[data-test="fila-copiar"]')).toHaveCount(0);
      await shot(page, 'horarios-sin-agenda');

      await screen.getByRole('button', { name: 'Crear agenda' }).click();
      await answerAlert(
        page,
        'AGENDA 2027',
        'En este momento no existe una agenda para 2027. ¿Quiere crear la nueva agenda?',
        'CREAR',
      );
      // The new calendar brings the four chairs but no placements, and with nothing placed the row
      // for copying stays away.
      await expect(screen.locator('section.sillon')).toHaveCount(4);
      await expect(screen.locator('.colocacion')).toHaveCount(0);
      await expect(screen.locator('[data-test="fila-copiar"]')).toHaveCount(0);
      // Javier can take Mañana here because the new day holds no other shift of his to clash with.
      await placeWorker(page, 'Sillón 2', 'Javier', 'Mañana');
      await expect(toasts(page)).toContainText('El trabajador se ha añadido correctamente.');
    });
  });
}
