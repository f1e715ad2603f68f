/*
 * Renders the month calendar with real settings and drives it through its DOM, by clicks and key
 * events on the day buttons. Most tests share one setup, a customer range from 5 March to 5 April
 * 2025 with 5 March marked, so both ends of the range and a month change are within reach. Buttons
 * are found by their day key, and picks are collected in a list from the output. Each interaction
 * is followed by change detection and a wait, because the focus moves only after the next render.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';

import { MonthCalendar } from './month-calendar';
import {
  type MonthCalendarSettings,
  adminDaySettings,
  customerDaySettings,
} from './month-calendar-settings';

describe('MonthCalendar', () => {
  let fixture: ComponentFixture<MonthCalendar>;
  let picked: Date[];

  async function render(settings: MonthCalendarSettings, marked: Date | null): Promise<void> {
    fixture = TestBed.createComponent(MonthCalendar);
    // The settings input is required, so it has to be set before the first change detection reads
    // it.
    fixture.componentRef.setInput('settings', settings);
    fixture.componentRef.setInput('marked', marked);
    picked = [];
    // Subscribed before anything is clicked, so the list holds the picks of this fixture from the
    // first one on.
    fixture.componentInstance.dayPicked.subscribe((day) => picked.push(day));
    fixture.detectChanges();
    await fixture.whenStable();
  }

  const root = () => fixture.nativeElement as HTMLElement;
  const dayButton = (key: string) =>
    root().querySelector<HTMLButtonElement>(`button[data-day="${key}"]`)!;
  const title = () => root().querySelector('.month-title')!.textContent!.trim();
  const arrow = (name: string) =>
    root().querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`)!;
  async function click(button: HTMLButtonElement) {
    button.click();
    fixture.detectChanges();
    await fixture.whenStable();
  }

  // Wednesday 5 March 2025 as today: the range runs to Saturday 5 April.
  beforeEach(() =>
    render(customerDaySettings(new Date(2025, 2, 5, 11, 20)), new Date(2025, 2, 5, 11, 20)),
  );

  it('lays the month out Monday first with the given headings', () => {
    const headings = [...root().querySelectorAll('th')].map((th) => th.textContent!.trim());
    expect(headings).toEqual(['Lun', 'Mar', 'Mie', 'Jue', 'Vie', 'Sab', 'Dom']);
    // 1 March 2025 is a Saturday: five blank cells come before it.
    const firstRow = [...root().querySelectorAll('tbody tr')[0].querySelectorAll('td')];
    expect(firstRow.map((td) => td.textContent!.trim())).toEqual(['', '', '', '', '', '1', '2']);
    expect(title()).toBe('Marzo de 2025');
  });

  it('marks the given day and makes it the tab stop', () => {
    const marked = dayButton('2025-03-05');
    expect(marked.classList).toContain('marked');
    expect(marked.closest('td')!.getAttribute('aria-selected')).toBe('true');
    const tabStops = root().querySelectorAll('button.day[tabindex="0"]');
    expect([...tabStops]).toEqual([marked]);
  });

  // 9 March is in the range but a Sunday; 4 March is an ordinary Tuesday that falls one day before
  // the first selectable day.
  it.each([
    ['a Sunday', '2025-03-09'],
    ['a day before today', '2025-03-04'],
  ])('ignores a tap on %s', async (_, key) => {
    const button = dayButton(key);
    expect(button.getAttribute('aria-disabled')).toBe('true');
    // The click does reach the handler, as these buttons carry aria-disabled; pick() then returns
    // before it touches the mark or the output.
    await click(button);
    expect(picked).toEqual([]);
    expect(dayButton('2025-03-05').classList).toContain('marked');
  });

  it('reports a tapped selectable day at local midnight and marks it', async () => {
    await click(dayButton('2025-03-06'));
    expect(picked).toHaveLength(1);
    expect(picked[0]).toEqual(new Date(2025, 2, 6));
    expect(dayButton('2025-03-06').classList).toContain('marked');
    expect(fixture.componentInstance.marked()).toEqual(new Date(2025, 2, 6));
  });

  // The output is emitted for each pick of a selectable day, whether or not the mark changes, so a
  // user can accept the preselected day with one tap.
  it('reports a tap on the day already marked, and on today', async () => {
    await click(dayButton('2025-03-05'));
    expect(picked).toEqual([new Date(2025, 2, 5)]);
  });

  it('pages with named arrows between the first and the last month and picks the last day', async () => {
    expect(arrow('Mes anterior').disabled).toBe(true);
    await click(arrow('Mes siguiente'));
    expect(title()).toBe('Abril de 2025');
    expect(arrow('Mes siguiente').disabled).toBe(true);
    // 7 April is a Monday, so it is refused for lying after the last day and not for its weekday.
    expect(dayButton('2025-04-07').getAttribute('aria-disabled')).toBe('true');
    await click(dayButton('2025-04-05'));
    expect(picked).toEqual([new Date(2025, 3, 5)]);
    // Picking 5 April set the mark, from which the shown month is derived, so the calendar is
    // still on April and can page back.
    await click(arrow('Mes anterior'));
    expect(title()).toBe('Marzo de 2025');
  });

  // One week after 31 March is 7 April, past the end of the range, so the move is clamped to 5
  // April and the calendar pages to that month.
  it('moves the focus with the arrow keys, into the next month too', async () => {
    const start = dayButton('2025-03-31');
    start.focus();
    start.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }));
    fixture.detectChanges();
    await fixture.whenStable();
    expect(title()).toBe('Abril de 2025');
    expect(document.activeElement).toBe(dayButton('2025-04-05')); // clamped to the last day
    expect(dayButton('2025-04-05').tabIndex).toBe(0);
  });

  // Both keys are sent from the button of 5 March with no render between them. The first moves to
  // the 12th, and the second goes on from there to the 13th; counted from the button it would give
  // the 6th.
  it('counts every arrow key pressed before the calendar is drawn again', async () => {
    const start = dayButton('2025-03-05');
    start.focus();
    for (const key of ['ArrowDown', 'ArrowRight'])
      start.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    fixture.detectChanges();
    await fixture.whenStable();
    expect(document.activeElement).toBe(dayButton('2025-03-13'));
    dayButton('2025-03-13').dispatchEvent(
      new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true }),
    );
    fixture.detectChanges();
    await fixture.whenStable();
    expect(document.activeElement).toBe(dayButton('2025-03-12'));
  });

  // The shown month follows the mark without clamping it to the range, so December 2022 appears
  // although the range starts in February 2023. This second render replaces the fixture made by
  // the shared setup.
  it('opens the administration picker on a marked day before its first day', async () => {
    await render(adminDaySettings(), new Date(2022, 11, 20));
    expect(title()).toBe('Diciembre de 2022');
    expect(dayButton('2022-12-20').classList).toContain('marked');
    expect(dayButton('2022-12-20').getAttribute('aria-disabled')).toBe('true');
    // December 2022 is two months before the first selectable month, and paging back needs a month
    // later than that one.
    expect(arrow('Mes anterior').disabled).toBe(true);
    const headings = [...root().querySelectorAll('th')].map((th) => th.textContent!.trim());
    expect(headings[2]).toBe('Mier');
  });
});
