/*
 * Books one appointment for several people under a single customer: the number of people, a name
 * and service for each, a day, and one common start. The tests then read the server's cells, where
 * the person's name is the comment and the order of the list decides the worker. Other cases cover
 * an hour lost meanwhile, reopening a person, keyboard focus, a reload halfway and the texts in
 * two more languages. The steps build on each other: the days are reached once everyone is
 * completed.
 */
import { expectAccessible } from '../../support/axe';
import { expect, test } from '../../support/fixtures';
import { signalsAdded, recordHubMessages } from '../../support/hub';
import { toasts } from '../../support/screens';
import { agenda, openAgenda, TABLET } from '../agenda/agenda-screen';
import {
  completePerson,
  groupHour,
  groupHoursScreen,
  groupScreen,
  personDialog,
  pickGroupDay,
  startGroup,
  choosePeople,
} from './group-steps';
import {
  DAYS,
  bookedCellsOf,
  confirmBooking,
  dayMs,
  enterAsGuest,
  loginDialog,
  signInAsCustomer,
  signInInDialog,
  slotOf,
} from './steps';

const confirmed = (page: import('@playwright/test').Page) =>
  page.locator('app-cliente-pages-confirmado');

test.describe('a group booking', () => {
  test('a guest books three people with their own services, signs in on the way, and the agenda shows three chairs at one start', async ({
    page,
    server,
    devices,
  }) => {
    const customer = await server.api.registerCustomer({ nombre: 'Grupo Tres' });
    // Recording has to begin before the app is entered, so that the count of signals at the end
    // covers the whole visit.
    const sent = recordHubMessages(page);
    await enterAsGuest(page);
    await startGroup(page, 3);
    const rows = groupScreen(page).locator('ion-item.persona');
    await expect(rows).toHaveText(['nombre cliente 1', 'nombre cliente 2', 'nombre cliente 3']);
    await expectAccessible(page, 'group');

    await completePerson(page, 1, 'Ana', 'Tinte', true);
    await completePerson(page, 2, 'Luis', 'Arreglo de barba');
    // Two of three done: no way on yet.
    await expect(groupScreen(page).getByRole('button', { name: 'Siguiente' })).toHaveCount(0);
    await completePerson(page, 3, 'Eva');
    // Eva was completed without naming a service, and her row shows "Corte de pelo". The number of
    // cells counted below depends on that: a haircut takes two slots.
    await expect(rows).toHaveText([
      'Ana - Tinte',
      'Luis - Arreglo de barba',
      'Eva - Corte de pelo',
    ]);

    await pickGroupDay(page, DAYS.today);
    await expect(groupHoursScreen(page)).toContainText('Horas disponibles para el día');
    await expect(groupHoursScreen(page)).toContainText('Miercoles, 3 de Marzo');
    await expect(groupHour(page, '12:00')).toBeVisible();
    await expectAccessible(page, 'group hours');
    await groupHour(page, '12:00').click();

    // The tap on the hour was made as a guest. After the sign-in the question appears for that
    // same hour, so the choice survives the dialog and no second tap is needed.
    await signInInDialog(page, customer.email, customer.pass);
    await expect(loginDialog(page)).toHaveCount(0);
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('CONFIRMAR CITA');
    await expect(alert).toContainText('¿Desea reservar con a las 12:00h ?');
    // A single booking has an input for a comment here. A group has none, because the comment of
    // each cell already carries the person's name.
    await expect(alert.locator('input')).toHaveCount(0);
    await expectAccessible(page, 'group booking question');
    // A double tap on "SI" must not book twice.
    await alert.getByRole('button', { name: 'SI' }).dblclick();

    await expect(page).toHaveURL(/\/cliente\/confirmado$/);
    await expect(confirmed(page).locator('.cuando')).toHaveText(
      'Miercoles, 3 de Marzo a las 12:00h',
    );
    await expect(confirmed(page).locator('.con')).toHaveText('con');
    await expect(confirmed(page).locator('.trabajador')).toHaveText('');

    const cells = await bookedCellsOf(server, DAYS.today, 'Grupo Tres');
    // Every person has several cells or one, but exactly one at the common start. Filtering by
    // 12:00 therefore gives one line for each person, and these pair with the workers in list
    // order: Ana with Carlos, Luis with Javier, Eva with Miguel.
    const starts = cells.filter((c) => c.franja === slotOf('12:00'));
    expect(starts.map((c) => [c.nombre, c.comentario])).toEqual([
      ['Carlos', 'Ana'],
      ['Javier', 'Luis'],
      ['Miguel', 'Eva'],
    ]);
    // Tinte 4 slots, beard 1, haircut 2.
    expect(cells).toHaveLength(4 + 1 + 2);
    // One change signal for the whole group.
    await expect.poll(() => signalsAdded(sent()).length).toBe(1);

    // The staff's agenda is opened on a device of its own, separate from the customer's session,
    // and only after the booking is on the server.
    const staff = await (await devices.open({ viewport: TABLET })).newPage();
    await openAgenda(staff, server);
    // A data-hora of "0" marks a free cell, so anything else at 12:00 means that the chair is
    // taken.
    for (const chair of [1, 2, 3]) {
      await expect(
        agenda(staff).locator(
          `section.sillon[data-sillon="${chair}"] .celda[data-franja="${slotOf('12:00')}"]`,
        ),
      ).not.toHaveAttribute('data-hora', '0');
    }
    // The fourth chair is the counterpart: it shows that a free cell does read "0", and that three
    // people did not take up a fourth place.
    await expect(
      agenda(staff).locator(
        `section.sillon[data-sillon="4"] .celda[data-franja="${slotOf('12:00')}"]`,
      ),
    ).toHaveAttribute('data-hora', '0');
  });

  test('a slot taken meanwhile: red toast, fresh slots, and nothing of the group left on the server', async ({
    page,
    server,
  }) => {
    const customer = await server.api.registerCustomer({ nombre: 'Grupo Tarde' });
    const rival = await server.api.registerCustomer({ nombre: 'Rival Solo' });
    await signInAsCustomer(page, customer);
    await startGroup(page, 2);
    await completePerson(page, 1, 'Ana');
    await completePerson(page, 2, 'Luis');
    await pickGroupDay(page, DAYS.thursday);
    // The hour has to be on offer before the rival acts, so that the page is left holding an
    // outdated list.
    await expect(groupHour(page, '16:00')).toBeVisible();

    // Meanwhile another customer takes the second worker's 16:00, and Miguel and Sergio are taken too.
    const columns = await server.api.freeHours(dayMs(DAYS.thursday), 2, rival.token);
    // The free hours were read once, before these bookings. Each round takes the 16:00 of a
    // different worker, so an earlier round does not use up the hour a later one needs. Carlos is
    // left out and stays free.
    for (const name of ['Javier', 'Miguel', 'Sergio']) {
      const hour = columns
        .find((c) => c.nombre === name)!
        .horario.find((h) => h.horatexto === '16:00')!;
      await server.api.book(rival, dayMs(DAYS.thursday), hour);
    }

    // The wait is set up before the tap and awaited after the toast, so the reload is caught
    // whichever of the two comes first.
    const reload = page.waitForResponse(
      (r) => r.url().includes('/api/app/pub/horarios') && r.request().method() === 'GET',
    );
    await groupHour(page, '16:00').click();
    await confirmBooking(page);
    await expect(
      toasts(page).filter({ hasText: 'Ha ocurrido un error inesperado. Inténtelo más tarde.' }),
    ).toBeVisible();
    await reload;
    await expect(page).toHaveURL(/\/cliente\/horas-grupo$/);
    // With only Carlos free at 16:00 the slot is no longer offered to two people.
    await expect(groupHour(page, '16:00')).toHaveCount(0);
    // A later hour is still there, so the 16:00 is missing because the list is up to date and not
    // because it is empty.
    await expect(groupHour(page, '17:00')).toBeVisible();
    // Carlos was free at 16:00, so the first person could have been booked. No cell may remain
    // even so: the group is booked whole or not at all.
    expect(await bookedCellsOf(server, DAYS.thursday, 'Grupo Tarde')).toEqual([]);
  });

  test('reopening a person shows an empty dialog; completing it again moves it last, cancelling keeps it', async ({
    page,
    server,
  }) => {
    const customer = await server.api.registerCustomer({ nombre: 'Grupo Orden' });
    await signInAsCustomer(page, customer);
    await startGroup(page, 2);
    await completePerson(page, 1, 'Ana');
    await completePerson(page, 2, 'Luis');

    await groupScreen(page).locator('ion-item.persona[data-persona="1"]').click();
    const dialog = personDialog(page);
    // Row 1 holds Ana, yet the dialog opens blank and with the numbered title: it does not load
    // what was entered before.
    await expect(dialog.locator('ion-input.nombre-persona input')).toHaveValue('');
    await expect(dialog.locator('ion-title')).toHaveText('nombre cliente 1');
    await expectAccessible(page, 'person dialog, name');
    // Two characters are not a name; three are, blanks included.
    await dialog.locator('ion-input.nombre-persona input').fill('Al');
    await expect(dialog.locator('ion-button.seleccionar')).toHaveAttribute('aria-disabled', 'true');
    await dialog.locator('ion-input.nombre-persona input').fill('A  ');
    await expect(dialog.locator('ion-button.seleccionar')).not.toHaveAttribute(
      'aria-disabled',
      'true',
    );
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await expect(dialog).toHaveCount(0);
    // Cancelling discards what was typed in the dialog. The row keeps its name, its service and
    // its first place.
    await expect(groupScreen(page).locator('ion-item.persona').first()).toHaveText(
      'Ana - Corte de pelo',
    );

    // Completing the person anew replaces the entry and puts it at the end, so the order becomes
    // Luis, Ana María. The booking below shows the effect.
    await completePerson(page, 1, 'Ana María', 'Corte y barba');
    await pickGroupDay(page, DAYS.friday);
    await groupHour(page, '10:00').click();
    await confirmBooking(page);
    await expect(page).toHaveURL(/\/cliente\/confirmado$/);
    // The two services differ in length, so only the cells at the common start are compared: one
    // for each person.
    const starts = (await bookedCellsOf(server, DAYS.friday, 'Grupo Orden')).filter(
      (c) => c.franja === slotOf('10:00'),
    );
    // Luis is now first in the list, so he sits with the first worker.
    expect(starts.map((c) => [c.nombre, c.comentario])).toEqual([
      ['Carlos', 'Luis'],
      ['Javier', 'Ana María'],
    ]);
  });

  test('the person dialog by keyboard: each page takes the focus as it slides in, the other takes none', async ({
    page,
    server,
  }) => {
    const customer = await server.api.registerCustomer({ nombre: 'Grupo Teclado' });
    await signInAsCustomer(page, customer);
    await startGroup(page, 2);
    // the kit moves the focus into a dialog once it has slid in: the keys start after that
    const presented = page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          document.addEventListener('ionModalDidPresent', () => resolve(), { once: true }),
        ),
    );
    // The listener above is started before this click and awaited after it. Awaiting it earlier
    // would never end, since it is this click that opens the dialog; adding it later could miss
    // the event.
    await groupScreen(page).locator('ion-item.persona[data-persona="1"]').click();
    await presented;
    const dialog = personDialog(page);
    const namePage = dialog.locator('.pagina.nombre');
    const servicePage = dialog.locator('.pagina.servicio');
    // Both pages are in the dialog at once, one of them out of view. The inert attribute keeps the
    // hidden one out of the reach of the Tab key and of clicks; only its presence is checked, not
    // a value.
    await expect(servicePage).toHaveAttribute('inert');

    await dialog.locator('ion-input.nombre-persona input').focus();
    await expect(dialog.locator('ion-input.nombre-persona input')).toBeFocused();
    await page.keyboard.type('Ana');
    // three letters make a name: the button takes the focus once it is enabled
    await expect(dialog.locator('ion-button.seleccionar')).not.toHaveAttribute(
      'aria-disabled',
      'true',
    );
    await page.keyboard.press('Tab');
    await expect(dialog.locator('ion-button.seleccionar')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dialog.locator('ion-item.servicio-fila').first()).toBeVisible();
    // The loading overlay has to be gone before the focus is judged, as it covers the dialog while
    // it is there.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The focus is moved to the heading of the new page. Without that it would be left on a button
    // that has just become inert, and a keyboard user would lose their place.
    await expect(servicePage.locator('h2')).toBeFocused();
    await expect(namePage).toHaveAttribute('inert');
    await expect(servicePage).not.toHaveAttribute('inert');
    // the next stop lies on the services page: nothing of the name page is between
    await page.keyboard.press('Tab');
    // Returns the second class of the page that holds the focus: an element inside class="pagina
    // servicio" gives "servicio". It gives null when the focus is outside both pages. The order of
    // the two classes in the markup therefore matters.
    const focusedPage = () =>
      page.evaluate(() => document.activeElement?.closest('.pagina')?.classList[1] ?? null);
    await expect.poll(focusedPage).toBe('servicio');

    // back through the header: "Cancelar", then the back arrow
    await servicePage.locator('h2').focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await expect(dialog.locator('ion-button.atras')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(namePage.locator('h2')).toBeFocused();
    await expect(servicePage).toHaveAttribute('inert');
    // Going back within the open dialog keeps the name, unlike closing the dialog and opening it
    // again, which starts blank.
    await expect(dialog.locator('ion-input.nombre-persona input')).toHaveValue('Ana');
  });

  test('another number of people empties the rows; a reload of the group hours goes back home', async ({
    page,
    server,
  }) => {
    const customer = await server.api.registerCustomer({ nombre: 'Grupo Recarga' });
    await signInAsCustomer(page, customer);
    await startGroup(page, 3);
    await completePerson(page, 1, 'Ana');
    // Changing from three people to two makes new rows and does not just drop the last: Ana's
    // entry is gone too, and both people have to be completed again.
    await choosePeople(page, 2);
    await expect(groupScreen(page).locator('ion-item.persona')).toHaveText([
      'nombre cliente 1',
      'nombre cliente 2',
    ]);
    await completePerson(page, 1, 'Ana');
    await completePerson(page, 2, 'Luis');
    await pickGroupDay(page, DAYS.friday);
    await page.reload();
    // Nothing of the group outlives the page: the guard sends the customer home, nothing waits.
    await expect(page).toHaveURL(/\/cliente(\/home)?$/);
    // A loading overlay left behind would block the home screen to which the customer was sent.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The group was given a day but no hour was confirmed, so the server must hold nothing for it.
    expect(await bookedCellsOf(server, DAYS.friday, 'Grupo Recarga')).toEqual([]);
  });
});

/**
 * The texts are read by position further down: the title, the unnamed row, a service, the heading
 * of the hours and the button that leads on. A new language has to list them in that order.
 */
const LANGUAGES = [
  {
    flag: 'English',
    texts: [
      'BOOK SEVERAL APPOINTMENTS',
      'customer name 1',
      'Beard trim',
      'Available times for',
      'Next',
    ],
  },
  {
    flag: 'Русский',
    texts: [
      'ГРУППОВАЯ ЗАПИСЬ',
      'имя клиента 1',
      'Оформление бороды',
      'Свободное время на',
      'Далее',
    ],
  },
] as const;

// Two languages and two screen sizes give four tests. Each goes as far as the hours as a guest and
// books nothing, so they can all use the same Monday.
for (const { flag, texts } of LANGUAGES) {
  for (const [size, viewport] of [
    ['phone', { width: 390, height: 844 }],
    ['tablet', { width: 1180, height: 820 }],
  ] as const) {
    test(`the group path in ${flag} on a ${size}: its texts and the services' names in that language`, async ({
      page,
    }) => {
      // The size is set before the app is opened, so the first screen is already laid out for it.
      await page.setViewportSize(viewport);
      const [title, unnamed, service, hoursHeading, next] = texts;
      await enterAsGuest(page, flag);
      await startGroup(page, 2);
      await expect(groupScreen(page)).toContainText(title);
      await expect(groupScreen(page).locator('ion-item.persona').first()).toHaveText(unnamed);
      // The service is chosen by its translated name, so this step already fails if the list is in
      // another language. Boris has no service named and needs no translation.
      await completePerson(page, 1, 'Anna', service);
      await completePerson(page, 2, 'Boris');
      await expect(groupScreen(page).locator('ion-item.persona').first()).toContainText(service);
      // The label of the button that leads on is passed along, because it is translated as well.
      await pickGroupDay(page, DAYS.monday, next);
      await expect(groupHoursScreen(page)).toContainText(hoursHeading);
      // One hour button on screen is enough here: it shows that the path leads to real hours in
      // this language and at this size.
      await expect(groupHoursScreen(page).locator('button.hora').first()).toBeVisible();
    });
  }
}
