/*
 * Checks page structure, focus, the length limit of the name and the timing of the notification
 * prompt on the customer's screens. The first test walks from the first screen to the login
 * dialog, gathers the structure findings of the screens it passes and asserts them together at the
 * end. The other tests each start from a fresh load and look at one behaviour.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expectAccessible } from '../../support/axe';
import { standsStill } from '../../support/overlay-motion';
import { expect, test } from '../../support/fixtures';
import { firstScreen, shownPage } from '../../support/screens';
import {
  DAYS,
  chooseServiceAndDay,
  closeNewsPopup,
  enterAsGuest,
  home,
  loginDialog,
  newsPopup,
  signUpDialog,
  tapHour,
} from './steps';

// the rules of landmarks and roles, whatever their impact
const STRUCTURE_RULES = [
  'landmark-no-duplicate-main',
  'landmark-main-is-top-level',
  'landmark-banner-is-top-level',
  'landmark-contentinfo-is-top-level',
  'landmark-unique',
  'aria-allowed-role',
  'scrollable-region-focusable',
];

/**
 * Returns findings instead of asserting, so one run reports the faults of several screens. Each
 * violated rule gives one string, such as "home: landmark-unique at nav, aside", with the
 * selectors of its nodes; a screen with no violations gives an empty array.
 */
async function structureFindings(page: Page, screen: string): Promise<string[]> {
  // A scan in the middle of a transition could see two screens at once and report a duplicate that
  // is gone a moment later.
  await page.waitForFunction(standsStill);
  const results = await new AxeBuilder({ page }).withRules(STRUCTURE_RULES).analyze();
  return results.violations.map(
    (v) => `${screen}: ${v.id} at ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
}

test('a long news list scrolls and passes axe with every rule; landmarks hold on the customer screens', async ({
  page,
  server,
}) => {
  const token = await server.api.adminToken(server.adminEmail, server.adminPassword);
  // Twelve items with a fourfold description make the list taller than the screen, which the
  // scrolling checks below depend on. With mostrar_home false they are not flagged for the home's
  // pop-up.
  for (let i = 1; i <= 12; i++) {
    await server.api.ok('POST', 'admin/noticias', {
      token,
      body: {
        nombre: `Aviso ${i}`,
        descripcion: 'Horario especial por las fiestas del barrio. '.repeat(4),
        foto: '',
        mostrar_home: false,
      },
    });
  }
  const findings: string[] = [];
  await page.goto('/');
  await expect(firstScreen(page).admin).toBeVisible();
  findings.push(...(await structureFindings(page, 'first screen')));
  await firstScreen(page).flag('Español').click();
  await expect(newsPopup(page)).toBeVisible();
  findings.push(...(await structureFindings(page, 'news pop-up')));
  await closeNewsPopup(page);
  findings.push(...(await structureFindings(page, 'home')));

  await home(page).locator('button.noticias').click();
  const list = shownPage(page, 'app-cliente-pages-noticias');
  // This waits for the loaded list: on an empty one, the check below that an item is out of view
  // could pass for nothing. "Aviso 1" needs an exact match there, as it is also part of "Aviso
  // 10", "Aviso 11" and "Aviso 12".
  await expect(list.getByText('Aviso 12')).toBeAttached();
  // the list runs past the screen: its last item is out of view until scrolled to
  await expect(list.getByText('Aviso 1', { exact: true })).not.toBeInViewport();
  await expectAccessible(page, 'news list');
  findings.push(...(await structureFindings(page, 'news list')));
  // the keyboard reaches the list and scrolls it
  await list.locator('section.noticias').focus();
  await page.keyboard.press('End');
  await expect(list.getByText('Aviso 1', { exact: true })).toBeInViewport();

  await page.goBack();
  await chooseServiceAndDay(page, 'Corte de pelo', DAYS.monday);
  findings.push(...(await structureFindings(page, 'hours')));
  // Nobody has signed in on this walk, so tapping an hour brings up the login dialog.
  await tapHour(page, '10:30');
  await expect(loginDialog(page)).toBeVisible();
  findings.push(...(await structureFindings(page, 'login dialog')));
  expect(findings).toEqual([]);
});

test("the first screen's sign-in alert puts the focus on the e-mail field", async ({ page }) => {
  await page.goto('/');
  await firstScreen(page).login.click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('input[type="text"]')).toBeFocused();
  // The keys go to whatever holds the focus. Filling the field through its locator would focus it
  // and hide a missing autofocus.
  await page.keyboard.type('ana@example.com');
  await expect(alert.locator('input[type="text"]')).toHaveValue('ana@example.com');
});

test('registration takes no name longer than the server does', async ({ page }) => {
  await enterAsGuest(page);
  await chooseServiceAndDay(page, 'Corte de pelo', DAYS.monday);
  await tapHour(page, '10:30');
  await loginDialog(page).getByRole('button', { name: 'Registrate!' }).click();
  const signUp = signUpDialog(page);
  const name = signUp.locator('ion-input.nombre input');
  await name.fill('N'.repeat(140));
  // the field stops at 100 characters
  await expect(name).toHaveValue('N'.repeat(100));
  await signUp.locator('ion-input.email input').fill('largo@example.com');
  await signUp.locator('ion-input.telefono input').fill('600123456');
  await signUp.locator('ion-input.pass input').fill('clave-larga');
  await signUp.locator('ion-checkbox').click();
  await signUp.getByRole('button', { name: 'Registrar' }).click();
  // The dialog closing shows that the 100 characters kept from the 140 were accepted on
  // registering.
  await expect(signUp).toHaveCount(0);
  await expect(loginDialog(page)).toBeVisible();
});

test('notifications are asked for at the first flag tap, not at load', async ({ page }) => {
  // An init script runs before the page's own scripts, so it has to be added before goto for the
  // app to meet the replaced Notification from its start.
  await page.addInitScript(() => {
    const w = window as unknown as { permissionAsks: number };
    w.permissionAsks = 0;
    // Pinned to undecided, because a browser that already grants or denies permission could give
    // the app no reason to ask.
    Object.defineProperty(Notification, 'permission', { get: () => 'default' });
    Notification.requestPermission = async () => {
      w.permissionAsks++;
      return 'default';
    };
  });
  const asks = () =>
    page.evaluate(() => (window as unknown as { permissionAsks: number }).permissionAsks);
  // the start's notification work (joining the hub's topic) has run once the console says so
  const joined = page.waitForEvent('console', (m) => m.text() === 'ok');
  // The wait for the console message is already set up by now; started after the load, it could
  // miss the message and time out.
  await page.goto('/');
  await expect(firstScreen(page).admin).toBeVisible();
  await joined;
  expect(await asks()).toBe(0);
  await firstScreen(page).flag('English').click();
  await expect(page).toHaveURL(/\/cliente\/home$/);
  expect(await asks()).toBe(1);
});
