/*
 * Runs the three area guards against a scripted session and checks what each entry gives:
 * admission, refusal or a redirect. Because an admitted route stays open for the rest of a run,
 * several tests enter the same route repeatedly and count the calls of `loadToken` to see whether
 * the guard was consulted. Failures are collected by a recording error handler.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { type RedirectCommand, provideRouter } from '@angular/router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingErrorHandler } from '../../../testing/fakes';
import { redirectPath, run } from '../../../testing/guard-harness';
import { AuthService } from '../session/auth.service';
import { User } from '../session/user';
import { AdminGuard, ClienteGuard, LoginGuard } from './area.guards';

/** The session as the guards see it; loadToken is scripted per test. */
class FakeAuth {
  user = new User();
  guest = '';
  loadToken = vi.fn(async () => undefined as void);
  /**
   * An arrow function reads `user` and `guest` at the time of the call, so a test can change them
   * between two entries.
   */
  hasSession = () => this.user.isValido() || this.guest !== '';
  getCurrentUser = () => this.user;
  signIn(tipo: string) {
    this.user = new User().deserializable({ id_cliente: 7, tipo });
  }
}

describe('area guards', () => {
  let auth: FakeAuth;
  let errors: RecordingErrorHandler;

  // Configuring the test bed afresh gives each test its own record of open routes; an area
  // admitted in one test would otherwise pass unchecked in the next.
  beforeEach(() => {
    auth = new FakeAuth();
    errors = new RecordingErrorHandler();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: AuthService, useValue: auth },
        { provide: ErrorHandler, useValue: errors },
      ],
    });
  });

  describe('LoginGuard', () => {
    it.each([
      ['a guest is admitted', () => (auth.guest = 'g'), true],
      ['no session at all is admitted', () => undefined, true],
      ['an administrator goes to /admin', () => auth.signIn('admin'), '/admin'],
      ['a customer goes to /cliente', () => auth.signIn('cliente'), '/cliente'],
    ])('%s', async (_, settle: () => unknown, expected) => {
      // The session appears only while `loadToken` runs, so a guard that read the user before
      // awaiting it would miss the sign-in and admit everyone.
      auth.loadToken.mockImplementation(async () => {
        settle();
      });
      const result = await run(LoginGuard, 'login');
      expect(auth.loadToken).toHaveBeenCalledTimes(1);
      if (expected === true) expect(result).toBe(true);
      else {
        expect(redirectPath(result)).toBe(expected);
        // The redirect must replace the refused entry, so that going back does not return to it.
        expect((result as RedirectCommand).navigationBehaviorOptions?.replaceUrl).toBe(true);
      }
    });

    it('is consulted only until it admits: later entries pass without starting the session', async () => {
      auth.loadToken.mockImplementation(async () => auth.signIn('cliente'));
      // A redirect is not an admission: the route stays closed and the next entry consults the
      // guard again.
      expect(redirectPath(await run(LoginGuard, 'login'))).toBe('/cliente');
      auth.user = new User();
      auth.guest = 'g';
      auth.loadToken.mockImplementation(async () => undefined);
      expect(await run(LoginGuard, 'login')).toBe(true);
      // A customer would be redirected if the guard were consulted, so `true` here shows that the
      // open route skipped it. The count of 2 below covers the two earlier entries.
      auth.signIn('cliente');
      expect(await run(LoginGuard, 'login')).toBe(true);
      expect(auth.loadToken).toHaveBeenCalledTimes(2);
    });

    it('a failed start of the session refuses the entry and reaches the error handler', async () => {
      const failure = new Error('sin red');
      // The rejection lasts until it is replaced below; the second entry succeeds because a
      // refusal did not open the route.
      auth.loadToken.mockRejectedValue(failure);
      expect(await run(LoginGuard, 'login')).toBe(false);
      expect(errors.errors).toEqual([failure]);
      auth.loadToken.mockResolvedValue(undefined);
      expect(await run(LoginGuard, 'login')).toBe(true);
    });
  });

  describe('ClienteGuard', () => {
    it('starts the session and admits, once per run', async () => {
      expect(await run(ClienteGuard, 'cliente')).toBe(true);
      expect(await run(ClienteGuard, 'cliente')).toBe(true);
      expect(auth.loadToken).toHaveBeenCalledTimes(1);
    });

    it('a failed guest token refuses, and the next entry asks again', async () => {
      // Only the first call fails; the second falls back on the default, which resolves.
      auth.loadToken.mockRejectedValueOnce(new Error('x'));
      expect(await run(ClienteGuard, 'cliente')).toBe(false);
      expect(errors.errors).toHaveLength(1);
      expect(await run(ClienteGuard, 'cliente')).toBe(true);
      expect(auth.loadToken).toHaveBeenCalledTimes(2);
    });
  });

  describe('AdminGuard', () => {
    it.each([
      ['a guest', () => (auth.guest = 'g')],
      ['a signed-in customer', () => auth.signIn('cliente')],
      ['nobody', () => undefined],
    ])(
      'sends %s to /login, replacing the entry, without starting the session',
      async (_, arrange) => {
        // The session is set before the entry because this guard reads it as it stands and never
        // loads it.
        arrange();
        const result = await run(AdminGuard, 'admin');
        expect(redirectPath(result)).toBe('/login');
        expect((result as RedirectCommand).navigationBehaviorOptions?.replaceUrl).toBe(true);
        expect(auth.loadToken).not.toHaveBeenCalled();
      },
    );

    it('admits an administrator, and once open the area is not checked again', async () => {
      expect(redirectPath(await run(AdminGuard, 'admin'))).toBe('/login');
      auth.signIn('admin');
      expect(await run(AdminGuard, 'admin')).toBe(true);
      // Even with the administrator gone, the open route admits: the guard protects the first
      // entry, not later ones in the same run.
      auth.user = new User();
      expect(await run(AdminGuard, 'admin')).toBe(true);
    });
  });
});
