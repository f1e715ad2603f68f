import { Type } from '@sinclair/typebox';
import { DateTime } from 'luxon';

/** A closed date: `YYYY-MM-DD` for that day only, `MM-DD` for that day of every year. */
export const ClosedDate = Type.String({ pattern: '^(\\d{4}-)?\\d{2}-\\d{2}$' });

/** The first listed date that no calendar has (a 31 April, a 13th month), with its place. */
export function firstBadClosedDate(
  dates: readonly string[],
): { index: number; date: string } | undefined {
  for (const [index, date] of dates.entries()) {
    // every year's date is checked against a leap year, so 02-29 is allowed
    const full = date.length === 5 ? `2024-${date}` : date;
    if (!DateTime.fromISO(full).isValid) return { index, date };
  }
  return undefined;
}
