import { beforeEach, describe, expect, it } from 'vitest';
import { TEST_CONFIG, TEST_PROFILE } from '../../../../testing/fakes';
import { TestBed } from '@angular/core/testing';
import { ShopProfileService } from '../../../core/config/shop-profile.service';
import { build, httpFailure, provideScreenFakes } from '../../../../testing/cliente-fakes';
import { SYSTEM_LAUNCHER } from '../../../core/platform/launcher';
import { AuthService, type Registration } from '../../../core/session/auth.service';
import { RegistroModal } from './registro.modal';

class FakeAuth {
  readonly sent: Registration[] = [];
  failure: unknown = null;
  /**
   * Records the form before failing, so a refused attempt still counts in `sent`. An empty `sent`
   * therefore proves that the dialog's own checks stopped the registration.
   */
  async saveUser(form: Registration) {
    this.sent.push(form);
    if (this.failure) throw this.failure;
    return { mensaje: { insertId: 50 } };
  }
}

describe('RegistroModal', () => {
  let auth: FakeAuth;
  let opened: string[];
  let dialog: RegistroModal;
  let closedWith: unknown[];

  beforeEach(() => {
    auth = new FakeAuth();
    opened = [];
    // Must run before `build`, which injects from this setup. The launcher given here replaces the
    // default one because extra providers come last, and for one token the last provider wins.
    provideScreenFakes([
      { provide: AuthService, useValue: auth },
      {
        provide: SYSTEM_LAUNCHER,
        useValue: { abrirNavegador: (url: string) => opened.push(url), llamar: () => undefined },
      },
    ]);
    dialog = build(RegistroModal);
    closedWith = [];
    // Ionic sets this handle in the app; here it is set by hand. Without it the optional call in
    // the dialog would skip dismissing and `closedWith` would stay empty. The comma expression
    // records the result, then answers true.
    dialog.modal = { dismiss: async (data?: unknown) => (closedWith.push(data), true) };
  });

  function fill(form: Partial<Registration> = {}, acepto = true): void {
    // Starts from a form that passes every check, so a test overrides only the field it is about.
    const full = {
      nombre: 'Ana',
      email: 'ana@example.com',
      telefono: '600111222',
      pass: 'secreta-1',
      ...form,
    };
    dialog.nombre.set(full.nombre);
    dialog.email.set(full.email);
    dialog.telefono.set(full.telefono);
    dialog.pass.set(full.pass);
    dialog.acepto.set(acepto);
  }

  // Some rows break two rules to pin the order of the checks: an empty name with the box unticked
  // reports the empty field, and the address with two "@" reports the e-mail although the terms
  // are not accepted either.
  it.each([
    ['the name', { nombre: '' }, true, 'Debe rellenar todos los campos.'],
    ['the phone', { telefono: '' }, true, 'Debe rellenar todos los campos.'],
    ['the e-mail', { email: '' }, true, 'Debe rellenar todos los campos.'],
    ['the password', { pass: '' }, true, 'Debe rellenar todos los campos.'],
    [
      'an empty field and the box unticked',
      { nombre: '' },
      false,
      'Debe rellenar todos los campos.',
    ],
    ['the terms box', {}, false, 'Debe aceptar los términos y condiciones legales.'],
    ['a well-formed e-mail (no "@")', { email: 'ana.example.com' }, true, 'El email no es válido.'],
    [
      'a well-formed e-mail (a space)',
      { email: 'ana @example.com' },
      true,
      'El email no es válido.',
    ],
    [
      'a well-formed e-mail (two "@")',
      { email: 'ana@x@example.com' },
      false,
      'El email no es válido.',
    ],
    [
      'a full password (7 characters)',
      { pass: '1234567' },
      true,
      'La contraseña debe tener al menos 8 caracteres.',
    ],
    [
      "a name the server takes (101 characters, pasted past the input's limit)",
      { nombre: 'A'.repeat(101) },
      true,
      'El nombre no puede tener más de 100 caracteres.',
    ],
  ])('missing %s: "%s" and nothing sent', async (_caso, form, acepto, line) => {
    fill(form, acepto);
    await dialog.registrar();
    expect(dialog.error()).toBe(line);
    expect(auth.sent).toEqual([]);
  });

  it('the box ticked and then unticked counts as not ticked', async () => {
    fill({}, true);
    dialog.acepto.set(false);
    await dialog.registrar();
    expect(dialog.error()).toBe('Debe aceptar los términos y condiciones legales.');
  });

  it('sends the form as typed, untrimmed, and closes with 1', async () => {
    fill({ nombre: ' Ana ', email: 'Ana@Example.com' });
    await dialog.registrar();
    expect(auth.sent).toEqual([
      { email: 'Ana@Example.com', pass: 'secreta-1', nombre: ' Ana ', telefono: '600111222' },
    ]);
    // The 1 is `REGISTRO_OK`, the value the dialog's opener receives.
    expect(closedWith).toEqual([1]);
  });

  it.each([
    ['existe', 'El usuario ya existe.'],
    ['no', 'No se ha podido realizar el registro. Inténtelo más tarde.'],
    ['invalido', 'No se ha podido realizar el registro. Inténtelo más tarde.'],
  ])(
    'a refusal with "%s" shows "%s" and keeps the dialog open with the form',
    async (code, line) => {
      fill();
      // The status stays 409 in every row; the code in the body selects the text.
      auth.failure = httpFailure(409, code);
      await dialog.registrar();
      expect(dialog.error()).toBe(line);
      expect(closedWith).toEqual([]);
      expect(dialog.email()).toBe('ana@example.com');
    },
  );

  it('a failure without a code keeps the earlier error line', async () => {
    fill({ telefono: '' });
    await dialog.registrar();
    // The form is now valid, so this attempt reaches the service. Its 500 has no body and so
    // yields no key, which leaves the first attempt's text standing; `sent` holds only the second
    // attempt.
    fill();
    auth.failure = httpFailure(500);
    await dialog.registrar();
    expect(dialog.error()).toBe('Debe rellenar todos los campos.');
    expect(auth.sent).toHaveLength(1);
  });

  it('opens the legal terms outside and keeps everything typed', () => {
    fill();
    dialog.ver();
    expect(opened).toEqual([TEST_CONFIG.url + 'pub/terminos']);
    expect(dialog.nombre()).toBe('Ana');
    expect(closedWith).toEqual([]);
  });

  it("opens the shop's own terms page when its profile names one", () => {
    // The profile is replaced after the dialog was built, so this also shows that the address is
    // read when `ver` runs.
    TestBed.inject(ShopProfileService).set({
      ...TEST_PROFILE,
      terminos: 'https://shop.test/terms',
    });
    dialog.ver();
    expect(opened).toEqual(['https://shop.test/terms']);
  });
});
