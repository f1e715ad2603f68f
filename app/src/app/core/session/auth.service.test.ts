/*
 * Runs AuthService over a fake HTTP backend and in-memory preferences, and checks User's reading
 * and writing of records. A typical spec fills the store, starts an operation without awaiting it,
 * answers the request it sends, and only then awaits the result; awaiting earlier would hang,
 * because nothing else answers. Session starts read the store before they send anything, so
 * requests are polled for rather than expected at once. Account writes to the store are not
 * awaited by the service, so specs let pending work settle before they read the stored entry.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  MemoryPreferences,
  RecordingErrorHandler,
  TEST_CONFIG,
  provideHttpTesting,
  sessionAnswer,
  settle,
} from '../../../testing/fakes';
import { AuthService } from './auth.service';
import { User } from './user';

/**
 * Written out rather than read from the service: a changed userKey would leave accounts already on
 * devices unfound, and these specs would then fail.
 */
const KEY = 'PUWTXAX_NLKA_OFKHUEK$_SNNU_CXTIL';
/**
 * Sign-in and renewal post to this same address; the body tells them apart, two credentials for a
 * sign-in and the whole account for a renewal.
 */
const SESSION = TEST_CONFIG.url + 'pub/clientes/sesion';
const GUEST = TEST_CONFIG.url + 'pub/guests/session';

function storedAccount(token = 'tok-stored'): string {
  // Built through User, so the entry has the same form that the service writes and later parses.
  const user = new User().deserializable(sessionAnswer().mensaje.user[0]);
  user.token = token;
  user.expires = '2027-01-01T00:00:00.000Z';
  return user.toCustomString();
}

describe('AuthService', () => {
  let store: MemoryPreferences;
  let errors: RecordingErrorHandler;
  let auth: AuthService;
  let http: HttpTestingController;

  beforeEach(() => {
    store = new MemoryPreferences();
    errors = new RecordingErrorHandler();
    TestBed.configureTestingModule({ providers: provideHttpTesting(store, errors) });
    // The service can be created before a spec fills the store, because it reads the store only
    // when a session starts.
    auth = TestBed.inject(AuthService);
    http = TestBed.inject(HttpTestingController);
  });

  /** Waits for the one request the session is about to send. */
  async function nextRequest(url: string) {
    for (let i = 0; i < 50; i++) {
      // A matched request is taken off the controller's open list, so a later verify() complains
      // only about requests beyond this one.
      const found = http.match(url);
      if (found.length) return found[0];
      await settle(2);
    }
    // Gives up after 50 rounds with the address in the message, which tells more than a test
    // timeout would.
    throw new Error(`no request to ${url}`);
  }

  describe('loadToken', () => {
    it('first run: exactly one guest-session request, without a token', async () => {
      const done = auth.loadToken();
      const req = await nextRequest(GUEST);
      expect(req.request.method).toBe('GET');
      expect(req.request.headers.has('x-access-token')).toBe(false);
      // Only the token is read from a guest answer, so any text will do for expires.
      req.flush({ mensaje: { token: 'guest-1', expires: 'x' } });
      await done;
      http.verify();
      // A guest token alone counts as a session, though there is no valid account.
      expect(auth.hasSession()).toBe(true);
      expect(auth.getCurrentUser().isValido()).toBe(false);
      expect(auth.getGuestTokenUser()).toBe('guest-1');
      expect(auth.getUserType()).toBe('guest');
    });

    it('renews a stored account with its twelve fields and stored token, and stores the new token', async () => {
      store.values.set(KEY, storedAccount('tok-stored'));
      const done = auth.loadToken();
      const req = await nextRequest(SESSION);
      // The renewal sets this header itself from the account it renews.
      expect(req.request.headers.get('x-access-token')).toBe('tok-stored');
      // The body is the account's stored text parsed back, so this also pins the order in which
      // toCustomString writes its keys.
      expect(Object.keys(req.request.body)).toEqual([
        'id_cliente',
        'email',
        'pass',
        'nombre',
        'telefono',
        'activo',
        'foto',
        'token',
        'expires',
        'tipo',
        'historial',
        'existen_noticias',
      ]);
      expect(req.request.body.token).toBe('tok-stored');
      req.flush(sessionAnswer({}, 'tok-renewed'));
      await done;
      // loadToken resolves without waiting for the store write, so the write gets time to land
      // before the entry is read.
      await settle(10);
      expect(auth.getCurrentUser().token).toBe('tok-renewed');
      expect(auth.getUserType()).toBe('user');
      expect(JSON.parse(store.values.get(KEY)!).token).toBe('tok-renewed');
    });

    it('a refused renewal drops the account silently: nothing stored, no session, nothing reported', async () => {
      store.values.set(KEY, storedAccount());
      const done = auth.loadToken();
      (await nextRequest(SESSION)).flush(
        { mensaje: 'no_autorizado', error: 'x' },
        { status: 401, statusText: 'Unauthorized' },
      );
      await done;
      // Also shows that a refused renewal is not followed by a guest-token request: the run is
      // left with no session at all.
      http.verify();
      expect(store.values.has(KEY)).toBe(false);
      expect(auth.hasSession()).toBe(false);
      expect(errors.errors).toEqual([]);
    });

    it('a renewal answered without an account counts as refused', async () => {
      store.values.set(KEY, storedAccount());
      const done = auth.loadToken();
      // The HTTP call succeeds here. The answer is put in force inside the same try as the
      // request, so one that cannot be used ends in the same logout as a 401.
      (await nextRequest(SESSION)).flush({ mensaje: { user: [], token: 't', expires: 'e' } });
      expect(await done).toBeUndefined();
      expect(auth.getCurrentUser().isValido()).toBe(false);
      expect(store.values.has(KEY)).toBe(false);
    });

    it.each([
      ['an empty value', ''],
      ['a value that is not JSON', '{not json'],
    ])('treats %s as nothing stored', async (_, value) => {
      store.values.set(KEY, value);
      const done = auth.loadToken();
      // Text that fails to parse becomes null instead of an exception, and the start goes on to
      // the guest token.
      (await nextRequest(GUEST)).flush({ mensaje: { token: 'guest-2', expires: 'x' } });
      await done;
      http.verify();
      expect(auth.getGuestTokenUser()).toBe('guest-2');
    });

    it('a failed guest-token request fails loadToken and leaves no session', async () => {
      const done = auth.loadToken();
      (await nextRequest(GUEST)).flush(null, { status: 500, statusText: 'Server Error' });
      // Unlike a refused renewal, this failure is not swallowed: the guest token is the last
      // resort, so the caller has to learn of it.
      await expect(done).rejects.toMatchObject({ status: 500 });
      expect(auth.hasSession()).toBe(false);
    });

    it('a second loadToken right after a renewal reads the renewed entry', async () => {
      store.values.set(KEY, storedAccount('tok-1'));
      const first = auth.loadToken();
      (await nextRequest(SESSION)).flush(sessionAnswer({}, 'tok-2'));
      await first;
      // Nothing settles in between on purpose: this read is issued after a write nobody awaited,
      // and must still see tok-2 rather than tok-1.
      const second = auth.loadToken();
      const req = await nextRequest(SESSION);
      expect(req.request.body.token).toBe('tok-2');
      expect(req.request.headers.get('x-access-token')).toBe('tok-2');
      req.flush(sessionAnswer({}, 'tok-3'));
      await second;
    });

    it('a session begun at start is taken over by the first loadToken only', async () => {
      auth.beginSession();
      const req = await nextRequest(GUEST);
      const first = auth.loadToken();
      await settle(2);
      // The early request was already matched, so a clean verify() means that loadToken joined
      // that start instead of sending a second request.
      http.verify();
      req.flush({ mensaje: { token: 'guest-early', expires: 'x' } });
      await first;
      expect(auth.getGuestTokenUser()).toBe('guest-early');
      // The first loadToken cleared the early start, so this one begins anew; guest tokens are not
      // stored, so it must ask for another.
      const second = auth.loadToken();
      (await nextRequest(GUEST)).flush({ mensaje: { token: 'guest-again', expires: 'x' } });
      await second;
      expect(auth.getGuestTokenUser()).toBe('guest-again');
    });

    it('a held start renews the stored account at once but puts it in force only when taken over', async () => {
      store.values.set(KEY, storedAccount('tok-stored'));
      auth.beginHeldSession();
      const req = await nextRequest(SESSION);
      expect(req.request.headers.get('x-access-token')).toBe('tok-stored');
      expect(req.request.body.token).toBe('tok-stored');
      req.flush(sessionAnswer({}, 'tok-renewed'));
      // Gives the answer time to arrive, so the checks below show that it is being held, not that
      // it is late.
      await settle(10);
      // a guard that looks now finds no account
      expect(auth.hasSession()).toBe(false);
      expect(auth.getCurrentUser().isValido()).toBe(false);
      // Feeds the answer already in hand to the step that sets the account; the verify() after it
      // confirms that no second renewal went out.
      await auth.loadToken();
      http.verify();
      expect(auth.getCurrentUser().token).toBe('tok-renewed');
      await settle(10);
      expect(JSON.parse(store.values.get(KEY)!).token).toBe('tok-renewed');
      // taken over once: the next start asks again
      const again = auth.loadToken();
      (await nextRequest(SESSION)).flush(sessionAnswer({}, 'tok-3'));
      await again;
      expect(auth.getCurrentUser().token).toBe('tok-3');
    });

    it.each([
      [
        'refused',
        { mensaje: 'no_autorizado', error: 'x' },
        { status: 401, statusText: 'Unauthorized' },
      ],
      ['answered without an account', { mensaje: { user: [], token: 't', expires: 'e' } }, {}],
    ])(
      'a held renewal that was %s drops the stored account when taken over, silently',
      async (_, body, options) => {
        store.values.set(KEY, storedAccount());
        auth.beginHeldSession();
        (await nextRequest(SESSION)).flush(body, options);
        // The refusal waits here with nobody asking for it. The service attaches an empty catch to
        // the pending answer, without which this would surface as an unhandled rejection.
        await settle(10);
        // Dropping the account belongs to the takeover, so until then the entry stays in the
        // store.
        expect(store.values.has(KEY)).toBe(true);
        await auth.loadToken();
        expect(store.values.has(KEY)).toBe(false);
        expect(auth.hasSession()).toBe(false);
        expect(errors.errors).toEqual([]);
      },
    );

    it('a held start without a stored account fetches the guest token only when taken over', async () => {
      auth.beginHeldSession();
      // Allows the store read to finish, so that the verify() below would catch a guest request
      // sent too soon.
      await settle(10);
      http.verify();
      const done = auth.loadToken();
      (await nextRequest(GUEST)).flush({ mensaje: { token: 'guest-3', expires: 'x' } });
      await done;
      expect(auth.getGuestTokenUser()).toBe('guest-3');
    });

    it('a failed early start fails the loadToken that takes it over', async () => {
      auth.beginSession();
      (await nextRequest(GUEST)).flush(null, { status: 500, statusText: 'Server Error' });
      // The start has failed before anyone waits for it. beginSession silences only a side branch
      // of the promise, so the loadToken below still receives the 500.
      await settle(2);
      await expect(auth.loadToken()).rejects.toMatchObject({ status: 500 });
      expect(auth.hasSession()).toBe(false);
    });
  });

  describe('sign-in and account operations', () => {
    it('login stores the account with the server password rule and makes the next request carry its token', async () => {
      // Without an account the guest token is the one in force, so the sign-in request itself
      // travels with it.
      auth.setGuestTokenUser('guest-x');
      const done = auth.login({ email: 'ana@example.com', pass: 'secreto' });
      const req = await nextRequest(SESSION);
      // The language is added to the body only when given, so there is no idioma key here, not
      // even an undefined one.
      expect(req.request.body).toEqual({ email: 'ana@example.com', pass: 'secreto' });
      expect(req.request.headers.get('x-access-token')).toBe('guest-x');
      req.flush(sessionAnswer({ password: 'from-password', pass: 'from-pass' }));
      await done;
      await settle(10);
      // The answer holds both fields; password wins over pass, and the winner is what gets stored.
      expect(JSON.parse(store.values.get(KEY)!).pass).toBe('from-password');
      expect(auth.getCurrentUser().tipo).toBe('cliente');
    });

    it('a failed sign-in changes nothing', async () => {
      const done = auth.login({ email: 'a', pass: 'b' });
      (await nextRequest(SESSION)).flush(
        { mensaje: 'no_autorizado' },
        { status: 401, statusText: 'Unauthorized' },
      );
      // The account is set only after the request succeeds, so a rejection leaves both memory and
      // store untouched.
      await expect(done).rejects.toMatchObject({ status: 401 });
      expect(auth.hasSession()).toBe(false);
      expect(store.values.size).toBe(0);
    });

    it('logout keeps a guest token, so the next request carries it', async () => {
      auth.setGuestTokenUser('guest-keep');
      auth.setCurrentUser(sessionAnswer());
      // Logout replaces only the account. The guest token set earlier was merely hidden behind it
      // and becomes the request token again.
      await auth.logout();
      expect(auth.hasSession()).toBe(true);
      expect(auth.getCurrentUser().isValido()).toBe(false);
      expect(store.values.has(KEY)).toBe(false);
      const done = auth.sendPass('ana@example.com');
      const req = await nextRequest(TEST_CONFIG.url + 'pub/password');
      expect(req.request.headers.get('x-access-token')).toBe('guest-keep');
      req.flush({ mensaje: 'ok' });
      await done;
    });

    it('store operations apply in the order issued: a write that is not awaited comes before the removal', async () => {
      auth.setCurrentUser(sessionAnswer());
      await auth.logout();
      // If the removal overtook the pending write, the account would be back on the device after
      // logout and renewed at the next start.
      expect(store.log).toEqual([`set ${KEY}`, `remove ${KEY}`]);
      expect(store.values.has(KEY)).toBe(false);
    });

    it('saveUser sends the form and leaves the guest a guest', async () => {
      auth.setGuestTokenUser('guest-r');
      const form = { email: 'new@example.com', pass: 'p', nombre: 'N', telefono: '6' };
      const done = auth.saveUser(form);
      const req = await nextRequest(TEST_CONFIG.url + 'pub/clientes');
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual(form);
      req.flush({ mensaje: { insertId: 40 } });
      await done;
      // Registering does not sign in: the answer is returned without being read, and a separate
      // login is needed.
      expect(auth.getUserType()).toBe('guest');
      expect(auth.getCurrentUser().isValido()).toBe(false);
    });

    it('cambiarPass replaces the account and the stored entry with the answer', async () => {
      auth.setCurrentUser(sessionAnswer({}, 'tok-old'));
      const done = auth.cambiarPass('nueva', 12);
      const req = await nextRequest(TEST_CONFIG.url + 'app/clientes/12');
      expect(req.request.method).toBe('PUT');
      expect(req.request.body).toEqual({ pass: 'nueva' });
      // The answer has the form of a sign-in and goes through the same setter, so the stored pass
      // comes from this record and not from the argument.
      req.flush(sessionAnswer({ nombre: 'Ana B' }, 'tok-new'));
      await done;
      await settle(10);
      expect(auth.getCurrentUser().nombre).toBe('Ana B');
      expect(JSON.parse(store.values.get(KEY)!).token).toBe('tok-new');
    });

    it('removeAccount sends an empty object and changes nothing', async () => {
      auth.setCurrentUser(sessionAnswer());
      const done = auth.removeAccount(12);
      const req = await nextRequest(TEST_CONFIG.url + 'app/clientes/12/eliminar');
      expect(req.request.method).toBe('PUT');
      expect(req.request.body).toEqual({});
      req.flush({ mensaje: 'ok' });
      await done;
      // Only the request is sent; the account stays in force and stored until something else, such
      // as logout, drops it.
      expect(auth.getCurrentUser().isValido()).toBe(true);
    });

    it('a failing store write reaches the error handler', async () => {
      // setCurrentUser returns nothing to await, so the error handler is the one place where a
      // failed write can show.
      store.set = () => Promise.reject(new Error('disk full'));
      auth.setCurrentUser(sessionAnswer());
      await settle();
      expect((errors.errors[0] as Error).message).toBe('disk full');
      expect(TestBed.inject(ErrorHandler)).toBe(errors);
    });
  });
});

describe('User', () => {
  // A null password falls back to pass just as an absent one does; with both p1 and p2 present, p1
  // is taken.
  it.each([
    [{ password: 'p1', pass: 'p2' }, 'p1'],
    [{ password: '', pass: 'p2' }, 'p2'],
    [{ pass: 'p2' }, 'p2'],
    [{ password: null, pass: 'p2' }, 'p2'],
  ])('reads pass from %j as %s', (input, expected) => {
    expect(new User().deserializable(input).pass).toBe(expected);
  });

  it('toCustomString gives the twelve fields in order and reads back equal', () => {
    const original = new User().deserializable({
      ...sessionAnswer().mensaje.user[0],
      historial: [{ id_reserva: 1 }],
      extra: 'ignored',
    });
    // Set by hand, as the service does: the token comes beside the account in an answer, not from
    // the record.
    original.token = 't';
    const text = original.toCustomString();
    // A renewal sends these same keys, so adding, dropping or reordering one changes the request
    // body as well as the stored entry.
    expect(Object.keys(JSON.parse(text))).toEqual([
      'id_cliente',
      'email',
      'pass',
      'nombre',
      'telefono',
      'activo',
      'foto',
      'token',
      'expires',
      'tipo',
      'historial',
      'existen_noticias',
    ]);
    // A field lost on the way would log the customer in with less than was saved, so everything
    // must survive the round trip; the unknown key was already dropped on first reading.
    expect({ ...new User().deserializable(JSON.parse(text)) }).toEqual({ ...original });
  });

  it('absent or null keys leave fields without a value; a new record is not a signed-in account', () => {
    const user = new User().deserializable({ id_cliente: 5, nombre: null });
    expect(user.nombre).toBeUndefined();
    expect(user.email).toBeUndefined();
    // An id is enough to be valid, even with no token. hasSession would then be true while the
    // service's token is null, so the two must not be taken as equivalent.
    expect(user.isValido()).toBe(true);
    expect(new User().isValido()).toBe(false);
  });
});
