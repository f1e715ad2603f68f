/** The dates a month calendar writes in one language: its title and each day's spoken name. */
export interface CalendarFormats {
  title: Intl.DateTimeFormat;
  spoken: Intl.DateTimeFormat;
}

const made = new Map<string, CalendarFormats>();

/**
 * The calendar's formats of a language, made once per run. The first date format of a language
 * loads that language's data, a long task on a slow phone: made ahead, while the person is on the
 * step before, the calendar opens without it.
 */
export function calendarFormats(locale: string): CalendarFormats {
  let formats = made.get(locale);
  if (!formats) {
    formats = {
      title: new Intl.DateTimeFormat(locale, { month: 'long', year: 'numeric' }),
      spoken: new Intl.DateTimeFormat(locale, {
        weekday: 'long',
        day: 'numeric',
        month: 'long',
        year: 'numeric',
      }),
    };
    made.set(locale, formats);
  }
  return formats;
}
