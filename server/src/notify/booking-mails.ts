import type { OutgoingMail } from '../mail/mailer.js';
import type { AppointmentRow } from '../repositories/reminders.js';
import { bookingEventIcs } from './booking-event.js';
import { type AppointmentLine, bookingTexts } from './booking-texts.js';
import { asIdioma, type Idioma, longDate, timeOfDay } from './languages.js';
import type { ShopIdentity } from './shop-identity.js';

export interface MailSetting {
  shop: ShopIdentity;
  /** the shop's time zone: every date and time is its wall clock */
  zone: string;
}

function serviceName(row: AppointmentRow, idioma: Idioma): string {
  const named = idioma === 'en' ? row.servicio_en : idioma === 'ru' ? row.servicio_ru : '';
  return named || row.servicio_es;
}

export function appointmentLine(
  row: AppointmentRow,
  idioma: Idioma,
  zone: string,
): AppointmentLine {
  return {
    fecha: longDate(row.inicio_at, zone, idioma),
    hora: timeOfDay(row.inicio_at, zone),
    trabajador: row.trabajador,
    servicio: serviceName(row, idioma),
  };
}

/**
 * The mail that confirms one booking, or the bookings of one group (one start, one customer), in the
 * customer's language, with the event the app writes into the phone's calendar attached.
 */
export function confirmationMail(
  rows: readonly AppointmentRow[],
  setting: MailSetting,
): OutgoingMail {
  const first = rows[0];
  if (!first?.email) throw new Error('a confirmation needs a booking of a customer with an e-mail');
  const idioma = asIdioma(first.idioma);
  const t = bookingTexts(idioma);
  const { shop, zone } = setting;
  const lines = rows.map((row) => `- ${t.line(appointmentLine(row, idioma, zone))}`);
  const ics = bookingEventIcs({
    title: t.eventTitle(shop.nombre),
    location: shop.localidad,
    // as in the app: the service of a single booking, nothing for a group
    description: rows.length === 1 ? serviceName(first, idioma) : '',
    start: first.inicio_at,
  });
  return {
    to: first.email,
    subject: t.confirmationSubject(shop.nombre),
    text: [
      t.greeting(first.cliente),
      '',
      t.confirmationIntro(shop.nombre, rows.length),
      '',
      ...lines,
      '',
      t.address,
      ...shop.direccion,
      '',
      t.cancelHint(shop.telefono),
      t.attached,
    ].join('\n'),
    attachments: [
      {
        filename: 'cita.ics',
        content: ics,
        contentType: 'text/calendar; charset=utf-8; method=PUBLISH',
      },
    ],
  };
}

/** The reminder of one booking: its mail, and the short text of its notification. */
export function reminderMessages(
  row: AppointmentRow,
  setting: MailSetting,
): { mail: OutgoingMail | undefined; pushTitle: string; pushText: string } {
  const idioma = asIdioma(row.idioma);
  const t = bookingTexts(idioma);
  const { shop, zone } = setting;
  const line = appointmentLine(row, idioma, zone);
  const mail = row.email
    ? {
        to: row.email,
        subject: t.reminderSubject(shop.nombre),
        text: [
          t.greeting(row.cliente),
          '',
          t.reminderIntro(shop.nombre),
          '',
          `- ${t.line(line)}`,
          '',
          t.address,
          ...shop.direccion,
          '',
          t.cancelHint(shop.telefono),
        ].join('\n'),
      }
    : undefined;
  return { mail, pushTitle: shop.nombre, pushText: t.reminderPush(line) };
}
