// Day arithmetic of the month calendar. Everything works on local calendar days:
// a day is represented by the Date of its local midnight.

/** Weekday numbers as Date#getDay() gives them. */
export const SUNDAY = 0;
export const MONDAY = 1;

export interface DayRules {
  /** First selectable day (any time within it). */
  firstDay: Date;
  /** Last selectable day (any time within it); null when there is no end. */
  lastDay: Date | null;
  /** Weekdays (0 = Sunday) that can never be chosen. */
  disabledWeekdays: readonly number[];
  /** Further days that cannot be chosen, shown like the closed weekdays (the shop's holidays). */
  closedDay?: (day: Date) => boolean;
}

/** A month of a year; month is 0-based like Date#getMonth(). */
export interface YearMonth {
  year: number;
  month: number;
}

export function startOfDay(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate());
}

export function addDays(day: Date, days: number): Date {
  // Built from the calendar fields, not from milliseconds, so a daylight-saving
  // change never shifts the result off midnight.
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
}

/**
 * The same day of the month in the next month; when that month is shorter the
 * surplus days run on into the month after (31 January gives 3 March, or 2 March
 * in a leap year). Date's own overflow of the day field does exactly that.
 */
export function oneMonthLater(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth() + 1, day.getDate());
}

export function sameDay(a: Date | null | undefined, b: Date | null | undefined): boolean {
  return (
    !!a &&
    !!b &&
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** Compares calendar days only: negative when a is the earlier day. */
export function compareDays(a: Date, b: Date): number {
  return startOfDay(a).getTime() - startOfDay(b).getTime();
}

export function isWithinRange(day: Date, rules: Pick<DayRules, 'firstDay' | 'lastDay'>): boolean {
  if (compareDays(day, rules.firstDay) < 0) return false;
  return rules.lastDay === null || compareDays(day, rules.lastDay) <= 0;
}

export function isSelectable(day: Date, rules: DayRules): boolean {
  return (
    isWithinRange(day, rules) &&
    !rules.disabledWeekdays.includes(day.getDay()) &&
    !rules.closedDay?.(day)
  );
}

export function monthOf(day: Date): YearMonth {
  return { year: day.getFullYear(), month: day.getMonth() };
}

export function addMonths(ym: YearMonth, months: number): YearMonth {
  const first = new Date(ym.year, ym.month + months, 1);
  return { year: first.getFullYear(), month: first.getMonth() };
}

export function compareMonths(a: YearMonth, b: YearMonth): number {
  return a.year * 12 + a.month - (b.year * 12 + b.month);
}

/** Whether paging back from the shown month still reaches a selectable day. */
export function canShowPreviousMonth(shown: YearMonth, rules: Pick<DayRules, 'firstDay'>): boolean {
  return compareMonths(shown, monthOf(rules.firstDay)) > 0;
}

export function canShowNextMonth(shown: YearMonth, rules: Pick<DayRules, 'lastDay'>): boolean {
  return rules.lastDay === null || compareMonths(shown, monthOf(rules.lastDay)) < 0;
}

/** Column headings in display order, given the headings Sunday first. */
export function orderedHeadings(
  headingsSundayFirst: readonly string[],
  firstDayOfWeek: number,
): string[] {
  return Array.from(
    { length: 7 },
    (_, column) => headingsSundayFirst[(firstDayOfWeek + column) % 7],
  );
}

/** Which column (0..6) a weekday falls in when weeks start on firstDayOfWeek. */
export function columnOf(weekday: number, firstDayOfWeek: number): number {
  return (weekday - firstDayOfWeek + 7) % 7;
}

/**
 * The weeks of a month as rows of seven cells; cells before the first and after
 * the last day of the month are null.
 */
export function monthWeeks(ym: YearMonth, firstDayOfWeek: number): (Date | null)[][] {
  const daysInMonth = new Date(ym.year, ym.month + 1, 0).getDate();
  const lead = columnOf(new Date(ym.year, ym.month, 1).getDay(), firstDayOfWeek);
  const cells: (Date | null)[] = Array.from({ length: lead }, () => null);
  for (let day = 1; day <= daysInMonth; day++) cells.push(new Date(ym.year, ym.month, day));
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (Date | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** Keys that move the keyboard focus between days, and how far. */
export type FocusKey =
  'ArrowLeft' | 'ArrowRight' | 'ArrowUp' | 'ArrowDown' | 'Home' | 'End' | 'PageUp' | 'PageDown';

export function isFocusKey(key: string): key is FocusKey {
  return [
    'ArrowLeft',
    'ArrowRight',
    'ArrowUp',
    'ArrowDown',
    'Home',
    'End',
    'PageUp',
    'PageDown',
  ].includes(key);
}

/**
 * The day the focus moves to from `day` for a key, kept inside the range of
 * selectable days so the focus never wanders into months that cannot be shown.
 */
export function moveFocus(
  day: Date,
  key: FocusKey,
  firstDayOfWeek: number,
  rules: Pick<DayRules, 'firstDay' | 'lastDay'>,
): Date {
  let next: Date;
  switch (key) {
    case 'ArrowLeft':
      next = addDays(day, -1);
      break;
    case 'ArrowRight':
      next = addDays(day, 1);
      break;
    case 'ArrowUp':
      next = addDays(day, -7);
      break;
    case 'ArrowDown':
      next = addDays(day, 7);
      break;
    case 'Home':
      next = addDays(day, -columnOf(day.getDay(), firstDayOfWeek));
      break;
    case 'End':
      next = addDays(day, 6 - columnOf(day.getDay(), firstDayOfWeek));
      break;
    case 'PageUp':
    case 'PageDown': {
      const target = addMonths(monthOf(day), key === 'PageUp' ? -1 : 1);
      const lastOfTarget = new Date(target.year, target.month + 1, 0).getDate();
      next = new Date(target.year, target.month, Math.min(day.getDate(), lastOfTarget));
      break;
    }
  }
  return clampToRange(next, rules);
}

export function clampToRange(day: Date, rules: Pick<DayRules, 'firstDay' | 'lastDay'>): Date {
  if (compareDays(day, rules.firstDay) < 0) return startOfDay(rules.firstDay);
  if (rules.lastDay !== null && compareDays(day, rules.lastDay) > 0)
    return startOfDay(rules.lastDay);
  return startOfDay(day);
}
