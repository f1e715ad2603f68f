import { expect, test } from '../../support/fixtures';
import { DAYS, home, signInAsCustomer } from './steps';
import { timedBookingPath, markTaps } from './step-timing';

// The trace's copies of the page before and after each action are made on the page's own thread:
// at 4× they alone take hundreds of milliseconds inside the times measured here.
test.use({ trace: { mode: 'retain-on-failure', snapshots: false } });

test('the booking path on a slower phone: each step timed at full speed, with the CPU 4× slower, and 4× slower the first time', async ({
  page,
  server,
  devices,
}, testInfo) => {
  test.slow();
  const customer = await server.api.registerCustomer({ nombre: 'Paso Lento' });
  await markTaps(page);
  await signInAsCustomer(page, customer);
  const full = await timedBookingPath(page, DAYS.monday, '10:30');

  // Chromium's own CPU slowdown, as the performance panel's "4× slowdown" does it
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goBack();
  await expect(home(page).locator('button.pedir-cita')).toBeVisible();
  const slow = await timedBookingPath(page, DAYS.tuesday, '11:00');
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  // A phone on the path for the first time: each step's code is loaded on the way.
  const phone = await (await devices.open({ serviceWorkers: 'block' })).newPage();
  await markTaps(phone);
  const phoneDevtools = await phone.context().newCDPSession(phone);
  await phoneDevtools.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await signInAsCustomer(phone, customer);
  const first = await timedBookingPath(phone, DAYS.thursday, '12:00');

  const table = [
    'step | ms | ms at 4× CPU | ms at 4× CPU, first time',
    '--- | --- | --- | ---',
    ...full.map((t, i) => `${t.step} | ${t.ms} | ${slow[i]?.ms ?? '-'} | ${first[i]?.ms ?? '-'}`),
  ].join('\n');
  console.log(
    `\nSigned in, time from the tap to the next screen's data (targets: 300 ms; 500 ms at 4× CPU):\n${table}\n`,
  );
  await testInfo.attach('step timings at 4× CPU', { body: table, contentType: 'text/markdown' });
});
