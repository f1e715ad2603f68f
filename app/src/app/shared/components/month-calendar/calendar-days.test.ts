/*
 * Fixes the date rules of the month calendar: the selectable range, closed days, paging, the
 * Monday-first grid and keyboard moves. Customer settings depend on a given "today", so the cases
 * pass fixed dates; administration settings take no argument. The expected values lean on edge
 * dates such as month ends, leap years and Sundays, where date arithmetic tends to slip.
 */
import { describe, expect, it } from 'vitest';

import {
  MONDAY,
  SUNDAY,
  addMonths,
  canShowNextMonth,
  canShowPreviousMonth,
  isSelectable,
  monthWeeks,
  moveFocus,
  oneMonthLater,
  orderedHeadings,
  type FocusKey,
} from './calendar-days';
import { adminDaySettings, customerDaySettings } from './month-calendar-settings';

/**
 * Takes months as 1 to 12, unlike `Date`; the {year, month} objects further down count from 0, so
 * February is 2 here and 1 there.
 */
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date);
/**
 * Compares by local calendar date, ignoring the time of day; numbers are not padded, as in
 * '2025-3-31'.
 */
const text = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

describe('one month later', () => {
  // A day missing from the next month runs over into the one after it: 31 January 2025 would be 31
  // February, three days past the 28th, hence 3 March. In a leap year it is two days past the
  // 29th, hence 2 March.
  it.each([
    ['31 January, common year', day(2025, 1, 31), day(2025, 3, 3)],
    ['31 January, leap year', day(2024, 1, 31), day(2024, 3, 2)],
    ['30 January, common year', day(2025, 1, 30), day(2025, 3, 2)],
    ['29 January, leap year', day(2024, 1, 29), day(2024, 2, 29)],
    ['29 February, leap year', day(2024, 2, 29), day(2024, 3, 29)],
    ['31 March', day(2025, 3, 31), day(2025, 5, 1)],
    ['31 May', day(2025, 5, 31), day(2025, 7, 1)],
    ['15 June', day(2025, 6, 15), day(2025, 7, 15)],
    ['31 December, into the next year', day(2025, 12, 31), day(2026, 1, 31)],
  ])('%s', (_, from, expected) => {
    expect(text(oneMonthLater(from))).toBe(text(expected));
  });
});

describe('customer day settings', () => {
  it('range runs from today to one month later at midnight, whatever the time of day today', () => {
    // Built at 18:45 on purpose: `toEqual` on dates compares the time as well, so the limits match
    // only if they were set to midnight.
    const settings = customerDaySettings(new Date(2025, 0, 31, 18, 45));
    expect(settings.firstDay).toEqual(day(2025, 1, 31));
    expect(settings.lastDay).toEqual(day(2025, 3, 3));
    expect(settings.weekdayHeadings).toEqual(['Dom', 'Lun', 'Mar', 'Mie', 'Jue', 'Vie', 'Sab']);
    expect(settings.firstDayOfWeek).toBe(MONDAY);
  });

  // From Monday 31 March 2025 the last day is Thursday 1 May.
  const settings = customerDaySettings(new Date(2025, 2, 31, 9, 0));
  it.each([
    ['the day before today', day(2025, 3, 30), false],
    ['today', day(2025, 3, 31), true],
    ['today late in the evening', new Date(2025, 2, 31, 23, 59), true],
    ['a weekday inside the range', day(2025, 4, 15), true],
    ['the last day', day(2025, 5, 1), true],
    ['the last day at noon', new Date(2025, 4, 1, 12), true],
    ['the day after the last day', day(2025, 5, 2), false],
    ['a Sunday inside the range', day(2025, 4, 6), false],
  ])('%s selectable: %s', (_, candidate, expected) => {
    // The rows with a time of day show that whole days are compared: 1 May at noon is later than
    // the midnight limit yet still selectable.
    expect(isSelectable(candidate, settings)).toBe(expected);
  });

  it('closes every Sunday of the range and opens every other day', () => {
    // This range runs from 31 January to 2 March 2024 and so crosses a leap day; its Sundays are
    // 4, 11, 18 and 25 February.
    const s = customerDaySettings(day(2024, 1, 31));
    for (
      let d = new Date(s.firstDay);
      d <= s.lastDay!;
      d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)
    ) {
      // The second argument names the date in the failure message, as one test covers the whole
      // loop.
      expect(isSelectable(d, s), text(d)).toBe(d.getDay() !== SUNDAY);
    }
  });

  it("the shop's closed days cannot be picked, the days around them can", () => {
    // Returns true for a closed day. The neighbours tested below are a Wednesday and a Friday, so
    // the Sunday rule plays no part in the result.
    const christmas = (d: Date) => d.getMonth() === 11 && d.getDate() === 25;
    const s = customerDaySettings(day(2025, 12, 20), christmas);
    expect(isSelectable(day(2025, 12, 24), s)).toBe(true);
    expect(isSelectable(day(2025, 12, 25), s)).toBe(false);
    expect(isSelectable(day(2025, 12, 26), s)).toBe(true);
  });

  it('a Sunday today cannot be picked, the next Monday can', () => {
    // 30 March 2025 is a Sunday: being the first day of the range does not open it.
    const s = customerDaySettings(day(2025, 3, 30));
    expect(isSelectable(day(2025, 3, 30), s)).toBe(false);
    expect(isSelectable(day(2025, 3, 31), s)).toBe(true);
  });

  it('pages between the first and the last month only', () => {
    // The range ends on 3 March, so three months can be shown, with February between the two
    // limits.
    const s = customerDaySettings(day(2025, 1, 31));
    expect(canShowPreviousMonth({ year: 2025, month: 0 }, s)).toBe(false);
    expect(canShowNextMonth({ year: 2025, month: 0 }, s)).toBe(true);
    expect(canShowPreviousMonth({ year: 2025, month: 2 }, s)).toBe(true);
    expect(canShowNextMonth({ year: 2025, month: 2 }, s)).toBe(false);
  });
});

describe('administration day settings', () => {
  const settings = adminDaySettings();

  it('starts on 1 February 2023 with no last day and the "Mier" heading', () => {
    expect(settings.firstDay).toEqual(day(2023, 2, 1));
    // Null means no upper limit, which is why paging forward below still works in December 2099.
    expect(settings.lastDay).toBeNull();
    expect(settings.weekdayHeadings).toEqual(['Dom', 'Lun', 'Mar', 'Mier', 'Jue', 'Vie', 'Sab']);
    expect(settings.firstDayOfWeek).toBe(MONDAY);
  });

  it.each([
    ['31 January 2023', day(2023, 1, 31), false],
    ['1 February 2023', day(2023, 2, 1), true],
    ['Sunday 5 February 2023', day(2023, 2, 5), false],
    ['a weekday years ahead', day(2031, 6, 17), true],
  ])('%s selectable: %s', (_, candidate, expected) => {
    expect(isSelectable(candidate, settings)).toBe(expected);
  });

  it('pages forward without end but not before February 2023', () => {
    // Month 1 is February, the month of the first day, so there is nothing earlier to show.
    expect(canShowPreviousMonth({ year: 2023, month: 1 }, settings)).toBe(false);
    expect(canShowPreviousMonth({ year: 2023, month: 2 }, settings)).toBe(true);
    expect(canShowNextMonth({ year: 2099, month: 11 }, settings)).toBe(true);
  });
});

describe('Monday-first layout', () => {
  it('orders the headings Monday to Sunday', () => {
    expect(orderedHeadings(['Dom', 'Lun', 'Mar', 'Mie', 'Jue', 'Vie', 'Sab'], MONDAY)).toEqual([
      'Lun',
      'Mar',
      'Mie',
      'Jue',
      'Vie',
      'Sab',
      'Dom',
    ]);
  });

  // With Monday first, the blanks number (weekday + 6) % 7, counting Sunday as 0: Saturday gives
  // 12 % 7 = 5, Monday 0 and Sunday 6.
  it.each([
    // month, weekday of its first day, blank cells before it
    [{ year: 2025, month: 2 }, 'Saturday', 5],
    [{ year: 2025, month: 8 }, 'Monday', 0],
    [{ year: 2025, month: 5 }, 'Sunday', 6],
    [{ year: 2024, month: 1 }, 'Thursday', 3],
  ])('%o starts on a %s after %i blank cells', (ym, _, blanks) => {
    const weeks = monthWeeks(ym, MONDAY);
    const first = weeks[0];
    expect(first.findIndex((cell) => cell !== null)).toBe(blanks);
    expect(first[blanks]!.getDate()).toBe(1);
    for (const week of weeks) {
      expect(week).toHaveLength(7);
      week.forEach((cell, column) => {
        // Column 0 must hold Mondays (1) and column 6 Sundays, where (6 + 1) % 7 gives 0.
        if (cell) expect(cell.getDay()).toBe((column + 1) % 7);
      });
    }
    const days = weeks.flat().filter((cell) => cell !== null);
    // Day 0 of the following month is the last day of this one: 29 for February 2024. The blanks
    // are filtered out first, so only real days are counted.
    expect(days).toHaveLength(new Date(ym.year, ym.month + 1, 0).getDate());
  });

  it('adds months across the year end', () => {
    expect(addMonths({ year: 2025, month: 11 }, 1)).toEqual({ year: 2026, month: 0 });
    expect(addMonths({ year: 2025, month: 0 }, -1)).toEqual({ year: 2024, month: 11 });
  });
});

describe('keyboard focus moves', () => {
  // Only the two limits, without a closed-day rule, so that the moves are tested on their own.
  const open = { firstDay: day(2023, 2, 1), lastDay: null };
  it.each<[FocusKey, Date, Date]>([
    ['ArrowRight', day(2025, 2, 28), day(2025, 3, 1)],
    ['ArrowLeft', day(2025, 3, 1), day(2025, 2, 28)],
    ['ArrowDown', day(2025, 3, 27), day(2025, 4, 3)],
    ['ArrowUp', day(2025, 3, 3), day(2025, 2, 24)],
    ['Home', day(2025, 3, 6), day(2025, 3, 3)], // Thursday to Monday
    ['End', day(2025, 3, 6), day(2025, 3, 9)], // Thursday to Sunday
    ['PageDown', day(2025, 1, 31), day(2025, 2, 28)],
    ['PageUp', day(2024, 3, 31), day(2024, 2, 29)],
  ])('%s from %s', (key, from, expected) => {
    // The page keys stop at the end of a shorter month: PageDown from 31 January 2025 gives 28
    // February, whereas `oneMonthLater` runs over to 3 March.
    expect(text(moveFocus(from, key, MONDAY, open))).toBe(text(expected));
  });

  it('stays inside the selectable range', () => {
    const range = customerDaySettings(day(2025, 3, 31));
    // Already on the first day, so the focus stays where it is.
    expect(text(moveFocus(day(2025, 3, 31), 'ArrowLeft', MONDAY, range))).toBe('2025-3-31');
    // A week on would be 5 May; the move is cut back to the last day, 1 May, rather than refused.
    expect(text(moveFocus(day(2025, 4, 28), 'ArrowDown', MONDAY, range))).toBe('2025-5-1');
    expect(text(moveFocus(day(2023, 2, 1), 'PageUp', MONDAY, open))).toBe('2023-2-1');
  });
});
