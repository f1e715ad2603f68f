/*
 * Builds the plain-text Spanish mail that carries a password link, ready for a mailer to send. An
 * empty name gives "Hola:", and the link stands on its own line.
 */
import type { OutgoingMail } from './mailer.js';

export function passwordResetMail(to: string, nombre: string, link: string): OutgoingMail {
  const greeting = nombre ? `Hola, ${nombre}:` : 'Hola:';
  return {
    to,
    subject: 'Velmora: nueva contraseña',
    text: [
      greeting,
      '',
      'Hemos recibido una petición para cambiar la contraseña de su cuenta de Velmora.',
      'Abra este enlace para elegir una nueva (sirve una sola vez y caduca en una hora):',
      '',
      link,
      '',
      'Si no ha pedido el cambio, ignore este correo: su contraseña sigue siendo la misma.',
    ].join('\n'),
  };
}
