import { readFile } from 'node:fs/promises';
import ICAL from 'ical.js';
import { expect, test } from '../../support/fixtures';
import {
  DAYS,
  chooseServiceAndDay,
  confirmBooking,
  showColumn,
  signInAsCustomer,
  tapHour,
} from './steps';

// A phone set to another zone than the shop's: the appointment is at the shop's hour all the same.
test.use({ timezoneId: 'UTC' });

test("a phone in UTC writes the event at the shop's hour in Madrid", async ({ page, server }) => {
  const customer = await server.api.registerCustomer({ nombre: 'Ulla Utc' });
  await signInAsCustomer(page, customer);
  await chooseServiceAndDay(page, 'Corte de pelo', DAYS.monday);
  await showColumn(page, 'Javier');
  await tapHour(page, '09:30');
  const download = page.waitForEvent('download');
  await confirmBooking(page);
  await expect(page).toHaveURL(/\/cliente\/confirmado$/);

  const ics = await readFile((await (await download).path())!, 'utf8');
  // 09:30 in Madrid on 8 March 2027 (winter time, UTC+1)
  expect(ics).toContain('DTSTART:20270308T083000Z');
  const event = new ICAL.Event(new ICAL.Component(ICAL.parse(ics)).getFirstSubcomponent('vevent')!);
  expect(event.startDate.toJSDate().toISOString()).toBe('2027-03-08T08:30:00.000Z');
  expect(event.endDate.toJSDate().toISOString()).toBe('2027-03-08T09:15:00.000Z');
});
