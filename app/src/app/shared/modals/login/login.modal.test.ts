/*
 * Checks the sign-in dialog against fakes of its services: what it sends, which error line it
 * shows and what it closes with. Before each test a new dialog is built over a new `FakeAuth`, and
 * a fake modal handle collects in `closedWith` whatever the dialog is dismissed with. The tests
 * set the dialog's signals directly and call its methods, so the template's bindings are not what
 * they check. Recovery runs on after its alert button returns, so those tests wait for a visible
 * effect before they compare.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService, type Credentials } from '../../../core/session/auth.service';
import {
  type ScreenFakes,
  build,
  httpFailure,
  provideScreenFakes,
} from '../../../../testing/cliente-fakes';
import { RegistroModal } from '../registro/registro.modal';
import { LoginModal } from './login.modal';

/**
 * Notes each call before it throws, so a test can see what was sent even when the attempt fails. A
 * failure stays in force until the test sets it back to null.
 */
class FakeAuth {
  readonly logins: Credentials[] = [];
  readonly recoveries: string[] = [];
  loginFailure: unknown = null;
  recoveryFailure: unknown = null;
  async login(credenciales: Credentials) {
    this.logins.push(credenciales);
    if (this.loginFailure) throw this.loginFailure;
    return { mensaje: {} };
  }
  async sendPass(email: string) {
    this.recoveries.push(email);
    if (this.recoveryFailure) throw this.recoveryFailure;
    return { mensaje: 'ok' };
  }
}

describe('LoginModal', () => {
  let fakes: ScreenFakes;
  let auth: FakeAuth;
  let dialog: LoginModal;
  let closedWith: unknown[];

  beforeEach(() => {
    auth = new FakeAuth();
    fakes = provideScreenFakes([{ provide: AuthService, useValue: auth }]);
    dialog = build(LoginModal);
    closedWith = [];
    // A dismissal without data is noted as `undefined`, so `[undefined]` means closed with no
    // result and `[]` means still open.
    dialog.modal = { dismiss: async (data?: unknown) => (closedWith.push(data), true) };
  });

  function type(email: string, pass: string): void {
    dialog.email.set(email);
    dialog.pass.set(pass);
  }

  it.each([
    ['an empty e-mail', '', 'secreta'],
    ['an empty password', 'ana@example.com', ''],
  ])(
    'with %s shows "Debe rellenar los dos campos." and sends nothing',
    async (_caso, email, pass) => {
      type(email, pass);
      await dialog.entrar();
      expect(dialog.error()).toBe('Debe rellenar los dos campos.');
      expect(auth.logins).toEqual([]);
      expect(closedWith).toEqual([]);
    },
  );

  it('a wrong password keeps the dialog open with its error line; a right one closes it with 1', async () => {
    type('ana@example.com', 'mala');
    auth.loginFailure = httpFailure(401, 'no_autorizado');
    await dialog.entrar();
    expect(dialog.error()).toBe('El usuario o la contraseña no son correctos.');
    expect(closedWith).toEqual([]);
    expect(fakes.loading.open).toBe(0);

    // The same dialog goes on to the second attempt, which also shows that a failed sign-in does
    // not block the next one and that its error line is emptied.
    auth.loginFailure = null;
    type('ana@example.com', 'buena');
    await dialog.entrar();
    expect(dialog.error()).toBe('');
    expect(closedWith).toEqual([1]);
    expect(auth.logins).toEqual([
      { email: 'ana@example.com', pass: 'mala', idioma: 'es' },
      { email: 'ana@example.com', pass: 'buena', idioma: 'es' },
    ]);
  });

  it('another failure of the sign-in shows nothing and keeps the dialog open', async () => {
    type('ana@example.com', 'x');
    // Only status 401 has a text of its own; for 500 `errorDeLogin` gives null, and the line stays
    // as empty as the sign-in left it at its start.
    auth.loginFailure = httpFailure(500);
    await dialog.entrar();
    expect(dialog.error()).toBe('');
    expect(closedWith).toEqual([]);
    // the indicator's controller loads on first use: it shows and closes a moment later
    await vi.waitFor(() =>
      expect(fakes.loading.shown).toEqual([{ message: 'Cargando...', closed: true }]),
    );
  });

  it('a registration opens on top and, whatever it ends with, leaves this dialog open as it was', async () => {
    type('nuevo@example.com', 'abc');
    // The registration ends with 1, the same value that reports a sign-in, so the test would
    // notice if that result were passed on to close this dialog.
    fakes.modals.results.push(1);
    await dialog.registrate();
    expect(fakes.modals.opened.map((m) => m.component)).toEqual([RegistroModal]);
    expect(closedWith).toEqual([]);
    expect([dialog.email(), dialog.pass()]).toEqual(['nuevo@example.com', 'abc']);
  });

  it('the close button closes with no result', () => {
    dialog.cerrar();
    expect(closedWith).toEqual([undefined]);
  });

  describe('password recovery', () => {
    // Opens the recovery alert, checks its texts and hands it back; the tests then press its
    // button through the fake.
    async function openRecovery() {
      await dialog.recordar();
      const alert = fakes.alerts.last;
      expect(alert.header).toBe('Recordar contraseña');
      expect(alert.message).toBe('Introduce su email para enviarle su contraseña');
      expect(alert.buttons.map((b) => b.text)).toEqual(['Enviar']);
      return alert;
    }

    it('with an empty e-mail shows the red toast "Email." and keeps the alert open', async () => {
      await openRecovery();
      // The button's handler answers false, which tells Ionic to leave the alert on screen.
      expect(fakes.alerts.press('Enviar', { email: '' })).toBe(false);
      expect(fakes.toasts.shown).toEqual([{ kind: 'error', texto: 'Email.', duracion: 2000 }]);
      expect(auth.recoveries).toEqual([]);
    });

    it('sends the e-mail and tells success with a green toast, keeping an earlier error line', async () => {
      type('ana@example.com', 'mala');
      auth.loginFailure = httpFailure(401);
      await dialog.entrar();
      await openRecovery();
      // The handler answers true at once and leaves the request running unawaited, hence the wait
      // for the toast below.
      expect(fakes.alerts.press('Enviar', { email: 'ana@example.com' })).toBe(true);
      await vi.waitFor(() => expect(fakes.toasts.shown).toHaveLength(1));
      expect(auth.recoveries).toEqual(['ana@example.com']);
      expect(fakes.toasts.shown.at(-1)?.kind).toBe('exito');
      expect(fakes.toasts.shown.at(-1)?.texto).toMatch(
        /^El correo con las instrucciones se ha enviado con éxito/,
      );
      expect(dialog.error()).toBe('El usuario o la contraseña no son correctos.');
    });

    it.each([
      [401, 'El usuario o la contraseña no son correctos.'],
      [500, ''],
    ])('a failure with status %s sets the error line to "%s"', async (status, line) => {
      // No sign-in comes before this, so the error line starts empty: 401 fills it, and 500 leaves
      // it as it was.
      auth.recoveryFailure = httpFailure(status);
      await openRecovery();
      fakes.alerts.press('Enviar', { email: 'ana@example.com' });
      // A failed recovery shows no toast to wait for, so the closing of the indicator marks the
      // end of the request. The list may still be empty on the first look, hence the optional
      // access.
      await vi.waitFor(() => expect(fakes.loading.shown[0]?.closed).toBe(true));
      expect(dialog.error()).toBe(line);
      expect(fakes.toasts.shown).toEqual([]);
    });
  });
});
