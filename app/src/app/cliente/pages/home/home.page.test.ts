/*
 * Checks the home's two pure rules with tables, then the page itself against fakes. Each page test
 * starts with a new auth fake, news answer and set of screen fakes, and drives the page through
 * its public methods and through presses on the fake alerts. Results are read from what the fakes
 * recorded: toasts, alerts, modals, indicators, navigation and the ordered auth calls. The page
 * loads its news and account code by dynamic import, so the tests poll with vi.waitFor before they
 * assert.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '../../../core/session/auth.service';
import { User } from '../../../core/session/user';
import { HttpService } from '../../../data/http.service';
import { Noticia } from '../../../data/records/noticia';
import { NoticiaPopupModal } from '../../../shared/modals/noticia-popup/noticia-popup.modal';
import {
  type ScreenFakes,
  build,
  httpFailure,
  provideScreenFakes,
} from '../../../../testing/cliente-fakes';
import { HomePage } from './home.page';
import { problemaCambioPass } from './cambio-pass.rules';
import { noticiaParaHome } from './home.rules';
import { signal } from '@angular/core';

/**
 * The flag may be a boolean or a number because the rule accepts both true and 1.
 */
const noticia = (id: number, mostrar_home: boolean | number) =>
  new Noticia().deserializable({
    id_noticia: id,
    nombre: `N${id}`,
    descripcion: 'd',
    mostrar_home,
  });

describe('the change-password alert', () => {
  // The rows fix the order of the checks: empty first, then different, then short. So 'abc' with
  // 'abd' reports the difference although both are too short. Seven characters fail and eight
  // pass; nothing is trimmed, so a trailing space makes a difference and eight spaces are
  // accepted.
  it.each([
    ['', '', 'MODAL.rellenar'],
    ['abc', '', 'MODAL.rellenar'],
    ['', 'abc', 'MODAL.rellenar'],
    [undefined, 'abc', 'MODAL.rellenar'],
    ['abc', 'abd', 'MODAL.iguales'],
    ['abc', 'abc ', 'MODAL.iguales'],
    ['abc', 'abc', 'MODAL.corta'],
    ['1234567', '1234567', 'MODAL.corta'],
    ['12345678', '12345678', null],
    ['        ', '        ', null],
  ])('%j and %j give %s', (a, b, problema) => {
    expect(problemaCambioPass(a, b)).toBe(problema);
  });
});

describe('the news item of the home', () => {
  // In the first row items 2 and 3 both qualify, and 2 wins because the search stops at the first
  // match.
  it.each([
    [
      'the first flagged one, in the server order',
      [noticia(1, false), noticia(2, true), noticia(3, 1)],
      2,
    ],
    ['flags sent as numbers', [noticia(1, 0), noticia(3, 1)], 3],
    ['none flagged', [noticia(1, false), noticia(2, 0)], undefined],
    ['an empty list', [], undefined],
  ])('%s', (_caso, list, id) => {
    // Optional chaining turns "no item" into undefined, which the last two rows expect.
    expect(noticiaParaHome(list)?.id_new).toBe(id);
  });
});

/**
 * Every method that changes something writes to one shared list, so a test can check the order
 * across methods as well as the arguments.
 */
class FakeAuth {
  readonly user = signal(new User().deserializable({ id_cliente: 41, nombre: 'Ana' }));
  /**
   * The page's cuenta and conectado read this signal, so a change of user reaches them without a
   * new page.
   */
  readonly currentUser = this.user.asReadonly();
  readonly calls: string[] = [];
  /**
   * Set it before the button is pressed. Null means success; otherwise cambiarPass and
   * removeAccount reject with it, after recording the call. Logout ignores it.
   */
  failure: unknown = null;
  getCurrentUser() {
    return this.user();
  }
  async cambiarPass(pass: string, id: unknown) {
    this.calls.push(`cambiarPass ${pass} ${id}`);
    if (this.failure) throw this.failure;
    return { mensaje: {} };
  }
  async removeAccount(id: unknown) {
    this.calls.push(`removeAccount ${id}`);
    if (this.failure) throw this.failure;
    return { mensaje: 'ok' };
  }
  async logout() {
    this.calls.push('logout');
    this.user.set(new User());
  }
}

describe('HomePage', () => {
  let fakes: ScreenFakes;
  let auth: FakeAuth;
  // An Error here makes the news request reject; a list makes it resolve.
  let noticias: Noticia[] | Error;
  /** the answer the page was last given for the news */
  let answered: Promise<unknown> | undefined;
  let page: HomePage;

  beforeEach(() => {
    auth = new FakeAuth();
    noticias = [];
    fakes = provideScreenFakes([
      { provide: AuthService, useValue: auth },
      {
        provide: HttpService,
        useValue: {
          // The value is read when the page asks, not when the provider is made, so a test can
          // still set it after the page is built. The inner async function turns the throw into a
          // rejected promise, which is kept for the test to wait on.
          getNoticiasGuest: () =>
            (answered = (async () => {
              if (noticias instanceof Error) throw noticias;
              return noticias;
            })()),
        },
      },
    ]);
    page = build(HomePage);
  });

  it.each([
    ['a flagged item pops up', () => [noticia(1, false), noticia(2, true)], 1],
    ['no flagged item, no pop-up', () => [noticia(1, false)], 0],
    ['a failed request, no pop-up and no message', () => new Error('offline'), 0],
  ])('%s, once per creation', async (_caso, answer, popups) => {
    noticias = answer();
    page.ngOnInit();
    // the check waits for the run's first screen to show
    document.dispatchEvent(new Event('ionViewDidEnter'));
    // The request may not have been made yet, hence the optional call. The catch keeps the
    // "offline" rejection, which the page handles itself, from failing the test.
    await answered?.catch(() => undefined);
    // the pop-up's code is imported first, which a busy machine can take well over a second for
    await vi.waitFor(
      () =>
        expect(fakes.modals.opened.filter((m) => m.component === NoticiaPopupModal)).toHaveLength(
          popups,
        ),
      { timeout: 10_000 },
    );
    // Holds for the failed request too: the page returns silently from its catch.
    expect(fakes.toasts.shown).toEqual([]);
  });

  describe('change password', () => {
    beforeEach(async () => {
      // Not awaited: the test needs the open alert, which appears only after the account controls'
      // code has been imported.
      void page.cambiarPass();
      await vi.waitFor(() => expect(fakes.alerts.created).toHaveLength(1));
    });

    it('has the two masked inputs and the two buttons', () => {
      const alert = fakes.alerts.last;
      expect(alert.header).toBe('CAMBIAR CONTRASEÑA');
      // The names are the keys under which the typed values reach "Enviar", as in the data of the
      // presses below.
      expect(alert.inputs).toEqual([
        { name: 'password', type: 'password', placeholder: 'Nueva contraseña' },
        { name: 'password2', type: 'password', placeholder: 'Repetir contraseña' },
      ]);
      expect(alert.buttons.map((b) => b.text)).toEqual(['Cancelar', 'Enviar']);
    });

    it.each([
      [{ password: 'abc', password2: '' }, 'Debe rellenar los dos campos.'],
      [{ password: 'abc', password2: 'abd' }, 'Las contraseñas deben ser iguales.'],
      [
        { password: '1234567', password2: '1234567' },
        'La contraseña debe tener al menos 8 caracteres.',
      ],
    ])('%j: red toast, the alert stays open, nothing sent', async (data, texto) => {
      // Ionic keeps an alert open when the button's handler returns false, so the customer can
      // correct the entry.
      expect(fakes.alerts.press('Enviar', data)).toBe(false);
      expect(fakes.toasts.shown).toEqual([{ kind: 'error', texto, duracion: undefined }]);
      expect(auth.calls).toEqual([]);
    });

    it('sends the new password for the account and tells success', async () => {
      // The eleven equal characters pass all three checks. The press answers true before the
      // request has finished, so the toast has to be waited for.
      expect(
        fakes.alerts.press('Enviar', { password: 'nueva-clave', password2: 'nueva-clave' }),
      ).toBe(true);
      await vi.waitFor(() => expect(fakes.toasts.shown).toHaveLength(1));
      // 41 is the id_cliente of the user held by the auth fake.
      expect(auth.calls).toEqual(['cambiarPass nueva-clave 41']);
      expect(fakes.toasts.shown).toEqual([
        { kind: 'exito', texto: 'Su contraseña se ha cambiado con éxito.', duracion: undefined },
      ]);
      expect(fakes.loading.shown).toEqual([{ message: 'Cargando...', closed: true }]);
    });

    // Only the refusal with "no" gets a message here; the other failure must add no toast of its
    // own.
    it.each([
      [
        '"no"',
        httpFailure(409, 'no'),
        [
          {
            kind: 'error',
            texto: 'Ha ocurrido un error inesperado. Inténtelo más tarde.',
            duracion: undefined,
          },
        ],
      ],
      ['another failure', httpFailure(500), []],
    ])('a failure with %s', async (_caso, failure, toasts) => {
      auth.failure = failure;
      fakes.alerts.press('Enviar', { password: 'nueva-clave', password2: 'nueva-clave' });
      // The closing indicator is the one sign both rows share, since the second shows no toast to
      // wait for.
      await vi.waitFor(() => expect(fakes.loading.shown[0]?.closed).toBe(true));
      expect(fakes.toasts.shown).toEqual(toasts);
    });
  });

  describe('account menu', () => {
    beforeEach(async () => {
      void page.usuario();
      await vi.waitFor(() => expect(fakes.alerts.created).toHaveLength(1));
    });

    it('offers cancel, log out and delete, in this order', () => {
      expect(fakes.alerts.last.header).toBe('¿Qué desea hacer?');
      expect(fakes.alerts.last.buttons.map((b) => b.text)).toEqual([
        'Cancelar',
        'CERRAR SESIÓN',
        'ELIMINAR CUENTA',
      ]);
    });

    it('"CERRAR SESIÓN" asks first; "SI" logs out and goes to the first screen as a new history', async () => {
      fakes.alerts.press('CERRAR SESIÓN');
      // The question replaces the menu as the last alert, so "SI" can be pressed only once it is
      // there.
      await vi.waitFor(() => expect(fakes.alerts.last.header).toBe('¿Desea cerrar sesión?'));
      expect(fakes.alerts.last.buttons.map((b) => b.text)).toEqual(['NO', 'SI']);
      fakes.alerts.press('SI');
      await vi.waitFor(() =>
        expect(fakes.navigation.visited).toEqual([{ kind: 'root', path: '/' }]),
      );
      expect(auth.calls).toEqual(['logout']);
    });

    it('"ELIMINAR CUENTA" removes the account at once, logs out and leaves', async () => {
      fakes.alerts.press('ELIMINAR CUENTA');
      await vi.waitFor(() =>
        expect(fakes.navigation.visited).toEqual([{ kind: 'root', path: '/' }]),
      );
      // Still just the menu: deleting opens no second question, unlike logging out.
      expect(fakes.alerts.created).toHaveLength(1);
      expect(fakes.loading.shown).toEqual([{ message: 'Loading...', closed: true }]);
      // The order matters: logout replaces the user, and the removal needs that user's id.
      expect(auth.calls).toEqual(['removeAccount 41', 'logout']);
      expect(fakes.navigation.visited).toEqual([{ kind: 'root', path: '/' }]);
    });

    it.each([
      ['"no"', httpFailure(409, 'no'), 1],
      ['another failure', httpFailure(500), 0],
    ])('a refused deletion with %s keeps the account signed in', async (_caso, failure, toasts) => {
      auth.failure = failure;
      fakes.alerts.press('ELIMINAR CUENTA');
      await vi.waitFor(() => expect(fakes.loading.shown[0]?.closed).toBe(true));
      // No logout follows a refused removal, so the user signal keeps its value and conectado
      // stays true below.
      expect(auth.calls).toEqual(['removeAccount 41']);
      expect(fakes.toasts.shown).toHaveLength(toasts);
      expect(fakes.navigation.visited).toEqual([]);
      expect(page.conectado()).toBe(true);
    });
  });
});
