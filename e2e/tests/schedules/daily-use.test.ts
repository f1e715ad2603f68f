/*
 * Checks the schedules screen when the timetable changes elsewhere while it is open. Another
 * device is played either by direct calls to the server's API or by a second tablet with its own
 * page, and the screen must show the change or explain why its own action was refused. The other
 * tests cover copying a week and a shift deletion refused by keyboard. Since the server is shared
 * and the tests run in order, a change that later tests would notice is put back, or made on a
 * date they don't use.
 */
import { expectAccessible } from '../../support/axe';
import { expect, test, type TestServer } from '../../support/fixtures';
import { toasts } from '../../support/screens';
import { dayMs } from '../customer/steps';
import {
  TABLET,
  answerAlert,
  chair,
  chooseInAlert,
  noLoading,
  openAdminScreen,
  pickDay,
  pressInAlert,
  placeWorker,
  schedules,
  shiftsDialog,
  shot,
} from './schedules-screen';

// The demo shop on Wednesday 3 March 2027: worker k on chair k, Mañana and Tarde on weekdays for
// eight weeks (to Tuesday 27 April); two staff tablets at once. Tests share one server, in order.

async function adminCall(server: TestServer, method: string, path: string, body?: unknown) {
  // Gets a fresh administrator token for each call, independent of the tablets' sessions, so the
  // change reaches the server as if from another device.
  const token = await server.api.adminToken(server.adminEmail, server.adminPassword);
  return server.api.ok(method, path, { token, body });
}

/**
 * The API takes ids while the tests speak of names. Both lists are read once, and the returned
 * functions search them without further requests; a name that isn't in the list makes them throw.
 */
async function ids(server: TestServer) {
  const token = await server.api.adminToken(server.adminEmail, server.adminPassword);
  const workers = await server.api.ok<{ id_trabajador: number; nombre: string }[]>(
    'GET',
    'admin/trabajadores',
    { token },
  );
  const shifts = await server.api.ok<{ id_jornada: number; nombre: string }[]>(
    'GET',
    'admin/jornadas',
    { token },
  );
  const worker = (n: string) => workers.find((w) => w.nombre === n)!.id_trabajador;
  const shift = (n: string) => shifts.find((s) => s.nombre === n)!.id_jornada;
  return { worker, shift };
}

test.describe('two staff tablets on the schedules', () => {
  // Applies to the page each test is given. A second device has to be opened with the same
  // viewport explicitly.
  test.use({ viewport: TABLET });

  test('a placement refused for a taken chair or a worker out of service says so, and the date is shown afresh', async ({
    page,
    server,
  }) => {
    const { worker, shift } = await ids(server);
    await openAdminScreen(page, server, 'Horarios');
    await noLoading(page);
    await schedules(page).getByRole('button', { name: 'Elegir día en el calendario' }).click();
    await pickDay(page, '2027-05-17', 2);
    // The demo timetable ends on 27 April, so this date starts with no placements, and those made
    // here touch no day the later tests look at.
    await expect(schedules(page).locator('.colocacion')).toHaveCount(0);

    // Another device puts Carlos on chair 1 in the morning while this screen shows the date empty.
    await adminCall(server, 'POST', 'admin/agendas/trabajador', {
      fecha: dayMs('2027-05-17'),
      id_sillon: 1,
      id_jornada: shift('Mañana'),
      id_trabajador: worker('Carlos'),
    });
    // The hub tells this tablet, which shows him without changing day.
    await expect(chair(page, 'Sillón 1').locator('.colocacion')).toHaveText([/Carlos/]);
    await placeWorker(page, 'Sillón 1', 'Javier', 'Mañana');
    await expect(
      toasts(page).filter({
        hasText:
          'El trabajador no se pudo añadir porque el sillón ya está ocupado por otro trabajador a esas horas.',
      }),
    ).toHaveCount(1);
    // The refused placement must leave the chair as the other device filled it: one entry, Carlos,
    // with his hours.
    await expect(chair(page, 'Sillón 1').locator('.colocacion')).toHaveText([
      /Carlos\s*de 09:00 a 14:00/,
    ]);

    // Miguel taken out of service meanwhile.
    await adminCall(server, 'PUT', `admin/trabajadores/${worker('Miguel')}`, {
      nombre: 'Miguel',
      telefono: '600100103',
      activo: false,
    });
    // This tablet can still choose Miguel although he has just been taken out of service, so the
    // refusal has to come back with its own reason.
    await placeWorker(page, 'Sillón 2', 'Miguel', 'Tarde');
    await expect(
      toasts(page).filter({ hasText: 'El trabajador no se pudo añadir porque está de baja.' }),
    ).toHaveCount(1);
    await expect(chair(page, 'Sillón 2').locator('.colocacion')).toHaveCount(0);
    // Puts Miguel back in service, because the server is shared and a later test expects him on
    // chair 3.
    await adminCall(server, 'PUT', `admin/trabajadores/${worker('Miguel')}`, {
      nombre: 'Miguel',
      telefono: '600100103',
      activo: true,
    });

    // His own clash keeps its text.
    await placeWorker(page, 'Sillón 2', 'Carlos', 'Mañana');
    // Carlos already works the morning on chair 1. Chair 2 is empty, so a taken chair can't be the
    // reason here, only the overlap with his own shift.
    await expect(
      toasts(page).filter({
        hasText: 'El trabajador no se pudo añadir porque coincide con otras de sus jornadas.',
      }),
    ).toHaveCount(1);
  });

  test('what one tablet removes or places shows on the other; removing twice reloads with a neutral toast', async ({
    page,
    server,
    devices,
  }) => {
    // The second tablet is a separate device with its own sign-in, so what it shows of the other's
    // work must come through the server.
    const other = await (await devices.open({ viewport: TABLET })).newPage();
    await openAdminScreen(page, server, 'Horarios');
    await openAdminScreen(other, server, 'Horarios');
    // Takes the page as an argument so the same placement can be looked up on either tablet. The
    // hour tells the afternoon apart from the morning entry on the same chair.
    const tarde = (p: typeof page) =>
      chair(p, 'Sillón 4').locator('.colocacion', { hasText: '16:00' });
    await expect(tarde(other)).toHaveCount(1);

    // The other tablet asks to remove Sergio's afternoon; this one removes it first.
    await noLoading(other);
    // The question is opened here before the other tablet removes the placement; otherwise the
    // entry could vanish before its button was tapped.
    await tarde(other).getByRole('button', { name: 'Borrar' }).click();
    await expect(other.locator('ion-alert')).toBeVisible();
    await noLoading(page);
    await tarde(page).getByRole('button', { name: 'Borrar' }).click();
    await answerAlert(page, 'Eliminar Jornada', '¿Desea eliminar a Sergio?', 'OK');
    // Waiting until the entry is gone here fixes the order: when the other tablet confirms, its
    // removal is certain to be the second.
    await expect(tarde(page)).toHaveCount(0);
    await answerAlert(other, 'Eliminar Jornada', '¿Desea eliminar a Sergio?', 'OK');
    await expect(
      toasts(other).filter({
        hasText: 'El horario de este día había cambiado en otro dispositivo; ya se muestra al día.',
      }),
    ).toHaveCount(1);
    await expect(tarde(other)).toHaveCount(0);

    // This tablet places him again: the other shows it without changing day.
    await placeWorker(page, 'Sillón 4', 'Sergio', 'Tarde');
    // Placing Sergio again also restores the demo timetable for the tests that follow.
    await expect(toasts(page)).toContainText('El trabajador se ha añadido correctamente.');
    await expect(tarde(other)).toHaveText(/Sergio\s*de 16:00 a 20:00/);
  });

  test('a week copied onto the next two weeks tells its outcome once', async ({ page, server }) => {
    await openAdminScreen(page, server, 'Horarios');
    const screen = schedules(page);
    await noLoading(page);
    await screen.getByRole('button', { name: 'Elegir día en el calendario' }).click();
    // The last day of the demo timetable, so its week is filled only on Monday and Tuesday. Four
    // chairs with two shifts make 8 placements a day, 16 for the week and 32 over two target
    // weeks.
    await pickDay(page, '2027-04-27', 1);
    await expect(screen.locator('.colocacion').first()).toBeVisible();
    await noLoading(page);
    await screen.getByRole('button', { name: 'Copiar semana' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-message')).toHaveText(
      '¿A qué semanas copiar el horario de la semana del lunes 26/4 al sábado 1/5?',
    );
    await shot(page, 'copiar-semana');
    await expectAccessible(page, 'week copy question');
    await chooseInAlert(page, 'Copiar semana', 'Las 2 semanas siguientes');
    // Monday and Tuesday of that week, four chairs, two shifts, two weeks.
    await expect(
      toasts(page).filter({
        hasText: 'El horario se ha copiado (32 jornadas). Compruebe que está correcto',
      }),
    ).toHaveCount(1);
    await screen.getByRole('button', { name: 'Elegir día en el calendario' }).click();
    // The target weeks begin on 3 and 10 May, so this Tuesday lies in the second one and shows
    // that the copy went beyond the first.
    await pickDay(page, '2027-05-11', 1);
    await expect(chair(page, 'Sillón 3').locator('.colocacion')).toHaveText([
      /Miguel\s*de 09:00 a 14:00/,
      /Miguel\s*de 16:00 a 20:00/,
    ]);
  });

  test('a shift with bookings to come is refused by keys alone, with its reason', async ({
    page,
    server,
  }) => {
    await openAdminScreen(page, server, 'Horarios');
    await noLoading(page);
    await schedules(page).getByRole('button', { name: 'Jornadas' }).click();
    const dialog = shiftsDialog(page);
    const open = dialog.getByRole('button', { name: 'Acciones de la jornada Mañana' });
    await expect(open).toBeVisible();
    await noLoading(page);
    // The button is focused and pressed with Enter, without a tap, so the row's actions must open
    // from the keyboard.
    await open.focus();
    await page.keyboard.press('Enter');
    const eliminar = dialog
      .locator('ion-item-sliding', { hasText: 'Mañana' })
      .locator('ion-item-option', { hasText: 'eliminar' });
    // The focus has to move to the revealed option by itself; if it stayed on the first button,
    // the next Enter would not reach the deletion.
    await expect(eliminar).toBeFocused();
    await page.keyboard.press('Enter');
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-message')).toHaveText('¿Desea eliminar la jornada Mañana?');
    await pressInAlert(page, 'SI');
    await expect(
      toasts(page).filter({
        hasText:
          'La jornada no se puede eliminar porque tiene citas pendientes. Anúlelas o cámbielas de jornada antes.',
      }),
    ).toHaveCount(1);
    // After the refusal the shift must still be listed, once, in the dialog that has stayed open.
    await expect(dialog.locator('ion-item-sliding', { hasText: 'Mañana' })).toHaveCount(1);
    await expectAccessible(page, 'shifts dialog after a refusal');
  });
});
