import { HttpClient } from '@angular/common/http';
import { ErrorHandler, Injectable, computed, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type {
  NewPasswordBody,
  PasswordMailBody,
  RegistrationBody,
  RemovalBody,
  SessionBody,
} from '@velmora/contract';
import { APP_CONFIG } from '../config/app-config';
import { TOKEN_HEADER } from '../http/token.interceptor';
import { InvalidAnswerError } from '../http/invalid-answer';
import { isJsonObject } from '../http/read-fields';
import { PREFERENCES_STORE } from '../platform/preferences';
import { type Envelope, readSessionAnswer } from './session-answer';
import { User } from './user';

export type UserType = 'user' | 'guest';

export interface Credentials {
  email: string;
  pass: string;
  /** the app's language at a customer's sign-in: the shop's mails speak it */
  idioma?: SessionBody['idioma'];
}

export type Registration = RegistrationBody;

/**
 * Who uses the app: nobody, a guest with a server-issued token, or a signed-in
 * account. Only the signed-in account is kept on the device, encrypted.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  readonly userKey = 'PUWTXAX_NLKA_OFKHUEK$_SNNU_CXTIL';

  private readonly http = inject(HttpClient);
  private readonly store = inject(PREFERENCES_STORE);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly url = inject(APP_CONFIG).url;

  private readonly user = signal(new User());
  private readonly guest = signal('');
  private readonly type = signal<UserType>('guest');
  private earlyStart: Promise<void> | null = null;
  /** a start whose answer is in hand or on its way, and what putting it in force takes */
  private heldStart: Promise<() => Promise<void>> | null = null;

  /** the current account, for templates that follow sign-in and logout */
  readonly currentUser = this.user.asReadonly();

  /** the token that requests carry, or null without a session */
  readonly token = computed(() => {
    const user = this.user();
    if (user.isValido()) return user.token || null;
    return this.guest() || null;
  });

  getCurrentUser(): User {
    return this.user();
  }

  hasSession(): boolean {
    return this.user().isValido() || this.guest() !== '';
  }

  getGuestTokenUser(): string {
    return this.guest();
  }

  getUserType(): UserType {
    return this.type();
  }

  setCurrentUser(answer: unknown): void {
    const { user: accounts, token, expires } = readSessionAnswer(answer);
    const user = new User().deserializable(accounts[0]);
    user.token = token;
    user.expires = expires;
    this.user.set(user);
    this.type.set('user');
    // The in-memory account is authoritative at once; the store keeps writes in order.
    this.store
      .set(this.userKey, user.toCustomString())
      .catch((error) => this.errorHandler.handleError(error));
  }

  setGuestTokenUser(token: string): void {
    this.guest.set(token);
    this.type.set('guest');
  }

  async getGuestToken(): Promise<Envelope> {
    const answer = await this.get('pub/guests/session');
    const mensaje = isJsonObject(answer) ? answer['mensaje'] : undefined;
    const token = isJsonObject(mensaje) ? mensaje['token'] : undefined;
    if (typeof token !== 'string' || token === '') {
      throw new InvalidAnswerError('La respuesta no contiene el token de invitado.');
    }
    this.setGuestTokenUser(token);
    return answer as Envelope;
  }

  async login(credenciales: Credentials): Promise<Envelope> {
    const body: SessionBody = { email: credenciales.email, pass: credenciales.pass };
    if (credenciales.idioma) body.idioma = credenciales.idioma;
    const answer = await this.post('pub/clientes/sesion', body);
    this.setCurrentUser(answer);
    return answer as Envelope;
  }

  sendPass(email: string): Promise<Envelope> {
    return this.post('pub/password', { email } satisfies PasswordMailBody) as Promise<Envelope>;
  }

  saveUser(form: Registration): Promise<Envelope> {
    const body: RegistrationBody = {
      email: form.email,
      pass: form.pass,
      nombre: form.nombre,
      telefono: form.telefono,
    };
    return this.post('pub/clientes', body) as Promise<Envelope>;
  }

  async cambiarPass(pass: string, idCliente: string | number): Promise<Envelope> {
    const answer = await firstValueFrom(
      this.http.put(this.url + 'app/clientes/' + idCliente, { pass } satisfies NewPasswordBody),
    );
    this.setCurrentUser(answer);
    return answer as Envelope;
  }

  removeAccount(idCliente: string | number): Promise<Envelope> {
    return firstValueFrom(
      this.http.put(this.url + 'app/clientes/' + idCliente + '/eliminar', {} satisfies RemovalBody),
    ) as Promise<Envelope>;
  }

  /** Renews the current account's token; any failure drops the account silently. */
  reloadToken(): Promise<Envelope | false> {
    return this.acceptRenewal(this.renewal(this.user()));
  }

  /** Asks the server to renew an account; the request carries that account's own token. */
  private async renewal(user: User): Promise<unknown> {
    return firstValueFrom(
      this.http.post(this.url + 'pub/clientes/sesion', JSON.parse(user.toCustomString()), {
        headers: user.token ? { [TOKEN_HEADER]: user.token } : {},
      }),
    );
  }

  /** Puts a renewal's answer in force; a refusal or an answer without an account drops it silently. */
  private async acceptRenewal(answer: Promise<unknown>): Promise<Envelope | false> {
    try {
      const renewed = await answer;
      this.setCurrentUser(renewed);
      return renewed as Envelope;
    } catch {
      await this.logout();
      return false;
    }
  }

  /** Forgets the account; a guest token held keeps serving. */
  async logout(): Promise<void> {
    this.user.set(new User());
    await this.store.remove(this.userKey);
  }

  /**
   * Begins the run's session at app start, beside the translations, instead of after them; the
   * first guard to ask for the session takes this start over and tells its failure.
   */
  beginSession(): void {
    const start = this.startSession();
    start.catch(() => undefined);
    this.earlyStart = start;
  }

  /**
   * On an entry to the administration area: a stored account's renewal goes out at app start too,
   * but the account is put in force only when a guard takes the start over. The area's own guard,
   * which runs first, finds no account yet and sends the entry through the first screen, whose
   * guard then finds the answer in hand instead of asking for it only then.
   */
  beginHeldSession(): void {
    const held = this.prepareHeldSession();
    held.catch(() => undefined);
    this.heldStart = held;
  }

  /** Starts the session of a run: renews a stored account, or else fetches a guest token. */
  loadToken(): Promise<void> {
    const early = this.earlyStart;
    const held = this.heldStart;
    this.earlyStart = null;
    this.heldStart = null;
    if (held) return held.then((putInForce) => putInForce());
    return early ?? this.startSession();
  }

  /** A stored account's renewal, sent now and put in force later, as loadToken would. */
  private async prepareHeldSession(): Promise<() => Promise<void>> {
    const stored = await this.store.get(this.userKey);
    const user = stored ? parseStoredUser(stored) : null;
    // nothing to renew: the guest's start is left for when it is taken over
    if (!user) return () => this.startSession();
    const answer = this.renewal(user);
    // a failure is told when the start is taken over
    answer.catch(() => undefined);
    return async () => {
      await this.acceptRenewal(answer);
    };
  }

  private async startSession(): Promise<void> {
    const stored = await this.store.get(this.userKey);
    const user = stored ? parseStoredUser(stored) : null;
    if (user) {
      this.user.set(user);
      await this.reloadToken();
      return;
    }
    if (stored) await this.store.remove(this.userKey);
    await this.getGuestToken();
  }

  private get(path: string): Promise<unknown> {
    return firstValueFrom(this.http.get(this.url + path));
  }

  private post(path: string, body: unknown): Promise<unknown> {
    return firstValueFrom(this.http.post(this.url + path, body));
  }
}

/** The app only ever writes JSON here; anything else counts as nothing stored. */
function parseStoredUser(value: string): User | null {
  try {
    const json = JSON.parse(value);
    return isJsonObject(json) ? new User().deserializable(json) : null;
  } catch {
    return null;
  }
}
