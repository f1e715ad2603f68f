/*
 * Walks the booking path as a customer would and checks qualities that hold across screens: time
 * to data, accessibility, keyboard use, the back button and the loading state of the hours. The
 * first test gathers timings and accessibility findings on its way and judges only the findings,
 * at the end. The others each take the path as far as they need: to a booking made by keyboard
 * alone, to dialogs closed with the back button, or to an hours answer that is delayed and empty.
 */
import type { Page } from '@playwright/test';
import { seriousViolations, type AxeFinding } from '../support/axe';
import { expect, test } from '../support/fixtures';
import { firstScreen, shownPage } from '../support/screens';
import {
  DAYS,
  bookedCellsOf,
  chooseServiceAndDay,
  closeNewsPopup,
  enterAsGuest,
  home,
  hoursScreen,
  loginDialog,
  newsPopup,
  signInInDialog,
  signUpDialog,
  tapHour,
} from './customer/steps';
import { markTaps, shownAfterTap } from './customer/step-timing';

test("the booking path step by step: time to each screen's data, and no serious accessibility fault on the way", async ({
  page,
  server,
}, testInfo) => {
  const customer = await server.api.registerCustomer({ nombre: 'Paso Medido' });
  // Called before the first navigation, ahead of every tap that shownAfterTap measures.
  await markTaps(page);
  const timings: Array<{ step: string; ms: number }> = [];
  const findings: AxeFinding[] = [];
  // Findings pile up instead of failing at once, so one run reports the faults of all the screens
  // scanned. Each call has to be awaited, or the next tap would change the page under the scan.
  const scan = async (screen: string) => findings.push(...(await seriousViolations(page, screen)));

  await page.goto('/');
  await expect(firstScreen(page).admin).toBeVisible();
  await scan('first screen');

  await firstScreen(page).flag('Español').click();
  // The time runs to an element that carries the screen's data, not to the bare page, so an empty
  // frame does not count as shown. The later steps follow the same pattern.
  timings.push({
    step: 'flag → home',
    ms: await shownAfterTap(page, 'app-cliente-pages-home .nombre'),
  });
  await expect(newsPopup(page)).toBeVisible();
  await scan('news pop-up');
  await closeNewsPopup(page);
  await scan('home');

  await home(page).locator('button.pedir-cita').click();
  timings.push({
    step: 'PEDIR CITA → services',
    ms: await shownAfterTap(page, 'app-cliente-pages-servicios label.servicio'),
  });
  const services = shownPage(page, 'app-cliente-pages-servicios');
  await expect(services.locator('label.servicio')).toHaveCount(6);
  await scan('services');
  // No service is picked first: the path goes on with the choice the screen starts with.
  await services.getByRole('button', { name: 'Siguiente' }).click();
  const calendar = shownPage(page, 'app-cliente-pages-calendario');
  await expect(calendar.locator(`button[data-day="${DAYS.monday}"]`)).toBeVisible();
  await scan('day');

  await calendar.locator(`button[data-day="${DAYS.monday}"]`).click();
  timings.push({
    step: 'day → hours',
    ms: await shownAfterTap(page, 'app-cliente-pages-horas .columna button.hora'),
  });
  // A loading overlay still in the DOM would be scanned along with the hours, so it has to be gone
  // first.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await scan('hours');

  await tapHour(page, '10:30');
  await expect(loginDialog(page)).toContainText('Introduce tus datos para reservar');
  await scan('login dialog');
  await loginDialog(page).getByRole('button', { name: 'Registrate!' }).click();
  await expect(signUpDialog(page).locator('ion-input.email')).toBeVisible();
  await scan('registration dialog');
  // a malformed e-mail is told in the dialog's own line, in the language in use
  const signUp = signUpDialog(page);
  await signUp.locator('ion-input.nombre input').fill('Paso Medido');
  // Without an @ the address is malformed. The terms box is unticked as well, yet the e-mail
  // message is the one expected, so that check must be told first.
  await signUp.locator('ion-input.email input').fill('paso.example.com');
  await signUp.locator('ion-input.telefono input').fill('600123456');
  await signUp.locator('ion-input.pass input').fill('clave-de-paso');
  await signUp.getByRole('button', { name: 'Registrar' }).click();
  await expect(signUp.locator('.error')).toHaveText('El email no es válido.');
  // the legal terms are a page that exists
  const terms = page.waitForEvent('popup');
  // The popup listener is set up before this click, because the new page may open before a later
  // listener could hear of it.
  await signUp.getByRole('button', { name: 'Ver términos y condiciones' }).click();
  await expect((await terms).locator('h2')).toHaveText('Términos y condiciones');
  await signUpDialog(page)
    .getByRole('button', { name: /cerrar/i })
    .click();
  await expect(signUpDialog(page)).toHaveCount(0);
  // Signs in with the account made through the API; the registration dialog was closed without
  // creating one.
  await signInInDialog(page, customer.email, customer.pass);
  // A locator is looked up again at each use, so this same constant later finds the cancellation
  // question too.
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('CONFIRMAR CITA');
  await scan('booking question');

  await alert.getByRole('button', { name: 'SI' }).click();
  timings.push({
    step: 'SI → confirmation',
    ms: await shownAfterTap(page, 'app-cliente-pages-confirmado .cuando'),
  });
  await scan('confirmation');

  await shownPage(page, 'app-cliente-pages-confirmado')
    .getByRole('button', { name: 'INICIO' })
    .click();
  // The booking just confirmed is what guarantees this new customer a row in the list.
  await home(page).locator('button.mis-reservas').click();
  timings.push({
    step: 'MIS RESERVAS → list',
    ms: await shownAfterTap(page, 'app-cliente-pages-mis-reservas section.reserva'),
  });
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await scan('my bookings');
  // The question is opened and scanned but not answered, so the test leaves the booking in place.
  await shownPage(page, 'app-cliente-pages-mis-reservas').locator('button.marco').first().click();
  await expect(alert).toContainText('Anular reserva');
  await scan('cancellation question');

  // Logged and attached before the final check, so the timings survive a run that fails on
  // accessibility. They are only reported: a step slower than 300 ms does not fail the test.
  const table = ['step | ms', '--- | ---', ...timings.map((t) => `${t.step} | ${t.ms}`)].join('\n');
  console.log(
    `\nTime from the tap to the next screen's data (target 300 ms on loopback):\n${table}\n`,
  );
  await testInfo.attach('step timings', { body: table, contentType: 'text/markdown' });
  expect(findings, JSON.stringify(findings, null, 2)).toEqual([]);
});

/** Presses Tab until the control has the focus; fails when it is not reached in a screenful of stops. */
async function tabTo(page: Page, control: import('@playwright/test').Locator): Promise<void> {
  // The key is pressed before the check, so at least one Tab is always sent, and the limit of 40
  // turns an unreachable control into a failure instead of an endless loop.
  for (let stop = 0; stop < 40; stop++) {
    await page.keyboard.press('Tab');
    // :focus-within lets a wrapper such as ion-input count as reached when the focus is on the
    // native input inside it.
    if (await control.evaluate((el) => el.matches(':focus, :focus-within'))) return;
  }
  throw new Error(`Tab never reached ${control}`);
}

test('keyboard only: the third service, a day and an hour, from the first screen to "CITA RESERVADA"', async ({
  page,
  server,
}) => {
  const customer = await server.api.registerCustomer({ nombre: 'Solo Teclado' });
  await page.goto('/');
  await tabTo(page, firstScreen(page).flag('Español'));
  await page.keyboard.press('Enter');
  await expect(newsPopup(page)).toBeVisible();
  await tabTo(page, newsPopup(page).getByRole('button', { name: 'CERRAR' }));
  await page.keyboard.press('Enter');
  await expect(newsPopup(page)).toHaveCount(0);

  await tabTo(page, home(page).locator('button.pedir-cita'));
  await page.keyboard.press('Enter');
  const services = shownPage(page, 'app-cliente-pages-servicios');
  await expect(services.locator('label.servicio')).toHaveCount(6);
  // the new screen's title has the focus, not the control left behind
  await expect(services.locator('.titulo-pantalla')).toBeFocused();
  // A radio group is a single Tab stop, and the arrows both move and select inside it. Two presses
  // down from the first radio therefore check index 2, the third service.
  await tabTo(page, services.getByRole('radio').first());
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(services.getByRole('radio').nth(2)).toBeChecked();
  await tabTo(page, services.getByRole('button', { name: 'Siguiente' }));
  await page.keyboard.press('Enter');

  const calendar = shownPage(page, 'app-cliente-pages-calendario');
  await expect(calendar.locator(`button[data-day="${DAYS.today}"]`)).toBeVisible();
  // The month is a grid: Tab reaches its marked day, the arrows move a day or a week.
  await tabTo(page, calendar.locator(`button[data-day="${DAYS.today}"]`));
  // Down adds seven days and right adds one: from Wednesday 3 March to the 10th, then to Thursday
  // the 11th.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowRight');
  await expect(calendar.locator(`button[data-day="${DAYS.thursday}"]`)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(hoursScreen(page).locator('button.hora').first()).toBeVisible();
  await tabTo(page, hoursScreen(page).locator('.columna button.hora').first());
  await page.keyboard.press('Enter');

  await expect(loginDialog(page)).toBeVisible();
  await tabTo(page, loginDialog(page).locator('ion-input.email'));
  // Typed keys go to whatever has the focus, so each field must be reached with tabTo before its
  // text is sent.
  await page.keyboard.type(customer.email);
  await tabTo(page, loginDialog(page).locator('ion-input.pass'));
  await page.keyboard.type(customer.pass);
  await tabTo(page, loginDialog(page).locator('ion-button.entrar'));
  await page.keyboard.press('Enter');

  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('CONFIRMAR CITA');
  await tabTo(page, alert.getByRole('button', { name: 'SI' }));
  await page.keyboard.press('Enter');
  const confirmed = page.locator('app-cliente-pages-confirmado');
  await expect(confirmed).toContainText('CITA RESERVADA');
  const cells = await bookedCellsOf(server, DAYS.thursday, customer.nombre);
  // The hour was simply the first one offered, so the check asks for some cell on that day under
  // this name rather than for a given time.
  expect(cells.length).toBeGreaterThan(0);
});

test("the browser's back button closes the open dialog first, and stays on the screen behind it", async ({
  page,
}) => {
  await enterAsGuest(page);
  await chooseServiceAndDay(page, 'Corte de pelo', DAYS.friday);
  await tapHour(page, '11:00');
  await expect(loginDialog(page)).toBeVisible();
  await loginDialog(page).getByRole('button', { name: 'Registrate!' }).click();
  await expect(signUpDialog(page).locator('ion-input.email')).toBeVisible();

  // Two dialogs are stacked, registration over login, and each back step must take off only the
  // top one. After two steps the address is still that of the hours.
  await page.goBack();
  await expect(signUpDialog(page)).toHaveCount(0);
  await expect(loginDialog(page)).toBeVisible();
  await page.goBack();
  await expect(loginDialog(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/cliente\/horas$/);

  // Closed by its own button, a dialog leaves no entry behind: back then leaves the screen.
  await tapHour(page, '11:00');
  await loginDialog(page).getByRole('button', { name: 'cerrar' }).click();
  await expect(loginDialog(page)).toHaveCount(0);
  // One step must now reach the calendar. An entry left over from the closed dialog would use up
  // that step and keep the address on the hours.
  await page.goBack();
  await expect(page).toHaveURL(/\/cliente\/calendario$/);
});

test('the hours screen shows its empty text only once an answer says so, never while its first load runs', async ({
  page,
}) => {
  type Marks = { emptyAt?: number; answeredAt?: number };
  // Runs in the page before the app's own scripts, so the observer is already watching when the
  // first screen is drawn. It observes the document itself, because the body does not exist yet at
  // that moment.
  await page.addInitScript(() => {
    const marks: Marks = {};
    (window as unknown as { marks: Marks }).marks = marks;
    // Only the first appearance is recorded; the text showing again later must not overwrite an
    // early one.
    new MutationObserver(() => {
      if (
        marks.emptyAt === undefined &&
        document.querySelector('app-cliente-pages-horas .sin-horas')
      )
        marks.emptyAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  // a slow answer with no hours at all
  await page.route('**/api/app/pub/horarios?*', async (route) => {
    // The delay keeps the hours screen in its loading state long enough for a text shown too early
    // to be caught.
    await new Promise((resolve) => setTimeout(resolve, 600));
    // Stamped with the page's own clock, the one emptyAt uses, and before the answer is released,
    // so a text caused by the answer can only come later.
    await page.evaluate(
      () => ((window as unknown as { marks: Marks }).marks.answeredAt = performance.now()),
    );
    await route.fulfill({ json: { mensaje: [] } });
  });
  await enterAsGuest(page);
  await home(page).locator('button.pedir-cita').click();
  const services = shownPage(page, 'app-cliente-pages-servicios');
  await services.getByRole('button', { name: 'Siguiente' }).click();
  await shownPage(page, 'app-cliente-pages-calendario')
    .locator(`button[data-day="${DAYS.friday}"]`)
    .click();

  await expect(hoursScreen(page).locator('.sin-horas')).toContainText(
    'No hay horas disponibles en este momento',
  );
  // Both marks live on window, so the path has to stay within one document: a full reload would
  // start them afresh.
  const marks = await page.evaluate(() => (window as unknown as { marks: Marks }).marks);
  // A text shown at 1200 ms with the answer released at 1800 ms fails here; one shown at 1810 ms
  // passes.
  expect(marks.emptyAt).toBeGreaterThanOrEqual(marks.answeredAt!);
});
