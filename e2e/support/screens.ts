import { expect, type Page } from '@playwright/test';

/** The first screen's controls. */
export function firstScreen(page: Page) {
  return {
    root: page.locator('app-login'),
    flag: (name: 'Español' | 'English' | 'Русский') =>
      page.locator('app-login').getByRole('button', { name }),
    admin: page.locator('app-login').getByRole('button', { name: 'Admin' }),
    login: page.locator('app-login').getByRole('button', { name: 'Login' }),
  };
}

export async function expectFirstScreen(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/login$/);
  await expect(firstScreen(page).admin).toBeVisible();
  await expect(firstScreen(page).flag('Español')).toBeVisible();
}

/** Types into the open sign-in alert (either one, in any language), as a person does. */
export async function typeIntoSignInAlert(page: Page, user: string, pass: string): Promise<void> {
  const alert = page.locator('ion-alert');
  const userField = alert.locator('input[type="text"]');
  const passField = alert.locator('input[type="password"]');
  // the caret in the first field: the alert has come in and its focus has settled
  await expect(userField).toBeFocused();
  // a person sees both fields hold what they typed before pressing "Entrar"
  await expect(async () => {
    await userField.fill(user);
    await passField.fill(pass);
    await expect(userField).toHaveValue(user, { timeout: 1_000 });
    await expect(passField).toHaveValue(pass, { timeout: 1_000 });
  }).toPass();
}

/** Types into the open sign-in alert (either one) and presses its "Entrar". */
export async function fillSignInAlert(page: Page, user: string, pass: string): Promise<void> {
  await typeIntoSignInAlert(page, user, pass);
  await page.locator('ion-alert').getByRole('button', { name: 'Entrar' }).click();
}

/** Signs in through the first screen's "Admin" or "Login" alert. */
export async function signInFromFirstScreen(
  page: Page,
  via: 'Admin' | 'Login',
  user: string,
  pass: string,
): Promise<void> {
  const screen = firstScreen(page);
  await (via === 'Admin' ? screen.admin : screen.login).click();
  await fillSignInAlert(page, user, pass);
}

/** Opens the app and signs in as the shop's administrator, on the dashboard. */
export async function signInAsAdmin(
  page: Page,
  server: { adminEmail: string; adminPassword: string },
): Promise<void> {
  await page.goto('/');
  await signInFromFirstScreen(page, 'Admin', server.adminEmail, server.adminPassword);
  await expect(page).toHaveURL(/\/admin\/home$/);
}

/** The toasts on screen, by text. */
export function toasts(page: Page) {
  return page.locator('ion-toast');
}

/** The button that slides the staff menu in, on the screens that show one. */
export const MENU_BUTTON = 'button.abrir-menu:visible';

/** The staff area's menu: beside the content on a wide screen, sliding over it on a phone. */
export function adminMenu(page: Page) {
  return page.locator('app-admin aside.menu');
}

/** One of the staff menu's entries, by its title. */
export function adminMenuEntry(page: Page, title: string) {
  return adminMenu(page).getByRole('button', { name: title, exact: true });
}

/**
 * Opens the administration menu when it slides over the content (phone); on a wide screen it is
 * always shown. Done once the menu stands wholly in view: while it slides in, a tap aimed at an
 * entry's place lands beside it.
 */
export async function openAdminMenu(page: Page): Promise<void> {
  if ((page.viewportSize()?.width ?? 0) < 768) {
    await page.locator(MENU_BUTTON).first().click();
  }
  await expect(adminMenu(page).getByRole('button', { name: 'Salir' })).toBeInViewport({
    ratio: 1,
  });
}

/** The page's currently shown Ionic screen (the last one not hidden by the outlet). */
export function shownPage(page: Page, selector: string) {
  return page.locator(`${selector}:not(.ion-page-hidden)`);
}

/**
 * Counts every toast the page shows from its next load on, so that a check for none also
 * covers one that came and went; read the count with `toastsShown`.
 */
export async function countToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const counter = { shown: 0 };
    (window as unknown as { e2eToasts: typeof counter }).e2eToasts = counter;
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of Array.from(record.addedNodes))
          if (node.nodeName === 'ION-TOAST') counter.shown++;
    }).observe(document, { childList: true, subtree: true });
  });
}

export function toastsShown(page: Page): Promise<number> {
  return page.evaluate(
    () => (window as unknown as { e2eToasts?: { shown: number } }).e2eToasts?.shown ?? 0,
  );
}
