import { DateTime } from 'luxon';

/** The languages of the customer area; any other value counts as Spanish. */
export type Idioma = 'es' | 'en' | 'ru';

export const IDIOMAS: readonly Idioma[] = ['es', 'en', 'ru'];

export function asIdioma(value: string | null | undefined): Idioma {
  return (IDIOMAS as readonly string[]).includes(value ?? '') ? (value as Idioma) : 'es';
}

/** The day of an instant in the shop's time zone, written out in the language: "jueves, 4 de marzo de 2027". */
export function longDate(ms: number, zone: string, idioma: Idioma): string {
  return DateTime.fromMillis(ms, { zone })
    .setLocale(idioma)
    .toLocaleString({ weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });
}

/** The time of day of an instant in the shop's time zone, "09:30". */
export function timeOfDay(ms: number, zone: string): string {
  return DateTime.fromMillis(ms, { zone }).toFormat('HH:mm');
}
