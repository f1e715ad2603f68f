import type { Page } from '@playwright/test';
import { expect, test } from '../../support/fixtures';
import { signalDocuments } from '../../support/hub';
import { DAYS } from '../customer/steps';
import { TABLET, countDayLoads, openAgenda } from './agenda-screen';

const SIGNALS = 100;
/** The hub takes 20 signals an hour from one account. */
const PER_CUSTOMER = 20;

/** Sends every customer's share of signals at once over a socket of its own; resolves when all are added. */
function sendSignals(page: Page, url: string, tokens: string[], fecha: string): Promise<number> {
  return page.evaluate(
    ({ url, tokens, fecha, perCustomer }) =>
      Promise.all(
        tokens.map(
          (token) =>
            new Promise<number>((resolve, reject) => {
              const ws = new WebSocket(url);
              let added = 0;
              const timer = setTimeout(
                () => reject(new Error('signals not added in time')),
                10_000,
              );
              ws.onopen = () => {
                ws.send(JSON.stringify({ type: 'auth', token }));
                for (let i = 0; i < perCustomer; i++) {
                  ws.send(
                    JSON.stringify({
                      type: 'add',
                      ref: `a${i}`,
                      collection: 'reservas_hoy',
                      doc: { numero: '1', fecha },
                    }),
                  );
                }
              };
              ws.onmessage = (event) => {
                const message = JSON.parse(String(event.data));
                if (message.type === 'error') reject(new Error(message.error));
                if (message.type === 'added' && ++added === perCustomer) {
                  clearTimeout(timer);
                  ws.close();
                  resolve(added);
                }
              };
            }),
        ),
      ).then((counts) => counts.reduce((a, b) => a + b, 0)),
    { url, tokens, fecha, perCustomer: PER_CUSTOMER },
  );
}

test('a burst of 100 signals makes the open agenda load its day a few times, not a hundred', async ({
  page,
  server,
}) => {
  await page.setViewportSize(TABLET);
  const loads = countDayLoads(page);
  await openAgenda(page, server);
  await expect.poll(() => loads.days).toBe(2);

  const customers = [];
  for (let i = 0; i < SIGNALS / PER_CUSTOMER; i++)
    customers.push(await server.api.registerCustomer({ nombre: `Ráfaga ${i}` }));
  // The day's loads are held until the burst is over, as a slow server would: however fast or
  // busy the machine, every report of the burst comes while the first load it caused runs.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/admin/agendas?*', async (route) => {
    await held;
    await route.continue();
  });
  const hub = server.baseURL.replace(/^http/, 'ws') + '/hub';
  expect(
    await sendSignals(
      page,
      hub,
      customers.map((c) => c.token),
      DAYS.today,
    ),
  ).toBe(SIGNALS);

  // The agenda deletes every signal it is shown without waiting for its load, then settles.
  await expect
    .poll(() => signalDocuments(page, server, '9999-12-31'), { timeout: 15_000 })
    .toEqual([]);
  release();
  let settled = -1;
  await expect
    .poll(
      () => {
        const before = settled;
        settled = loads.days;
        return settled === before;
      },
      { intervals: [1000], timeout: 15_000 },
    )
    .toBe(true);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // The held load and one after it for the reports it folded; a report of the last deletions
  // still on its way when the loads were let go may add one more.
  const reloads = loads.days - 2;
  console.log(`agenda loads after ${SIGNALS} signals: ${reloads}`);
  expect(reloads).toBeGreaterThanOrEqual(1);
  expect(reloads).toBeLessThanOrEqual(3);
});
