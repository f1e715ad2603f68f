import { MIN_PASSWORD_LENGTH } from '../../password';
import { type Registration } from '../../../core/session/auth.service';
import { failureCode } from '../../failure';

/**
 * An address of the form the server takes (the wire contract's pattern, kept
 * out of the app's bundle); anything else it refuses with a bare 400 that the
 * dialog could not explain.
 */
const EMAIL = /^[^\s@]+@[^\s@]+$/;

export function emailValido(email: string): boolean {
  return email.length <= LIMITES_REGISTRO.email && EMAIL.test(email);
}

/** The longest texts the server takes; the inputs stop there, and a longer one pasted is told. */
export const LIMITES_REGISTRO = { nombre: 100, email: 254, telefono: 30, pass: 200 } as const;

/** The error line's key before registering; null when the form may be sent. Fields are checked for being empty, the e-mail for its form, the password for its length. */
export function problemaRegistro(form: Registration, acepto: boolean): string | null {
  if (form.email === '' || form.pass === '' || form.nombre === '' || form.telefono === '')
    return 'REGISTRO.todo';
  if (form.nombre.length > LIMITES_REGISTRO.nombre) return 'REGISTRO.largo';
  if (!emailValido(form.email)) return 'REGISTRO.email';
  if (form.pass.length < MIN_PASSWORD_LENGTH) return 'REGISTRO.corta';
  if (!acepto) return 'REGISTRO.debe';
  return null;
}

/** The error line's key after a refused registration; null leaves the line as it was. */
export function errorDeRegistro(failure: unknown): string | null {
  switch (failureCode(failure)) {
    case 'existe':
      return 'REGISTRO.existe';
    case 'no':
    case 'invalido':
      return 'REGISTRO.no';
    default:
      return null;
  }
}

/** Result with which the dialog closes after a registration. */
export const REGISTRO_OK = 1;
