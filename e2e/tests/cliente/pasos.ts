import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, type Page } from '@playwright/test';
import type { Customer, TestServer } from '../../support/fixtures';
import { firstScreen, shownPage } from '../../support/screens';

/** Days of the demo shop around the default clock (Wednesday 3 March 2027, 08:30 in Madrid). */
export const DIAS = {
  hoy: '2027-03-03',
  lunes: '2027-03-08',
  martes: '2027-03-09',
  jueves: '2027-03-11',
  viernes: '2027-03-12',
  /** after the change to summer time on 28 March */
  verano: '2027-03-29',
} as const;

/** Milliseconds of noon UTC of a day: an instant within that day in Madrid. */
export function diaMs(dia: string): number {
  return Date.parse(`${dia}T12:00:00Z`);
}

export function popupNoticia(page: Page) {
  return page.locator('app-shared-modals-noticia-popup');
}

/** The home's pop-up with the shop's flagged news item, closed. */
export async function cerrarPopupNoticia(page: Page): Promise<void> {
  const popup = popupNoticia(page);
  await expect(popup).toContainText('Reserva desde la app');
  await popup.getByRole('button', { name: 'CERRAR' }).click();
  await expect(popup).toHaveCount(0);
}

export function home(page: Page) {
  return shownPage(page, 'app-cliente-pages-home');
}

/** A guest enters the customer area through a flag and closes the news pop-up. */
export async function entrarComoInvitado(
  page: Page,
  bandera: 'Español' | 'English' | 'Русский' = 'Español',
): Promise<void> {
  await page.goto('/');
  await firstScreen(page).flag(bandera).click();
  await expect(page).toHaveURL(/\/cliente\/home$/);
  await cerrarPopupNoticia(page);
}

/** A customer signs in on the first screen and lands on the home, pop-up closed. */
export async function entrarComoCliente(
  page: Page,
  customer: Pick<Customer, 'email' | 'pass' | 'nombre'>,
): Promise<void> {
  await page.goto('/');
  await firstScreen(page).login.click();
  const alert = page.locator('ion-alert');
  await alert.locator('input[type="text"]').fill(customer.email);
  await alert.locator('input[type="password"]').fill(customer.pass);
  await alert.getByRole('button', { name: 'Entrar' }).click();
  await expect(page).toHaveURL(/\/cliente\/home$/);
  await cerrarPopupNoticia(page);
  await expect(home(page)).toContainText(customer.nombre);
}

/** From the home: a service (by its shown name) and a day, up to the hour screen. */
export async function elegirServicioYDia(
  page: Page,
  servicio: string,
  dia: string,
  siguiente = 'Siguiente',
): Promise<void> {
  await home(page).locator('ion-button.pedir-cita').click();
  const servicios = shownPage(page, 'app-cliente-pages-servicios');
  await servicios.locator('ion-item.servicio', { hasText: servicio }).click();
  await servicios.getByRole('button', { name: siguiente }).click();
  const calendario = shownPage(page, 'app-cliente-pages-calendario');
  await calendario.locator(`button[data-day="${dia}"]`).click();
  await expect(page).toHaveURL(/\/cliente\/horas$/);
  await expect(horas(page).locator('swiper-slide').first()).toBeVisible();
}

export function horas(page: Page) {
  return shownPage(page, 'app-cliente-pages-horas');
}

/** The page of the carousel that is showing. */
export function paginaVisible(page: Page) {
  return horas(page).locator('swiper-slide.swiper-slide-active');
}

/** Moves the carousel with its right arrow until the named column shows. */
export async function mostrarColumna(page: Page, nombre: string): Promise<void> {
  for (let i = 0; i < 8; i++) {
    if ((await paginaVisible(page).locator('h2.nombre').textContent())?.trim() === nombre) return;
    await horas(page).locator('button.flecha.siguiente').click();
    // the page change takes 400 ms
    await page.waitForTimeout(450);
  }
  await expect(paginaVisible(page).locator('h2.nombre')).toHaveText(nombre);
}

/** Taps the free hour "HH:mm" of the showing column. */
export async function tocarHora(page: Page, hora: string): Promise<void> {
  await paginaVisible(page)
    .locator('ion-item.hora', { hasText: ` ${hora} h` })
    .click();
}

export function dialogoLogin(page: Page) {
  return page.locator('app-shared-modals-login');
}

export function dialogoRegistro(page: Page) {
  return page.locator('app-shared-modals-registro');
}

export async function iniciarSesionEnDialogo(
  page: Page,
  email: string,
  pass: string,
): Promise<void> {
  const dialog = dialogoLogin(page);
  await dialog.locator('ion-input.email input').fill(email);
  await dialog.locator('ion-input.pass input').fill(pass);
  await dialog.locator('ion-button.entrar').click();
}

/** The confirmation alert of a booking; "SI" sends it with the comment typed (or none). */
export async function confirmarReserva(page: Page, comentario?: string, si = 'SI'): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  if (comentario !== undefined) await alert.locator('input').fill(comentario);
  await alert.getByRole('button', { name: si }).click();
}

/** One cell of the staff agenda of a day, as the server gives it. */
export interface CeldaAgenda {
  id_trabajador: number;
  nombre: string;
  hora: number;
  franja: number;
  nombre_cliente: string;
  es_sinpre: boolean | number;
  comentario: string;
}

/** The booked cells of a day's agenda whose customer has that name (one per booked slot). */
export async function celdasDe(
  server: TestServer,
  dia: string,
  nombreCliente: string,
): Promise<CeldaAgenda[]> {
  const admin = await server.api.adminToken(server.adminEmail, server.adminPassword);
  const sillones = await server.api.ok<Array<{ horario: CeldaAgenda[] }>>(
    'GET',
    `admin/agendas?f=${diaMs(dia)}`,
    { token: admin },
  );
  return sillones
    .flatMap((s) => s.horario)
    .filter((c) => c.hora > 0 && c.nombre_cliente === nombreCliente);
}

/** The slot number of a time "HH:mm". */
export function franja(hora: string): number {
  const [h, m] = hora.split(':').map(Number);
  return h * 4 + m / 15;
}

/** The change-signal documents dated up to a day, read through the hub as the staff's agenda would. */
export async function documentosSenal(
  page: Page,
  server: TestServer,
  hasta: string,
): Promise<Array<{ numero: string; fecha: string }>> {
  const token = await server.api.adminToken(server.adminEmail, server.adminPassword);
  const url = server.baseURL.replace(/^http/, 'ws') + '/hub';
  return page.evaluate(
    ({ url, token, hasta }) =>
      new Promise<Array<{ numero: string; fecha: string }>>((resolve, reject) => {
        const ws = new WebSocket(url);
        const timer = setTimeout(() => reject(new Error('no report from the hub')), 5000);
        ws.onopen = () => ws.send(JSON.stringify({ type: 'auth', token }));
        ws.onmessage = (event) => {
          const message = JSON.parse(String(event.data));
          if (message.type === 'ready') {
            ws.send(
              JSON.stringify({
                type: 'watch',
                ref: 'w',
                collection: 'reservas_hoy',
                where: { field: 'fecha', op: '<=', value: hasta },
              }),
            );
          } else if (message.type === 'report') {
            clearTimeout(timer);
            ws.close();
            resolve(message.docs);
          } else if (message.type === 'error') {
            clearTimeout(timer);
            reject(new Error(message.error));
          }
        };
      }),
    { url, token, hasta },
  );
}

/**
 * The demo shop's customers have bookings, past ones included, but no password. One of them
 * asks for the password mail and sets a password through its link, as a customer would.
 */
export async function ponerClaveACuentaDemo(
  page: Page,
  server: TestServer,
  email: string,
  pass: string,
): Promise<void> {
  await server.api.ok('POST', 'pub/password', { body: { email } });
  const mail = await esperarCorreo(server, email);
  // quoted-printable soft breaks undone
  const token = mail
    .replace(/=\r?\n/g, '')
    .replace(/=3D/g, '=')
    .match(/\/api\/pub\/password\/nueva\?token=([A-Za-z0-9_-]+)/)?.[1];
  expect(token, 'the password mail holds its link').toBeTruthy();
  await page.goto(`/api/pub/password/nueva?token=${token}`);
  await page.locator('#pass').fill(pass);
  await page.locator('#pass2').fill(pass);
  await page.getByRole('button', { name: 'Guardar' }).click();
  await expect(page.locator('body')).toContainText('Su contraseña se ha cambiado.');
}

/** The last mail of the server's outbox sent to that address (mails go out after the answer). */
async function esperarCorreo(server: TestServer, to: string): Promise<string> {
  const outbox = join(server.dataDir, 'outbox');
  let found: string | undefined;
  await expect
    .poll(async () => {
      const names = (await readdir(outbox).catch(() => [] as string[]))
        .filter((n) => n.endsWith('.eml'))
        .sort();
      const mails = await Promise.all(names.map((n) => readFile(join(outbox, n), 'utf8')));
      found = mails
        .reverse()
        .find((m) => new RegExp(`^To: .*${to.replace(/[.]/g, '\\.')}`, 'mi').test(m));
      return !!found;
    })
    .toBe(true);
  return found!;
}

export function misReservas(page: Page) {
  return shownPage(page, 'app-cliente-pages-mis-reservas');
}

/** The rows of my bookings as shown: caption, the two lines of the box, and the box's kind. */
export async function filasMisReservas(
  page: Page,
): Promise<Array<{ rotulo: string; cuando: string; trabajador: string; activa: boolean }>> {
  const filas = misReservas(page).locator('section.reserva');
  const result = [];
  for (const fila of await filas.all()) {
    result.push({
      rotulo: (await fila.locator('.rotulo').textContent())?.trim() ?? '',
      cuando: (await fila.locator('.cuando').textContent())?.trim() ?? '',
      trabajador: (await fila.locator('.trabajador').textContent())?.trim() ?? '',
      activa: (await fila.getAttribute('class'))?.split(/\s+/).includes('activa') ?? false,
    });
  }
  return result;
}
