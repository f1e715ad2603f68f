/*
 * Checks the admin's customer directory: its total, its search by name, and the dialog with a
 * customer's data and bookings. The API first creates three customers, two with nearly the same
 * name and one with no bookings, and books an hour for one of them. The admin then signs in,
 * searches with texts that differ in case, accents and spaces, and opens the dialog for a customer
 * with a booking and for one without. The total read before any search is the baseline for the
 * later counts.
 */
import { expectAccessible } from '../support/axe';
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { adminMenuEntry, openAdminMenu, shownPage, signInAsAdmin } from '../support/screens';

/** Wednesday 10 March 2027, noon in Madrid: a day of the demo shop after the server's clock. */
const DAY_MS = Date.parse('2027-03-10T11:00:00Z');

function directory(page: Page) {
  return shownPage(page, 'app-admin-pages-clientes');
}

test.describe('the customer directory', () => {
  test('finds a customer by part of the name and shows the bookings that customer made', async ({
    page,
    server,
  }) => {
    const ramon = await server.api.registerCustomer({
      nombre: 'Ramón Etxeberria',
      telefono: '611223344',
    });
    await server.api.registerCustomer({ nombre: 'Ramon Sanz' });
    const empty = await server.api.registerCustomer({ nombre: 'Noelia Vacía' });
    // Leaves out the column with id 0 and those with nothing free. What remains has a worker's
    // name that the history can be compared with, and a first slot that exists.
    const [column] = (await server.api.freeHours(DAY_MS, 2, ramon.token)).filter(
      (c) => c.id_trabajador !== 0 && c.horario.length > 0,
    );
    await server.api.book(ramon, DAY_MS, column.horario[0]);

    await signInAsAdmin(page, server);
    await openAdminMenu(page);
    await adminMenuEntry(page, 'Clientes').click();
    await expect(page).toHaveURL(/\/admin\/clientes$/);

    const screen = directory(page);
    const rows = screen.locator('ion-item.cliente');
    const badge = screen.locator('ion-badge.total');
    await expect(rows.first()).toBeVisible();
    // Read only once a row is visible, so the total is not taken from a list still loading. It is
    // compared with "at least 3" because the shop may hold customers besides the ones registered
    // here.
    const all = Number(await badge.textContent());
    expect(all).toBeGreaterThanOrEqual(3);
    // The badge counts every customer while the list first draws ten at most: with 14 customers
    // the badge says 14 and there are 10 rows, with 3 both say 3.
    expect(await rows.count()).toBe(Math.min(all, 10));
    await expectAccessible(page, 'customer directory');
    await expect(rows.filter({ hasText: 'Anónimo' })).toHaveCount(0);

    const search = screen.locator('ion-searchbar input');
    // Accents are distinct letters; only the name is searched; the text is used untrimmed.
    await search.fill('RAMÓN');
    // Case is ignored but the accent is not: "RAMÓN" finds only Ramón Etxeberria, and "ramon"
    // below finds only Ramon Sanz.
    await expect(badge).toHaveText('1');
    await expect(rows).toHaveCount(1);
    await search.fill('ramon');
    await expect(badge).toHaveText('1');
    await expect(rows).toHaveText(/Ramon Sanz/);
    await search.fill('611223');
    await expect(badge).toHaveText('0');
    await expect(screen.locator('.vacia')).toHaveText('No tiene clientes en este momento.');
    // The leading space matches the one between first name and surname in "Ramón Etxeberria".
    await search.fill(' etxe');
    await expect(badge).toHaveText('1');
    // Text made only of spaces counts as no search, so the total goes back to the baseline.
    await search.fill('   ');
    await expect(badge).toHaveText(String(all));

    await search.fill('xeber');
    await rows.filter({ hasText: 'Ramón Etxeberria' }).click();
    const dialog = page.locator('app-shared-modals-detalle-cliente');
    await expect(dialog.getByRole('heading', { name: 'Información del cliente' })).toBeVisible();
    await expect(dialog.locator('.datos')).toContainText('611223344');
    await expect(dialog.locator('.datos')).toContainText(ramon.email);
    const line = dialog.locator('.historial .cita');
    await expect(line).toHaveCount(1);
    // The date is fixed by DAY_MS, day first, but the time is matched by pattern only, since the
    // booking took whichever slot was free first.
    await expect(line.locator('.fecha')).toHaveText(/^10-03-2027 · \d{2}:\d{2}$/);
    await expect(line.locator('.estado')).toHaveText('Pendiente');
    await expect(line.locator('.trabajador')).toHaveText(`Le atendio ${column.nombre}`);
    await expectAccessible(page, 'customer detail dialog');
    await dialog.getByRole('button', { name: 'cerrar' }).click();
    await expect(dialog).toHaveCount(0);
    // Back to the same search and rows.
    await expect(search).toHaveValue('xeber');
    await expect(rows).toHaveCount(1);

    // The first six letters are "Noelia", which leaves out the accented surname.
    await search.fill(empty.nombre.slice(0, 6));
    await rows.first().click();
    await expect(dialog.locator('.historial .vacio')).toHaveText('El cliente no tiene citas.');
    await expectAccessible(page, 'customer detail dialog, no bookings');
  });
});
