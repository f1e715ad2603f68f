import { failureStatus } from '../../failure';

/** The error line's key before signing in: both fields must be filled. */
export function problemaLogin(email: string, pass: string): string | null {
  return email === '' || pass === '' ? 'MODAL.rellenar' : null;
}

/** The error line's key after a refused sign-in or recovery: only wrong credentials say something. */
export function errorDeLogin(failure: unknown): string | null {
  return failureStatus(failure) === 401 ? 'MODAL.nocorrecto' : null;
}

/** Result with which the dialog closes after a sign-in. */
export const LOGIN_OK = 1;
