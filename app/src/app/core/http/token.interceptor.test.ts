/*
 * Checks which token ends up in the `x-access-token` header for each state of the session. A case
 * first puts the session in a state through AuthService, then `headerOfNextRequest` sends a call
 * into the testing backend and reads the header from the request caught there.
 */
import { HttpClient } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { provideHttpTesting, sessionAnswer } from '../../../testing/fakes';
import { AuthService } from '../session/auth.service';

describe('TokenInterceptor', () => {
  let auth: AuthService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideHttpTesting() });
    auth = TestBed.inject(AuthService);
  });

  function headerOfNextRequest(): string | null {
    // HttpClient sends only on subscription; `firstValueFrom` subscribes at once, so the request
    // is already waiting when `expectOne` looks for it.
    void firstValueFrom(TestBed.inject(HttpClient).get('/api/app/pub/servicios'));
    const req = TestBed.inject(HttpTestingController).expectOne('/api/app/pub/servicios');
    req.flush({ mensaje: [] });
    return req.request.headers.get('x-access-token');
  }

  it.each([
    ['no session: no header', () => undefined, null],
    ['a guest token only', (a: AuthService) => a.setGuestTokenUser('g1'), 'g1'],
    [
      'a signed-in account only',
      (a: AuthService) => a.setCurrentUser(sessionAnswer({}, 'u1')),
      'u1',
    ],
    [
      'both: the account wins',
      (a: AuthService) => {
        a.setGuestTokenUser('g1');
        a.setCurrentUser(sessionAnswer({}, 'u1'));
      },
      'u1',
    ],
  ])('%s', (_, arrange, expected) => {
    arrange(auth);
    expect(headerOfNextRequest()).toBe(expected);
  });

  // Both requests run in one injector: a token kept from the first would give "g1" twice.
  it('reads the session anew for every request', () => {
    auth.setGuestTokenUser('g1');
    expect(headerOfNextRequest()).toBe('g1');
    auth.setCurrentUser(sessionAnswer({}, 'u2'));
    expect(headerOfNextRequest()).toBe('u2');
  });
});
