/*
 * Drives the staff agenda in a browser against a test server whose clock is fixed, and checks how
 * a day is drawn and how stepping between days behaves. The layout test is generated once for each
 * viewport and branches on its name, because chairs scroll sideways on a phone and share the width
 * on a tablet. The other two tests move with the day buttons or the calendar picker, comparing the
 * date heading, the chairs and the empty-day text after a move. Server data that a test adds must
 * be in place before the agenda is opened.
 */
import { expect, test } from '../../support/fixtures';
import { swipeLeft } from '../../support/gestures';
import {
  COLOURS,
  PHONE,
  TABLET,
  TABLET_LANDSCAPE,
  agenda,
  cell,
  openAgenda,
} from './agenda-screen';

// Wednesday 23 December 2026, 08:30 in Madrid: the seed has calendars of 2026 and 2027 only.
const NOW = '2026-12-23T07:30:00.000Z';
// Set at file level, so every test here starts on the same Wednesday. The dates, weekdays and the
// 08:30 expected below all follow from it.
test.use({ serverOptions: { fixedNow: NOW } });

const EMPTY_DAY = 'Usted no ha creado un horario para este día. Por favor, cree uno para empezar.';

/** The local time of day of the `f` an agenda request carries. */
function timeOfDay(url: string): string {
  // The parameter holds milliseconds since 1970. If it were absent, `Number(null)` would give 0,
  // which formats as 01:00 in Madrid, so a comparison with 08:30 would still fail.
  const f = Number(new URL(url).searchParams.get('f'));
  // The zone is given explicitly so that the result does not depend on the machine's own: 07:30
  // UTC in December reads 08:30.
  return new Intl.DateTimeFormat('es-ES', {
    timeZone: 'Europe/Madrid',
    hour: '2-digit',
    minute: '2-digit',
  }).format(f);
}

// `as const` keeps each name a literal, which lets the body compare it with 'phone'. The name also
// goes into the title, because Playwright refuses two tests with the same title in a file.
for (const [name, viewport] of [
  ['phone', PHONE],
  ['tablet', TABLET],
  ['tablet in landscape', TABLET_LANDSCAPE],
] as const) {
  test(`the seeded day shows its chairs and slots (${name})`, async ({ page, server }) => {
    await page.setViewportSize(viewport);
    await openAgenda(page, server);
    const screen = agenda(page);

    await expect(screen.locator('[data-test="fecha"]')).toHaveText('Miercoles, 23 de Diciembre');
    // An absence check passes at once on a screen that is still empty. It means something here
    // because `openAgenda` has already waited for a chair to be visible.
    await expect(screen.locator('[data-test="sin-horario"]')).toHaveCount(0);
    // A list given to `toHaveText` fixes the number of elements and their order as well as the
    // texts.
    await expect(screen.locator('.nombre-sillon')).toHaveText([
      'Sillón 1',
      'Sillón 2',
      'Sillón 3',
      'Sillón 4',
    ]);
    // Mañana 36–56 and Tarde 64–80: 20 + 16 cells a chair on a weekday.
    for (const chair of [1, 2, 3, 4]) {
      await expect(screen.locator(`section.sillon[data-sillon="${chair}"] .celda`)).toHaveCount(36);
    }
    const first = cell(page, 1, 36);
    await expect(first.locator('.hora')).toHaveText('09:00');
    await expect(first.locator('.trabajador')).toHaveText('Carlos');
    await expect(first).toHaveCSS('background-color', COLOURS.free);
    // The end of a range is exclusive: Tarde 64–80 has its last cell at 79, and Mañana 36–56 ends
    // at 55, so cell 56 must not exist.
    await expect(cell(page, 4, 79).locator('.trabajador')).toHaveText('Sergio');
    await expect(cell(page, 1, 56)).toHaveCount(0);

    const header = (chair: number) =>
      screen.locator(`section.sillon[data-sillon="${chair}"] .nombre-sillon`);
    if (name === 'phone') {
      // One row that runs past the phone's edge: the fourth chair is a sideways swipe away, level
      // with the others, never below a whole day of them.
      for (const s of [1, 2, 3]) await expect(header(s)).toBeInViewport({ ratio: 1 });
      // Negating a ratio of 1 means "not wholly visible", so a chair that peeks in at the edge
      // still passes.
      await expect(header(4)).not.toBeInViewport({ ratio: 1 });
      await swipeLeft(page, cell(page, 2, 40));
      await expect(header(4)).toBeInViewport({ ratio: 1 });
      await expect(cell(page, 4, 36)).toBeInViewport({ ratio: 1 });
      // The first chair has to leave as the fourth arrives, which shows that the whole row moved.
      await expect(header(1)).not.toBeInViewport({ ratio: 1 });
    } else {
      // On a tablet every chair on one row, sharing the width, all in view.
      const boxes = await Promise.all(
        [1, 2, 3, 4].map((s) => screen.locator(`section.sillon[data-sillon="${s}"]`).boundingBox()),
      );
      const content = (await screen.locator('.sillones').boundingBox())!;
      // The boxes are measured once, without retries. The tops must be identical, while a
      // precision of 0 lets a width differ by less than half a pixel: a content width of 820 would
      // ask for about 205 a chair.
      for (const box of boxes) {
        expect(box!.y).toBe(boxes[0]!.y);
        expect(box!.width).toBeCloseTo(content.width / 4, 0);
      }
      for (const s of [1, 2, 3, 4]) await expect(cell(page, s, 36)).toBeInViewport();
    }
  });
}

test('day steps keep the time of day, reach Sundays and show the empty-day text there', async ({
  page,
  server,
}) => {
  await openAgenda(page, server);
  const screen = agenda(page);

  // The wait is started before the click and awaited after it; started later, it could miss a
  // request that had already gone out.
  const next = page.waitForRequest((r) => r.url().includes('/api/admin/agendas?f='));
  await screen.getByRole('button', { name: 'Siguiente' }).click();
  expect(timeOfDay((await next).url())).toBe('08:30');
  await expect(screen.locator('[data-test="fecha"]')).toHaveText('Jueves, 24 de Diciembre');
  await expect(screen.locator('.nombre-sillon')).toHaveCount(4);

  // Three steps from Thursday 24 pass Friday 25 and Saturday 26 to reach Sunday 27. Only the final
  // date is checked, so a lost click would show there.
  await screen.getByRole('button', { name: 'Siguiente' }).click();
  await screen.getByRole('button', { name: 'Siguiente' }).click();
  await screen.getByRole('button', { name: 'Siguiente' }).click();
  await expect(screen.locator('[data-test="fecha"]')).toHaveText('Domingo, 27 de Diciembre');
  await expect(screen.locator('[data-test="sin-horario"]')).toHaveText(EMPTY_DAY);
  await expect(screen.locator('section.sillon')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // The time is checked again after the Sunday, to show that passing through a day without chairs
  // does not reset it.
  const back = page.waitForRequest((r) => r.url().includes('/api/admin/agendas?f='));
  await screen.getByRole('button', { name: 'Anterior' }).click();
  expect(timeOfDay((await back).url())).toBe('08:30');
  await expect(screen.locator('[data-test="fecha"]')).toHaveText('Sábado, 26 de Diciembre');
  // Saturdays have the morning only.
  await expect(screen.locator('section.sillon[data-sillon="1"] .celda')).toHaveCount(20);
});

test('from 31 December of the next year, the step to 1 January of a year without calendar shows the empty-day text', async ({
  page,
  server,
}) => {
  // The seed staffs eight weeks from today: place Carlos on chair 1 on Friday 31 December 2027.
  const adminToken = await server.api.adminToken(server.adminEmail, server.adminPassword);
  // The offset is written out because Madrid is at +01:00 in December, which keeps the instant on
  // the 31st there.
  const lastDay = Date.parse('2027-12-31T10:00:00+01:00');
  await server.api.ok('POST', 'admin/agendas/trabajador', {
    token: adminToken,
    body: { fecha: lastDay, id_sillon: 1, id_jornada: 1, id_trabajador: 1, inicio: 36, fin: 56 },
  });

  await openAgenda(page, server);
  const screen = agenda(page);

  // The calendar icon opens the picker on the shown day; page a year on and choose the 31st.
  await screen.locator('ion-chip.dia > ion-icon[name="calendar"]').click();
  // Searched from the page and not from the agenda screen. A locator is resolved at each use, so
  // this one also serves when the picker is opened a second time below.
  const picker = page.locator('app-month-calendar-modal');
  await expect(picker.locator('ion-title')).toHaveText('AGENDA');
  await expect(picker.locator('button[data-day="2026-12-23"]')).toHaveClass(/marked/);
  // Twelve steps lead from December 2026 to December 2027.
  for (let month = 0; month < 12; month++)
    await picker.getByRole('button', { name: 'Mes siguiente' }).click();
  await picker.locator('button[data-day="2027-12-31"]').click();
  await picker.getByRole('button', { name: 'ACEPTAR' }).click();
  await expect(picker).toHaveCount(0);

  // The heading carries no year, but the weekday settles it: 31 December is a Thursday in 2026 and
  // a Friday in 2027.
  await expect(screen.locator('[data-test="fecha"]')).toHaveText('Viernes, 31 de Diciembre');
  await expect(screen.locator('.nombre-sillon')).toHaveText(['Sillón 1']);
  await expect(cell(page, 1, 36).locator('.trabajador')).toHaveText('Carlos');

  await screen.getByRole('button', { name: 'Siguiente' }).click();
  await expect(screen.locator('[data-test="fecha"]')).toHaveText('Sábado, 1 de Enero');
  // 1 January 2028 is a Saturday, a weekday that has morning slots in a seeded year, so the empty
  // text comes from the missing calendar.
  await expect(screen.locator('[data-test="sin-horario"]')).toHaveText(EMPTY_DAY);
  await expect(screen.locator('section.sillon')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // The eye button opens the picker too; leaving it with the close icon changes nothing.
  await screen.locator('ion-chip.dia ion-button.ver').click();
  await expect(picker.locator('button[data-day="2028-01-01"]')).toHaveClass(/marked/);
  await picker.locator('ion-button.leave').click();
  await expect(picker).toHaveCount(0);
  await expect(screen.locator('[data-test="fecha"]')).toHaveText('Sábado, 1 de Enero');

  // Stepping back must find the single staffed chair again, so the empty day is not a dead end.
  await screen.getByRole('button', { name: 'Anterior' }).click();
  await expect(screen.locator('.nombre-sillon')).toHaveText(['Sillón 1']);
});
