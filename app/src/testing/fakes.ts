import { type EnvironmentProviders, ErrorHandler, type Provider } from '@angular/core';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { APP_CONFIG, type AppConfig } from '../app/core/config/app-config';
import { environment } from '../app/core/config/environment';
import { TokenInterceptor } from '../app/core/http/token.interceptor';
import { NETWORK_STATUS, type NetworkStatus } from '../app/core/platform/network';
import { PREFERENCES_STORE, type PreferencesStore } from '../app/core/platform/preferences';

export const TEST_CONFIG: AppConfig = {
  ...environment,
  url: 'http://shop.test/api/',
  imgUrl: 'http://shop.test/img/',
};

/** The protected store in memory, keeping the order of operations like the real one. */
export class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, string>();
  readonly log: string[] = [];
  private tail: Promise<unknown> = Promise.resolve();

  get(key: string): Promise<string | null> {
    return this.run(() => {
      this.log.push(`get ${key}`);
      return this.values.get(key) ?? null;
    });
  }

  set(key: string, value: string): Promise<void> {
    return this.run(() => {
      this.log.push(`set ${key}`);
      this.values.set(key, value);
    });
  }

  remove(key: string): Promise<void> {
    return this.run(() => {
      this.log.push(`remove ${key}`);
      this.values.delete(key);
    });
  }

  private run<T>(operation: () => T): Promise<T> {
    const result = this.tail.then(async () => {
      await new Promise((resolve) => setTimeout(resolve, 1));
      return operation();
    });
    this.tail = result.catch(() => undefined);
    return result;
  }
}

export class FakeNetwork implements NetworkStatus {
  online = true;
  isOnline(): boolean {
    return this.online;
  }
}

export class RecordingErrorHandler extends ErrorHandler {
  readonly errors: unknown[] = [];
  override handleError(error: unknown): void {
    this.errors.push(error);
  }
}

/** HTTP client with the token interceptor over the testing backend, the config and a memory store. */
export function provideHttpTesting(
  store = new MemoryPreferences(),
  errors = new RecordingErrorHandler(),
): Array<Provider | EnvironmentProviders> {
  return [
    provideHttpClient(withInterceptors([TokenInterceptor])),
    provideHttpClientTesting(),
    { provide: APP_CONFIG, useValue: TEST_CONFIG },
    { provide: PREFERENCES_STORE, useValue: store },
    { provide: ErrorHandler, useValue: errors },
    { provide: NETWORK_STATUS, useValue: new FakeNetwork() },
  ];
}

/** A session answer as the server gives it. */
export function sessionAnswer(
  overrides: Record<string, unknown> = {},
  token = 'tok-user',
  expires = '2027-01-22T09:00:00.000Z',
) {
  return {
    mensaje: {
      user: [
        {
          id_cliente: 12,
          email: 'ana@example.com',
          pass: '',
          password: '',
          nombre: 'Ana',
          telefono: '600111222',
          activo: 1,
          foto: '',
          tipo: 'cliente',
          historial: [],
          existen_noticias: 0,
          ...overrides,
        },
      ],
      token,
      expires,
    },
  };
}

/** Lets queued microtasks and short timers run. */
export function settle(ms = 5): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
