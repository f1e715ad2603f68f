import { MIN_PASSWORD_LENGTH } from '../../../shared/password';

/** What is wrong with the two inputs of the change-password alert, as a translation key; null when nothing. */
export function problemaCambioPass(
  password: string | undefined,
  password2: string | undefined,
): string | null {
  const a = password ?? '';
  const b = password2 ?? '';
  if (a === '' || b === '') return 'MODAL.rellenar';
  // Exact comparison: a blank is part of the password.
  if (a !== b) return 'MODAL.iguales';
  if (a.length < MIN_PASSWORD_LENGTH) return 'MODAL.corta';
  return null;
}
