/**
 * Builds a long date text from tables of weekday and month names, after turning a date, a
 * millisecond count or a text into one Date. The tables are indexed by the numbers Date itself
 * returns, so weekdays must start at Sunday (0) and months at January (0).
 */
const NAMES = {
  en: {
    weekdays: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
    months: [
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
    ],
  },
  ru: {
    weekdays: ['Воскресенье', 'Понедельник', 'Вторник', 'Среда', 'Четверг', 'Пятница', 'Суббота'],
    months: [
      'январь',
      'февраль',
      'Маршировать',
      'Апрель',
      'Может',
      'Июнь',
      'Июль',
      'Август',
      'Сентябрь',
      'октябрь',
      'ноябрь',
      'Декабрь',
    ],
  },
  es: {
    weekdays: ['Domingo', 'Lunes', 'Martes', 'Miercoles', 'Jueves', 'Viernes', 'Sábado'],
    months: [
      'Enero',
      'Febrero',
      'Marzo',
      'Abril',
      'Mayo',
      'Junio',
      'Julio',
      'Agosto',
      'Septiembre',
      'Octubre',
      'Noviembre',
      'Diciembre',
    ],
  },
};

/** A long date in the given language, read in the device's time zone; no value gives the empty text. */
export function fecha(value: Date | number | string | null | undefined, idioma: string): string {
  // The number 0 is not taken as empty: it is the first instant of 1970.
  if (value === undefined || value === null || value === '') return '';
  const date = value instanceof Date ? value : new Date(value);
  // A text that cannot be parsed also gives the empty text.
  if (Number.isNaN(date.getTime())) return '';
  const weekday = (lang: keyof typeof NAMES) => NAMES[lang].weekdays[date.getDay()];
  const month = (lang: keyof typeof NAMES) => NAMES[lang].months[date.getMonth()];
  const day = date.getDate();
  // Any language other than these two takes the Spanish form: 'fr' gives "Miercoles, 5 de Marzo".
  if (idioma === 'en' || idioma === 'ru') return `${weekday(idioma)}, ${month(idioma)} ${day}`;
  return `${weekday('es')}, ${day} de ${month('es')}`;
}
