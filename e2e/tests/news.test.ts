/*
 * Follows news items from the administration screen to the customers' home pop-up and news list,
 * usually with an administrator's page and a separate customer device running side by side. The
 * helpers open the screens, draw pictures and find cards by title, while the server's own list is
 * read over the API to confirm what was really stored. The tests share the demo item, so those
 * that rely on its pop-up flag set it again first. Listeners and waits are registered before the
 * action that triggers them, and intercepted routes stand in for a failing server or lost
 * pictures.
 */
import { expectAccessible } from '../support/axe';
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, newDevice, test, type TestServer } from '../support/fixtures';
import {
  expectFirstScreen,
  firstScreen,
  adminMenuEntry,
  openAdminMenu,
  shownPage,
  signInAsAdmin,
  signInFromFirstScreen,
  toasts,
} from '../support/screens';

/**
 * Title of the demo item. It serves as the sign that a news list has loaded and as the key to find
 * the item's id, so no test may rename or delete it.
 */
const SEED_NEWS = 'Reserva desde la app';

/**
 * An item as the administration's list returns it. The tests compare it with the screens: foto
 * must survive an edit unchanged, and mostrar_home must follow the switch.
 */
interface StoredNews {
  id_noticia: number;
  nombre: string;
  descripcion: string;
  foto: string;
  mostrar_home: boolean;
}

/**
 * Reads the list directly from the server with a token of its own, so the result doesn't depend on
 * what a page currently shows.
 */
async function storedNews(server: TestServer): Promise<StoredNews[]> {
  const token = await server.api.adminToken(server.adminEmail, server.adminPassword);
  return server.api.ok<StoredNews[]>('GET', 'admin/noticias', { token });
}

/** The demo item flagged for the home pop-up again, whatever an earlier test changed. */
async function flagSeed(server: TestServer): Promise<void> {
  const token = await server.api.adminToken(server.adminEmail, server.adminPassword);
  // The id is looked up by title on each call. If the demo item were gone, find would give
  // undefined and the next line would throw.
  const seed = (await storedNews(server)).find((n) => n.nombre === SEED_NEWS)!;
  await server.api.ok('PUT', `admin/noticias/${seed.id_noticia}/popup`, {
    token,
    body: { mostrar_home: true },
  });
}

/**
 * Gives a locator, which is resolved again at each use; one made early therefore stays usable
 * after a reload or a change of screen.
 */
function newsScreen(page: Page) {
  return shownPage(page, 'app-admin-pages-noticias');
}

/**
 * Finds a card by part of its title. A renamed item no longer matches the old locator, so a test
 * must ask for a new one after changing the title.
 */
function card(page: Page, title: string): Locator {
  return newsScreen(page).locator('ion-card.noticia', {
    has: page.locator('ion-card-title', { hasText: title }),
  });
}

async function openNewsManagement(page: Page, server: TestServer): Promise<void> {
  await signInAsAdmin(page, server);
  await menuToNews(page);
}

/**
 * Kept apart from the sign-in because a reload keeps the administrator signed in and only the way
 * through the menu has to be repeated. It ends once the demo card is visible, so callers start
 * with a loaded list.
 */
async function menuToNews(page: Page): Promise<void> {
  await openAdminMenu(page);
  await adminMenuEntry(page, 'Noticias').click();
  await expect(page).toHaveURL(/\/admin\/noticias$/);
  await expect(card(page, SEED_NEWS)).toBeVisible();
}

/** A picture drawn in the browser, 300 × 200, as the bytes of a PNG file. */
async function drawnPicture(page: Page): Promise<Buffer> {
  // Code in the page can hand back only serialisable values, so the picture travels as base64
  // text. The split drops the data URL's prefix, everything up to the comma, and the bytes are
  // rebuilt outside the page.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 300;
    canvas.height = 200;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#c9a24a';
    context.fillRect(0, 0, 300, 200);
    context.fillStyle = '#0e0d0b';
    context.fillRect(100, 50, 100, 100);
    return canvas.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

/** Taps "Elige una foto" and picks the file in the browser's file picker. */
async function pickPhoto(page: Page, dialog: Locator, name: string): Promise<void> {
  // The wait must begin before the tap: the picker's event fires during the click and would
  // otherwise be missed.
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: 'Elige una foto' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: await drawnPicture(page) });
}

async function naturalWidth(image: Locator): Promise<number> {
  // An image still loading gives false, and a broken one is complete with width 0, so the poll
  // ends only when a picture has really been decoded. The width is then read again as a plain
  // number.
  await expect
    .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  return image.evaluate((img: HTMLImageElement) => img.naturalWidth);
}

/** A guest on another device enters the customer area; gives the home's pop-up. */
async function guestHome(context: BrowserContext): Promise<Page> {
  // A new page in the given context shares storage with that context's other pages but not with
  // the administrator's.
  const page = await context.newPage();
  await page.goto('/');
  await firstScreen(page).flag('Español').click();
  await expect(page).toHaveURL(/\/cliente\/home$/);
  return page;
}

test.describe('news from the administration to the customers', () => {
  test('an item published with a photo and flagged for the pop-up reaches the news list and the home; unflagging and deleting take effect', async ({
    page,
    browser,
    server,
  }) => {
    await openNewsManagement(page, server);
    const screen = newsScreen(page);
    await expectAccessible(page, 'news management');

    // A reload with the dialog half filled in sends nothing.
    const dialog = page.locator('app-shared-modals-nueva-noticia');
    await screen.getByRole('button', { name: 'Nuevo' }).click();
    await dialog.locator('ion-input.nombre input').fill('A medias');
    await page.reload();
    await expect(page).toHaveURL(/\/admin\//);
    expect((await storedNews(server)).map((n) => n.nombre)).not.toContain('A medias');
    await menuToNews(page);

    // New item: a double tap opens one dialog; the checks, a photo through the file picker,
    // a double tap on "Guardar".
    await screen.getByRole('button', { name: 'Nuevo' }).dblclick();
    await expect(dialog.getByRole('heading', { name: 'Nueva noticia' })).toBeVisible();
    await expect(dialog).toHaveCount(1);
    await dialog.locator('ion-input.nombre input').fill('Corte de verano');
    // Saving with only the title filled in must be refused inside the dialog, which stays open so
    // that the rest can be added below.
    await dialog.getByRole('button', { name: 'Guardar' }).click();
    await expect(dialog.locator('.error')).toHaveText('Debe rellenar todos los campos');
    await expectAccessible(page, 'new news dialog');

    await dialog.locator('ion-textarea.descripcion textarea').fill('Degradados a mitad de precio');
    await pickPhoto(page, dialog, 'primera.png');
    // Picking twice must replace the first photo, not add a second one: the locator below has to
    // match a single image, or reading it fails.
    await pickPhoto(page, dialog, 'segunda.png');
    const picked = dialog.locator('.foto-elegida img');
    await expect(picked).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    // The drawn picture is 300 wide and comes out at 150, re-encoded from PNG to JPEG before
    // anything is sent.
    expect(await naturalWidth(picked)).toBe(150);

    // Records the photo of each creation request. The listener is set before the double tap, so a
    // second request from the second tap would show up as a second element.
    const posts: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/api/admin/noticias'))
        posts.push(r.postDataJSON().foto);
    });
    await dialog.getByRole('button', { name: 'Guardar' }).dblclick();
    await expect(dialog).toHaveCount(0);
    expect(posts).toHaveLength(1);
    expect(posts[0]).toMatch(/^data:image\/jpeg;base64,/);

    // At the top without a reload, its stored picture loaded, its switch off.
    const created = card(page, 'Corte de verano');
    await expect(screen.locator('ion-card.noticia').first()).toContainText('Corte de verano');
    const cardPicture = created.locator('app-foto-noticia img');
    // A path under /img/ shows that the card uses the picture stored by the server, not the data
    // URL the dialog held.
    await expect(cardPicture).toHaveAttribute('src', /^\/img\/.+/);
    expect(await naturalWidth(cardPicture)).toBe(150);
    await expect(created.locator('ion-toggle')).not.toHaveClass(/toggle-checked/);

    // Flagged for the pop-up: the list reloads with the server's flags, the old item's off.
    await created.locator('ion-toggle').click();
    await expect(created.locator('ion-toggle')).toHaveClass(/toggle-checked/);
    await expect(card(page, SEED_NEWS).locator('ion-toggle')).not.toHaveClass(/toggle-checked/);
    // Read after the switch was changed, this copy confirms the flag on the server and also keeps
    // the photo's value for the comparison when the item is edited.
    const stored = (await storedNews(server)).find((n) => n.nombre === 'Corte de verano')!;
    expect(stored.mostrar_home).toBe(true);

    // A customer on another device: the pop-up on a new home, then the news list.
    const customer = await newDevice(browser, server);
    const other = await guestHome(customer);
    const popup = other.locator('app-shared-modals-noticia-popup');
    await expect(popup.locator('h2')).toHaveText('Corte de verano');
    await popup.getByRole('button', { name: 'CERRAR' }).click();
    await shownPage(other, 'app-cliente-pages-home').locator('button.noticias').click();
    const list = shownPage(other, 'app-cliente-pages-noticias');
    const listed = list.locator('ion-card.noticia', { hasText: 'Corte de verano' });
    await expect(listed).toContainText('Degradados a mitad de precio');
    expect(await naturalWidth(listed.locator('img'))).toBe(150);
    await expect(list.locator('ion-card.noticia', { hasText: SEED_NEWS })).toBeVisible();
    await expectAccessible(other, 'customer news list');

    // Editing: closing without saving leaves the card as stored; saving keeps the stored photo.
    await created.getByRole('button', { name: 'Editar' }).click();
    const edit = page.locator('app-shared-modals-edita-noticia');
    await expect(edit.getByRole('heading', { name: 'Editar noticia' })).toBeVisible();
    await expect(edit.locator('ion-input.nombre input')).toHaveValue('Corte de verano');
    // The edit dialog opens with no picked photo although the item has one. Saving in this state
    // must send the stored photo back, which the request below confirms.
    await expect(edit.locator('.foto-elegida')).toHaveCount(0);
    await expectAccessible(page, 'edit news dialog');
    await edit.locator('ion-input.nombre input').fill('Texto sin guardar');
    await edit.getByRole('button', { name: 'cerrar' }).click();
    await expect(edit).toHaveCount(0);
    // The abandoned text must not leak into the list: the card keeps its old title, and the
    // locator made from that title still finds it.
    await expect(card(page, 'Texto sin guardar')).toHaveCount(0);
    await expect(created).toBeVisible();

    await created.getByRole('button', { name: 'Editar' }).click();
    await edit.locator('ion-input.nombre input').fill('Corte de otoño');
    // The pattern demands that the URL ends in the item's number, so a change of the pop-up flag,
    // whose path goes on after the number, isn't taken for the edit.
    const put = page.waitForRequest((r) => r.method() === 'PUT' && /noticias\/\d+$/.test(r.url()));
    await edit.getByRole('button', { name: 'Guardar' }).click();
    expect((await put).postDataJSON().foto).toBe(stored.foto);
    await expect(edit).toHaveCount(0);
    // The earlier locator searched for the old title and matches nothing after the rename, so the
    // remaining steps use this one.
    const edited = card(page, 'Corte de otoño');
    await expect(edited).toBeVisible();
    expect(await naturalWidth(edited.locator('app-foto-noticia img'))).toBe(150);

    // Unflagged: a new home shows no pop-up.
    await edited.locator('ion-toggle').click();
    await expect(edited.locator('ion-toggle')).not.toHaveClass(/toggle-checked/);
    // The switch can look off before the server has stored the change. Polling until no item is
    // flagged makes sure that the home opened next is given the new state.
    await expect
      .poll(async () => (await storedNews(server)).some((n) => n.mostrar_home))
      .toBe(false);
    // The home opens its pop-up as soon as its news answer is read: once that answer is in and
    // the home's own button still takes a tap (a pop-up would cover it), none is coming.
    const third = await customer.newPage();
    // Registered before the navigation, so the answer is caught however early it comes.
    const homeNews = third.waitForResponse(
      (r) => r.request().method() === 'GET' && r.url().endsWith('/api/app/pub/noticias'),
    );
    await third.goto('/');
    await firstScreen(third).flag('Español').click();
    await expect(third).toHaveURL(/\/cliente\/home$/);
    await homeNews;
    await third.getByRole('button', { name: 'NOTICIAS' }).click();
    await expect(third).toHaveURL(/\/cliente\/noticias$/);
    await expect(third.locator('app-shared-modals-noticia-popup')).toHaveCount(0);
    // Returning to the home matters for the end of the test, where this page is reloaded and must
    // come up on the home again.
    await third.goBack();
    await expect(third).toHaveURL(/\/cliente\/home$/);

    // Deleted: "NO" keeps it, "SI" removes the card; the customers' list no longer has it.
    await edited.getByRole('button', { name: 'Eliminar' }).click();
    const question = page.locator('ion-alert');
    await expect(question).toContainText('¿Desea eliminar la noticia Corte de otoño?');
    await expectAccessible(page, 'news deletion question');
    await question.getByRole('button', { name: 'NO' }).click();
    await expect(question).toHaveCount(0);
    await expect(edited).toBeVisible();
    // A double tap on the delete button may open only one question; a second one would remain over
    // the screen after the first was answered.
    await edited.getByRole('button', { name: 'Eliminar' }).dblclick();
    await expect(question).toHaveCount(1);
    await question.getByRole('button', { name: 'SI' }).click();
    await expect(edited).toHaveCount(0);
    expect((await storedNews(server)).map((n) => n.nombre)).not.toContain('Corte de otoño');

    // The reload makes the customer's app fetch the list afresh, so a copy read before the
    // deletion can't decide the result.
    await third.reload();
    await expect(third).toHaveURL(/\/cliente\/home$/);
    await shownPage(third, 'app-cliente-pages-home').locator('button.noticias').click();
    const after = shownPage(third, 'app-cliente-pages-noticias');
    await expect(after.locator('ion-card.noticia', { hasText: SEED_NEWS })).toBeVisible();
    await expect(after.locator('ion-card.noticia', { hasText: 'Corte de otoño' })).toHaveCount(0);
    // Closing the context closes both customer pages opened in it.
    await customer.close();
  });

  test("a signed-in customer's every entry to the news list reports it seen, a guest's none; a picture that does not load leaves no frame", async ({
    page,
    server,
  }) => {
    const token = await server.api.adminToken(server.adminEmail, server.adminPassword);
    // The test before this one moved the flag away from the demo item and then deleted the flagged
    // one, so without this no pop-up would open and the taps that close it would wait in vain.
    await flagSeed(server);
    // Drawn already at 150 × 100 and sent through the API as a data URL, without passing through
    // the dialog.
    const photo = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 150;
      canvas.height = 100;
      return canvas.toDataURL('image/png');
    });
    await server.api.ok('POST', 'admin/noticias', {
      token,
      body: { nombre: 'Con foto perdida', descripcion: 'Su foto no llega', foto: photo },
    });
    const customer = await server.api.registerCustomer({ nombre: 'Lectora Fiel' });
    const seen: string[] = [];
    // The filter is wider than the path expected for a customer, so a report sent for a guest
    // under another id would be caught as well.
    page.on('request', (r) => {
      if (r.url().includes('/noticia') && r.method() === 'PUT')
        seen.push(new URL(r.url()).pathname);
    });
    // Each request for a picture is answered with 404, which lets the item arrive with its text
    // while its photo fails to load.
    await page.route('**/img/**', (route) => route.fulfill({ status: 404, body: '' }));

    const list = shownPage(page, 'app-cliente-pages-noticias');
    const home = shownPage(page, 'app-cliente-pages-home');
    // Entering counts as finished once the demo item is visible. This helper and the next are used
    // in turn, since each expects to start on the screen where the other ends.
    const enter = async () => {
      await home.locator('button.noticias').click();
      await expect(list.locator('ion-card.noticia', { hasText: SEED_NEWS })).toBeVisible();
    };
    const leave = async () => {
      await list.locator('button.volver').click();
      await expect(page).toHaveURL(/\/cliente\/home$/);
    };

    await page.goto('/');
    await firstScreen(page).flag('Español').click();
    // The pop-up covers the home, so it has to be closed before the news button can take a tap.
    await page.locator('app-shared-modals-noticia-popup ion-button').click();
    await enter();
    const lost = list.locator('ion-card.noticia', { hasText: 'Con foto perdida' });
    await expect(lost).toContainText('Su foto no llega');
    // The image element itself must be gone, not merely hidden, while the text of the card stays.
    await expect(lost.locator('img')).toHaveCount(0);
    await leave();
    expect(seen).toEqual([]);

    // Goes back to the first screen to sign in. The home opened afterwards shows the pop-up again,
    // so it has to be closed a second time.
    await home.locator('button.volver').click();
    await signInFromFirstScreen(page, 'Login', customer.email, customer.pass);
    await expect(page).toHaveURL(/\/cliente\/home$/);
    await page.locator('app-shared-modals-noticia-popup ion-button').click();
    await enter();
    await leave();
    await enter();
    // Two entries give two equal reports: the app must not skip the second because the first was
    // already sent. Comparing the whole list also rules out an extra report on leaving.
    expect(seen).toEqual([
      `/api/app/clientes/${customer.id_cliente}/noticia`,
      `/api/app/clientes/${customer.id_cliente}/noticia`,
    ]);
  });

  test('a tall picture is bounded on both sides and saved; a file that is not a picture is told in Spanish', async ({
    page,
    server,
  }) => {
    await openNewsManagement(page, server);
    const dialog = page.locator('app-shared-modals-nueva-noticia');
    await newsScreen(page).getByRole('button', { name: 'Nuevo' }).click();
    await expect(dialog.getByRole('heading', { name: 'Nueva noticia' })).toBeVisible();

    // The file claims to be image/png but holds plain text, so only an attempt to read its content
    // can reveal that it is no picture. The message belongs in the dialog, not in a toast.
    const chooser = page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: 'Elige una foto' }).click();
    await (
      await chooser
    ).setFiles({
      name: 'notas.txt',
      mimeType: 'image/png',
      buffer: Buffer.from('no soy una foto'),
    });
    await expect(dialog.locator('.error')).toHaveText(
      'El archivo elegido no es una imagen. Elija una foto.',
    );
    await expect(toasts(page)).toHaveCount(0);

    // A picture 200 × 30000 separates the two limits. Scaled to a width of 150 alone it would
    // still be 22500 high; dividing both sides by 50 gives the 4 × 600 expected below.
    const tall = Buffer.from(
      await page.evaluate(() => {
        const canvas = document.createElement('canvas');
        canvas.width = 200;
        canvas.height = 30000;
        const context = canvas.getContext('2d')!;
        context.fillStyle = '#c9a24a';
        context.fillRect(0, 0, 200, 30000);
        return canvas.toDataURL('image/png').split(',')[1];
      }),
      'base64',
    );
    const again = page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: 'Elige una foto' }).click();
    await (await again).setFiles({ name: 'alta.png', mimeType: 'image/png', buffer: tall });
    const picked = dialog.locator('.foto-elegida img');
    await expect(picked).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    expect(
      await picked.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]),
    ).toEqual([4, 600]);
    // A good choice after a bad one must clear the earlier message.
    await expect(dialog.locator('.error')).toHaveCount(0);

    await dialog.locator('ion-input.nombre input').fill('Columna');
    await dialog.locator('ion-textarea.descripcion textarea').fill('Una foto muy alta');
    await dialog.getByRole('button', { name: 'Guardar' }).click();
    await expect(dialog).toHaveCount(0);
    // Confirms on the server that the narrow picture was kept: an item saved without its photo
    // would have an empty string here.
    const stored = (await storedNews(server)).find((n) => n.nombre === 'Columna')!;
    expect(stored.foto).not.toBe('');
  });

  test('a switch change the server refuses shows the stored flag again with a red toast', async ({
    page,
    server,
  }) => {
    // Flagged before the screen opens, so the list loads with the switch on and the refused change
    // is an attempt to turn it off.
    await flagSeed(server);
    await openNewsManagement(page, server);
    const seed = card(page, SEED_NEWS);
    await expect(seed.locator('ion-toggle')).toHaveClass(/toggle-checked/);
    // Both routes are set only after the screen has loaded, since the first reading of the list
    // must succeed. This pattern covers the flag's path alone; the next one matches the list
    // itself.
    await page.route('**/api/admin/noticias/*/popup', (route) =>
      route.fulfill({ status: 500, json: { mensaje: 'no', error: 'fallo' } }),
    );
    // The reload after the refusal fails too: the switch must still show the stored flag.
    await page.route('**/api/admin/noticias', (route) => route.abort());
    await seed.locator('ion-toggle').click();
    await expect(toasts(page).filter({ hasText: 'No se ha podido realizar' })).toBeVisible();
    // The tap would have turned the switch off. With the change refused and no fresh list
    // available, the screen has to go back to the value it already knew.
    await expect(seed.locator('ion-toggle')).toHaveClass(/toggle-checked/);
  });

  test('a broadcast from the news screen brings a running customer app to the customer home by itself', async ({
    page,
    browser,
    server,
  }) => {
    const customer = await newDevice(browser, server);
    const other = await customer.newPage();
    // The console text "ok" is taken as the sign that the customer app has subscribed. The wait is
    // created before the navigation, and the broadcast is held back until it ends, because one
    // sent earlier could miss this app.
    const subscribed = other.waitForEvent('console', (m) => m.text() === 'ok');
    await other.goto('/');
    await expectFirstScreen(other);
    await subscribed;

    await openNewsManagement(page, server);
    await newsScreen(page).getByRole('button', { name: 'Enviar Notificación' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Escriba la notificación para enviar a todos los clientes');
    // Collects the body of each broadcast, so the empty attempt can be shown to send nothing and
    // the double tap to send just once.
    const sent: unknown[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/admin/notificacion')) sent.push(r.postDataJSON());
    });

    // The empty message is refused with a toast and the alert stays open, which lets the next step
    // type into the same field.
    await alert.getByRole('button', { name: 'ENVIAR' }).click();
    await expect(toasts(page).filter({ hasText: 'El campo no puede estar vacío.' })).toBeVisible();
    await expect(alert).toBeVisible();
    expect(sent).toEqual([]);

    await alert.locator('input').fill('Hoy abrimos hasta las 22:00');
    await alert.getByRole('button', { name: 'ENVIAR' }).dblclick();
    // Measured from the end of the double tap until the other device shows the customer home, with
    // no action on that device.
    const started = Date.now();
    await expect(other).toHaveURL(/\/cliente\/home$/);
    // A figure to read, not to pass: it follows the machine's load.
    console.log(`customer home after a broadcast: ${Date.now() - started} ms (target 2000 ms)`);
    expect(sent).toEqual([{ notificacion: 'Hoy abrimos hasta las 22:00' }]);
    await expect(toasts(page).filter({ hasText: 'Notificación enviada con éxito' })).toBeVisible();
    await customer.close();
  });
});
