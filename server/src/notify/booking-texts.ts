/*
 * Holds the wording of the booking mails, the calendar event's title and the push text in Spanish,
 * English and Russian. A caller picks one language's set through `bookingTexts` and fills it with
 * the shop's details and an `AppointmentLine`. These are fragments only: the caller orders them,
 * joins them into a mail and formats the dates beforehand.
 */
import type { Idioma } from './languages.js';

/** One booked appointment as the customer reads it, already in their language. */
export interface AppointmentLine {
  /** "jueves, 4 de marzo de 2027" */
  fecha: string;
  /** "09:30" */
  hora: string;
  trabajador: string;
  servicio: string;
}

interface Texts {
  greeting(nombre: string): string;
  /** the calendar event's title, as the app names it */
  eventTitle(shop: string): string;
  /**
   * Shared by confirmation and reminder mails; the caller puts the "- " in front.
   */
  line(a: AppointmentLine): string;
  confirmationSubject(shop: string): string;
  /**
   * `count` is the number of bookings in the mail; above 1 it may select a plural wording.
   */
  confirmationIntro(shop: string, count: number): string;
  reminderSubject(shop: string): string;
  reminderIntro(shop: string): string;
  /**
   * A whole sentence, because a notification shows it without the mail's intro. It leaves the
   * service out.
   */
  reminderPush(a: AppointmentLine): string;
  address: string;
  cancelHint(telefono: string): string;
  /**
   * Belongs to the confirmation alone, as the reminder mail carries no attachment.
   */
  attached: string;
}

/**
 * Typed as a `Record` over `Idioma`, so a language added there does not compile until its texts
 * exist here.
 */
const TEXTS: Record<Idioma, Texts> = {
  es: {
    greeting: (nombre) => (nombre ? `Hola, ${nombre}:` : 'Hola:'),
    eventTitle: (shop) => `Reserva de cita en ${shop}`,
    // Gives "jueves, 4 de marzo de 2027 a las 09:30 h con Ana: Corte".
    line: (a) => `${a.fecha} a las ${a.hora} h con ${a.trabajador}: ${a.servicio}`,
    confirmationSubject: (shop) => `${shop}: su cita está reservada`,
    confirmationIntro: (shop, count) =>
      count > 1 ? `Hemos reservado estas citas en ${shop}:` : `Hemos reservado su cita en ${shop}:`,
    reminderSubject: (shop) => `${shop}: recordatorio de su cita`,
    reminderIntro: (shop) => `Le recordamos su cita en ${shop}:`,
    reminderPush: (a) => `Recuerde su cita: ${a.fecha} a las ${a.hora} h con ${a.trabajador}.`,
    address: 'Dirección:',
    cancelHint: (telefono) =>
      `Si no puede venir, anule la cita en la app o llámenos al ${telefono}.`,
    attached: 'Adjuntamos la cita para su calendario.',
  },
  en: {
    greeting: (nombre) => (nombre ? `Hello ${nombre},` : 'Hello,'),
    eventTitle: (shop) => `${shop} Appointment Booking`,
    line: (a) => `${a.fecha} at ${a.hora} with ${a.trabajador}: ${a.servicio}`,
    confirmationSubject: (shop) => `${shop}: your appointment is booked`,
    confirmationIntro: (shop, count) =>
      count > 1
        ? `We have booked these appointments at ${shop}:`
        : `We have booked your appointment at ${shop}:`,
    reminderSubject: (shop) => `${shop}: appointment reminder`,
    reminderIntro: (shop) => `A reminder of your appointment at ${shop}:`,
    reminderPush: (a) => `Your appointment: ${a.fecha} at ${a.hora} with ${a.trabajador}.`,
    address: 'Address:',
    cancelHint: (telefono) => `If you cannot come, cancel it in the app or call us on ${telefono}.`,
    attached: 'The appointment is attached for your calendar.',
  },
  ru: {
    greeting: (nombre) => (nombre ? `Здравствуйте, ${nombre}!` : 'Здравствуйте!'),
    eventTitle: (shop) => `Запись в ${shop}`,
    // "мастер" before the name keeps it in its basic form; a preposition would require a case
    // ending.
    line: (a) => `${a.fecha} в ${a.hora}, мастер ${a.trabajador}: ${a.servicio}`,
    confirmationSubject: (shop) => `${shop}: вы записаны`,
    confirmationIntro: (shop, count) =>
      count > 1 ? `Мы записали вас в ${shop}:` : `Мы записали вас в ${shop}:`,
    reminderSubject: (shop) => `${shop}: напоминание о записи`,
    reminderIntro: (shop) => `Напоминаем о вашей записи в ${shop}:`,
    reminderPush: (a) => `Ваша запись: ${a.fecha} в ${a.hora}, мастер ${a.trabajador}.`,
    address: 'Адрес:',
    cancelHint: (telefono) =>
      `Если вы не сможете прийти, отмените запись в приложении или позвоните нам: ${telefono}.`,
    attached: 'Запись для вашего календаря во вложении.',
  },
};

/**
 * There is no fallback here: callers narrow a stored value with `asIdioma` first, which turns null
 * or "fr" into "es". The returned set is shared by all callers, so it must not be changed.
 */
export function bookingTexts(idioma: Idioma): Texts {
  return TEXTS[idioma];
}
