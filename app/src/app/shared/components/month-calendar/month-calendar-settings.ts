import { type DayRules, MONDAY, SUNDAY, oneMonthLater, startOfDay } from './calendar-days';

export interface MonthCalendarSettings extends DayRules {
  /** Seven week-day headings, Sunday first; shown in the order of the week. */
  weekdayHeadings: readonly string[];
  /** Weekday the rows start on (0 = Sunday, 1 = Monday). */
  firstDayOfWeek: number;
}

/** The customer's day step: from today to one month later, Sundays and the shop's closed days closed. */
export function customerDaySettings(
  today: Date = new Date(),
  closedDay?: (day: Date) => boolean,
): MonthCalendarSettings {
  return {
    firstDay: startOfDay(today),
    lastDay: oneMonthLater(startOfDay(today)),
    disabledWeekdays: [SUNDAY],
    closedDay,
    firstDayOfWeek: MONDAY,
    weekdayHeadings: ['Dom', 'Lun', 'Mar', 'Mie', 'Jue', 'Vie', 'Sab'],
  };
}

/** The staff's agenda and schedules picker: from 1 February 2023 on, Sundays closed. */
export function adminDaySettings(): MonthCalendarSettings {
  return {
    firstDay: new Date(2023, 1, 1),
    lastDay: null,
    disabledWeekdays: [SUNDAY],
    firstDayOfWeek: MONDAY,
    weekdayHeadings: ['Dom', 'Lun', 'Mar', 'Mier', 'Jue', 'Vie', 'Sab'],
  };
}
